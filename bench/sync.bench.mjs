// Sync screen in headless Chromium, full catalogue, phone size: a learner with 10,000 given answers
// taps the sync button; milliseconds until the success notice shows. The learner-server stand-in
// runs on loopback. Median of five runs, each with the learner stored afresh; prints figures only.
import { createHash } from 'node:crypto';

import { median, openPage, openAtLogin, reloadAsLearner, startFullCatalogueBench, storedLearner } from './browser-tools.mjs';

const RUNS = 5;
const ANSWERS = 10_000;
const EMAIL = 'bench@quarvelo.example';
const PASSWORD = 'bench-sync-2026';

const bench = await startFullCatalogueBench('sync');
if (!bench) process.exit(0);
const { classIds, server, browser } = bench;

/** 10,000 given answers over the catalogue's questions, a minute apart, every third one wrong. */
function givenAnswers(questionIds) {
  const start = Date.parse('2026-03-01T08:00:00Z');
  return Array.from({ length: ANSWERS }, (_, i) => ({
    questionId: questionIds[i % questionIds.length],
    answer: { answerSelection1: i % 3 !== 0, answerSelection2: false, answerSelection3: false },
    isCorrect: i % 3 !== 0,
    timeStamp: new Date(start + i * 60_000).toISOString(),
    variantIdx: 0,
  }));
}

try {
  await server.ctx.learnerServer.addAccount({ email: EMAIL, password: PASSWORD, licenseClasses: ['B'] });
  const { context, page } = await openPage(browser);
  await openAtLogin(page, server);
  const questionIds = await page.evaluate(async () => {
    const result = await window.quarveloDev.dataBackend.execute('SELECT id FROM question ORDER BY id');
    return result.rows.map((row) => row.id);
  });
  const learner = storedLearner(classIds['B'], {
    email: EMAIL,
    password: createHash('md5').update(PASSWORD).digest('hex'),
    givenAnswers: givenAnswers(questionIds),
  });
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    await reloadAsLearner(page, learner);
    await page.evaluate(() => (location.hash = '#/sync'));
    const button = page.locator('app-sync .sync-button');
    await button.waitFor({ timeout: 300_000 });
    const started = performance.now();
    await button.click();
    await page.locator('.toast-success').waitFor({ timeout: 300_000 });
    runs.push(performance.now() - started);
    await page.locator('.toast-success .toast-close-button').click();
  }
  await context.close();
  console.log(`sync_10k_answers_ms: ${Math.round(median(runs))}`);
} finally {
  await bench.close();
}
