import { Injectable } from '@angular/core';

import { environment } from '../environments/environment';
import { shellWindow } from './shell-globals';

/** The store page of the app for a platform name, or none on a platform without a store page. */
export function storeAddressFor(platform: string | null | undefined): string | null {
  if (platform === 'Android') return environment.storeUrlAndroid || null;
  if (platform === 'iOS') return environment.storeUrlIos || null;
  return null;
}

/** Hands the app's store page to the phone's store app, so the learner can rate the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (shellWindow().cordova?.InAppBrowser ? new ShellStoreRating() : new BrowserStoreRating()),
})
export abstract class StoreRating {
  /** Opens the store page for `platform` ("Android" or "iOS"); true when it was handed over. */
  openStorePage(platform: string | null | undefined): boolean {
    const address = storeAddressFor(platform);
    if (!address) return false;
    this.handOver(address);
    return true;
  }

  protected abstract handOver(address: string): void;
}

/** The system target of the in-app browser plugin passes store addresses to the store app. */
export class ShellStoreRating extends StoreRating {
  protected handOver(address: string): void {
    shellWindow().cordova?.InAppBrowser?.open(address, '_system');
  }
}

/** A desktop browser has no store app: nothing is opened. */
export class BrowserStoreRating extends StoreRating {
  protected handOver(): void {
    // Nothing to hand the address to.
  }
}
