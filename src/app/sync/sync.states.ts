import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { SyncController } from './sync.controller';

/** The sync screen, below the header. */
export const syncState: Ng2StateDeclaration = {
  name: Routes.ROUTE_SYNC,
  url: '/sync',
  views: { 'main@root': { component: SyncController } },
};
