import { Injector } from '@angular/core';
import { UIRouter } from '@uirouter/core';

import { Routes } from './routes';

/** Router set-up that runs before the first transition. */
export function configureRouter(router: UIRouter, _injector: Injector): void {
  router.urlService.rules.otherwise(Routes.URL_SPLASH);
}
