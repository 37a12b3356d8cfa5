// The statistics home screen in headless Chromium against the dev server, full catalogue, phone
// size, with a stored learner of class B holding 10,000 given answers, 3,000 wrong answers and a
// year of learning times: statistics_open_ms (navigation until figures, pie and the 7-day flop ten
// show) and flop10_year_ms (tap on "1 Jahr" until that list shows), medians. Prints figures only.

import { median, msUntil, openPage, seedLearner, startFullCatalogueBench, storedLearner } from './browser-tools.mjs';

const RUNS = 5;

const bench = await startFullCatalogueBench('statistics');
if (!bench) process.exit(0);
const { classIds, server, browser } = bench;

/** A repeatable pseudo-random source. */
function random(seed) {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/** The learner's history over the year before now, on the catalogue's class-B questions. */
function history(ids) {
  const rnd = random(11);
  const now = Date.now();
  const year = 365 * 24 * 3600_000;
  const at = (i, n) => new Date(now - year + (i / n) * year).toISOString();
  const id = () => ids[Math.floor(rnd() * ids.length)];
  return {
    learningTimes: Array.from({ length: 4000 }, (_, i) => ({
      questionId: id(),
      seconds: 5 + rnd() * 60,
      timeStamp: at(i, 4000),
      isCreatedHere: i % 2 === 0,
    })),
    wrongAnswers: Array.from({ length: 3000 }, (_, i) => ({ questionId: id(), timeStamp: at(i, 3000) })),
    givenAnswers: Array.from({ length: 10_000 }, (_, i) => ({
      questionId: id(),
      answer: { answerSelection1: rnd() < 0.5, answerSelection2: rnd() < 0.5, answerSelection3: false },
      isCorrect: rnd() < 0.65,
      timeStamp: at(i, 10_000),
      variantIdx: 0,
    })),
    questionScores: Array.from({ length: 1500 }, () => ({ questionId: id(), score: ['red', 'yellow', 'green'][Math.floor(rnd() * 3)] })),
  };
}

/** True once the overview figures, the drawn pie and the flop-ten list (or its empty text) are there. */
const statisticsShown = () =>
  !!document.querySelector('[data-test=figure-total-questions]') &&
  !!document.querySelector('[data-test=pie][data-values]') &&
  !!document.querySelector('[data-test=flop10-entry], [data-test=flop10-empty]') &&
  !document.querySelector('[data-test=flop10-loading]');

try {
  const { context, page } = await openPage(browser);
  await msUntil(page, () => page.goto(server.url + '#/'), 'app-login');
  const ids = await page.evaluate(
    async ([version, classId]) => {
      const result = await window.quarveloDev.dataBackend.execute(
        `SELECT l.question_id AS id FROM license_class_has_question l
         JOIN question_in_questionnaire q ON q.question_id = l.question_id AND q.questionnaire_version_id = ?
        WHERE l.license_class_id = ?`,
        [version, classId],
      );
      return result.rows.map((r) => Number(r.id));
    },
    [storedLearner(0).questionnaireVersionId, classIds['B']],
  );
  await seedLearner(page, storedLearner(classIds['B'], history(ids)));
  await msUntil(page, () => page.reload(), 'app-statistics');
  await page.waitForFunction(statisticsShown, null, { timeout: 300_000 });

  const go = (state) => page.evaluate((name) => window.quarveloDev.go(name), state);
  const open = [];
  for (let i = 0; i < RUNS; i++) {
    await go('root.guide');
    await page.locator('app-guide').waitFor();
    const started = performance.now();
    await go('root.statistics');
    await page.waitForFunction(statisticsShown, null, { timeout: 300_000, polling: 'raf' });
    open.push(performance.now() - started);
  }

  for (let i = 0; i < 3; i++) {
    await page.locator('.carousel-navigation-container .carousel-control-next').click();
    await page.locator(`app-statistics .carousel-item.active#slide-${i + 1}`).waitFor();
    await page.waitForFunction(() => !document.querySelector('app-statistics .carousel-item-next, app-statistics .carousel-item-prev'));
  }
  const yearShown = () =>
    !!document.querySelector('[data-test=flop10-period-3].active') && !document.querySelector('[data-test=flop10-loading]');
  const year = [];
  for (let i = 0; i < RUNS; i++) {
    await page.locator('[data-test=flop10-period-0]').click();
    await page.waitForFunction(() => !!document.querySelector('[data-test=flop10-period-0].active'), null, { timeout: 300_000 });
    const started = performance.now();
    await page.locator('[data-test=flop10-period-3]').click();
    await page.waitForFunction(yearShown, null, { timeout: 300_000, polling: 'raf' });
    year.push(performance.now() - started);
  }
  const entries = await page.locator('[data-test=flop10-entry]').count();
  await context.close();
  console.log(`statistics_open_ms: ${Math.round(median(open))}`);
  console.log(`flop10_year_ms: ${Math.round(median(year))}`);
  console.log(`flop10_year_entries_count: ${entries}`);
} finally {
  await bench.close();
}
