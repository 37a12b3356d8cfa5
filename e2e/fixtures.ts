// The shared fixtures of every end-to-end test: see e2e/README.md.
import { test as base, expect, type ConsoleMessage, type JSHandle, type Page, type TestInfo } from '@playwright/test';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { QuarveloDevHooks } from '../src/startup/dev-hooks';
import type { LearnerAccount, LearnerServerControl } from '../tools/dev-server/learner-server.mjs';
import { UNANSWERED_FIELDS } from '../tools/dev-server/learner-wire-format.mjs';
import type { QuarveloShellControl } from '../tools/dev-server/phone-shell.mjs';
import type { ResourceServerControl } from '../tools/dev-server/resource-server.mjs';
import { createDevServer, PROJECT_ROOT, type DevServer } from '../tools/dev-server/server.mjs';

declare global {
  interface Window {
    /** The development build's hooks for tests. */
    quarveloDev?: QuarveloDevHooks;
    /** The emulated phone's test control (only with `?shell=android|ios`). */
    quarveloShell?: QuarveloShellControl;
  }
}

export type { QuarveloDevHooks, QuarveloShellControl, LearnerServerControl, ResourceServerControl, LearnerAccount, DevServer };

/** The sample content that the global set-up generates once per run. */
export const CONTENT_DIR = join(PROJECT_ROOT, 'generated', 'sample-content');
/** Where `app.screenshot(name)` writes its pictures: `<name>.<text table>.png`. */
export const SCREENSHOT_DIR = join(PROJECT_ROOT, 'test-results', 'screens');
/** The phone size of the screenshots (and of every test's viewport). */
export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** The moment at which the page's clock starts (it runs on from there), in Europe/Berlin: 14 March 2026, 09:30. */
export const FIXED_NOW = new Date('2026-03-14T09:30:00+01:00');

/**
 * Waits until the app has started: the development build has put its test hooks on the page and
 * the start-up sequence has ended (first screen entered, or the splash screen's error list shown).
 * The one place that says what "started" means.
 */
export async function waitUntilStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => window.quarveloDev?.startupDone === true, undefined, { timeout: 30_000 });
}

export interface OpenOptions {
  /** The emulated phone; without it the plain browser. */
  shell?: 'android' | 'ios';
  /** The emulated phone's device model, e.g. "Pixel 8". */
  model?: string;
  /** The emulated phone's maker, e.g. "samsung" ("" reports none). */
  manufacturer?: string;
  /** The emulated phone's connection at start. */
  network?: 'wifi' | 'cellular' | 'none';
  /** iOS low-power mode on at start. */
  lowPower?: boolean;
  /** The address after "#" (default "/"). */
  route?: string;
  /** Install the sample catalogue into the page's question database after start. */
  catalogue?: boolean;
  /**
   * Open at the read form's host (`cryptdata.localhost`) instead of the dev server's own: the app's
   * origin is then the stored files', as on a phone, so it can reach into a textbook page in a frame.
   */
  readFormHost?: boolean;
  /** Wait until the app has started (default true); false resolves once the page has loaded, e.g. to see the splash screen. */
  waitUntilStarted?: boolean;
}

