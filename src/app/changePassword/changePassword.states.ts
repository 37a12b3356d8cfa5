import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { ChangePasswordController } from './change-password.controller';

/** The password change the learner server can demand; the typed password travels outside the address. */
export const changePasswordState: Ng2StateDeclaration = {
  name: Routes.ROUTE_CHANGE_PASSWORD,
  // Each text parameter is one address segment; a "/" in its value is encoded.
  url: '/changePassword/{email}',
  params: { currentPassword: { value: null, inherit: false } },
  views: { 'landingPage@landingPage': { component: ChangePasswordController } },
};
