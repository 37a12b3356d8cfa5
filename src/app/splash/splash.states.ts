import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { SplashController } from './splash.controller';

/** root.splash */
export const splashState: Ng2StateDeclaration = {
  name: Routes.ROUTE_SPLASH,
  url: '/',
  views: { '$default@': { component: SplashController } },
};
