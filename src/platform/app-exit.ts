import { Injectable } from '@angular/core';

import { shellNavigator } from './shell-globals';

/** Quits the app. */
@Injectable({ providedIn: 'root', useFactory: () => (shellNavigator().app ? new ShellAppExit() : new BrowserAppExit()) })
export abstract class AppExit {
  abstract exit(): void;
}

export class ShellAppExit extends AppExit {
  exit(): void {
    shellNavigator().app?.exitApp();
  }
}

/** A page cannot quit its browser; closing works only for windows that a script opened. */
export class BrowserAppExit extends AppExit {
  exit(): void {
    window.close();
  }
}
