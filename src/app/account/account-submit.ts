import { Signal, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/core';

import { failureText } from '../../core/notice.service';
import { ProgressBarService } from '../../core/progress-bar.service';
import { followRedirect } from '../../core/redirect-rejection';
import { DownloadService } from '../../downloads/download.service';
import { oneAtATime } from '../components/one-at-a-time';

/** The steps of one account form's submit. */
export interface AccountSubmitSteps<T> {
  /** False leaves the tap without effect. */
  ready?: () => boolean;
  /** The request (and what belongs to it) while the overlay shows. */
  call: () => Promise<T>;
  /** After the overlay closed: where success leads. */
  done: (result: T) => unknown;
  /** Shows a failure as its text; a failure that asks for a navigation is followed instead. */
  failed: (text: string) => void;
  /** Takes a failure the screen shows its own way; true when it did. */
  handled?: (failure: unknown) => boolean;
  /** The busy overlay: none (false), without a text (true, the default), or with the text of this key. */
  overlay?: boolean | string;
}

/** A submit of an account form; a tap while it runs does nothing. */
export interface AccountSubmit {
  (): Promise<void>;
  /** True while a submit runs. */
  readonly running: Signal<boolean>;
}

/**
 * The submit of an account screen: overlay, the call, then either the step after success or, on
 * failure, a forced navigation or the failure's text. Created in a field initializer (it injects).
 */
export function accountSubmit<T>(steps: AccountSubmitSteps<T>): AccountSubmit {
  const progressBar = inject(ProgressBarService);
  const stateService = inject(StateService);
  const downloadService = inject(DownloadService);
  const translate = inject(TranslateService);
  const overlay = steps.overlay ?? true;
  const running = signal(false);

  const showOverlay = () => {
    if (overlay === true) progressBar.show();
    else if (overlay) progressBar.show(translate.instant(overlay));
  };
  const hideOverlay = () => {
    if (overlay !== false) progressBar.hide();
  };
  const shownText = (failure: unknown) => failureText(downloadService.formatError(failure));

  const submit = oneAtATime(async () => {
    if (steps.ready && !steps.ready()) return;
    running.set(true);
    showOverlay();
    try {
      const result = await steps.call();
      hideOverlay();
      await steps.done(result);
    } catch (failure) {
      hideOverlay();
      if (await followRedirect(stateService, failure)) return;
      if (steps.handled?.(failure)) return;
      steps.failed(shownText(failure));
    } finally {
      running.set(false);
    }
  });
  return Object.assign(submit, { running: running.asReadonly() });
}
