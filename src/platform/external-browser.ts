import { Injectable } from '@angular/core';

import { shellWindow } from './shell-globals';

const OPENABLE = /^(https?|market|itms-apps|mailto):/i;

/** Opens an address outside the app: web pages in the system browser, store addresses in the store app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (shellWindow().cordova?.InAppBrowser ? new ShellExternalBrowser() : new BrowserExternalBrowser()),
})
export abstract class ExternalBrowser {
  /** Rejects when the address cannot be opened; only web, store and mail addresses are opened. */
  abstract open(url: string): Promise<void>;

  protected check(url: string): void {
    if (typeof url !== 'string' || !OPENABLE.test(url)) throw new Error(`refusing to open '${String(url)}'`);
  }
}

export class ShellExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    this.check(url);
    const browser = shellWindow().cordova?.InAppBrowser;
    if (!browser) throw new Error(`cannot open '${url}': no in-app browser`);
    browser.open(url, '_system');
  }
}

/** A new browser tab, without access back to the app's page. */
export class BrowserExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    this.check(url);
    window.open(url, '_blank', 'noopener');
  }
}
