import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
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

/** The question screen; fills the whole page. */
export const questionnaireFormState: Ng2StateDeclaration = {
  name: Routes.ROUTE_QUESTIONNAIRE_FORM,
  // Each text parameter is one address segment; a "/" in its value is encoded.
  url: '/{type}/{id:int}',
  params: { questionnaireQuestionStatistics: { value: null, inherit: false } },
  views: { '$default@': { component: QuestionnaireController } },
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
