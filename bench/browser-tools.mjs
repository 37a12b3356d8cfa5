// Headless Chromium for benchmarks: a dev server on loopback with a fresh data folder, a browser
// from tools/chromium.mjs, pages with an optional CPU slow-down, and a clock for "until visible".
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../tools/chromium.mjs';
import { PROJECT_ROOT, createDevServer } from '../tools/dev-server/server.mjs';
import { run } from '../tools/run.mjs';

/** The full-size catalogue that `npm run bench` generates. */
export const FULL_CONTENT_DIR = join(PROJECT_ROOT, 'generated', 'full-content');

/**
 * Builds the app optimised and with content-named files as for production, but with the development
 * settings (so it talks to the dev server's stand-ins) into `outDir`; resolves with the web root to
 * hand to `startBenchServer`.
 */
export async function buildOptimisedApp(outDir) {
  const args = ['--configuration', 'development', '--optimization', '--output-hashing=all', '--source-map=false', '--output-path', outDir];
  await run('npx', ['ng', 'build', ...args], {
    cwd: PROJECT_ROOT,
    stdio: 'ignore',
  });
  return join(outDir, 'browser');
}

/**
 * What a Chromium benchmark over the full catalogue needs: an optimised build served by the dev
 * server, headless Chromium, and the catalogue's licence-class ids by name. Resolves with none
 * (after a line saying so) when `npm run bench` has not generated the full catalogue.
 */
export async function startFullCatalogueBench(name) {
  if (!existsSync(join(FULL_CONTENT_DIR, 'database', 'database0.sql'))) {
    console.log(`${name} bench: no full catalogue (run through npm run bench)`);
    return null;
  }
  const classIds = JSON.parse(readFileSync(join(FULL_CONTENT_DIR, 'license-classes.json'), 'utf8'));
  const outDir = join(tmpdir(), `quarvelo-${name}-bench-${process.pid}`);
  const wwwDir = await buildOptimisedApp(outDir);
  const server = await startBenchServer({ wwwDir, contentDir: FULL_CONTENT_DIR });
  const browser = await launchChromium();
  return {
    classIds,
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Starts the dev server on a free loopback port with its own data folder. Options go to
 * `createDevServer` (contentDir, wwwDir). Resolves with the server; `close()` also removes the folder.
 */
export async function startBenchServer(options = {}) {
  const dataDir = await mkdtemp(join(tmpdir(), 'quarvelo-bench-'));
  const server = await createDevServer({ port: 0, dataDir, quiet: true, ...options });
  return {
    ...server,
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Launches headless Chromium, or throws with a clear message when none is found. */
export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * A page in a fresh browser context at phone size, with its DevTools session `cdp` (e.g. to empty
 * the browser's cache with "Network.clearBrowserCache"). With `cpuSlowdown` above 1 the page's CPU
 * is slowed that many times (Chromium's CPU throttling), kept across reloads.
 */
export async function openPage(browser, { cpuSlowdown = 1, viewport = { width: 390, height: 844 } } = {}) {
  const context = await browser.newContext({ viewport, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page, cdp };
}

/**
 * Put into every document of a context (`context.addInitScript(watchFirstChart)`): notes in
 * `window.quarveloBenchMarks` when the statistics screen's element appears (`screen`) and when its
 * first chart is drawn (`chart`: a chart canvas carries its values and has pixels that are not
 * blank), both in milliseconds since 1970, as `Date.now()` counts.
 */
export function watchFirstChart() {
  const marks = (window.quarveloBenchMarks = {});
  const now = () => performance.timeOrigin + performance.now();
  const drawn = (canvas) => {
    if (!canvas.width || !canvas.height) return false;
    const pixels = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
    return false;
  };
  let framePending = false;
  const check = () => {
    if (marks.chart) return;
    if (!marks.screen && document.querySelector('app-statistics')) marks.screen = now();
    const canvas = marks.screen && document.querySelector('app-statistics canvas[data-values]');
    if (!canvas) return;
    if (drawn(canvas)) {
      marks.chart = now();
      observer.disconnect();
    } else if (!framePending) {
      // Chart.js may draw on a later frame.
      framePending = true;
      requestAnimationFrame(() => {
        framePending = false;
        check();
      });
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-values'] });
}

/**
 * Reloads a page of a context watched by `watchFirstChart` and resolves with milliseconds from the
 * reload to the statistics screen's element (`screen`) and to its first chart drawn (`chart`).
 */
export async function reloadToFirstChart(page, { timeout = 300_000 } = {}) {
  const started = Date.now();
  await page.reload({ waitUntil: 'commit' });
  // Polled by timer: the marks are taken in the page, the polling only fetches them.
  await page.waitForFunction(() => window.quarveloBenchMarks?.chart, null, { timeout, polling: 200 });
  const marks = await page.evaluate(() => window.quarveloBenchMarks);
  return { screen: marks.screen - started, chart: marks.chart - started };
}

/** Milliseconds from the start of `navigate()` until `selector` is in the page (`state` "visible" to wait for more). */
export async function msUntil(page, navigate, selector, { state = 'attached', timeout = 300_000 } = {}) {
  const started = performance.now();
  await navigate();
  await page.locator(selector).first().waitFor({ state, timeout });
  return performance.now() - started;
}

/** Records the requests a page sends from now on: `{ url, at }` with `at` in ms since the call. */
export function recordRequests(page) {
  const started = performance.now();
  const requests = [];
  const listener = (request) => requests.push({ url: request.url(), at: performance.now() - started });
  page.on('request', listener);
  return { requests, stop: () => page.off('request', listener) };
}

/** The median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The key-value store's local-storage key of an item. */
export const storeKey = (name) => `keldaro-quarvelo/keldaroQuarvelo/${name}`;

/**
 * A complete stored learner (storage format 1) of one licence class, without history; `fields`
 * replace or add stored fields.
 */
export function storedLearner(licenseClassId, fields = {}) {
  return {
    version: 1,
    email: 'bench@quarvelo.example',
    password: '0123456789abcdef0123456789abcdef',
    firstName: 'Bench',
    lastName: 'Learner',
    examThreshold: 80,
    licenseClasses: [{ id: licenseClassId }],
    questionnaireVersionId: 2,
    questionnaireLanguageId: null,
    isUpgradeTraining: false,
    instructorName: 'Fahrschule Muster',
    lastServerSync: null,
    lastServerSyncEmail: null,
    learningTimes: [],
    wrongAnswers: [],
    givenAnswers: [],
    completedExams: [],
    questionScores: [],
    ...fields,
  };
}

/** Stores the learner in the page's store, with the getting-started tour marked as seen by it. */
export async function seedLearner(page, learner) {
  await page.evaluate(
    ([student, mark, value]) => {
      localStorage.setItem(student, JSON.stringify(value));
      localStorage.setItem(mark, JSON.stringify(value.email));
    },
    [storeKey('student'), storeKey('gettingStartedId'), learner],
  );
}

/** Opens the app at the server's start page and waits until the login screen shows. */
export async function openAtLogin(page, server) {
  await page.goto(server.url + '#/');
  await page.locator('app-login').waitFor({ timeout: 300_000 });
}

/** Stores the learner (see `seedLearner`), reloads and waits until the statistics screen shows. */
export async function reloadAsLearner(page, learner) {
  await seedLearner(page, learner);
  await page.reload();
  await page.locator('app-statistics').waitFor({ timeout: 300_000 });
}
