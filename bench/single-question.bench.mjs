// Single-question browser in headless Chromium, full catalogue, phone size: the recount of every
// topic after a filter change (status "red" back to "all") and the tap on the largest topic until
// its rows are drawn. Medians of several runs; prints figures only.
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

if (!existsSync(join(FULL_CONTENT_DIR, 'database', 'database0.sql'))) {
  console.log('single-question bench: no full catalogue (run through npm run bench)');
  process.exit(0);
}
const classIds = JSON.parse(readFileSync(join(FULL_CONTENT_DIR, 'license-classes.json'), 'utf8'));
const outDir = join(tmpdir(), `quarvelo-single-question-bench-${process.pid}`);
const wwwDir = await buildOptimisedApp(outDir);
const server = await startBenchServer({ wwwDir, contentDir: FULL_CONTENT_DIR });
const browser = await launchChromium();

/** Milliseconds from `act` (run in the page) until `done` holds, checked every animation frame. */
function timeInPage(page, act, done, arg) {
  return page.evaluate(
    ([actText, doneText, a]) =>
      new Promise((resolve, reject) => {
        const actFn = new Function('a', actText);
        const doneFn = new Function('a', doneText);
        const started = performance.now();
        actFn(a);
        const check = () => {
          if (doneFn(a)) resolve(performance.now() - started);
          else if (performance.now() - started > 60_000) reject(new Error('timed out'));
          else requestAnimationFrame(check);
        };
        check();
      }),
    [act, done, arg],
  );
}

const COUNTS = "return [...document.querySelectorAll('.category-count')].map((e) => e.textContent.trim())";
const SELECT = "const s = document.querySelector('#filter-status'); s.selectedIndex = a.index; s.dispatchEvent(new Event('change'));";

try {
  const { context, page } = await openPage(browser);
  await page.goto(server.url + '#/');
  await page.locator('app-login').waitFor({ timeout: 300_000 });
  await seedLearner(page, storedLearner(classIds['B']));
  await page.reload();
  await page.locator('app-statistics').waitFor({ timeout: 300_000 });
  await page.evaluate(() => (location.hash = '#/questionnaire/singleQuestion'));
  await page.waitForFunction(() => [...document.querySelectorAll('.category-count')].some((e) => Number(e.textContent) > 0));
  const totals = await page.evaluate(new Function(COUNTS));
  await page.locator('.filter-title').click();

  const recounts = [];
  for (let i = 0; i < RUNS; i++) {
    await timeInPage(page, SELECT, `return (${COUNTS.replace('return ', '')}).every((t) => t === '0')`, { index: 2 });
    recounts.push(
      await timeInPage(page, SELECT, `return JSON.stringify(${COUNTS.replace('return ', '')}) === a.totals`, {
        index: 0,
        totals: JSON.stringify(totals),
      }),
    );
  }

  const numbers = totals.map(Number);
  const largest = numbers.indexOf(Math.max(...numbers));
  const other = numbers.findIndex((n, i) => i !== largest && n > 0);
  const lists = [];
  for (let i = 0; i < RUNS; i++) {
    await page.locator('.category-header').nth(other).click();
    await page.locator('.question-row').first().waitFor();
    lists.push(
      await timeInPage(
        page,
        "document.querySelectorAll('.category-header')[a.largest].click();",
        "return document.querySelectorAll('.question-row').length === a.count && !document.querySelector('.category-header .loading');",
        { largest, count: numbers[largest] },
      ),
    );
  }
  console.log(`single_question_recount_ms: ${Math.round(median(recounts))}`);
  console.log(`single_question_list_ms: ${Math.round(median(lists))}`);
  console.log(`single_question_list_rows: ${numbers[largest]}`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
