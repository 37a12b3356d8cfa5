// Helpers of the start-up tests: the overlay's messages, the database parts fetched, the stored hash,
// the scripts the page fetched and a start-up held on the splash screen.
import type { Page, Request } from '@playwright/test';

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

/** A script the page requested: whether `mark()` had been called before, and the order of its request and its arrival. */
export interface ScriptRequest {
  url: string;
  afterMark: boolean;
  requested: number;
  finished?: number;
}

/** The page's script requests from now on. */
export function recordScripts(page: Page) {
  const scripts: ScriptRequest[] = [];
  const byRequest = new Map<Request, ScriptRequest>();
  let marked = false;
  let events = 0;
  page.on('request', (request) => {
    if (request.resourceType() !== 'script') return;
    const script = { url: request.url(), afterMark: marked, requested: events++ };
    scripts.push(script);
    byRequest.set(request, script);
  });
  page.on('requestfinished', (request) => {
    const script = byRequest.get(request);
    if (script) script.finished = events++;
  });
  return {
    mark: () => void (marked = true),
    /** The requested scripts whose code holds `text`. */
    async holding(text: string) {
      const found: ScriptRequest[] = [];
      for (const script of [...scripts]) if ((await (await page.request.get(script.url)).text()).includes(text)) found.push(script);
      return found;
    },
  };
}

/** Keeps the catalogue's first part from the page, so the start-up stays on the splash screen, until the returned release. */
export async function holdFirstPart(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/database/database0.sql*', async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}
