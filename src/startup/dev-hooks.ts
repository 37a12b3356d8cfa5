import { ApplicationRef, NgZone } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { RawParams, StateService, TransitionService } from '@uirouter/core';

import { AppScope } from '../core/app-scope';
import { Dialogs } from '../core/dialogs';
import { LanguageService } from '../core/language.service';
import { SettingsService } from '../core/settings.service';
import { DownloadService } from '../downloads/download.service';
import { StudentService } from '../learner/student.service';
import { DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from '../questions/answer';
import { DataBackend } from '../questions/data-backend.service';
import { seedAppRandom } from '../questions/random';
import { StartupSequence } from './startup-sequence';

/** Hooks for end-to-end tests and the local demo; only development builds expose them. */
export interface QuarveloDevHooks {
  go(state: string, params?: RawParams): Promise<unknown>;
  setUILanguage(id: string | null): void;
  /** Opens the message dialog with the current table's texts of the given keys, as a screen would. */
  openMessage(titleKey: string, textKey: string, cancelButton: boolean): void;
  readonly studentService: StudentService;
  readonly dataBackend: DataBackend;
  readonly downloadService: DownloadService;
  readonly settingsService: SettingsService;
  /** Seeds the questionnaire engine's random numbers, so a composition is the same every run; null unseeds. */
  seedRandom(seed: number | null): void;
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
  /** The name of the router state shown. */
  readonly stateName: string;
  /** Runs `work` inside the app's zone, so the screens see its outcome. */
  run<T>(work: () => T): T;
  /** True once a start-up pass has ended (first screen entered, or the error list shown) and none runs. */
  readonly startupDone: boolean;
  /** Opens the message dialog with every argument of `openModal`; the outcome goes to `lastDialogOutcome`. */
  openModal(...args: Parameters<Dialogs['open']>): void;
  /** How the last dialog of `openModal` ended: "closed", "cancelled", or null while open. */
  readonly lastDialogOutcome: 'closed' | 'cancelled' | null;
  /** The names of the states entered since the hooks were put on the page, oldest first. */
  readonly stateHistory: string[];
}

/** Puts `window.quarveloDev` on the page. Services are fetched on first use, so the app's order of creation stays. */
export function exposeDevHooks(appRef: ApplicationRef): void {
  const injector = appRef.injector;
  const zone = injector.get(NgZone);
  let dialogOutcome: 'closed' | 'cancelled' | null = null;
  const stateHistory: string[] = [];
  injector.get(TransitionService).onSuccess({}, (transition) => {
    stateHistory.push(transition.to().name ?? '');
  });
  const hooks: QuarveloDevHooks = {
    go: (state, params) => zone.run(() => injector.get(StateService).go(state, params)),
    setUILanguage: (id) => zone.run(() => injector.get(LanguageService).setUILanguage(id)),
    openMessage: (titleKey, textKey, cancelButton) =>
      zone.run(() => {
        const translate = injector.get(TranslateService);
        const ref = injector
          .get(Dialogs)
          .open(translate.instant(textKey), translate.instant(titleKey), cancelButton, false, '', translate.instant('common.close'));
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
    get settingsService() {
      return injector.get(SettingsService);
    },
    seedRandom: (seed) => seedAppRandom(seed),
    answers: { DoubleSelectionAnswer, TripleSelectionAnswer, InputAnswer, DoubleInputAnswer },
    text: (key, params) => injector.get(TranslateService).instant(key, params),
    get stateName() {
      return injector.get(StateService).current.name ?? '';
    },
    get uiLanguage() {
      return injector.get(TranslateService).getCurrentLang() ?? 'de';
    },
    run: (work) => zone.run(work),
    get startupDone() {
      return injector.get(StartupSequence).hasStarted;
    },
    openModal: (...args) =>
      zone.run(() => {
        dialogOutcome = null;
        injector
          .get(Dialogs)
          .open(...args)
          .result.then(
            () => (dialogOutcome = 'closed'),
            () => (dialogOutcome = 'cancelled'),
          );
      }),
    get lastDialogOutcome() {
      return dialogOutcome;
    },
    get stateHistory() {
      return [...stateHistory];
    },
  };
  (window as unknown as { quarveloDev: QuarveloDevHooks }).quarveloDev = hooks;
}
