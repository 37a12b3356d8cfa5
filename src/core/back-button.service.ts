import { DOCUMENT, Injectable, inject } from '@angular/core';

import { AppEvents } from '../platform/app-events';
import { LogService } from './log.service';

/** What the hardware back button does: null makes it do nothing. */
export type BackAction = (() => void) | null;

/**
 * Owns the hardware back button: one replaceable action, a default that goes back one step
 * in the history, and one stored level that a dialog or a busy phase fills and empties.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(LogService);

  action: BackAction = null;
  /** The one stored level; a second store overwrites it. */
  previousAction: BackAction = null;
  /** Goes back one step in the web view's history. */
  readonly defaultAction = (): void => this.document.defaultView?.history.back();

  constructor() {
    this.reset();
    // Kept for the whole run.
    inject(AppEvents).onBackButton(() => this.press());
  }

  /** The back button now runs `action`; null makes it do nothing. */
  setAction(action: BackAction): void {
    this.action = action ?? null;
  }

  /** The back button goes back one step again. */
  reset(): void {
    this.action = this.defaultAction;
  }

  /** Remembers the current action, replacing what was remembered. */
  storeAction(): void {
    this.previousAction = this.action;
  }

  /** The back button runs the remembered action again. */
  restoreAction(): void {
    this.action = this.previousAction;
  }

  /** Stores the current action and makes the button do nothing. */
  disable(): void {
    this.storeAction();
    this.setAction(null);
  }

  /** Brings the stored action back. */
  enable(): void {
    this.restoreAction();
  }

  /** One press of the hardware back button. */
  press(): void {
    const action = this.action;
    if (!action) return;
    try {
      action();
    } catch (failure) {
      this.log.error('back button action failed', failure);
    }
  }
}
