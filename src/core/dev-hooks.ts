import { ApplicationRef, NgZone } from '@angular/core';
import { RawParams, StateService } from '@uirouter/core';

import { LanguageService } from './language.service';

/** Hooks for end-to-end tests and the local demo; only development builds expose them. */
export interface QuarveloDevHooks {
  go(state: string, params?: RawParams): Promise<unknown>;
  setUILanguage(id: string | null): void;
}

/** Puts `window.quarveloDev` on the page. */
export function exposeDevHooks(appRef: ApplicationRef): void {
  const injector = appRef.injector;
  const zone = injector.get(NgZone);
  const hooks: QuarveloDevHooks = {
    go: (state, params) => zone.run(() => injector.get(StateService).go(state, params)),
    setUILanguage: (id) => zone.run(() => injector.get(LanguageService).setUILanguage(id)),
  };
  (window as unknown as { quarveloDev: QuarveloDevHooks }).quarveloDev = hooks;
}
