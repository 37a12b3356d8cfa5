/*
 * Lets a learner start an exam simulation or reopen a past one. The learner is loaded first, and
 * the rows are built from its statistics at once, even if these are not yet complete. The list
 * then appears when the statistics are announced as loaded or the learner's flag turns true,
 * whichever comes first.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { AppScope } from '../../core/app-scope';
import { BackButtonService } from '../../core/back-button.service';
import { Events } from '../../core/events';
import { Routes } from '../../core/routes';
import { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';
import { QuestionnaireStatistics } from '../../questions/questionnaire-statistics';
import { whenTrue } from '../components/when-true';
import { ExamInfo, buildExamInfoList } from './exam-info';

/** The start of a new exam simulation and the list of the learner's past exams. */
@Component({
  selector: 'app-start-exam',
  imports: [TranslatePipe],
  templateUrl: './startExam.html',
  styleUrl: './questionnaire-menu.css',
})
export class QuestionnaireStartExamController {
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);
  private readonly studentService = inject(StudentService);
  private readonly destroyRef = inject(DestroyRef);

  student: Student | null = null;
  showExams = false;
  examInfoList: ExamInfo[] = [];

  constructor() {
    inject(BackButtonService).setAction(() => this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE));
    inject(AppScope).on(Events.STATISTICS_LOADED, () => this.showRebuiltExams(), this.destroyRef);
    void this.initialize();
  }

  private async initialize(): Promise<void> {
    const student = await this.studentService.get();
    this.student = student;
    // Without a learner the optional chain gives undefined, which becomes false, so the list stays
    // hidden.
    this.showExams = !!student?.areQuestionnaireStatisticsInitialized;
    this.examList();
    // A rebuild that ends with a failed exam announces nothing; its learner's flag still turns true.
    if (student && !this.showExams) {
      whenTrue(
        () => student.areQuestionnaireStatisticsInitialized,
        () => this.showRebuiltExams(),
        this.destroyRef,
      );
    }
  }

  private showRebuiltExams(): void {
    // The event and the flag may both lead here. The list is replaced rather than extended, so a
    // second run adds no duplicate rows.
    this.examList();
    this.showExams = true;
  }

  /** Rebuilds the rows from the learner the screen holds. */
  examList(): void {
    // With no learner an empty array goes in. Texts are translated at build time, so the rows keep
    // the language of that moment.
    this.examInfoList = buildExamInfoList(this.student?.questionnaireStatistics ?? [], (key, params) =>
      this.translate.instant(key, params),
    );
  }

  startNewExam(): void {
    this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_FORM, { type: 'exam', id: 0 });
  }

  showExamResults(statistics: QuestionnaireStatistics): void {
    // The statistics object itself travels as a route parameter, not an id to look it up by.
    this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_RESULT, { statistics, isOldExam: true });
  }
}
