/*
 * Offers four ways into the questionnaires and turns a tap on one of them into a route change. The
 * entries are plain data: an icon, two translation keys and an open function that does the
 * navigation. Only the exam entry checks something first, and that check reads the learner, who
 * arrives asynchronously after construction.
 */
import { Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { BackButtonService } from '../../core/back-button.service';
import { ModalController } from '../main/modal.controller';
import { Routes } from '../../core/routes';
import { Student } from '../../learner/student';
import { StudentService } from '../../learner/student.service';

/** One entry of the type menu. */
export interface QuestionnaireTypeEntry {
  icon: string;
  title: string;
  description: string;
  /**
   * The event is optional; of the entries below only the exam one uses it, to cancel the default
   * action of a refused tap.
   */
  open: (event?: Event) => void;
}

/**
 * The type menu: topic sheet, practice sheet, exam simulation (behind the readiness gate) and
 * single questions.
 */
@Component({
  selector: 'app-choose-type',
  imports: [TranslatePipe],
  templateUrl: './chooseType.html',
  styleUrl: './questionnaire-menu.css',
})
export class QuestionnaireChooseTypeController {
  private readonly stateService = inject(StateService);
  private readonly translate = inject(TranslateService);

  /**
   * Stays null until the learner has been loaded; up to then the exam entry refuses silently.
   */
  student: Student | null = null;

  readonly entries: QuestionnaireTypeEntry[] = [
    {
      icon: 'icon-qv_app_icons-23',
      title: 'qv.header.questionnaires.topic',
      description: 'questionnaireType.description_topic',
      open: () => this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TOPIC),
    },
    {
      icon: 'icon-qv_app_icons-22',
      title: 'qv.header.questionnaires.training',
      description: 'questionnaireType.description_practice',
      open: () => this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_FORM, { type: 'normal', id: 0 }),
    },
    {
      icon: 'fa fa-graduation-cap',
      title: 'qv.header.questionnaires.exam',
      description: 'questionnaireType.description_exam',
      open: (event) => {
        if (this.checkReadyForExam(event)) this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_START_EXAM);
      },
    },
    {
      icon: 'icon-qv_app_icons-20',
      title: 'qv.header.questionnaires.singleQuestions',
      description: 'questionnaireType.description_single_question',
      open: () => this.stateService.go(Routes.ROUTE_QUESTIONNAIRE_SINGLE_QUESTION),
    },
  ];

  constructor() {
    inject(BackButtonService).setAction(() => this.stateService.go(Routes.ROUTE_STATISTICS));
    inject(StudentService)
      .get()
      .then((student) => (this.student = student));
  }

  /**
   * The readiness gate: a learner who has not reached the exam threshold gets a dialog naming
   * the threshold and stays here; without a learner the entry opens nothing.
   */
  checkReadyForExam(event?: Event): boolean {
    const student = this.student;
    // A null learner makes this undefined, which is falsy, so that case falls through to the
    // refusal below.
    if (student?.isReadyForExam()) return true;
    // Placed before the two refusals part, so the default action is cancelled with and without a
    // learner.
    event?.preventDefault();
    // The dialog text needs the learner's threshold, so there is nothing to show without one.
    if (!student) return false;
    // The gate does not wait for the dialog: it returns false at once, and the catch keeps a
    // rejected result from surfacing as an unhandled rejection.
    ModalController.openModal(
      this.translate.instant('qv.questionnaires.exam.notQualified', { percent: student.examThreshold }),
      this.translate.instant('qv.header.questionnaires.exam'),
    ).result.catch(() => undefined);
    return false;
  }
}
