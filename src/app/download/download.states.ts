import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { DownloadController } from './download.controller';

/** root.download */
export const downloadState: Ng2StateDeclaration = {
  name: Routes.ROUTE_DOWNLOAD,
  url: '/download',
  views: { 'main@root': { component: DownloadController } },
};
