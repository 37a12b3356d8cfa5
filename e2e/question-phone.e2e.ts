/*
 * Checks reading aloud, its absence during certain exams, and number entry on a Samsung phone, all
 * in the android shell. Speech requests are collected, and spoken returns them in order, so the
 * tests look at the newest entry with at(-1). A stop is an entry too, one without locale and rate.
 * The icon on the page and this list are checked side by side, because either could be right while
 * the other is wrong.
 */
import { expect, test } from './fixtures';
import { enableReadOut, findQuestion, openAddress, openStarted, spoken, tap } from './support/question';

test.describe('question screen in the emulated phone', () => {
  test('read-out: icons, German at 1.5, take-over, stop, leaving stops; the explanation dialog speaks', async ({
    app,
    page,
    seedLearner,
  }) => {
    await openStarted(app, { shell: 'android' });
    await seedLearner({ classes: ['B'] });
    await enableReadOut(app);
    // Taking over, stopping and leaving are all tested against a speech that is still in progress
    // when the next tap comes.
    await app.shell((shell) => (shell.tts.durationMs = 0));
    // The question needs answer rows to tap and an explanation text for the dialog further down.
    const id = await findQuestion(app, "q.answer_type = 'selection' AND v.n IS NULL AND q.explanation IS NOT NULL AND q.explanation <> ''");
    await app.go('root.settings');
    await openAddress(page, `/questionnaire/single/${id}`);

    const question = page.locator('.question-text');
    const statement = page.locator('.answer-row .statement').first();
    // fa-volume-off marks an element at rest, fa-volume-up the one that is speaking.
    await expect(question.locator('.tts-icon')).toHaveClass(/fa-volume-off/);
    await expect(statement.locator('.tts-icon')).toHaveClass(/fa-volume-off/);
    await question.click();
    await expect(question.locator('.tts-icon')).toHaveClass(/fa-volume-up/);
    const text = (await question.locator('.tts-text').textContent())!.replace(/\u00a0/g, ' ');
    // The whole list is compared, not just its last entry: one request after one tap also shows
    // that opening the screen spoke nothing by itself.
    await expect.poll(() => spoken(app)).toEqual([{ text, locale: 'de-DE', rate: 1.5 }]);

    // Another element takes over at once; a tap on the speaking one stops it.
    await statement.click();
    await expect(question.locator('.tts-icon')).toHaveClass(/fa-volume-off/);
    await expect(statement.locator('.tts-icon')).toHaveClass(/fa-volume-up/);
    await expect.poll(async () => (await spoken(app)).at(-1)?.text).toBe(await statement.locator('.tts-text').textContent());
    await statement.click();
    await expect.poll(async () => (await spoken(app)).at(-1)).toEqual({ text: '' });
    await expect(statement.locator('.tts-icon')).toHaveClass(/fa-volume-off/);

    // The explanation dialog reads its text in German.
    await tap(page, 'explanation');
    const body = page.locator('.modal-tts');
    await expect(body.locator('.tts-icon')).toBeVisible();
    await app.screenshot('question-explanation');
    await body.click();
    await expect.poll(async () => (await spoken(app)).at(-1)?.locale).toBe('de-DE');
    await page.locator('.modal-close').click();

    // A failed speech leaves no icon speaking.
    await app.shell((shell) => (shell.tts.failNext = 'engine busy'));
    // Only this tap meets the failure. The next tap on the same element speaks again without
    // anything being reset.
    await question.click();
    // Question, statement, stop and explanation account for four entries. The list must grow
    // beyond them before the icon is looked at.
    await expect.poll(async () => (await spoken(app)).length).toBeGreaterThan(4);
    await expect(question.locator('.tts-icon')).toHaveClass(/fa-volume-off/);

    // Leaving while it speaks stops the speech.
    await question.click();
    // Waits until this speech has been requested. Leaving earlier would not show that a running
    // speech is stopped.
    await expect.poll(async () => (await spoken(app)).at(-1)?.text).toBe(text);
    await tap(page, 'finish');
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.settings');
    await expect.poll(async () => (await spoken(app)).at(-1)).toEqual({ text: '' });
  });

  test('read-out is off in an exam of a learner with a questionnaire language, and on again after it', async ({
    app,
    page,
    seedLearner,
  }) => {
    await openStarted(app, { shell: 'android' });
    // With these classes and upgradeTraining no exam can be composed, which the toast below
    // reports. The questionnaire language is already set, so it is not enough by itself to turn
    // read-out off.
    await seedLearner({ classes: ['Mofa', 'B'], upgradeTraining: true, questionnaireLanguage: 'GB' });
    await enableReadOut(app);
    const id = await findQuestion(app, "q.answer_type = 'selection'");
    // An exam that cannot be composed leaves read-out on.
    await openAddress(page, '/questionnaire/exam/0');
    await expect(page.locator('.toast-message')).toBeVisible();
    await openAddress(page, `/questionnaire/single/${id}`);
    await expect(page.locator('.question-text .tts-icon')).toBeVisible();
    await tap(page, 'finish');

    // The language stays the same while class B alone makes an exam possible. The missing icons
    // below thus come from the running exam.
    await seedLearner({ classes: ['B'], questionnaireLanguage: 'GB' });
    await openAddress(page, '/questionnaire/exam/0');
    // Waiting for the question comes first, because a count of 0 icons would also hold on a page
    // that has not been drawn yet.
    await expect(page.locator('.question-text')).toBeVisible();
    await expect(page.locator('.tts-icon')).toHaveCount(0);
    await tap(page, 'finish');
    await page.locator('.modal-close').click();
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.questionnaireResult');
    await openAddress(page, `/questionnaire/single/${id}`);
    await expect(page.locator('.question-text .tts-icon')).toBeVisible();
  });

  test('a Samsung phone gets a text field that takes "3,5"', async ({ app, page, seedLearner }) => {
    await app.open({ shell: 'android', manufacturer: 'samsung' });
    // Both parts are needed. Before the app has a state, stateName is undefined, and undefined !==
    // 'root.splash' alone would be true and end the wait too early.
    await page.waitForFunction(() => !!window.quarveloDev?.stateName && window.quarveloDev.stateName !== 'root.splash');
    await seedLearner({ classes: ['B'] });
    const id = await findQuestion(app, "q.answer_type = 'input'");
    await app.go('root.questionnaire.form', { type: 'single', id });
    const field = page.locator('.number-input').first();
    await expect(field).toHaveAttribute('type', 'text');
    // A plain text field: the full keyboard, not the number keyboard of these phones.
    await expect(field).not.toHaveAttribute('inputmode');
    await expect(field).toBeFocused();
    // pressSequentially sends the keys one at a time, so the comma passes through the field's key
    // and input handling as it does when typed.
    await field.pressSequentially('3,5');
    await tap(page, 'nextQuestion');
    await expect(page.locator('.verdict')).toBeVisible();
    // Reads the answer back from the stored learner: the typed "3,5" must have become the number
    // 3.5, not a text. toMatchObject leaves room for other fields in the answer.
    const given = await app.dev((hooks) => hooks.studentService.get().then((s) => s!.givenAnswers.at(-1)!.answer));
    expect(given).toMatchObject({ answerInputValue: 3.5 });
    await app.screenshot('question-number');
  });
});
