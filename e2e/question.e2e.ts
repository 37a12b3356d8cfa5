/*
 * Takes a learner of class B through one practice sheet, from opening it by address to syncing the
 * results. The steps build on each other: question 1 is answered wrong, question 2 right, question
 * 3 is marked and then answered wrong. The counts in the sync payload at the end rest on these
 * three answers, so a changed step may need changed numbers there.
 */
import { expect, test } from './fixtures';
import { answer, openAddress, position, tap } from './support/question';

test.describe('question screen in the plain browser', () => {
  test('practice sheet by address: correction, moving on, marks, a refused tab, finishing and the sync', async ({
    app,
    page,
    seedLearner,
    learner,
  }) => {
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
    // Asks for at least one correction tick, since the number of right answers depends on the
    // question drawn.
    await expect(page.locator('.tick.correction')).not.toHaveCount(0);
    // The overview has been open since the tab check. It is closed for this shot and opened again
    // before the next look at the question buttons.
    await page.locator('.navigation-toggle').click();
    await app.screenshot('question-correction');
    // An answered question keeps its answer and cannot be marked.
    await tap(page, 'toggleMark');
    // The label is unchanged, so the tap did nothing. On the open question 3 below, the same tap
    // turns it into Demarkieren.
    await expect(page.locator('.control-button.toggleMark')).toHaveText('Markieren');
    // The first tap on nextQuestion evaluated the answer, this second one leaves the correction.
    await tap(page, 'nextQuestion');
    await expect(position(page)).toHaveText('Aufgabe 2');

    // A right answer moves on at once, its button green.
    await answer(app, true);
    await tap(page, 'nextQuestion');
    await expect(position(page)).toHaveText('Aufgabe 3');
    await page.locator('.navigation-toggle').click();
    // Indexes start at 0, so nth(1) is the button of question 2.
    await expect(page.locator('.question-button').nth(1)).toHaveClass(/correct/);

    await tap(page, 'toggleMark');
    await expect(page.locator('.control-button.toggleMark')).toHaveText('Demarkieren');
    await expect(page.locator('.question-button').nth(2)).toHaveClass(/marked/);
    await expect(page.locator('.overview-tab').first()).toHaveClass(/hasMarkedQuestions/);

    // A tab tap with a wrong answer pending stays on the question and its class.
    await answer(app, false);
    // Tapping a tab evaluates the pending answer first, just as nextQuestion does. As the answer
    // is wrong, the correction holds the screen; once it has been shown, the second tap below
    // changes to class B.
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
    // Cancelling returns to the open sheet, so finish has to be tapped again; modal-close then
    // confirms it.
    await page.locator('.modal-cancel').click();
    await expect(page.locator('.modal-body')).toHaveCount(0);
    await tap(page, 'finish');
    await page.locator('.modal-close').click();
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.questionnaireResult');

    learner.reset();
    // The result of the sync is dropped; the test only waits for it to end and then reads the
    // latest request.
    await app.dev((hooks) => hooks.studentService.sync().then(() => undefined));
    const payload = learner.requests.at(-1)!.body.payload;
    // Questions 1 and 3 were wrong and question 2 was right, which gives at least 2 and 1, and at
    // least 3 learning times. These are lower bounds, so further entries do not break the test.
    expect(payload.wrongAnswers.length).toBeGreaterThanOrEqual(2);
    expect(payload.correctAnswers.length).toBeGreaterThanOrEqual(1);
    expect(payload.learningTimes.length).toBeGreaterThanOrEqual(3);
  });
});
