import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UIRouter } from '@uirouter/angular';

import { AppScope } from '../../core/app-scope';
import { LogService } from '../../core/log.service';
import { ModalController } from '../main/modal.controller';
import { NoticeService } from '../../core/notice.service';
import { Routes } from '../../core/routes';
import { TtsService } from '../../core/tts.service';
import { StudentService } from '../../learner/student.service';
import { QuestionnaireService } from '../../questions/questionnaire.service';
import { backStepAsBackButton } from '../components/address-guard';
import { ScreenState } from './question-screen-model';
import { finishConfirmKey } from './questionnaire-rules';

/** What the finish flow reads and runs of the question screen. */
export interface FinishHost extends ScreenState {
  /** Records the pending answer; true when it did. */
  evaluateAnswer(): boolean;
  /** The full refresh of the screen. */
  refresh(): void;
  updateLearningTime(questionId: number): void;
}

type Target = { name: string; params: Record<string, unknown> };

/**
 * The question screen's way out: the decision to finish, the evaluation and booking of a sheet,
 * the way to the result or back, and the page's back step turned into the finish action. Made in
 * the screen's injection context; it ends with the screen.
 */
export class QuestionnaireFinish {
  private readonly studentService = inject(StudentService);
  private readonly questionnaireService = inject(QuestionnaireService);
  private readonly ttsService = inject(TtsService);
  private readonly appScope = inject(AppScope);
  private readonly translate = inject(TranslateService);
  private readonly notices = inject(NoticeService);
  private readonly log = inject(LogService);
  private readonly router = inject(UIRouter);

  /** Set once the finish action has decided to leave: from then on taps and back presses do nothing. */
  finishing = false;
  private deciding = false;
  private leaving = false;
  /** The result once the sheet is judged and booked: a finish tried again only goes there. */
  private resultTarget: Target | null = null;

  constructor(private readonly host: FinishHost) {
    backStepAsBackButton(Routes.ROUTE_QUESTIONNAIRE_FORM, () => this.leaving || this.host.destroyed);
  }

  /** Whether to finish: judges and books first, and asks when questions are open. */
  async finishQuestionnaire(): Promise<boolean> {
    const { q, isExam } = this.host;
    if (this.host.isReadOnly) return true;
    if (this.host.evaluateAnswer()) {
      this.host.refresh();
      if (!isExam && !q.isCorrectlyAnswered(q.getCurrentQuestionId(), q.currentLicenseClassId)) return false;
    }
    this.host.updateLearningTime(q.getCurrentQuestionId());
    const open = q.getTotalQuestions() - q.getAnsweredQuestions();
    if (open <= 0 || this.host.isSingleQuestion) return true;
    const dialog = ModalController.openModal(
      this.translate.instant(finishConfirmKey(open), { questionsLeft: open }),
      this.translate.instant('questionnaire.finish.title'),
      true,
    );
    return dialog.result.then(
      () => true,
      () => false,
    );
  }

  /** The finish action: once decided, evaluates and books a sheet and goes to its result, or goes back. */
  async finish(): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    try {
      if (this.resultTarget) {
        this.finishing = true;
        await this.leave(this.resultTarget);
        return;
      }
      if (!(await this.finishQuestionnaire())) return;
      this.finishing = true;
      const { q, student } = this.host;
      if (student) this.studentService.remindForSync(student).catch((failure) => this.log.error('sync reminder failed', failure));
      if (this.host.isSingleQuestion || this.host.isReadOnly) {
        await this.leave(this.previousTarget());
        return;
      }
      if (!student) {
        this.log.error('cannot finish without a learner');
        this.finishing = false;
        return;
      }
      try {
        await this.questionnaireService.evaluateExam(q, student);
      } catch (failure) {
        this.notices.failure(failure);
        this.finishing = false;
        return;
      }
      const statistics = q.createStatistics();
      if (this.host.isExam) student.addExamStatisticsFromQuestionnaire(q, this.studentService);
      // The scheduled save retries a failed one; the learner goes on to the result.
      await this.studentService.save().catch((failure) => this.notices.failure(failure));
      this.ttsService.enable();
      this.resultTarget = { name: Routes.ROUTE_QUESTIONNAIRE_RESULT, params: { statistics } };
      await this.leave(this.resultTarget);
    } finally {
      this.deciding = false;
    }
  }

  // Where a single question and the read-only view return to; the home screen when the screen was the first one.
  private previousTarget(): Target {
    const previous = this.appScope.previousState;
    const name = previous?.name;
    if (!name || name === Routes.ROUTE_SPLASH || name === Routes.ROUTE_QUESTIONNAIRE_FORM) return { name: Routes.ROUTE_HOME, params: {} };
    return { name, params: { ...(this.appScope.previousStateParams ?? {}) } };
  }

  private async leave(target: Target): Promise<void> {
    this.leaving = true;
    try {
      await this.router.stateService.go(target.name, target.params);
    } catch (failure) {
      this.log.error('cannot leave the question screen', failure);
      this.leaving = false;
      this.finishing = false;
    }
  }
}
