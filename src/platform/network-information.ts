import { Injectable, NgZone, inject } from '@angular/core';

import { Unlisten } from './app-events';
import { ConnectionTypesGlobal, shellNavigator, shellWindow } from './shell-globals';

/** Connection types as the network plugin names them. */
export const CONNECTION_TYPES: ConnectionTypesGlobal = {
  UNKNOWN: 'unknown',
  ETHERNET: 'ethernet',
  WIFI: 'wifi',
  CELL_2G: '2g',
  CELL_3G: '3g',
  CELL_4G: '4g',
  CELL: 'cellular',
  NONE: 'none',
};

/** Whether the phone is online, over which kind of connection, and notices of changes. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    shellNavigator().connection && shellWindow().cordova ? new ShellNetworkInformation() : new BrowserNetworkInformation(),
})
export abstract class NetworkInformation {
  /** The connection type: one of `CONNECTION_TYPES` ("wifi", "cellular", "none", …). */
  abstract getConnectionType(): string;
  /** True while a connection is up. */
  abstract isOnline(): boolean;
  /** Runs `handler` when the phone goes online. */
  abstract onOnline(handler: () => void): Unlisten;
  /** Runs `handler` when the phone goes offline. */
  abstract onOffline(handler: () => void): Unlisten;

  /** True while the connection is Wi-Fi. */
  isWifi(): boolean {
    return this.getConnectionType() === CONNECTION_TYPES.WIFI;
  }
}

/** Reads the network plugin; its notices re-enter Angular's zone. */
export class ShellNetworkInformation extends NetworkInformation {
  private readonly zone = inject(NgZone);

  getConnectionType(): string {
    return shellNavigator().connection?.type ?? CONNECTION_TYPES.UNKNOWN;
  }

  /** An unknown connection counts as offline, as the plugin cannot tell. */
  isOnline(): boolean {
    const type = this.getConnectionType();
    return type !== CONNECTION_TYPES.NONE && type !== CONNECTION_TYPES.UNKNOWN;
  }

  onOnline(handler: () => void): Unlisten {
    return this.listen('online', handler);
  }

  onOffline(handler: () => void): Unlisten {
    return this.listen('offline', handler);
  }

  private listen(name: string, handler: () => void): Unlisten {
    const listener = () => this.zone.run(handler);
    document.addEventListener(name, listener, false);
    return () => document.removeEventListener(name, listener, false);
  }
}

/** Outside the phone shell the network always counts as available, of unknown type. */
export class BrowserNetworkInformation extends NetworkInformation {
  getConnectionType(): string {
    return CONNECTION_TYPES.UNKNOWN;
  }

  isOnline(): boolean {
    return true;
  }

  onOnline(): Unlisten {
    return () => undefined;
  }

  onOffline(): Unlisten {
    return () => undefined;
  }
}
