import { Injectable, NgZone, inject } from '@angular/core';

import { shellWindow } from './shell-globals';

/** The iPhone's low-power mode, which can disturb video playback. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (shellWindow().cordova?.plugins?.lowPowerMode ? new ShellLowPowerMode() : new BrowserLowPowerMode()),
})
export abstract class LowPowerMode {
  /** Resolves true while the low-power mode is on; rejects when the plugin cannot tell. */
  abstract isEnabled(): Promise<boolean>;
}

export class ShellLowPowerMode extends LowPowerMode {
  private readonly zone = inject(NgZone);

  isEnabled(): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const plugin = shellWindow().cordova?.plugins?.lowPowerMode;
      if (!plugin) {
        resolve(false);
        return;
      }
      plugin.isEnabled(
        (enabled) => this.zone.run(() => resolve(enabled === true)),
        (failure) => this.zone.run(() => reject(failure)),
      );
    });
  }
}

/** Browsers and Android phones have no such mode here. */
export class BrowserLowPowerMode extends LowPowerMode {
  isEnabled(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
