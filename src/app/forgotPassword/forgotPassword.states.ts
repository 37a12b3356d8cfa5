import { Ng2StateDeclaration, Transition } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { ForgotPasswordController } from './forgot-password.controller';

/** The e-mail handed over by the login screen. */
export function resolveForgotPasswordEmail(transition: Transition): string | null {
  return transition.params()['email'] ?? null;
}

/** Request of a new password for the e-mail typed on the login screen. */
export const forgotPasswordState: Ng2StateDeclaration = {
  name: Routes.ROUTE_FORGOT_PASSWORD,
  // Each text parameter is one address segment; a "/" in its value is encoded.
  url: '/forgotPassword/{email}',
  resolve: [{ token: 'email', deps: [Transition], resolveFn: resolveForgotPasswordEmail }],
  views: { 'landingPage@landingPage': { component: ForgotPasswordController } },
};
