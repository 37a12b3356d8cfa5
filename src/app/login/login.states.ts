import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { LoginController } from './login.controller';

/** The login screen with the language picker. */
export const loginState: Ng2StateDeclaration = {
  name: Routes.ROUTE_LOGIN,
  url: '/login',
  views: { 'landingPage@landingPage': { component: LoginController } },
};
