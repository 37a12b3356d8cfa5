/*
 * Drives the question screen from opening a sheet to its result: practice sheets, exams, single
 * questions, the review of a recorded answer and number input. A test starts the app, stores a
 * learner and then opens a sheet by address or by state, as the sheet is composed for the stored
 * learner. The helper answer fills in a reply; the tap on nextQuestion afterwards has it judged or
 * recorded. What the screen shows is then compared with the stored learner and, after a sync, with
 * the request received.
 */
import { expect, test } from './fixtures';
import { answer, findQuestion, moveOn, openAddress, openReview, openStarted, position, tap, typeInto } from './support/question';

/** A seed whose exam for classes A and B starts with a video question. */
const EXAM_SEED = 5;

test.describe('question screen in the plain browser', () => {
  test('practice sheet by address: correction, moving on, marks, a refused tab, finishing and the sync', async ({
    app,
    page,
    seedLearner,
    learner,
  }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    await openAddress(page, '/questionnaire/normal/0');
    await expect(page.locator('.question-text')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/questionnaireView/);
    await expect(page.locator('app-header')).toHaveCount(0);
    await expect(page.locator('.header-category')).toHaveText('Grundstoff');
    await expect(position(page)).toHaveText('Aufgabe 1');
    await page.locator('.navigation-toggle').click();
    await expect(page.locator('.overview-tab')).toHaveText(['Grundstoff', 'B']);
    await app.screenshot('question-overview');

    // A wrong answer stays on its correction; the next tap leaves it.
    await answer(app, false);
    await tap(page, 'nextQuestion');
    await expect(page.locator('.verdict.wrong')).toHaveText(
      'Ihre Antwort war falsch. Die richtige Antwort wird angezeigt. Bitte lesen Sie die Erklärung zur Frage.',
    );
    await expect(position(page)).toHaveText('Aufgabe 1');
    await expect(page.locator('.question-button').first()).toHaveClass(/answered/);
    // The correction: ticks for statements, the right number in its field for a number question.
    await expect(page.locator('.tick.correction, .number-correct')).not.toHaveCount(0);
    await page.locator('.navigation-toggle').click();
    await app.screenshot('question-correction');
    // An answered question keeps its answer and cannot be marked.
    await tap(page, 'toggleMark');
    // The label still offers marking, which shows that the tap had no effect; on an open question
    // it changes to 'Demarkieren', as below.
    await expect(page.locator('.control-button.toggleMark')).toHaveText('Markieren');
    await tap(page, 'nextQuestion');
    await expect(position(page)).toHaveText('Aufgabe 2');

    // A right answer moves on at once, its button green.
    await answer(app, true);
    await tap(page, 'nextQuestion');
    await expect(position(page)).toHaveText('Aufgabe 3');
    await page.locator('.navigation-toggle').click();
    await expect(page.locator('.question-button').nth(1)).toHaveClass(/correct/);

    // The third question is still open and can be marked; the mark shows on its button and on the
    // tab of its class.
    await tap(page, 'toggleMark');
    await expect(page.locator('.control-button.toggleMark')).toHaveText('Demarkieren');
    await expect(page.locator('.question-button').nth(2)).toHaveClass(/marked/);
    await expect(page.locator('.overview-tab').first()).toHaveClass(/hasMarkedQuestions/);

    // A tab tap with a wrong answer pending stays on the question and its class.
    await answer(app, false);
    // hasText looks for a part of the text and ignores case. 'Grundstoff' contains no b, so the
    // filter finds the class tab alone.
    await page.locator('.overview-tab', { hasText: 'B' }).click();
    await expect(page.locator('.verdict.wrong')).toBeVisible();
    await expect(page.locator('.overview-tab.active')).toHaveText('Grundstoff');
    await expect(page.locator('.header-category')).toHaveText('Grundstoff');
    await page.locator('.overview-tab', { hasText: 'B' }).click();
    await expect(page.locator('.header-category')).toHaveText('Zusatzstoff B');

    // Finishing asks while questions are open, then shows the result.
    await tap(page, 'finish');
    await expect(page.locator('.modal-body')).toContainText('Achtung, es sind noch');
    await app.screenshot('question-finish-dialog');
    await page.locator('.modal-cancel').click();
    await expect(page.locator('.modal-body')).toHaveCount(0);
    await tap(page, 'finish');
    await page.locator('.modal-close').click();
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.questionnaireResult');

    learner.reset();
    await app.dev((hooks) => hooks.studentService.sync().then(() => undefined));
    const payload = learner.requests.at(-1)!.body.payload;
    // Tasks 1 and 3 were answered wrongly, task 2 correctly. The bounds are lower ones, so further
    // entries do not fail the test.
    expect(payload.wrongAnswers.length).toBeGreaterThanOrEqual(2);
    expect(payload.correctAnswers.length).toBeGreaterThanOrEqual(1);
    // The answers share one entry for the day. The seconds depend on the speed of the run, so they
    // need only be a number above 0.
    expect(payload.learningTimes).toEqual([{ day: '2026-03-14', seconds: expect.any(Number) }]);
    expect(payload.learningTimes[0].seconds).toBeGreaterThan(0);
  });

  test('exam via the hooks: video phase without a copy, no verdict, re-answers recorded, finished once, synced', async ({
    app,
    page,
    seedLearner,
    learner,
  }) => {
    await openStarted(app);
    await seedLearner({ classes: ['A', 'B'] });
    // The seed has to be set before the exam opens, because the questions are drawn then; set
    // later, the video question at the start would be left to chance.
    await app.dev((hooks, seed) => hooks.seedRandom(seed), EXAM_SEED);
    await app.go('root.questionnaire.form', { type: 'exam', id: 0 });
    const givenAnswers = () => app.dev((hooks) => hooks.studentService.get().then((s) => s!.givenAnswers.length));

    // The first question is a video question: without a playable copy only the proceed button is offered.
    await expect(page.locator('.question-text')).toHaveText('Bitte starten Sie den Film, um sich mit der Situation vertraut zu machen.');
    await expect(page.locator('.start-video')).toHaveCount(0);
    await expect(page.locator('.video-play')).toHaveCount(0);
    await app.screenshot('question-exam-video');
    await page.locator('.proceed-to-question').click();
    await expect(page.locator('.answer-row, .number-row').first()).toBeVisible();
    await expect(page.locator('.control-button.explanation')).toHaveCount(0);

    await answer(app, false);
    // Unlike in practice, a wrong answer moves on at once: the position changes and no verdict
    // appears.
    await tap(page, 'nextQuestion');
    await expect(position(page)).toHaveText('Aufgabe 2');
    await expect(page.locator('.verdict')).toHaveCount(0);
    await answer(app, true);
    await tap(page, 'nextQuestion');
    expect(await givenAnswers()).toBe(2);
    await page.locator('.navigation-toggle').click();
    // The wrong and the right answer get the same class, so the overview does not reveal the
    // outcome during the exam.
    await expect(page.locator('.question-button').nth(0)).toHaveClass(/examAnswered/);
    await expect(page.locator('.question-button').nth(1)).toHaveClass(/examAnswered/);

    // Back to the first: it can be changed and marked; the change is recorded again.
    await page.locator('.question-button').nth(0).click();
    await expect(position(page)).toHaveText('Aufgabe 1');
    // An answered exam question can be marked, unlike one on a practice sheet. The second tap
    // removes the mark before the answer is changed.
    await tap(page, 'toggleMark');
    await expect(page.locator('.control-button.toggleMark')).toHaveText('Demarkieren');
    await tap(page, 'toggleMark');
    await expect(page.locator('.control-button.toggleMark')).toHaveText('Markieren');
    await answer(app, true);
    await tap(page, 'nextQuestion');
    // Two questions but three records: the changed answer is appended and the earlier one stays.
    expect(await givenAnswers()).toBe(3);

    // Finishing once: the confirmation, then a second tap changes nothing.
    await tap(page, 'finish');
    await page.locator('.modal-close').click();
    // The button may already be gone. The short timeout and the catch accept this, and the counts
    // of one exam below decide.
    await page
      .locator('.control-button.finish')
      .click({ timeout: 500 })
      .catch(() => undefined);
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.questionnaireResult');
    const exams = () => app.dev((hooks) => hooks.studentService.get().then((s) => s!.questionnaireStatistics.length));
    expect(await exams()).toBe(1);
    learner.reset();
    await app.dev((hooks) => hooks.studentService.sync().then(() => undefined));
    expect(learner.requests.at(-1)!.body.payload.completedExams).toHaveLength(1);
  });

  test('single question from another screen: variants, check, close back; the read-only view of a recorded answer', async ({
    app,
    page,
    seedLearner,
  }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    const id = await findQuestion(app, 'v.n = 3');
    await app.go('root.settings');
    await openAddress(page, `/questionnaire/single/${id}`);
    // An array fixes the number and order of the buttons: 'Mutterfrage' stands at both ends, the
    // two variants between.
    await expect(page.locator('.variant-button')).toHaveText(['Mutterfrage', 'Variante 1', 'Variante 2', 'Mutterfrage']);
    await expect(page.locator('.control-button:visible')).toHaveText(['Schließen', 'Prüfen', '']);
    await expect(page.locator('.navigation-row')).toHaveCount(0);
    await page.locator('.variant-button').nth(1).click();
    await expect(page.locator('.variant-button').nth(1)).toHaveClass(/btn-primary/);
    await answer(app, false);
    await tap(page, 'nextQuestion');
    await expect(page.locator('.verdict.wrong')).toBeVisible();
    await tap(page, 'finish');
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.settings');

    // The read-only view: the recorded ticks in the recorded order, the correction and the verdict, no next or mark.
    const review = await findQuestion(app, "q.answer_type = 'selection' AND q.answer_selection_3 <> '' AND v.n IS NULL");
    // Counted before the review opens and compared after it closes: looking at a recorded answer
    // must not add a learning time entry.
    const before = await app.dev((hooks) => hooks.studentService.get().then((s) => s!.learningTimes.length));
    // The search above asks for a third statement, so that the three ticks have a row each.
    await openReview(app, review, [false, false, true]);
    // The ticks passed in are false, false, true, yet the first row is pressed and the second is
    // not: the rows follow the order of the recorded answer, which brings the third statement
    // forward.
    await expect(page.locator('.answer-row .tick.given').first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.answer-row .tick.given').nth(1)).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('.tick.correction')).toHaveCount(3);
    await expect(page.locator('.verdict')).toBeVisible();
    await expect(page.locator('.control-button.nextQuestion, .control-button.toggleMark')).toHaveCount(0);
    await app.screenshot('question-review');
    await tap(page, 'finish');
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.settings');
    expect(await app.dev((hooks) => hooks.studentService.get().then((s) => s!.learningTimes.length))).toBe(before);
  });

  test('bad addresses leave the screen that was shown, with a notice and no overlay', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    const notice = page.locator('.toast-message');
    const shown = await app.dev((hooks) => hooks.stateName);
    await openAddress(page, '/questionnaire/normal/0');
    // Before a login the learner is empty: no sheet can be composed for it.
    await expect(notice).toBeVisible();
    expect(await app.dev((hooks) => hooks.stateName)).toBe(shown);
    // A click closes the toast, so the next check cannot be met by the old notice.
    await notice.click();

    await seedLearner({ classes: ['B'] });
    await app.go('root.settings');
    // The first address decodes to a type containing tags, which the notice has to show as plain
    // characters. An entry without a text checks only that some notice appears.
    for (const [route, text] of [
      ['/questionnaire/%3Cb%3Ex%3C%2Fb%3E/0', "unknown type '<b>x</b>'"],
      ['/questionnaire/single/999999', 'Die Frage mit der ID 999999 konnte nicht gefunden werden.'],
      ['/questionnaire/topic/999', 'Diese Kategorie enthält keine Fragen.'],
      ['/questionnaire/statistics/1001', ''],
    ]) {
      await openAddress(page, route);
      await expect(notice).toBeVisible();
      if (text) await expect(notice).toHaveText(text);
      await expect(page.locator('#progressBar')).not.toHaveClass(/visible/);
      expect(await app.dev((hooks) => hooks.stateName)).toBe('root.settings');
      await notice.click();
      await expect(notice).toHaveCount(0);
    }
    // The screen stays usable: the next good address opens the question screen.
    await openAddress(page, '/questionnaire/normal/0');
    await expect(page.locator('.question-text')).toBeVisible();
  });

  test('the browser’s back step stands for the back button: it runs the finish action, and the address stays', async ({
    app,
    page,
    seedLearner,
  }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    await app.go('root.settings');
    await openAddress(page, '/questionnaire/normal/0');
    await expect(page.locator('.question-text')).toBeVisible();
    // The browser's step changes the address by itself, so the app has to put it back while the
    // sheet stays open; the hash is therefore polled below.
    await page.evaluate(() => history.back());
    await expect(page.locator('.modal-body')).toContainText('Achtung, es sind noch');
    await page.locator('.modal-cancel').click();
    await expect(page.locator('.question-text')).toBeVisible();
    expect(await app.dev((hooks) => hooks.stateName)).toBe('root.questionnaire.form');
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/questionnaire/normal/0');

    // A single question closes back to where it was opened from.
    const id = await findQuestion(app, "q.answer_type = 'selection'");
    await app.go('root.settings');
    await openAddress(page, `/questionnaire/single/${id}`);
    await expect(page.locator('.question-text')).toBeVisible();
    // No dialog has to be answered here: for a single question the finish action closes at once.
    await page.evaluate(() => history.back());
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.settings');
  });
});

