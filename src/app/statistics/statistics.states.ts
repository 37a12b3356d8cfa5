import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { StatisticsController } from './statistics.controller';

/** The statistics home screen, below the header. */
export const statisticsState: Ng2StateDeclaration = {
  name: Routes.ROUTE_STATISTICS,
  url: '/statistics',
  views: { 'main@root': { component: StatisticsController } },
};
