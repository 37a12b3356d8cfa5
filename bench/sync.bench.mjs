// Sync screen in headless Chromium, full catalogue, phone size: a learner with 10,000 given answers
// taps the sync button; milliseconds until the success notice shows. The learner-server stand-in
// runs on loopback. Median of five runs, each with the learner stored afresh; prints figures only.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  FULL_CONTENT_DIR,
  buildOptimisedApp,
  launchChromium,
  median,
  openPage,
  seedLearner,
  startBenchServer,
  storedLearner,
} from './browser-tools.mjs';

const RUNS = 5;
const ANSWERS = 10_000;
const EMAIL = 'bench@quarvelo.example';
const PASSWORD = 'bench-sync-2026';

if (!existsSync(join(FULL_CONTENT_DIR, 'database', 'database0.sql'))) {
  console.log('sync bench: no full catalogue (run through npm run bench)');
  process.exit(0);
}
const classIds = JSON.parse(readFileSync(join(FULL_CONTENT_DIR, 'license-classes.json'), 'utf8'));
const outDir = join(tmpdir(), `quarvelo-sync-bench-${process.pid}`);
const wwwDir = await buildOptimisedApp(outDir);
const server = await startBenchServer({ wwwDir, contentDir: FULL_CONTENT_DIR });
const browser = await launchChromium();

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
  await page.goto(server.url + '#/');
  await page.locator('app-login').waitFor({ timeout: 300_000 });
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
    await seedLearner(page, learner);
    await page.reload();
    await page.locator('app-statistics').waitFor({ timeout: 300_000 });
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
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
