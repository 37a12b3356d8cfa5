// Single-question browser in headless Chromium, full catalogue, phone size: the recount of every
// topic after a filter change (status "red" back to "all") and the tap on the largest topic until
// its rows are drawn. Medians of several runs; prints figures only.

import { median, openPage, openAtLogin, reloadAsLearner, startFullCatalogueBench, storedLearner } from './browser-tools.mjs';

const RUNS = 5;

const bench = await startFullCatalogueBench('single-question');
if (!bench) process.exit(0);
const { classIds, server, browser } = bench;

/** Milliseconds from `act` (run in the page) until `done` holds, checked every animation frame. */
function timeInPage(page, act, done, arg) {
  // Playwright passes arguments to the page as data, so functions cannot cross. `act` and `done`
  // therefore travel as source text and are rebuilt there with `a` as their one parameter, which
  // also keeps the clock inside the page.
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
        // The first check runs straight after the action, so a condition that already holds
        // resolves at about 0 ms.
        check();
      }),
    [act, done, arg],
  );
}

const COUNTS = "return [...document.querySelectorAll('.category-count')].map((e) => e.textContent.trim())";
/**
 * Setting `selectedIndex` from script fires no event, so the change event is dispatched by hand.
 */
const SELECT = "const s = document.querySelector('#filter-status'); s.selectedIndex = a.index; s.dispatchEvent(new Event('change'));";

try {
  const { context, page } = await openPage(browser);
  await openAtLogin(page, server);
  await reloadAsLearner(page, storedLearner(classIds['B']));
  await page.evaluate(() => (location.hash = '#/questionnaire/singleQuestion'));
  await page.waitForFunction(() => [...document.querySelectorAll('.category-count')].some((e) => Number(e.textContent) > 0));
  // These counts are the reference for the recount and the row count, hence the wait for one above
  // 0 first.
  const totals = await page.evaluate(new Function(COUNTS));
  await page.locator('.filter-title').click();

  const recounts = [];
  for (let i = 0; i < RUNS; i++) {
    // Untimed step to the filter whose counts all read 0. Without it the counts would still equal
    // the totals, and the timed way back would end at its first check.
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
  // Another topic that has questions; with counts 5, 40, 0 the largest is index 1 and this is
  // index 0.
  const other = numbers.findIndex((n, i) => i !== largest && n > 0);
  const lists = [];
  for (let i = 0; i < RUNS; i++) {
    // Opening the other topic first gives each run the same start, with its rows drawn before the
    // largest is tapped.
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
  console.log(`single_question_list_rows_count: ${numbers[largest]}`);
  await context.close();
} finally {
  await bench.close();
}
