/*
 * Walks through the question screen once in German and once in Arabic and takes a screenshot at
 * each stage: practice sheet, number question, review and exam video. Random choices are seeded
 * before a sheet or exam is opened, so the pictures can be compared between runs. Visibility
 * checks come before the shots so that a view is not captured half built.
 */
import { expect, test } from './fixtures';
import { answer, findQuestion, openReview, openStarted, tap } from './support/question';

/** A seed whose exam for classes A and B starts with a video question. */
const EXAM_SEED = 5;

// The loop registers two separate tests. null stands for German: it appears as DE in the title and
// as de in the landscape file name.
for (const language of [null, 'AR']) {
  test(`question screens look right (${language ?? 'DE'})`, async ({ app, page, seedLearner }) => {
    await openStarted(app);
    // The language of the questions and that of the app are separate settings, so both are set.
    await seedLearner({ classes: ['A', 'B'], questionnaireLanguage: language });
    await app.setLanguage(language);

    // A seeded practice sheet, so every run shows the same questions.
    await app.dev((hooks) => hooks.seedRandom(1));
    await app.go('root.questionnaire.form', { type: 'normal', id: 0 });
    await expect(page.locator('.question-text')).toBeVisible();
    await expect(page.locator('.control-button.explanation')).toBeVisible();
    await page.locator('.navigation-toggle').click();
    await expect(page.locator('.overview.open')).toBeVisible();
    await app.screenshot('question-overview');
    await page.locator('.navigation-toggle').click();
    // The answer has to be wrong: a right one would move on to the next question, and there would
    // be no correction to capture.
    await answer(app, false);
    await tap(page, 'nextQuestion');
    await expect(page.locator('.verdict')).toBeVisible();
    await app.screenshot('question-correction');
    await tap(page, 'explanation');
    await expect(page.locator('.modal-body')).toBeVisible();
    await app.screenshot('question-explanation');
    await page.locator('.modal-close').click();
    await tap(page, 'finish');
    await expect(page.locator('.modal-body')).toBeVisible();
    await app.screenshot('question-finish-dialog');
    await page.locator('.modal-cancel').click();

    const numbers = await findQuestion(app, "q.answer_type = 'double_input'");
    await app.go('root.questionnaire.form', { type: 'single', id: numbers });
    await expect(page.locator('.number-input').first()).toBeVisible();
    // Only the first field is filled, so this shot shows the entry half done; a complete wrong
    // answer follows for the correction.
    await page.locator('.number-input').first().fill('12');
    await app.screenshot('question-number');
    await answer(app, false);
    await tap(page, 'nextQuestion');
    await expect(page.locator('.verdict')).toBeVisible();
    await app.screenshot('question-number-correction');

    const review = await findQuestion(app, "q.answer_type = 'selection' AND q.answer_selection_3 <> ''");
    // One flag for each answer, with the first ticked. Three flags need a question with a third
    // answer, hence the condition on answer_selection_3.
    await openReview(app, review, [true, false, false]);
    await expect(page.locator('.verdict')).toBeVisible();
    await app.screenshot('question-review');

    await app.dev((hooks, seed) => hooks.seedRandom(seed), EXAM_SEED);
    await app.go('root.questionnaire.form', { type: 'exam', id: 0 });
    // Without the android shell the proceed button is there at once, while the phone shows it only
    // after a play.
    await expect(page.locator('.proceed-to-question')).toBeVisible();
    await app.screenshot('question-exam-video');

    await page.setViewportSize({ width: 844, height: 390 });
    await page.locator('.proceed-to-question').click();
    await expect(page.locator('.question-media')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/question-landscape.${language === null ? 'de' : 'ar'}.png` });
  });
}
