import type { LazyLoadResult } from '@uirouter/core';
import { Ng2StateDeclaration } from '@uirouter/angular';

import { ScreenLoadError } from '../core/hooks/screen-load-failure.hook';
import { Routes } from '../core/routes';
import { LandingPageController } from './landingPage/landing-page.controller';
import { HeaderController } from './main/header.controller';
import { MainController } from './main/main.controller';
import * as splash from './splash/splash.states';
import { loadStatisticsScreen } from './statistics/statistics-load';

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

/** True for an exported value of a states file that declares a state. */
function isStateDeclaration(value: unknown): value is Ng2StateDeclaration {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string';
}

/**
 * A placeholder for a screen's states: entering it, or an address below `url`, loads the screen's
 * states file (its own chunk), registers every state that file exports in place of the placeholder
 * and then enters the state asked for. A load that fails rejects with `ScreenLoadError` and is tried
 * afresh on the next entry. Its `url` is the loaded state's address with its parameters,
 * so links to the screen are right before the chunk has loaded (the questionnaire screens share one
 * placeholder: links to them get their full address once it has loaded; navigation by name does not
 * depend on it).
 */
export function futureState(name: string, url: string, load: () => Promise<object>): Ng2StateDeclaration {
  return {
    name: `${name}.**`,
    url,
    lazyLoad: async (transition): Promise<LazyLoadResult> => {
      let loaded: object;
      try {
        loaded = await load();
      } catch (failure) {
        throw new ScreenLoadError(failure);
      }
      const states = Object.values(loaded).filter(isStateDeclaration);
      // Two placeholders may share a file: the second load finds its states already registered.
      const known = new Set(transition.router.stateRegistry.get().map((state) => state.name));
      return { states: states.filter((state) => !known.has(state.name)) };
    },
  };
}

// The import() calls name their files literally, so the build gives each screen its own chunk.
const loadDownload = () => import('./download/download.states');
const loadLogin = () => import('./login/login.states');
const loadChangePassword = () => import('./changePassword/changePassword.states');
const loadForgotPassword = () => import('./forgotPassword/forgotPassword.states');
const loadRegistration = () => import('./registration/registration.states');
const loadQuestionnaire = () => import('./questionnaire/questionnaire.states');
const loadQuestionnaireResult = () => import('./questionnaireResult/questionnaireResult.states');
const loadTextbooks = () => import('./textbooks/textbooks.states');
const loadSync = () => import('./sync/sync.states');
const loadGuide = () => import('./guide/guide.states');
const loadSettings = () => import('./settings/settings.states');

/**
 * The screens' placeholders. The first bundle holds only the frames, the splash screen and the
 * start-up; every other screen arrives with its first entry.
 */
export const SCREEN_FUTURE_STATES: Ng2StateDeclaration[] = [
  futureState(Routes.ROUTE_DOWNLOAD, '/download', loadDownload),
  futureState(Routes.ROUTE_LOGIN, '/login', loadLogin),
  futureState(Routes.ROUTE_CHANGE_PASSWORD, '/changePassword/{email}', loadChangePassword),
  futureState(Routes.ROUTE_FORGOT_PASSWORD, '/forgotPassword/{email}', loadForgotPassword),
  futureState(Routes.ROUTE_REGISTRATION, '/registration', loadRegistration),
  // The "/" keeps "/questionnaireResult" out of this placeholder.
  futureState('root.questionnaire', '/questionnaire/', loadQuestionnaire),
  futureState(Routes.ROUTE_QUESTIONNAIRE_RESULT, '/questionnaireResult', loadQuestionnaireResult),
  futureState(Routes.ROUTE_STATISTICS, '/statistics', loadStatisticsScreen),
  futureState(Routes.ROUTE_TEXTBOOKS_LIST, '/textbooks', loadTextbooks),
  futureState(Routes.ROUTE_TEXTBOOK, '/textbooks/{category}', loadTextbooks),
  futureState(Routes.ROUTE_SYNC, '/sync', loadSync),
  futureState(Routes.ROUTE_GUIDE, '/guide', loadGuide),
  futureState(Routes.ROUTE_GETTING_STARTED, '/gettingStarted', loadGuide),
  futureState(Routes.ROUTE_SETTINGS, '/settings', loadSettings),
];

/** The states registered at start: the frames, the splash screen and the screens' placeholders. */
export const APP_STATES: Ng2StateDeclaration[] = [rootState, landingPageState, splash.splashState, ...SCREEN_FUTURE_STATES];
