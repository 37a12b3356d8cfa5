/*
 * Walks the questionnaire result screen through a real browser: opening it, reading its rows and
 * groups, syncing, rating, closing, and coming back from a reviewed question. Each test starts the
 * app, seeds a learner and then opens the result, either directly for a seeded exam or by
 * finishing a sheet with taps. The page shows what the user sees, while the app fixture navigates,
 * looks up texts by key and drives the device shell. The learner fixture scripts the server's
 * replies and records its requests, so a reply has to be scripted before the tap that causes the
 * sync.
 */
import type { Page } from '@playwright/test';

import { expect, test, type App } from './fixtures';
import { notice } from './support/account';
import { openResultOfFirstExam, openStarted, seedLearnerWithExam } from './support/menu';
import { answer, moveOn, tap } from './support/question';

test.describe('result screen', () => {
  test('rows, reason notices, grid, rate box and a failed sync whose notice keeps open on a tap', async ({
    app,
    page,
    seedLearner,
    learner,
  }) => {
    await openStarted(app, { shell: 'android' });
    // The seeding reports how many answers it made wrong, and the red cells of the third group are
    // later counted against that number.
    const counts = await seedLearnerWithExam(app, seedLearner);
    await openResultOfFirstExam(app);
    const result = page.locator('app-questionnaire-result');

    const rows = result.locator('.result-row');
    await expect(rows).toHaveCount(2);
    // The two rows differ in outcome: green for the first, red for the second. The taps below must
    // agree with that, an error notice for the red row and a success notice for the green one.
    await expect(rows.nth(0).locator('.result-row-title')).toHaveCSS('background-color', 'rgb(0, 162, 31)');
    await expect(rows.nth(1).locator('.result-row-title')).toHaveCSS('background-color', 'rgb(255, 81, 81)');
    await rows.nth(1).locator('.result-row-title').click();
    await expect(page.locator('.toast-error')).toBeVisible();
    // Notices are closed as soon as they are checked. The locators here go by class alone, so a
    // leftover error notice would make the later sync check match two elements and fail.
    await page.locator('.toast-error .toast-close-button').click();
    await rows.nth(0).locator('.result-row-title').click();
    await expect(page.locator('.toast-success')).toBeVisible();
    await page.locator('.toast-success .toast-close-button').click();

    const groups = result.locator('.result-group');
    await expect(groups).toHaveCount(3);
    await groups.nth(2).locator('.group-header').click();
    // Cells are in the page while their group is open, so the header has to be tapped before
    // anything can be counted.
    await expect(groups.nth(2).locator('.question-cell.wrong')).toHaveCount(counts.wrong);
    await expect(groups.nth(2).locator('.question-cell').first()).toHaveCSS('background-color', 'rgb(255, 81, 81)');
    await groups.nth(0).locator('.group-header').click();
    // Opening the first group closes the third. A count of 0 demands that the cells are gone from
    // the page, not just hidden.
    await expect(groups.nth(2).locator('.question-cell')).toHaveCount(0);
    await expect(groups.nth(0).locator('.question-cell.correct').first()).toHaveCSS('background-color', 'rgb(0, 162, 31)');

    await expect(result.locator('.rate-box')).toBeVisible();
    await result.locator('.rate-button').click();
    // The shell collects the opened addresses in a list. Comparing the whole list also proves that
    // the tap opened one address and nothing else was opened before it.
    expect((await app.shell((s) => s.state.openedUrls)).map((u) => u.url)).toEqual(['market://details?id=example.keldaro.quarvelo']);
    // The label is built from two texts: the placeholder is cut out of the sync label and the word
    // for closing is appended. The pattern takes the placeholder with or without inner spaces.
    // This expectation holds as long as the placeholder stands last in the text.
    await expect(result.locator('.close-and-sync')).toHaveText(
      await app
        .text('questionnaire_result.button_sync_label')
        .then((t) => t.replace(/\{\{\s*action\s*\}\}/, ''))
        .then(async (t) => t + (await app.text('common.close'))),
    );
    await app.screenshot('questionnaire-result-rate');
    await page.evaluate(() => window.scrollTo(0, 0));
    await app.screenshot('questionnaire-result');

    // A failed sync: the menu opens at once, the notice shows the first line, a tap adds the detail.
    learner.script({ httpStatus: 500 });
    // The request list grows through the whole test, so the check further down compares the
    // difference to this count, not the total.
    const before = learner.requests.filter((r) => r.operation === 'sync').length;
    // Both clicks run inside one call in the page, with no waiting between them as two Playwright
    // clicks would have. The difference of 1 checked below shows that the second click starts no
    // second sync.
    await result.locator('.close-and-sync').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page).toHaveURL(/startExam/);
    // This local locator hides the imported notice helper for the rest of the test and matches
    // error notices alone.
    const notice = page.locator('.toast-error');
    await expect(notice).toBeVisible();
    await notice.locator('.toast-message').click();
    await expect(notice).toBeVisible();
    await expect(notice.locator('.toast-message')).toContainText(await app.text('download.failed'));
    // The detail also names the request's path, which tells a maintainer that the expanded text
    // comes from the failed call.
    await expect(notice.locator('.toast-message')).toContainText('/qv/learner/');
    expect(learner.requests.filter((r) => r.operation === 'sync').length - before).toBe(1);
    await expect(page.locator('#progressBar')).toBeHidden();
    await app.screenshot('sync-failure-notice');
    await notice.locator('.toast-close-button').click();
    await expect(notice).toBeHidden();

    await app.setLanguage('AR');
    // The sync has left the result screen for the start-exam screen, so the result is opened
    // again, now in the new language.
    await openResultOfFirstExam(app);
    await result.locator('.result-group').nth(1).locator('.group-header').click();
    await expect(page.locator('app-questionnaire-result [dir=rtl]')).toBeVisible();
    await app.screenshot('questionnaire-result');
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await app.screenshot('questionnaire-result-rate');
    // The message holds an image tag whose error handler would set a global to 1 if the notice
    // inserted it as HTML. The checks below want the tag as readable text and the global still
    // undefined.
    learner.script({ status: 'ERROR', message: '<img src=x onerror="window.__ran=1">Konto gesperrt' });
    await result.locator('.close-and-sync').click();
    await page.locator('.toast-error .toast-message').click();
    await expect(page.locator('.toast-error .toast-message')).toContainText('<img src=x');
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await app.screenshot('sync-failure-notice');
  });

  test.describe('sync outcomes', () => {
    test('OK goes to the start-exam screen at once, then the success notice, no overlay left', async ({ app, page, seedLearner }) => {
      await openStarted(app, { shell: 'android' });
      await seedLearnerWithExam(app, seedLearner);
      await openResultOfFirstExam(app);
      await page.locator('.close-and-sync').click();
      await expect(page).toHaveURL(/startExam/);
      await expect(page.locator('.toast-success')).toBeVisible();
      await expect(page.locator('#progressBar')).toBeHidden();
    });

    test('failures: the notice keeps open on a tap and shows the detail', async ({ app, page, seedLearner, learner }) => {
      await openStarted(app, { shell: 'android' });
      await seedLearnerWithExam(app, seedLearner);
      // The expected details are looked up once, before the loop, which is fine because the
      // language does not change between the cases.
      const cases = [
        { script: { status: 'FORCE_PASSWORD_CHANGE' }, detail: await app.text('qv.statistics.updatePassword.text') },
        { script: { dropConnection: true }, detail: await app.text('download.failed') },
      ];
      for (const { script, detail } of cases) {
        await openResultOfFirstExam(app);
        // The reply is scripted after the result is open and right before the tap, so it is in
        // place for the sync this case is about.
        learner.script(script);
        await page.locator('.close-and-sync').click();
        const notice = page.locator('.toast-error');
        await expect(notice).toBeVisible();
        await notice.locator('.toast-message').click();
        await expect(notice.locator('.toast-message')).toContainText(detail);
        await expect(page).toHaveURL(/startExam/);
        await notice.locator('.toast-close-button').click();
        // The next case uses the same locator. Waiting until this notice is gone keeps the old one
        // from passing for the new one.
        await expect(notice).toBeHidden();
      }
    });

    test('offline at opening: no sync button, even after going online; iOS rates through its store', async ({ app, page, seedLearner }) => {
      await openStarted(app, { shell: 'ios' });
      await seedLearnerWithExam(app, seedLearner);
      // The order carries the test: offline while the screen opens, online afterwards. The sync
      // button must stay away, so its presence is settled at opening and not revised when the
      // network returns.
      await app.shell((s) => s.setNetwork('none'));
      await openResultOfFirstExam(app);
      await app.shell((s) => s.setNetwork('wifi'));
      // Waiting for the plain close button proves the screen is drawn. Without it the count of 0
      // below could pass on a page that is still empty.
      await expect(page.locator('.close-results')).toBeVisible();
      await expect(page.locator('.close-and-sync')).toHaveCount(0);
      await page.locator('.rate-button').click();
      expect((await app.shell((s) => s.state.openedUrls)).map((u) => u.url)).toEqual(['itms-apps://itunes.apple.com/app/id000000000']);
      await app.shell((s) => s.pressBack());
      await expect(page).toHaveURL(/startExam/);
    });
  });

  test('closing leads by type to the menu screen, by button and by back', async ({ app, page, seedLearner }) => {
    await openStarted(app, { shell: 'android' });
    await seedLearnerWithExam(app, seedLearner);
    const cases = [
      { type: 1, url: /startExam/ },
      { type: 2, url: /chooseTopic/ },
      { type: 0, url: /chooseType/ },
    ];
    for (const { type, url } of cases) {
      // Three types times two ways of closing make six rounds. Closing leaves the screen, so the
      // result is opened anew in each of them.
      for (const by of ['button', 'back']) {
        await openResultOfFirstExam(app, type);
        if (by === 'button') await page.locator('.close-results').click();
        else await app.shell((s) => s.pressBack());
        await expect(page).toHaveURL(url);
      }
    }
  });

  test('read-only round trip keeps the open group and the position', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    await seedLearnerWithExam(app, seedLearner);
    await openResultOfFirstExam(app);
    const groups = page.locator('app-questionnaire-result .result-group');
    await groups.nth(0).locator('.group-header').click();
    await page.evaluate(() => window.scrollTo(0, 250));
    // The position is read back because the browser limits scrolling to the page's height: a short
    // page may stop before 250.
    const scrolled = await page.evaluate(() => window.scrollY);
    // Playwright scrolls an element into view before clicking it. The cell should therefore
    // already be visible at this position, or the page would move away from the noted value.
    await groups.nth(0).locator('.question-cell').last().click();
    await expect(page).toHaveURL(/questionnaire\/statistics\/\d+/);
    await tap(page, 'finish');
    await expect(groups.nth(0).locator('.question-cell').first()).toBeVisible();
    // The position may be restored a moment after the cells appear, so the lower bound is polled
    // first. From 250, for instance, the poll waits for more than 245 and the next line then
    // accepts values between 245 and 255.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolled - 5);
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - scrolled)).toBeLessThan(5);
  });
});

