// Helpers of the start-up tests: the overlay's messages, the database parts fetched, the stored hash.
import type { Page } from '@playwright/test';

import type { App, ResourceServerControl } from '../fixtures';

declare global {
  interface Window {
    /** Every text the busy overlay's message line showed, in order (see `recordOverlayMessages`). */
    overlayMessages?: string[];
  }
}

/** From the next page load on, records each text of the overlay's message line. */
export async function recordOverlayMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.overlayMessages = [];
    const watch = () => {
      const line = document.querySelector('#progressBar .message');
      if (!line) return void setTimeout(watch, 5);
      new MutationObserver(() => {
        const text = line.textContent ?? '';
        if (text && window.overlayMessages!.at(-1) !== text) window.overlayMessages!.push(text);
      }).observe(line, { childList: true, characterData: true, subtree: true });
    };
    document.addEventListener('DOMContentLoaded', watch);
  });
}

export const overlayMessages = (page: Page) => page.evaluate(() => window.overlayMessages ?? []);

/** The numbers of the database parts fetched so far (part 0 included), in order. */
export function partsFetched(resources: ResourceServerControl): number[] {
  return resources.requests
    .map((r) => /^database\/database(\d+)\.sql$/.exec(r.path)?.[1])
    .filter((n) => n !== undefined)
    .map(Number);
}

/** The SQL parts fetched so far, without part 0 and the server probe. */
export const sqlPartsFetched = (resources: ResourceServerControl) => partsFetched(resources).filter((n) => n > 0);

/** The hashes stored in the app's `database_information`. */
export const storedHashes = (app: App) =>
  app.dev(async ({ dataBackend }) => {
    const handle = await dataBackend.openInternal();
    const result = await dataBackend.executeInternal(handle!, 'SELECT version FROM database_information', [], true);
    return result.rows.map((row) => row['version']);
  });

/** The splash screen's error entries. */
export const errorEntries = (page: Page) => page.locator('app-splash .splash-error-text');
