import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { SettingsController } from './settings.controller';

/** The settings screen, below the header. */
export const settingsState: Ng2StateDeclaration = {
  name: Routes.ROUTE_SETTINGS,
  url: '/settings',
  views: { 'main@root': { component: SettingsController } },
};