test.describe('exam round trip', () => {
  test('answer some right and some wrong, finish with the rest open, review a red cell and close to the start-exam screen', async ({
    app,
    page,
    seedLearner,
  }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'], threshold: 0 });
    await app.go('root.questionnaire.chooseType');
    await page.locator('app-choose-type .menu-entry').nth(2).click();
    await page.locator('app-start-exam .start-exam').click();
    await expect(page.locator('.question-text')).toBeVisible();
    // Two right and two wrong answers make sure that both green and red cells exist for the checks
    // after finishing.
    for (const right of [true, false, true, false]) {
      // The extra button may or may not be there. isVisible answers at once without waiting, so
      // the step is skipped when the button is absent.
      if (await page.locator('.proceed-to-question').isVisible()) await page.locator('.proceed-to-question').click();
      await answer(app, right);
      await moveOn(page);
    }
    await tap(page, 'finish');
    // Finishing with open questions brings up a dialog, and this button confirms it. Without the
    // tap the result would not open.
    await page.locator('.modal-close').click();
    const result = page.locator('app-questionnaire-result');
    await expect(result.locator('.result-headline')).toContainText(await app.text('qv.questionnaireResult.title.preliminary'));
    await expect(result.locator('.result-row')).toHaveCount(1);
    // One row in all and one failed row together mean that the single row is the failed one.
    await expect(result.locator('.result-row.failure')).toHaveCount(1);
    await result.locator('.result-row-title').click();
    await expect(page.locator('.toast-error')).toBeVisible();
    await page.locator('.toast-error .toast-close-button').click();

    const basic = result.locator('.result-group').first();
    await basic.locator('.group-header').click();
    await expect(basic.locator('.question-cell.correct')).not.toHaveCount(0);
    await expect(basic.locator('.question-cell.wrong')).not.toHaveCount(0);
    await page.evaluate(() => window.scrollTo(0, 400));
    const scrolled = await page.evaluate(() => window.scrollY);
    await basic.locator('.question-cell.wrong').last().click();
    await expect(page.locator('.question-text')).toBeVisible();
    await tap(page, 'finish');
    await expect(basic.locator('.question-cell').first()).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(scrolled - 5);
    expect(Math.abs((await page.evaluate(() => window.scrollY)) - scrolled)).toBeLessThan(5);

    await result.locator('.close-results').click();
    await expect(page).toHaveURL(/startExam/);
    // The finished exam is listed on the start-exam screen after closing, so the round trip has
    // stored it.
    await expect(page.locator('app-start-exam .exam-row')).toHaveCount(1);
  });
});