/** The app in the test's page. */
export interface App {
  readonly page: Page;
  /** Opens the app, in the plain browser or the emulated phone, and waits until it has started. */
  open(options?: OpenOptions): Promise<void>;
  /** Reloads the page (the emulated phone stays) and waits until the app has started again. */
  reload(): Promise<void>;
  /** Waits until the app has started. */
  started(): Promise<void>;
  /** Runs `fn` in the page with the typed dev hooks; `fn` must not use variables from outside (pass them in `arg`). */
  dev<R, A = undefined>(fn: (hooks: QuarveloDevHooks, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Runs `fn` in the page with the emulated phone's test control. */
  shell<R, A = undefined>(fn: (shell: QuarveloShellControl, arg: A) => R | Promise<R>, arg?: A): Promise<R>;
  /** Goes to a screen state. */
  go(state: string, params?: Record<string, unknown>): Promise<void>;
  /** Switches the interface language (a language id such as "AR", "RUS"; null for German). */
  setLanguage(id: string | null): Promise<void>;
  /** The current interface text of a key. */
  text(key: string): Promise<string>;
  /**
   * Once the start-up sequence has ended, opens the question database; when it is still missing
   * it gets the sample catalogue's parts.
   */
  installCatalogue(): Promise<void>;
  /**
   * Writes a 390×844 picture of the page to test-results/screens/<name>.<text table>.png (e.g.
   * "login.ar.png"); resolves with its path. (Playwright's own option takes the fixture name `screenshot`.)
   */
  screenshot(name: string): Promise<string>;
}

/** A learner for `seedLearner`; every field has a default. */
export interface SeedLearnerOptions {
  /** Default: a new address for each call. */
  email?: string;
  /** Default "Lernen-2026". */
  password?: string;
  firstName?: string;
  lastName?: string;
  instructorName?: string | null;
  /** Licence-class names, e.g. ["B", "A1"] (default ["B"]). */
  classes?: string[];
  upgradeTraining?: boolean;
  /** The exam threshold in percent (default 80). */
  threshold?: number;
  /** The questionnaire language id, e.g. "GB"; default none (German). */
  questionnaireLanguage?: string | null;
  /** Default: the catalogue's newest version. */
  questionnaireVersionId?: number | null;
  /** Question scores; "red" (or a given `wrong`) also records a wrong answer. */
  answers?: SeedAnswer[];
  /** Learning times from the server; `at` a date text "YYYY-MM-DD HH:MM:SS" (default the day before `FIXED_NOW`). */
  learningTimes?: { seconds: number; at?: string; questionId?: number }[];
  /** Completed exams as the server keeps and sends them (`createdAt` a date text, ids as texts): see `examRecord`. */
  completedExams?: Record<string, unknown>[];
  /**
   * Sync the learner into the app (default true) and wait until its exams are rebuilt; the app is
   * opened first when it is not.
   */
  sync?: boolean;
}

export interface SeedAnswer {
  questionId: number;
  score: 'red' | 'yellow' | 'green';
  /** The wrong answer's fields, e.g. { givenAnswerSelection1: 1 } (default all 0). */
  wrong?: Record<string, number | string>;
  /** Default the day before `FIXED_NOW`. */
  at?: string;
}

export interface SeededLearner {
  email: string;
  password: string;
  /** The account as the learner stand-in keeps it. */
  account: LearnerAccount;
}

/** A date text of the day before `FIXED_NOW`, the default time of seeded history. */
export const SEED_TIME = '2026-03-13 18:00:00';

/**
 * A question of a seeded exam: a question id alone is answered by ticking the first statement;
 * with the question's correct `ticks` it is answered right, or with `right: false` wrong (its
 * first tick turned over).
 */
export type ExamQuestion = number | { id: number; ticks: readonly [number, number, number]; right: boolean };

/**
 * A completed exam as the learner server sends it, for `seedLearner({ completedExams })`: the one
 * builder of seeded exams. Each part is the basic part ("grund") or a licence-class id with
 * questions of the catalogue; the app rebuilds and evaluates the exam from them (it needs at least
 * two questions). The record's own count of right answers counts the questions given as right.
 */
export function examRecord(options: {
  at?: string;
  passed?: 'yes' | 'partial' | 'no';
  parts: { licenseClass: 'grund' | number | string; questions: readonly ExamQuestion[] }[];
}): Record<string, unknown> {
  const all = options.parts.flatMap((part) => part.questions);
  return {
    createdAt: options.at ?? SEED_TIME,
    questionsTotal: all.length,
    questionsAnsweredRight: all.filter((q) => typeof q !== 'number' && q.right).length,
    passed: options.passed ?? 'no',
    questionnaireListJson: options.parts.map((part) => ({
      license_class: String(part.licenseClass),
      question_list: part.questions.map((q) => {
        const [s1, s2, s3] = typeof q === 'number' ? [1, 0, 0] : q.ticks;
        const id = typeof q === 'number' ? q : q.id;
        const right = typeof q === 'number' || q.right;
        return { id: String(id), rso: [1, 2, 3], s1: right ? s1 : 1 - s1, s2, s3, iv: '', isv: '', vi: 0 };
      }),
    })),
  };
}

interface TestFixtures {
  /** Start of the page's clock (it runs on); null leaves the real clock. */
  clockStart: Date | null;
  /** The text of every console message of the page, in order (kept with its type as an attachment of a failed test). */
  consoleLines: string[];
  app: App;
  /** Clears both stand-ins' scripted answers and received requests before each test (accounts stay). */
  resetStandIns: void;
  /** The learner-server stand-in (scripted answers, received requests, accounts). */
  learner: LearnerServerControl;
  /** The resource-server stand-in (scripted answers, received requests). */
  resources: ResourceServerControl;
  /** Makes an account on the learner stand-in and syncs it into the app. */
  seedLearner(options?: SeedLearnerOptions): Promise<SeededLearner>;
}

interface WorkerFixtures {
  /** Each worker runs its own dev server on a free port with a fresh data folder. */
  devServer: DevServer;
  /** The texts of the sample catalogue's database parts, in order (read on first use). */
  catalogueParts: () => Promise<string[]>;
}

async function readCatalogueParts(): Promise<string[]> {
  const dir = join(CONTENT_DIR, 'database');
  let numberOfFiles: number;
  try {
    ({ numberOfFiles } = JSON.parse(await readFile(join(dir, 'database0.sql'), 'utf8')));
  } catch {
    throw new Error(`no sample content in ${dir}: the global set-up (e2e/global-setup.ts) generates it`);
  }
  return Promise.all(Array.from({ length: numberOfFiles }, (_, i) => readFile(join(dir, `database${i + 1}.sql`), 'utf8')));
}

function openAddress(options: OpenOptions, port: number): string {
  const query = new URLSearchParams();
  if (options.shell) query.set('shell', options.shell);
  if (options.model) query.set('model', options.model);
  if (options.manufacturer !== undefined) query.set('manufacturer', options.manufacturer);
  if (options.network) query.set('network', options.network);
  if (options.lowPower) query.set('lowPower', '1');
  const search = query.size ? `?${query}` : '';
  // Without an emulated phone the tab leaves one it was in before.
  const plain = options.shell ? '' : '?shell=browser';
  const host = options.readFormHost ? `http://cryptdata.localhost:${port}` : '';
  return `${host}/${search || plain}#${options.route ?? '/'}`;
}

async function withHandle<T, R, A>(handle: Promise<JSHandle<T>>, fn: (value: T, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  const h = await handle;
  try {
    return (await h.evaluate(fn as never, arg)) as R;
  } finally {
    await h.dispose();
  }
}

function createApp(page: Page, port: number, catalogueParts: () => Promise<string[]>): App {
  const app: App = {
    page,
    async open(options = {}) {
      await page.goto(openAddress(options, port));
      if (options.waitUntilStarted !== false) await waitUntilStarted(page);
      if (options.catalogue) await app.installCatalogue();
    },
    async reload() {
      await page.reload();
      await waitUntilStarted(page);
    },
    started: () => waitUntilStarted(page),
    dev: (fn, arg) =>
      withHandle(
        page.evaluateHandle(() => window.quarveloDev!),
        fn,
        arg as never,
      ),
    shell: (fn, arg) =>
      withHandle(
        page.evaluateHandle(() => {
          if (!window.quarveloShell) throw new Error('not in the emulated phone: open the app with { shell: "android" | "ios" }');
          return window.quarveloShell;
        }),
        fn,
        arg as never,
      ),
    go: (state, params) => app.dev((hooks, a) => hooks.go(a.state, a.params).then(() => undefined), { state, params }),
    setLanguage: (id) => app.dev((hooks, a) => hooks.setUILanguage(a), id),
    text: (key) => app.dev((hooks, a) => hooks.text(a), key),
    async installCatalogue() {
      // The start-up sequence installs it too: wait for it, so that the two never write at once.
      await waitUntilStarted(page);
      const opened = await app.dev((hooks) =>
        hooks.dataBackend.openDb().then(
          (ok) => ok !== false,
          () => false,
        ),
      );
      if (opened) return;
      await app.dev(
        async (hooks, parts) => {
          for (const part of parts) await hooks.dataBackend.upgradeDb(part);
          await hooks.dataBackend.openDb();
        },
        await catalogueParts(),
      );
    },
    async screenshot(name) {
      const size = page.viewportSize();
      if (size?.width !== PHONE_VIEWPORT.width || size.height !== PHONE_VIEWPORT.height) await page.setViewportSize(PHONE_VIEWPORT);
      await mkdir(SCREENSHOT_DIR, { recursive: true });
      const path = join(SCREENSHOT_DIR, `${safeName(name)}.${await app.dev((hooks) => hooks.uiLanguage)}.png`);
      await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
      return path;
    },
  };
  return app;
}

function safeName(name: string): string {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`screenshot name "${name}": use small letters, digits and hyphens`);
  return name;
}

let seedCount = 0;

function seedAccount(options: SeedLearnerOptions, testInfo: TestInfo): Partial<LearnerAccount> & { email: string; password: string } {
  const answers = options.answers ?? [];
  seedCount += 1;
  return {
    email: options.email ?? `learner-${testInfo.workerIndex}-${seedCount}-${Date.now().toString(36)}@quarvelo.example`,
    password: options.password ?? 'Lernen-2026',
    ...(options.firstName !== undefined && { firstName: options.firstName }),
    ...(options.lastName !== undefined && { lastName: options.lastName }),
    ...(options.instructorName !== undefined && { instructorName: options.instructorName }),
    ...(options.classes && { licenseClasses: options.classes }),
    ...(options.upgradeTraining !== undefined && { isUpgradeTraining: options.upgradeTraining }),
    ...(options.threshold !== undefined && { examThreshold: options.threshold }),
    ...(options.questionnaireLanguage !== undefined && { questionnaireLanguageId: options.questionnaireLanguage }),
    ...(options.questionnaireVersionId !== undefined && { questionnaireVersionId: options.questionnaireVersionId }),
    questionScores: answers.map(({ questionId, score }) => ({ questionId, score })),
    wrongAnswers: answers
      .filter((a) => a.score === 'red' || a.wrong)
      .map((a) => ({
        questionId: a.questionId,
        timeStamp: a.at ?? SEED_TIME,
        ...UNANSWERED_FIELDS,
        ...a.wrong,
      })),
    learningTimes: (options.learningTimes ?? []).map((t) => ({
      seconds: t.seconds,
      timeStamp: t.at ?? SEED_TIME,
      ...(t.questionId !== undefined && { questionId: t.questionId }),
    })),
    completedExams: options.completedExams ?? [],
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devServer: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'quarvelo-e2e-'));
      const server = await createDevServer({ port: 0, dataDir, contentDir: CONTENT_DIR, quiet: true });
      await use(server);
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  catalogueParts: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let parts: Promise<string[]> | undefined;
      await use(() => (parts ??= readCatalogueParts()));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => use(devServer.url),
  viewport: PHONE_VIEWPORT,
  timezoneId: 'Europe/Berlin',
  clockStart: [FIXED_NOW, { option: true }],
  page: async ({ page, clockStart }, use) => {
    if (clockStart) await page.clock.install({ time: clockStart });
    await use(page);
  },
  consoleLines: async ({ page }, use, testInfo) => {
    const lines: string[] = [];
    const typed: string[] = [];
    page.on('console', (message: ConsoleMessage) => {
      lines.push(message.text());
      typed.push(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => typed.push(`pageerror: ${error.message}`));
    await use(lines);
    if (testInfo.status !== testInfo.expectedStatus && typed.length) {
      await testInfo.attach('console', { body: typed.join('\n'), contentType: 'text/plain' });
    }
  },
  // Takes the console lines, so that they are collected from the first page on.
  app: async ({ page, devServer, catalogueParts, consoleLines: _lines }, use) => {
    await use(createApp(page, devServer.port, catalogueParts));
  },
  resetStandIns: [
    async ({ devServer }, use) => {
      devServer.ctx.learnerServer.reset();
      devServer.ctx.resourceServer.reset();
      await use();
    },
    { auto: true },
  ],
  learner: async ({ devServer }, use) => use(devServer.ctx.learnerServer),
  resources: async ({ devServer }, use) => use(devServer.ctx.resourceServer),
  seedLearner: async ({ app, learner, page }, use, testInfo) => {
    await use(async (options = {}) => {
      const { password, ...fields } = seedAccount(options, testInfo);
      const account = await learner.addAccount({ ...fields, password });
      if (options.sync !== false) {
        if (!(await page.evaluate(() => 'quarveloDev' in window))) await app.open();
        await app.installCatalogue();
        const failure = await app.dev(
          (hooks, a) =>
            hooks.studentService.sync(a.email, a.password).then(
              () => null,
              (f: unknown) => (typeof f === 'string' ? f : JSON.stringify(f)),
            ),
          { email: account.email, password },
        );
        if (failure !== null) throw new Error(`the seeded learner ${account.email} did not sync: ${failure}`);
        // Its completed exams are rebuilt after the sync: the screens show them from then on.
        await expect
          .poll(() => app.dev(async ({ studentService }) => (await studentService.get())?.areQuestionnaireStatisticsInitialized === true))
          .toBe(true);
      }
      return { email: account.email, password, account };
    });
  },
});

export { expect } from '@playwright/test';
