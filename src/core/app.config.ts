import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { provideUIRouter } from '@uirouter/angular';

import { APP_STATES } from './app.states';
import { configureRouter } from './router-config';

/** Providers of the app, in registration order. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideUIRouter({ states: APP_STATES, useHash: true, config: configureRouter }),
  ],
};