test.describe('result screen in the plain browser', () => {
  /** Opens a practice sheet from the type menu by taps. */
  async function openPracticeSheet(app: App): Promise<void> {
    const page = app.page;
    await app.go('root.questionnaire.chooseType');
    await page.locator('.menu-entry', { hasText: await app.text('qv.header.questionnaires.training') }).click();
    await expect(page.locator('.question-text')).toBeVisible({ timeout: 30_000 });
  }

  /** Finishes the open sheet by taps, confirming that questions are left open. */
  async function finishSheet(page: Page): Promise<void> {
    await tap(page, 'finish');
    await page.locator('.modal-close').click();
  }

  test('the browser’s back step closes the result to the type menu, as the back button does', async ({ app, page, seedLearner }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    await openPracticeSheet(app);
    // Kept as a function so that every call reads the learner afresh, first inside the poll and
    // once more at the end.
    const givenAnswers = () => app.dev((hooks) => hooks.studentService.get().then((s) => s!.givenAnswers.length));
    await answer(app, true);
    await tap(page, 'nextQuestion');
    // Waits until the answer is booked before the sheet is finished, so the final count compares
    // against a known state.
    await expect.poll(givenAnswers).toBe(1);
    await finishSheet(page);
    await expect(page.locator('app-questionnaire-result')).toBeVisible();
    const composed = await app.dev((hooks) => hooks.stateName);
    expect(composed).toBe('root.questionnaireResult');

    await page.goBack();
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe('root.questionnaire.chooseType');
    await expect(page).toHaveURL(/#\/questionnaire\/chooseType$/);
    await expect(page.locator('app-questionnaire-result')).toHaveCount(0);
    // Going back must skip the finished sheet and land on the type menu, so no question text may
    // be left either.
    await expect(page.locator('.question-text')).toHaveCount(0);
    // Still 1: closing through the browser's history neither loses the answer nor books it a
    // second time.
    expect(await givenAnswers()).toBe(1);
  });

  test('a screen that cannot be loaded shows a notice, keeps the sheet open, and a retry opens the result', async ({
    app,
    page,
    seedLearner,
  }) => {
    await openStarted(app);
    await seedLearner({ classes: ['B'] });
    // The sheet is opened before scripts are blocked, because its own code has to load normally.
    await openPracticeSheet(app);
    // The page's server is gone: no code of a screen not yet loaded arrives.
    await page.route('**/*.js', (route) => route.abort('connectionrefused'));
    for (const language of [null, 'AR'] as const) {
      await app.setLanguage(language);
      // The sheet is judged and booked once; a second try only opens the result.
      if (language === null) await finishSheet(page);
      else await tap(page, 'finish');
      // The expected text is cut at its first line break, so the check depends on the first line
      // alone.
      await expect(notice(page)).toContainText(await app.text('splash.error.contactSupport').then((t) => t.split('\n')[0]));
      await expect(notice(page)).toContainText(await app.text('common.errors.title'));
      await expect(page.locator('.question-text')).toBeVisible();
      expect(await app.dev((hooks) => hooks.stateName)).toBe('root.questionnaire.form');
      await app.screenshot('screen-load-failed');
      await notice(page).locator('.toast-close-button').click();
      await expect(notice(page)).toHaveCount(0);
    }
    // The language is reset and the block lifted before the last attempt. It works in the same
    // page without a reload, so a failed load must not spoil later ones.
    await app.setLanguage(null);
    await page.unroute('**/*.js');
    await tap(page, 'finish');
    await expect(page.locator('app-questionnaire-result')).toBeVisible();
  });
});
