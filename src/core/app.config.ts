import { ApplicationConfig, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideUIRouter } from '@uirouter/angular';
import { provideToastr } from 'ngx-toastr';

import { provideTextCatalogue } from '../texts/text-catalogue';
import { APP_STATES } from './app.states';
import { provideKeyValueStore } from './key-value-store';
import { provideModalDialogs } from './modal.controller';
import { NOTICE_CONFIG } from './notice-config';
import { configureRouter } from './router-config';
import { Routes } from './routes';
import { runBlock } from './run-block';

/**
 * Providers of the app. Configuration first (store, notices, dialogs), then the start steps in
 * order: the run block, the thirteen text tables, and last the router, which begins with the
 * page's address once the texts are there.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideKeyValueStore(),
    provideHttpClient(),
    provideToastr(NOTICE_CONFIG),
    provideModalDialogs(),
    provideAppInitializer(runBlock),
    provideTextCatalogue(),
    provideUIRouter({ states: APP_STATES, useHash: true, otherwise: Routes.URL_SPLASH, config: configureRouter }),
  ],
};
