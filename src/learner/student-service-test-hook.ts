import { EnvironmentInjector, EnvironmentProviders, NgZone, inject, provideEnvironmentInitializer } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from '../questions/answer';
import { DataBackend } from '../questions/data-backend.service';
import { StudentService } from './student.service';

/** What end-to-end tests reach of the learner service from the page (development builds only). */
export interface LearnerTestHook {
  readonly studentService: StudentService;
  readonly dataBackend: DataBackend;
  /** The answer kinds, so that a test can record answers as the question screen does. */
  readonly answers: {
    DoubleSelectionAnswer: typeof DoubleSelectionAnswer;
    TripleSelectionAnswer: typeof TripleSelectionAnswer;
    InputAnswer: typeof InputAnswer;
    DoubleInputAnswer: typeof DoubleInputAnswer;
  };
  /** The current interface text of a key. */
  text(key: string): string;
  /** Runs `work` inside the app's zone, so the screens see its outcome. */
  run<T>(work: () => T): T;
}

/**
 * Puts `window.quarveloTest` on the page of a development build. The services are fetched on
 * first use, so the hook changes nothing in the order in which the app creates them.
 */
export function provideLearnerTestHook(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (environment.production) return;
    const injector = inject(EnvironmentInjector);
    const zone = inject(NgZone);
    const hook: LearnerTestHook = {
      get studentService() {
        return injector.get(StudentService);
      },
      get dataBackend() {
        return injector.get(DataBackend);
      },
      answers: { DoubleSelectionAnswer, TripleSelectionAnswer, InputAnswer, DoubleInputAnswer },
      text: (key) => injector.get(TranslateService).instant(key),
      run: (work) => zone.run(work),
    };
    (window as unknown as { quarveloTest?: LearnerTestHook }).quarveloTest = hook;
  });
}
