import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { progressPercent } from './progress-bar-rules';

/**
 * The page's one busy overlay: spinner, a message line and an optional bar.
 * The message and the bar are written straight into the page, so they move even while
 * long work keeps the screens from re-rendering; visibility is bound by `ProgressBarController`.
 */
@Injectable({ providedIn: 'root' })
export class ProgressBarService {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  isVisible = false;
  showProgress = false;
  message: string | null = null;
  messageResource: string | null = null;
  isMessageUsingPercent = false;
  currentProgressValue = 0;
  maxProgressValue = 100;
  currentProgressPercent = 0;
  lastProgressPercent = -1;

  private readonly body: HTMLElement | null = this.document.body;
  private readonly overlay: HTMLElement | null = this.document.getElementById('progressBar');
  private readonly bar: HTMLElement | null = this.document.querySelector('#progressBar .bar');
  private readonly messageLine: HTMLElement | null = this.document.querySelector('#progressBar .message');

  constructor() {
    this.lastProgressPercent = -1;
    this.overlay?.classList.remove('hidden');
    this.hide();
  }

  /** Shows the overlay with a ready text (not a key); with `showProgress` the bar starts at 0 of 100. */
  show(message: string | null = null, showProgress = false, transparent = false): void {
    this.body?.classList.add('scrollLock');
    this.message = message;
    this.messageResource = null;
    this.showProgress = showProgress;
    if (showProgress) {
      this.isMessageUsingPercent = false;
      this.lastProgressPercent = -1;
      this.currentProgressValue = 0;
      this.maxProgressValue = 100;
      this.writeMessage();
      this.updateCurrentProgressPercent();
    }
    if (transparent) this.overlay?.classList.add('transparent');
    this.writeMessage();
    this.isVisible = true;
  }

  /** Hides the overlay and clears its message; the bar's counters stay. */
  hide(): void {
    this.body?.classList.remove('scrollLock');
    this.isVisible = false;
    this.overlay?.classList.remove('transparent');
    this.message = null;
    this.messageResource = null;
    this.writeMessage();
  }

  /**
   * Sets the message from a text key, its placeholder `percent` filled with the current percent;
   * with `usePercent` the text is made again whenever the percent changes. An empty key gives an empty message.
   */
  setMessageRessource(key: string | null, usePercent = false): void {
    this.messageResource = key;
    this.isMessageUsingPercent = usePercent;
    this.message = this.textOf(key);
    this.writeMessage();
  }

  /** Computes the percent from the counters; redraws the bar (and a percent message) only when it changed. */
  updateCurrentProgressPercent(): void {
    const percent = progressPercent(this.currentProgressValue, this.maxProgressValue);
    this.currentProgressPercent = percent;
    if (percent === this.lastProgressPercent) return;
    this.lastProgressPercent = percent;
    if (this.bar) this.bar.style.width = `${percent}%`;
    if (this.messageResource && this.isMessageUsingPercent) {
      this.message = this.textOf(this.messageResource);
      this.writeMessage();
    }
  }

  private textOf(key: string | null): string {
    return key ? this.translate.instant(key, { percent: this.currentProgressPercent }) : '';
  }

  /** Plain text: markup in a message is shown as written. */
  private writeMessage(): void {
    if (this.messageLine) this.messageLine.textContent = this.message ?? '';
  }
}
