import { Ng2StateDeclaration } from '@uirouter/angular';

import { MainController } from '../app/main/main.controller';
import { HeaderController } from '../app/main/header.controller';
import { LandingPageController } from '../app/landingPage/landing-page.controller';
import * as download from '../app/download/download.states';
import * as login from '../app/login/login.states';
import * as changePassword from '../app/changePassword/changePassword.states';
import * as forgotPassword from '../app/forgotPassword/forgotPassword.states';
import * as registration from '../app/registration/registration.states';
import * as questionnaire from '../app/questionnaire/questionnaire.states';
import * as questionnaireResult from '../app/questionnaireResult/questionnaireResult.states';
import * as statistics from '../app/statistics/statistics.states';
import * as textbooks from '../app/textbooks/textbooks.states';
import * as sync from '../app/sync/sync.states';
import * as guide from '../app/guide/guide.states';
import * as settings from '../app/settings/settings.states';
import * as splash from '../app/splash/splash.states';

/** Frame with header and main slot for the learner's screens. */
export const rootState: Ng2StateDeclaration = {
  name: 'root',
  abstract: true,
  views: {
    $default: { component: MainController },
    'header@root': { component: HeaderController },
  },
};

/** Frame with the logo for the login and account screens. */
export const landingPageState: Ng2StateDeclaration = {
  name: 'landingPage',
  abstract: true,
  views: { $default: { component: LandingPageController } },
};

/** Every state of the app, in the order the route table defines them. */
export const APP_STATES: Ng2StateDeclaration[] = [
  rootState,
  landingPageState,
  questionnaire.questionnaireState,
  download.downloadState,
  login.loginState,
  changePassword.changePasswordState,
  forgotPassword.forgotPasswordState,
  registration.registrationState,
  questionnaire.questionnaireFormState,
  questionnaire.questionnaireChooseTypeState,
  questionnaire.questionnaireStartExamState,
  questionnaire.questionnaireChooseTopicState,
  questionnaire.questionnaireSingleQuestionState,
  questionnaireResult.questionnaireResultState,
  statistics.statisticsState,
  textbooks.textbooksListState,
  textbooks.textbookState,
  sync.syncState,
  guide.guideState,
  guide.gettingStartedState,
  settings.settingsState,
  splash.splashState,
];
