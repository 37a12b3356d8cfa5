import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { GuideController } from './guide.controller';
import { GettingStartedController } from './getting-started.controller';

/** root.guide */
export const guideState: Ng2StateDeclaration = {
  name: Routes.ROUTE_GUIDE,
  url: '/guide',
  views: { 'main@root': { component: GuideController } },
};

/** root.gettingStarted */
export const gettingStartedState: Ng2StateDeclaration = {
  name: Routes.ROUTE_GETTING_STARTED,
  url: '/gettingStarted',
  params: { goToDownloadPage: { value: false, inherit: false } },
  views: { '$default@': { component: GettingStartedController } },
};
