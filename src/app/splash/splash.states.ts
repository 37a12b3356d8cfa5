import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { SplashController } from './splash.controller';

/** The splash screen that runs the start-up; fills the whole page. */
export const splashState: Ng2StateDeclaration = {
  name: Routes.ROUTE_SPLASH,
  url: '/',
  views: { '$default@': { component: SplashController } },
};
