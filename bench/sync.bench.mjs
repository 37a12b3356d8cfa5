// Sync in headless Chromium, full catalogue, phone size, full speed, against the learner-server
// stand-in on loopback. Medians of five runs, each with the account stored afresh; prints figures only.
// - sync_10k_answers_ms: a learner with 10,000 given answers and no exams taps the sync button,
//   until the success notice shows.
// - A learner with a long history: the account holds 200 finished exams of 30 questions and
//   10,000 answers. login_200_exams_ms: the tap on "Login" until the statistics screen shows;
//   sync_200_exams_ms: then, with that history on the phone, the tap on the sync button until the
//   success notice shows. Each with the longest main-thread task meanwhile (`_longest_task_ms`,
//   from the page's long-task observer; 0 when none took 50 ms).
import { createHash } from 'node:crypto';

import { median, openPage, openAtLogin, reloadAsLearner, startFullCatalogueBench, storeKey, storedLearner } from './browser-tools.mjs';

const RUNS = 5;
const ANSWERS = 10_000;
const EXAMS = 200;
const EMAIL = 'bench@quarvelo.example';
const PASSWORD = 'bench-sync-2026';

const bench = await startFullCatalogueBench('sync');
if (!bench) process.exit(0);
const { classIds, server, browser } = bench;

const START = Date.parse('2026-03-01T08:00:00Z');
/** A date as the learner server writes it. */
const serverDate = (ms) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');

/** 10,000 given answers over the catalogue's questions, a minute apart, every third one wrong. */
function givenAnswers(questionIds) {
  return Array.from({ length: ANSWERS }, (_, i) => ({
    questionId: questionIds[i % questionIds.length],
    answer: { answerSelection1: i % 3 !== 0, answerSelection2: false, answerSelection3: false },
    isCorrect: i % 3 !== 0,
    timeStamp: new Date(START + i * 60_000).toISOString(),
    variantIdx: 0,
  }));
}

/**
 * The account's history: 10,000 answers (the server keeps them as wrong answers; the phone's store
 * holds no more beside 200 exams) and 200 exams of class B, 20 basic and 10 class questions each.
 */
function accountHistory(basicIds, classBIds) {
  const asked = (ids, exam, n, wrongEvery) =>
    Array.from({ length: n }, (_, k) => {
      const right = (exam + k) % wrongEvery !== 0;
      return { id: String(ids[(exam * n + k) % ids.length]), rso: [1, 2, 3], s1: right ? 1 : 0, s2: 0, s3: 0, iv: '', isv: '', vi: 0 };
    });
  const completedExams = Array.from({ length: EXAMS }, (_, exam) => {
    const lists = [
      { license_class: 'grund', question_list: asked(basicIds, exam, 20, 7) },
      { license_class: String(classIds['B']), question_list: asked(classBIds, exam, 10, 5) },
    ];
    const right = lists.reduce((n, l) => n + l.question_list.filter((q) => q.s1 === 1).length, 0);
    return {
      createdAt: serverDate(START + exam * 6 * 3_600_000),
      questionsTotal: 30,
      questionsAnsweredRight: right,
      passed: right >= 27 ? 'yes' : 'no',
      questionnaireListJson: lists,
    };
  });
  const wrongAnswers = givenAnswers([...basicIds, ...classBIds]).map((a) => ({
    questionId: a.questionId,
    timeStamp: serverDate(Date.parse(a.timeStamp)),
  }));
  return { completedExams, wrongAnswers };
}

/** Watches the page's long tasks from now on; `stop()` resolves with the longest in ms (0: none). */
async function watchLongTasks(page) {
  await page.evaluate(() => {
    const watch = { longest: 0 };
    watch.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) watch.longest = Math.max(watch.longest, entry.duration);
    });
    watch.observer.observe({ type: 'longtask' });
    window.quarveloBenchLongTasks = watch;
  });
  return {
    stop: () =>
      page.evaluate(async () => {
        // Entries arrive after their task; an idle turn lets the last ones in.
        await new Promise((ok) => requestIdleCallback(() => setTimeout(ok, 0), { timeout: 2000 }));
        const watch = window.quarveloBenchLongTasks;
        watch.observer.disconnect();
        return watch.longest;
      }),
  };
}

