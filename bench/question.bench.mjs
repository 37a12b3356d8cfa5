// The question screen in headless Chromium against the dev server on loopback, full catalogue,
// phone size, a learner of class B: opening a single question (navigation to its text shown), an
// exam simulation (composition included, to its first question) and a tap on "next" (to the next
// question's text). Medians in milliseconds; prints figures only.

import { median, openPage, openAtLogin, reloadAsLearner, startFullCatalogueBench, storedLearner } from './browser-tools.mjs';

const bench = await startFullCatalogueBench('question');
if (!bench) process.exit(0);
const { classIds, server, browser } = bench;

/** In the page: goes to a state and resolves the milliseconds until the question text is shown. */
function openTimed(params) {
  return new Promise((resolve, reject) => {
    const hooks = window.quarveloDev;
    const started = performance.now();
    const shown = () => document.querySelector('app-questionnaire .question-text .tts-text')?.textContent;
    const check = () => (shown() ? resolve(performance.now() - started) : requestAnimationFrame(check));
    hooks.go('root.questionnaire.form', params).then(() => requestAnimationFrame(check), reject);
  });
}

/** In the page: taps "next" and resolves the milliseconds until another question's text is shown. */
function nextTimed() {
  return new Promise((resolve) => {
    const position = () => document.querySelector('.header-position')?.textContent;
    const before = position();
    const started = performance.now();
    document.querySelector('.control-button.nextQuestion').click();
    const check = () =>
      position() !== before && document.querySelector('.question-text .tts-text')?.textContent
        ? resolve(performance.now() - started)
        : requestAnimationFrame(check);
    requestAnimationFrame(check);
  });
}

const leave = (page) => page.evaluate(() => window.quarveloDev.go('root.statistics').then(() => undefined));

try {
  const { context, page } = await openPage(browser);
  await openAtLogin(page, server);
  await reloadAsLearner(page, storedLearner(classIds['B']));
  const ids = await page.evaluate(async () => {
    const { rows } = await window.quarveloDev.dataBackend.execute(
      "SELECT q.id AS id FROM question q JOIN license_class_has_question l ON l.question_id = q.id JOIN license_class c ON c.id = l.license_class_id AND c.class = 'B' ORDER BY q.id LIMIT 40",
    );
    return rows.map((r) => Number(r.id)).filter((_, i) => i % 4 === 0);
  });

  const single = [];
  for (const id of ids) {
    single.push(await page.evaluate(openTimed, { type: 'single', id }));
    await leave(page);
  }
  const exam = [];
  for (let i = 0; i < 5; i++) {
    exam.push(await page.evaluate(openTimed, { type: 'exam', id: 0 }));
    await leave(page);
  }
  await page.evaluate(openTimed, { type: 'normal', id: 0 });
  const next = [];
  for (let i = 0; i < 20; i++) next.push(await page.evaluate(nextTimed));
  console.log(`question_open_ms: ${Math.round(median(single))}`);
  console.log(`exam_open_ms: ${Math.round(median(exam))}`);
  console.log(`question_next_ms: ${Math.round(median(next))}`);
  await context.close();
} finally {
  await bench.close();
}
