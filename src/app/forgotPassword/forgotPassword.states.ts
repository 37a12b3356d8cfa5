import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { ForgotPasswordController } from './forgot-password.controller';

/** landingPage.forgotPassword */
export const forgotPasswordState: Ng2StateDeclaration = {
  name: Routes.ROUTE_FORGOT_PASSWORD,
  url: '/forgotPassword/{email:string}',
  views: { 'landingPage@landingPage': { component: ForgotPasswordController } },
};
