// The learner's data as the learner meets it: one request per tap, answers kept over a quick
// reload, the language after a sync, and a full store.
import type { Page } from '@playwright/test';

import { type App, expect, test } from './fixtures';
import { DEMO, expectEntered, fillRegistration, historyMark, notice, openSettled, openWithLearner, storedLearner } from './support/account';
import { answer, openAddress, position, tap } from './support/question';

const SYNC = '/qv/learner/app-sync';
const PASSWORD = 'Lernen-2026';

/** Answers the shown questions right, one after another, each time waiting for the next. */
async function answerRight(app: App, count: number): Promise<void> {
  // The position text is read before answering and must change before the next round. Without that
  // wait, the next answer could land on the question that is still shown.
  for (let i = 0; i < count; i++) {
    const before = await position(app.page).textContent();
    await answer(app, true);
    await tap(app.page, 'nextQuestion');
    await expect(position(app.page)).not.toHaveText(before ?? '');
  }
}

/** The given answers of the current learner in memory. */
function answersInMemory(app: App): Promise<number> {
  // -1 stands for no learner, which keeps that case apart from a learner with 0 answers.
  return app.dev((hooks) => hooks.studentService.student?.givenAnswers.length ?? -1);
}

/** The given answers of the learner in the web view's storage. */
function answersStored(page: Page): Promise<number> {
  // The key is found by its ending, so the prefix of the store does not matter here. A stored
  // learner without the list counts as 0 answers, and no stored learner gives -1.
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('/student')) return (JSON.parse(localStorage.getItem(key)!).givenAnswers ?? []).length as number;
    }
    return -1;
  });
}

test.describe('one request per tap', () => {
  test('a double tap on the sync screen and on the settings screen sends one sync each', async ({ app, page, learner, seedLearner }) => {
    await openWithLearner(app, seedLearner);
    // Opening with a seeded learner may already have logged syncs, so the test compares counts
    // before and after the tap instead of expecting a total.
    const syncs = () => learner.requests.filter((r) => r.operation === 'sync').length;

    await app.go('root.sync');
    let before = syncs();
    // The answer is held back for 600 ms, so the second tap comes while the first request is still
    // under way. With an instant answer the two taps could run one after the other and prove
    // nothing.
    learner.script({ path: SYNC, delayMs: 600 });
    await page.locator('app-sync').getByRole('button', { name: 'Synchronisieren' }).dblclick();
    await expect(notice(page)).toContainText(await app.text('settings.sync_success'));
    expect(syncs() - before).toBe(1);

    await app.go('root.settings');
    await page.locator('#settings-password').fill(PASSWORD);
    // The count is taken anew, since the sync screen has added one request by now.
    before = syncs();
    learner.script({ path: SYNC, delayMs: 600 });
    await page.getByRole('button', { name: 'Benutzer aktualisieren' }).dblclick();
    await expect(notice(page)).toContainText(await app.text('settings.sync_success'));
    expect(syncs() - before).toBe(1);
  });

  test('a double tap on the login sends one sync', async ({ app, page, learner }) => {
    await openSettled(app);
    await app.go('landingPage.login');
    await page.getByLabel('E-Mail').fill(DEMO.email);
    await page.getByLabel('Passwort').fill(DEMO.password);
    learner.script({ path: SYNC, delayMs: 600 });
    const mark = await historyMark(app);
    await page.getByRole('button', { name: 'Login' }).dblclick();
    await expectEntered(app, 'root.splash', mark);
    // The exact list is compared, so a second sync or a request of another kind fails the test
    // too.
    expect(learner.requests.map((r) => r.operation)).toEqual(['sync']);
  });

  test('a double tap on the registration creates one account', async ({ app, page, learner }) => {
    await openSettled(app);
    await app.go('landingPage.registration');
    // The current time in the address keeps it from colliding with an account created by an
    // earlier run.
    const email = `doppelt-${Date.now()}@quarvelo.example`;
    await fillRegistration(page, { email, firstName: 'Nora', lastName: 'Doppel', password: 'Neu/Pass#1' });
    await page.getByLabel('B', { exact: true }).check();
    // Here the registration itself is slowed down, because this is the request that a second tap
    // could repeat.
    learner.script({ path: '/qv/learner/registration-code', delayMs: 600 });
    const mark = await historyMark(app);
    await page.getByRole('button', { name: 'Speichern' }).dblclick();
    await expectEntered(app, 'root.splash', mark);
    // One registration is followed by one sync, which signs the new account in.
    expect(learner.requests.map((r) => r.operation)).toEqual(['registration', 'sync']);
  });
});

