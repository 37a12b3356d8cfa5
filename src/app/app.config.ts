import { ApplicationConfig, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideUIRouter } from '@uirouter/angular';
import { provideToastr } from 'ngx-toastr';

import { provideKeyValueStore } from '../core/key-value-store';
import { provideMarkupSanitizer } from '../core/markup-sanitizer';
import { NOTICE_CONFIG } from '../core/notice-config';
import { configureRouter } from '../core/router-config';
import { Routes } from '../core/routes';
import { runBlock } from '../startup/run-block';
import { provideTextCatalogue } from '../texts/text-catalogue';
import { APP_STATES } from './app.states';
import { provideModalDialogs } from './main/modal.controller';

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
    provideMarkupSanitizer(),
    provideToastr(NOTICE_CONFIG),
    provideModalDialogs(),
    provideAppInitializer(runBlock),
    provideTextCatalogue(),
    provideUIRouter({ states: APP_STATES, useHash: true, otherwise: Routes.URL_SPLASH, config: configureRouter }),
  ],
};