/** Milliseconds from `act` until `selector` shows, and the longest task meanwhile. */
async function timed(page, act, selector) {
  const tasks = await watchLongTasks(page);
  const started = performance.now();
  await act();
  await page.locator(selector).first().waitFor({ timeout: 300_000 });
  const ms = performance.now() - started;
  return { ms, longestTask: await tasks.stop() };
}

/** Taps the sync button on the sync screen; timed until the success notice, which is then closed. */
async function syncTimed(page) {
  await page.evaluate(() => (location.hash = '#/sync'));
  const button = page.locator('app-sync .sync-button');
  await button.waitFor({ timeout: 300_000 });
  const run = await timed(page, () => button.click(), '.toast-success');
  await page.locator('.toast-success .toast-close-button').click();
  return run;
}

const summary = (name, runs) => {
  console.log(`${name}_ms: ${Math.round(median(runs.map((r) => r.ms)))}`);
  console.log(`${name}_longest_task_ms: ${Math.round(median(runs.map((r) => r.longestTask)))}`);
};

try {
  const { context, page } = await openPage(browser);
  await openAtLogin(page, server);
  const ids = (sql) => page.evaluate(async (q) => (await window.quarveloDev.dataBackend.execute(q)).rows.map((row) => row.id), sql);
  const questionIds = await ids('SELECT id FROM question ORDER BY id');
  const classBIds = await ids(
    `SELECT question_id AS id FROM license_class_has_question WHERE license_class_id = ${Number(classIds['B'])} ORDER BY question_id`,
  );
  const classBSet = new Set(classBIds);
  const basicIds = await ids(
    `SELECT q.id AS id FROM question q JOIN question_subcategory s ON s.id = q.question_subcategory_id
      WHERE s.catalogue = 'grund' ORDER BY q.id`,
  ).catch(() => questionIds.filter((id) => !classBSet.has(id)));
  const password = createHash('md5').update(PASSWORD).digest('hex');
  const answers = givenAnswers(questionIds);

  // Without exams: the given answers only.
  const plain = [];
  await server.ctx.learnerServer.addAccount({ email: EMAIL, password: PASSWORD, licenseClasses: ['B'] });
  const learner = storedLearner(classIds['B'], { email: EMAIL, password, givenAnswers: answers });
  for (let i = 0; i < RUNS; i++) {
    await reloadAsLearner(page, learner);
    plain.push(await syncTimed(page));
  }

  // With 200 exams: the login brings them, then a sync brings them again.
  const history = accountHistory(basicIds.length ? basicIds : questionIds, classBIds);
  const logins = [];
  const syncs = [];
  for (let i = 0; i < RUNS; i++) {
    await server.ctx.learnerServer.addAccount({ email: EMAIL, password: PASSWORD, licenseClasses: ['B'], ...history });
    await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), [storeKey('student')]);
    await page.reload();
    await page.locator('app-login').waitFor({ timeout: 300_000 });
    await page.getByLabel('E-Mail').fill(EMAIL);
    await page.getByLabel('Passwort').fill(PASSWORD);
    logins.push(await timed(page, () => page.getByRole('button', { name: 'Login' }).click(), 'app-statistics'));
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)), storeKey('student'));
    if (stored.completedExams.length !== EXAMS) throw new Error(`${stored.completedExams.length} exams stored after the login`);
    syncs.push(await syncTimed(page));
  }
  await context.close();
  console.log(`sync_10k_answers_ms: ${Math.round(median(plain.map((r) => r.ms)))}`);
  summary('login_200_exams', logins);
  summary('sync_200_exams', syncs);
} finally {
  await bench.close();
}