test.describe('number fields', () => {
  // Browsers may read a typed comma differently by locale; the same keys must give the same result
  // in both. test.use sits in a describe of its own so that the locale holds for that group.
  for (const locale of ['de-DE', 'en-US']) {
    test.describe(`page locale ${locale}`, () => {
      test.use({ locale });

      test('a decimal comma typed key by key is judged right; an emptied field judges nothing', async ({ app, page, seedLearner }) => {
        await openStarted(app);
        await seedLearner({ classes: ['B'] });
        const id = await findQuestion(app, "q.original_question_number = '1.8.01-004'");
        await openAddress(page, `/questionnaire/single/${id}`);
        const field = page.locator('.number-input').first();
        // The field has the focus without a click, so typing can start at once. inputmode
        // 'decimal' asks a phone for a keypad with a decimal separator.
        await expect(field).toBeFocused();
        await expect(field).toHaveAttribute('inputmode', 'decimal');
        const givenAnswers = () => app.dev((hooks) => hooks.studentService.get().then((s) => s!.givenAnswers.length));
        const before = await givenAnswers();

        // A digit typed and deleted leaves a field that was touched but is empty again. Checking
        // it must bring neither a verdict nor a record.
        await field.pressSequentially('5');
        await field.press('Backspace');
        await tap(page, 'nextQuestion');
        await expect(field).toBeVisible();
        await expect(page.locator('.verdict')).toHaveCount(0);
        expect(await givenAnswers()).toBe(before);

        await typeInto(field, '0,5');
        // The same number appears in three forms: the field keeps '0,5' as typed, the correction
        // shows '0.5', and the record holds the number 0.5.
        await expect(field).toHaveValue('0,5');
        if (locale === 'de-DE') await app.screenshot('question-number-comma');
        await tap(page, 'nextQuestion');
        await expect(page.locator('.verdict.correct')).toBeVisible();
        await expect(page.locator('.number-correct')).toHaveValue('0.5');
        const given = await app.dev((hooks) => hooks.studentService.get().then((s) => s!.givenAnswers.at(-1)!.answer));
        expect(given).toMatchObject({ answerInputValue: 0.5 });
      });
    });
  }

  test('arabic: the number field with a typed comma', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    await app.setLanguage('AR');
    const id = await findQuestion(app, "q.original_question_number = '1.8.01-004'");
    await openAddress(page, `/questionnaire/single/${id}`);
    const field = page.locator('.number-input').first();
    await typeInto(field, '0,5');
    await expect(field).toHaveValue('0,5');
    await app.screenshot('question-number-comma');
  });

  test('an exam keeps the right number when the field is emptied later', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    await app.dev((hooks, seed) => hooks.seedRandom(seed), EXAM_SEED);
    await app.go('root.questionnaire.form', { type: 'exam', id: 0 });
    await expect(page.locator('.question-text')).toBeVisible();
    const field = page.locator('.number-input').first();
    // Through the sheet to its first question with a single number.
    for (let i = 0; !(await field.isVisible()) || (await page.locator('.number-input').count()) !== 1; i++) {
      if (i > 40) throw new Error('no number question in the exam');
      await moveOn(page);
      // A video question starts with its video phase after a move; its fields show only past the
      // proceed button.
      if (await page.locator('.proceed-to-question').isVisible()) await page.locator('.proceed-to-question').click();
    }
    const shown = (await position(page).textContent()) ?? '';
    // The result page identifies its cells by question id, whereas the screen shows the question
    // number, so the id is looked up by that number.
    const id = await app.dev(
      async (hooks, number) =>
        Number((await hooks.dataBackend.execute('SELECT id FROM question WHERE original_question_number = ?', [number])).rows[0]['id']),
      ((await page.locator('.header-number').textContent()) ?? '').trim(),
    );
    await answer(app, true);

    // Away and back by the question buttons: the right value is shown; emptied and left, it stays recorded.
    await page.locator('.navigation-toggle').click();
    // The anchors make the match exact: a plain '1' would also find '10' or '21'. The index comes
    // from the position text, so 'Aufgabe 7' gives '7'.
    const button = (index: string) => page.locator('.question-button').filter({ hasText: new RegExp(`^\\s*${index}\\s*$`) });
    const index = shown.replace(/\D/g, '');
    // Another question is needed to leave this one: task 1, or task 2 when the question is itself
    // the first.
    await button(index === '1' ? '2' : '1').click();
    await expect(position(page)).not.toHaveText(shown);
    await button(index).click();
    await expect(position(page)).toHaveText(shown);
    await expect(field).not.toHaveValue('');
    await typeInto(field, '');
    await button(index === '1' ? '2' : '1').click();
    // The emptied field takes effect on leaving, so the change of question is awaited before
    // finishing.
    await expect(position(page)).not.toHaveText(shown);

    await tap(page, 'finish');
    await page.locator('.modal-close').click();
    const result = page.locator('app-questionnaire-result');
    await expect(result.locator('.result-group').first()).toBeVisible();
    const headers = result.locator('.group-header');
    for (let i = 0; i < (await headers.count()); i++) await headers.nth(i).click();
    await expect(result.locator(`.question-cell[data-question="${id}"]`)).toHaveClass(/correct/);
    // One question was answered, so one cell may be correct; if emptying the field had replaced
    // the record, there would be none.
    await expect(result.locator('.question-cell.correct')).toHaveCount(1);
  });
});