test.describe('the stored learner', () => {
  test('answers given just before a reload are all there after it', async ({ app, page, seedLearner }) => {
    await openWithLearner(app, seedLearner, { classes: ['B'] });
    await openAddress(page, '/questionnaire/normal/0');
    await answerRight(app, 3);
    const given = await answersInMemory(app);
    expect(given).toBe(3);
    // The reload follows the last answer with no wait for the storage; waiting here would hide an
    // answer that is saved too late.
    await app.reload();
    // The learner is read back during the new start, so memory is polled until the answers are
    // there.
    await expect.poll(() => answersInMemory(app)).toBe(given);
    expect(await answersStored(page)).toBe(given);
  });

  test('a language chosen while the sync notice is open is stored on the learner the sync made', async ({ app, page, seedLearner }) => {
    await openWithLearner(app, seedLearner);
    await app.go('root.settings');
    await page.locator('#settings-password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Benutzer aktualisieren' }).click();
    await expect(notice(page)).toContainText(await app.text('settings.sync_success'));
    // The notice is deliberately left open. The choice has to reach the learner that the sync put
    // in place, not the one from before it.
    await page.locator('#settings-language').selectOption({ label: 'English' });
    expect(await app.dev((hooks) => hooks.studentService.student?.questionnaireLanguageId)).toBe('GB');
    // Memory changes at once but the stored copy follows later, hence the poll.
    await expect.poll(async () => (await storedLearner(app))?.questionnaireLanguageId, { timeout: 10_000 }).toBe('GB');
  });

  // The loop registers two tests; null is the default language and appears as DE in the title.
  for (const language of [null, 'AR']) {
    test(`a full store tells the learner and keeps the answers for the next save (${language ?? 'DE'})`, async ({
      app,
      page,
      seedLearner,
    }) => {
      // The replacement is installed before the app loads and passes writes through until
      // storeFull is set on the window. The test can thus fill and free the store without
      // reloading the page.
      await page.addInitScript(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if ((window as { storeFull?: boolean }).storeFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      });
      await openWithLearner(app, seedLearner, { classes: ['B'] });
      await app.setLanguage(language);
      // The text is read after the language is set, so the Arabic run expects the Arabic message.
      const text = await app.text('download.error_no_external_storage_access');
      await openAddress(page, '/questionnaire/normal/0');
      await expect(position(page)).toBeVisible();
      // The store fills up only now, after the learner has been saved once with no answers; that
      // is why 0 and not -1 is expected in the storage below.
      await page.evaluate(() => ((window as { storeFull?: boolean }).storeFull = true));
      await answerRight(app, 5);
      await expect(notice(page)).toContainText(text, { timeout: 10_000 });
      // Five answers are given while saving fails, yet a single notice may be on the screen.
      await expect(notice(page)).toHaveCount(1);
      await app.screenshot('save-failed');
      expect(await answersInMemory(app)).toBe(5);
      expect(await answersStored(page)).toBe(0);

      // One more answer is enough once writing works again: the 5 held in memory and the new one
      // are saved together, which makes 6.
      await page.evaluate(() => ((window as { storeFull?: boolean }).storeFull = false));
      await answerRight(app, 1);
      await expect.poll(() => answersStored(page), { timeout: 10_000 }).toBe(6);
    });
  }
});
