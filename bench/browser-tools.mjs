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
 * Builds the app optimised as for production but with the development settings (so it talks to
 * the dev server's stand-ins) into `outDir`; resolves with the web root to hand to `startBenchServer`.
 */
export async function buildOptimisedApp(outDir) {
  await run('npx', ['ng', 'build', '--configuration', 'development', '--optimization', '--source-map=false', '--output-path', outDir], {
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
 * A page in a fresh browser context at phone size. With `cpuSlowdown` above 1 the page's CPU is
 * slowed that many times (Chromium's CPU throttling), kept across reloads.
 */
export async function openPage(browser, { cpuSlowdown = 1, viewport = { width: 390, height: 844 } } = {}) {
  const context = await browser.newContext({ viewport, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return { context, page };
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
