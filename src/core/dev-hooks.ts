import { ApplicationRef, NgZone } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { RawParams, StateService } from '@uirouter/core';

import { LanguageService } from './language.service';
import { ModalController } from './modal.controller';

/** Hooks for end-to-end tests and the local demo; only development builds expose them. */
export interface QuarveloDevHooks {
  go(state: string, params?: RawParams): Promise<unknown>;
  setUILanguage(id: string | null): void;
  /** Opens the message dialog with the current table's texts of the given keys, as a screen would. */
  openMessage(titleKey: string, textKey: string, cancelButton: boolean): void;
}

/** Puts `window.quarveloDev` on the page. */
export function exposeDevHooks(appRef: ApplicationRef): void {
  const injector = appRef.injector;
  const zone = injector.get(NgZone);
  const hooks: QuarveloDevHooks = {
    go: (state, params) => zone.run(() => injector.get(StateService).go(state, params)),
    setUILanguage: (id) => zone.run(() => injector.get(LanguageService).setUILanguage(id)),
    openMessage: (titleKey, textKey, cancelButton) =>
      zone.run(() => {
        const translate = injector.get(TranslateService);
        const ref = ModalController.openModal(
          translate.instant(textKey),
          translate.instant(titleKey),
          cancelButton,
          false,
          '',
          translate.instant('common.close'),
        );
        ref.result.catch(() => undefined);
      }),
  };
  (window as unknown as { quarveloDev: QuarveloDevHooks }).quarveloDev = hooks;
}
