import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { QuestionnaireResultController } from './questionnaire-result.controller';

/** The result of a finished questionnaire; fills the whole page. */
export const questionnaireResultState: Ng2StateDeclaration = {
  name: Routes.ROUTE_QUESTIONNAIRE_RESULT,
  url: '/questionnaireResult',
  params: { statistics: { value: null, inherit: false }, isOldExam: { value: null, inherit: false } },
  views: { '$default@': { component: QuestionnaireResultController } },
};
