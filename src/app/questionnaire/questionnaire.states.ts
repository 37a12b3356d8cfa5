import { TranslateService } from '@ngx-translate/core';
import { Ng2StateDeclaration, Transition } from '@uirouter/angular';

import { BackButtonService } from '../../core/back-button.service';
import { LogService } from '../../core/log.service';
import { NoticeService } from '../../core/notice.service';
import { escapeHtml } from '../../texts/text-tools';
import { ProgressBarService } from '../../core/progress-bar.service';
import { Routes } from '../../core/routes';
import { TtsService } from '../../core/tts.service';
import { StudentService } from '../../learner/student.service';
import { Questionnaire } from '../../questions/questionnaire';
import { QuestionnaireType, questionnaireTypeOfName } from '../../questions/questionnaire-engine-model';
import { QuestionnaireQuestionStatistics } from '../../questions/questionnaire-statistics';
import { QuestionnaireService } from '../../questions/questionnaire.service';
import { QuestionnaireContainerComponent } from './questionnaire-container.controller';
import { QuestionnaireController } from './questionnaire.controller';
import { QuestionnaireChooseTypeController } from './questionnaire-choose-type.controller';
import { QuestionnaireStartExamController } from './questionnaire-start-exam.controller';
import { QuestionnaireChooseTopicController } from './questionnaire-choose-topic.controller';
import { QuestionnaireSingleQuestionController } from './questionnaire-single-question.controller';

/** Abstract container of the questionnaire menu screens, below the header. */
export const questionnaireState: Ng2StateDeclaration = {
  name: 'root.questionnaire',
  url: '/questionnaire',
  abstract: true,
  views: { 'main@root': { component: QuestionnaireContainerComponent } },
};

/**
 * Builds the questionnaire of the question screen behind the busy overlay, with the back button
 * off: by the route's type a topic sheet, a single question, a practice sheet, an exam simulation
 * (read-out off for a learner with a questionnaire language) or the review of a recorded answer.
 * A failure is shown in a notice and cancels the navigation.
 */
export async function resolveQuestionnaire(
  transition: Transition,
  backButtonService: BackButtonService,
  progressBarService: ProgressBarService,
  studentService: StudentService,
  ttsService: TtsService,
  questionnaireService: QuestionnaireService,
  translate: TranslateService,
  notices: NoticeService,
  log: LogService,
): Promise<Questionnaire> {
  const params = transition.params();
  const type: unknown = params['type'];
  const id = params['id'] as number;
  backButtonService.disable();
  progressBarService.show(translate.instant('general.please_wait'));
  let ttsSwitchedOff = false;
  try {
    const learner = await studentService.get();
    switch (questionnaireTypeOfName(type)) {
      case QuestionnaireType.topic:
        progressBarService.setMessageRessource('');
        return await questionnaireService.createQuestionnaireForCategory(learner, id);
      case QuestionnaireType.single:
        progressBarService.setMessageRessource('');
        return await questionnaireService.createQuestionnaireForSingleQuestion(learner, id);
      case QuestionnaireType.normal:
        showGenerating(progressBarService);
        return await questionnaireService.createQuestionnaireForStudent(learner, false);
      case QuestionnaireType.exam:
        if (learner?.questionnaireLanguageId) {
          ttsService.disable();
          ttsSwitchedOff = true;
        }
        showGenerating(progressBarService);
        return await questionnaireService.createQuestionnaireForStudent(learner, true);
      case QuestionnaireType.statistics:
        progressBarService.setMessageRessource('');
        return await questionnaireService.createQuestionnaireFromStatistics(
          learner,
          params['questionnaireQuestionStatistics'] as QuestionnaireQuestionStatistics | null,
        );
      default:
        log.error('unknown questionnaire type', type);
        throw `unknown type '${escapeHtml(type)}'`;
    }
  } catch (failure) {
    // An exam that cannot be composed does not leave read-out off.
    if (ttsSwitchedOff) ttsService.enable();
    notices.failure(failure);
    throw failure;
  } finally {
    progressBarService.hide();
    backButtonService.enable();
  }
}

function showGenerating(progressBarService: ProgressBarService): void {
  progressBarService.setMessageRessource('qv.questionnaire.generating');
  progressBarService.showProgress = true;
}

/** The question screen; fills the whole page. */
export const questionnaireFormState: Ng2StateDeclaration = {
  name: Routes.ROUTE_QUESTIONNAIRE_FORM,
  // Each text parameter is one address segment; a "/" in its value is encoded.
  url: '/{type}/{id:int}',
  params: { questionnaireQuestionStatistics: { value: null, inherit: false } },
  views: { '$default@': { component: QuestionnaireController } },
  resolve: [
    {
      token: 'questionnaire',
      deps: [
        Transition,
        BackButtonService,
        ProgressBarService,
        StudentService,
        TtsService,
        QuestionnaireService,
        TranslateService,
        NoticeService,
        LogService,
      ],
      resolveFn: resolveQuestionnaire,
    },
  ],
};

/** Choice between exam simulation, practice sheet, topic sheet and single questions. */
export const questionnaireChooseTypeState: Ng2StateDeclaration = {
  name: Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE,
  url: '/chooseType',
  views: { 'questionnaireContainer@root.questionnaire': { component: QuestionnaireChooseTypeController } },
};

/** Start screen of an exam simulation with the list of completed exams. */
export const questionnaireStartExamState: Ng2StateDeclaration = {
  name: Routes.ROUTE_QUESTIONNAIRE_START_EXAM,
  url: '/startExam',
  views: { 'questionnaireContainer@root.questionnaire': { component: QuestionnaireStartExamController } },
};

/** Topic categories to practise. */
export const questionnaireChooseTopicState: Ng2StateDeclaration = {
  name: Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TOPIC,
  url: '/chooseTopic',
  views: { 'questionnaireContainer@root.questionnaire': { component: QuestionnaireChooseTopicController } },
};

/** Filtered list of single questions. */
export const questionnaireSingleQuestionState: Ng2StateDeclaration = {
  name: Routes.ROUTE_QUESTIONNAIRE_SINGLE_QUESTION,
  url: '/singleQuestion',
  views: { 'questionnaireContainer@root.questionnaire': { component: QuestionnaireSingleQuestionController } },
};
