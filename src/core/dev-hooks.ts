import { ApplicationRef, NgZone } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { RawParams, StateService } from '@uirouter/core';

import { DownloadService } from '../downloads/download.service';
import { StudentService } from '../learner/student.service';
import { DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from '../questions/answer';
import { DataBackend } from '../questions/data-backend.service';
import { AppScope } from './app-scope';
import { LanguageService } from './language.service';
import { ModalController } from './modal.controller';

/** Hooks for end-to-end tests and the local demo; only development builds expose them. */
export interface QuarveloDevHooks {
  go(state: string, params?: RawParams): Promise<unknown>;
  setUILanguage(id: string | null): void;
  /** Opens the message dialog with the current table's texts of the given keys, as a screen would. */
  openMessage(titleKey: string, textKey: string, cancelButton: boolean): void;
  readonly studentService: StudentService;
  readonly dataBackend: DataBackend;
  readonly downloadService: DownloadService;
  /** The application events, e.g. to hear "fileVerificationFinished". */
  readonly appScope: AppScope;
  /** The answer kinds, so that a test can record answers as the question screen does. */
  readonly answers: {
    DoubleSelectionAnswer: typeof DoubleSelectionAnswer;
    TripleSelectionAnswer: typeof TripleSelectionAnswer;
    InputAnswer: typeof InputAnswer;
    DoubleInputAnswer: typeof DoubleInputAnswer;
  };
  /** The current interface text of a key, its placeholders filled from `params`. */
  text(key: string, params?: Record<string, unknown>): string;
  /** The code of the text table in use ("de", "ar", …). */
  readonly uiLanguage: string;
  /** Runs `work` inside the app's zone, so the screens see its outcome. */
  run<T>(work: () => T): T;
}

/** Puts `window.quarveloDev` on the page. Services are fetched on first use, so the app's order of creation stays. */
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
    get studentService() {
      return injector.get(StudentService);
    },
    get dataBackend() {
      return injector.get(DataBackend);
    },
    get downloadService() {
      return injector.get(DownloadService);
    },
    get appScope() {
      return injector.get(AppScope);
    },
    answers: { DoubleSelectionAnswer, TripleSelectionAnswer, InputAnswer, DoubleInputAnswer },
    text: (key, params) => injector.get(TranslateService).instant(key, params),
    get uiLanguage() {
      return injector.get(TranslateService).getCurrentLang() ?? 'de';
    },
    run: (work) => zone.run(work),
  };
  (window as unknown as { quarveloDev: QuarveloDevHooks }).quarveloDev = hooks;
}
