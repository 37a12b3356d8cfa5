import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { ForgotPasswordController } from './forgot-password.controller';

/** Request of a new password for the e-mail typed on the login screen. */
export const forgotPasswordState: Ng2StateDeclaration = {
  name: Routes.ROUTE_FORGOT_PASSWORD,
  // Each text parameter is one address segment; a "/" in its value is encoded.
  url: '/forgotPassword/{email}',
  views: { 'landingPage@landingPage': { component: ForgotPasswordController } },
};
