import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { RegistrationController } from './registration.controller';

/** Account creation. */
export const registrationState: Ng2StateDeclaration = {
  name: Routes.ROUTE_REGISTRATION,
  url: '/registration',
  views: { 'landingPage@landingPage': { component: RegistrationController } },
};
