import { Ng2StateDeclaration } from '@uirouter/angular';

import { Routes } from '../../core/routes';
import { DownloadController } from './download.controller';

/** Download of media and textbooks, below the header. */
export const downloadState: Ng2StateDeclaration = {
  name: Routes.ROUTE_DOWNLOAD,
  url: '/download',
  views: { 'main@root': { component: DownloadController } },
};
