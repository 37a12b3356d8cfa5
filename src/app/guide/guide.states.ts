import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { GuideController } from './guide.controller';
import { GettingStartedController } from './getting-started.controller';

/** The guide to the app, below the header. */
export const guideState: Ng2StateDeclaration = {
  name: Routes.ROUTE_GUIDE,
  url: '/guide',
  views: { 'main@root': { component: GuideController } },
};

/** The getting-started tour; fills the whole page. */
export const gettingStartedState: Ng2StateDeclaration = {
  name: Routes.ROUTE_GETTING_STARTED,
  url: '/gettingStarted',
  params: { goToDownloadPage: { value: false, inherit: false } },
  views: { '$default@': { component: GettingStartedController } },
};
