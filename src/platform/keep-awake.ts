import { Injectable } from '@angular/core';

import { shellWindow } from './shell-globals';

/** Keeps the screen on while the app runs (insomnia plugin). */
@Injectable({ providedIn: 'root', useFactory: createKeepAwake })
export abstract class KeepAwake {
  /** Keeps the screen from dimming and locking. */
  abstract keepAwake(): void;
  /** Lets the screen sleep again. */
  abstract allowSleep(): void;
}

/** Picks the shell's plugin when it is there; usable before the app has started. */
export function createKeepAwake(): KeepAwake {
  return shellWindow().plugins?.insomnia ? new ShellKeepAwake() : new BrowserKeepAwake();
}

export class ShellKeepAwake extends KeepAwake {
  keepAwake(): void {
    shellWindow().plugins?.insomnia?.keepAwake();
  }

  allowSleep(): void {
    shellWindow().plugins?.insomnia?.allowSleepAgain();
  }
}

/** The browser decides about its screen itself. */
export class BrowserKeepAwake extends KeepAwake {
  keepAwake(): void {}

  allowSleep(): void {}
}
