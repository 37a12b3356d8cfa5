import { Injectable } from '@angular/core';

import { shellNavigator } from './shell-globals';

/** The phone shell's launch screen, shown until the app hides it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (shellNavigator().splashscreen ? new ShellLaunchScreen() : new BrowserLaunchScreen()),
})
export abstract class LaunchScreen {
  abstract hide(): void;
}

export class ShellLaunchScreen extends LaunchScreen {
  hide(): void {
    shellNavigator().splashscreen?.hide();
  }
}

/** A browser shows no launch screen. */
export class BrowserLaunchScreen extends LaunchScreen {
  hide(): void {}
}
