import { Injectable, NgZone, inject } from '@angular/core';

import { pluginCall } from './app-files';
import { installCryptoPlugin } from './crypto-plugin';
import { shellWindow } from './shell-globals';

/** Makes a playable copy of a stored video at a target address (the maker's file plugin). */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    installCryptoPlugin();
    return shellWindow().cryptoPlugin ? new ShellVideoCopy() : new BrowserVideoCopy();
  },
})
export abstract class VideoCopy {
  /** Resolves once the copy exists at `target`; rejects with the plugin's failure. */
  abstract copy(source: string, target: string): Promise<void>;
}

export class ShellVideoCopy extends VideoCopy {
  private readonly zone = inject(NgZone);

  async copy(source: string, target: string): Promise<void> {
    const plugin = shellWindow().cryptoPlugin!;
    await pluginCall<unknown>(this.zone, (ok, fail) => plugin.copy(source, target, ok, fail));
  }
}

export class BrowserVideoCopy extends VideoCopy {
  copy(): Promise<void> {
    return Promise.reject(new Error('no file plugin outside the phone shell'));
  }
}
