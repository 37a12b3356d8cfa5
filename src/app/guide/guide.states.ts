import { Ng2StateDeclaration, Transition } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { GuideController } from './guide.controller';
import { GettingStartedController } from './getting-started.controller';

/** The guide to the app, below the header. */
export const guideState: Ng2StateDeclaration = {
  name: Routes.ROUTE_GUIDE,
  url: '/guide',
  views: { 'main@root': { component: GuideController } },
};

/** Hands the tour its `goToDownloadPage` parameter. */
export function resolveGoToDownloadPage(transition: Transition): unknown {
  return transition.params()['goToDownloadPage'];
}

/** The getting-started tour; fills the whole page. */
export const gettingStartedState: Ng2StateDeclaration = {
  name: Routes.ROUTE_GETTING_STARTED,
  url: '/gettingStarted',
  params: { goToDownloadPage: { value: false, inherit: false } },
  resolve: [{ token: 'goToDownloadPage', deps: [Transition], resolveFn: resolveGoToDownloadPage }],
  views: { '$default@': { component: GettingStartedController } },
};
