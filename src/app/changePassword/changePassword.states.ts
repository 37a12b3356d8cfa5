import { Ng2StateDeclaration, Transition } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { ChangePasswordController } from './change-password.controller';

/** The account's e-mail of the password change, from the address. */
export function resolveChangePasswordEmail(transition: Transition): string | null {
  return transition.params()['email'] ?? null;
}

/** The current password as typed; a parameter outside the address. */
export function resolveCurrentPassword(transition: Transition): string | null {
  return transition.params()['currentPassword'] ?? null;
}

/** The password change the learner server can demand; the typed password travels outside the address. */
export const changePasswordState: Ng2StateDeclaration = {
  name: Routes.ROUTE_CHANGE_PASSWORD,
  // Each text parameter is one address segment; a "/" in its value is encoded.
  url: '/changePassword/{email}',
  params: { currentPassword: { value: null, inherit: false } },
  resolve: [
    { token: 'email', deps: [Transition], resolveFn: resolveChangePasswordEmail },
    { token: 'currentPassword', deps: [Transition], resolveFn: resolveCurrentPassword },
  ],
  views: { 'landingPage@landingPage': { component: ChangePasswordController } },
};
