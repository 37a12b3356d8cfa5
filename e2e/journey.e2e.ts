// A new learner's whole way through the app, screen after screen, by taps and typing.
import type { Page } from '@playwright/test';

import { expect, test, type App } from './fixtures';
import { DEMO } from './support/account';
import { answer, position, tap } from './support/question';
import { expectFinishedScreen } from './support/screen-checks';

/**
 * Pictures of the screen in German and in Arabic; it must look finished in both. A learner switches
 * the language in the settings, so the screen is entered anew in the other language (`reopen`;
 * null for a screen that cannot be left and entered again, which is shown in German only).
 */
async function shoot(app: App, name: string, reopen: (() => Promise<void>) | null): Promise<void> {
  await expectFinishedScreen(app.page);
  await app.screenshot(name);
  if (!reopen) return;
  for (const language of ['AR', null]) {
    await app.setLanguage(language);
    await reopen();
    if (language) {
      await expect(app.page.locator('[dir=rtl]').first()).toBeAttached();
      await expectFinishedScreen(app.page);
      // A list keeps no indent on its starting side (the right one here).
      const indents = await app.page.locator('.list-group').evaluateAll((lists) => lists.map((l) => getComputedStyle(l).paddingRight));
      expect(indents.filter((indent) => indent !== '0px')).toEqual([]);
      await app.screenshot(name);
    } else {
      await expect(app.page.locator('[dir=rtl]')).toHaveCount(0);
    }
  }
}

/** Enters the state anew by way of another screen. */
function reenter(app: App, state: string): () => Promise<void> {
  return async () => {
    await app.go('root.guide');
    await app.go(state);
    await expect.poll(() => app.dev((hooks) => hooks.stateName)).toBe(state);
  };
}

/** Taps a tab of the header (or its entry in the overflow menu). */
async function openTab(page: Page, state: string): Promise<void> {
  const tab = page.locator(`[data-test="tab-${state}"]`);
  if (await tab.isVisible()) return tab.click();
  await page.locator('[data-test="overflow-button"]').click();
  await page.locator(`[data-test="overflow-${state}"]`).click();
}

function stateName(app: App) {
  return expect.poll(() => app.dev((hooks) => hooks.stateName), { timeout: 30_000 });
}

test.describe('a new learner', () => {
  test.describe.configure({ timeout: 120_000 });

  test('signs in, practises, browses, syncs and switches language in the browser', async ({ app, page, learner }) => {
    // Fresh storage: the splash screen builds the catalogue, then asks for the login.
    await app.open();
    await stateName(app).toBe('landingPage.login');
    await expect(page.locator('app-login h1')).toBeVisible();
    await shoot(app, 'journey-login', async () => {
      await app.go('landingPage.registration');
      await app.go('landingPage.login');
      await expect(page.locator('app-login h1')).toBeVisible();
    });

    await page.getByLabel('E-Mail').fill(DEMO.email);
    await page.getByLabel('Passwort').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await stateName(app).toBe('root.gettingStarted');
    await expect(page.locator('[data-test="tour-slide-0"]')).toBeVisible();
    await shoot(app, 'journey-tour', reenter(app, 'root.gettingStarted'));
    await page.locator('[data-test="tour-close"]').click();

    await stateName(app).toBe('root.statistics');
    const pie = page.locator('[data-test="pie"]');
    await expect(pie).toBeVisible();
    const pieImage = () => pie.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    const pieBefore = await pieImage();
    await shoot(app, 'journey-statistics', reenter(app, 'root.statistics'));

    // The questionnaire menu through the header; a practice sheet answered in part.
    await openTab(page, 'root.questionnaire.chooseType');
    const entries = page.locator('app-choose-type .menu-entry');
    await expect(entries).toHaveCount(4);
    await shoot(app, 'journey-menu', reenter(app, 'root.questionnaire.chooseType'));
    await entries.nth(1).click();
    await expect(page.locator('.question-text')).toBeVisible();
    await shoot(app, 'journey-practice', null);
    for (const [i, right] of [true, true, false, true].entries()) {
      await answer(app, right);
      await tap(page, 'nextQuestion');
      // A wrong answer stays on its correction until the next tap.
      if (!right) await expect(page.locator('.verdict.wrong')).toBeVisible();
      if (!right) await tap(page, 'nextQuestion');
      await expect(position(page)).toHaveText(`Aufgabe ${i + 2}`);
    }
    await tap(page, 'finish');
    await page.locator('.modal-close').click();
    await stateName(app).toBe('root.questionnaireResult');
    await expect(page.locator('app-questionnaire-result .result-group').first()).toBeVisible();
    await shoot(app, 'journey-result', null);
    await page.locator('.close-results').click();
    await stateName(app).not.toBe('root.questionnaireResult');

    // The topic list and the single-question browser from the menu.
    await openTab(page, 'root.questionnaire.chooseType');
    await entries.nth(0).click();
    await expect(page.locator('app-choose-topic .topic-row').first()).toBeVisible();
    await shoot(app, 'journey-topics', reenter(app, 'root.questionnaire.chooseTopic'));
    await openTab(page, 'root.questionnaire.chooseType');
    await entries.nth(3).click();
    const group = page.locator('app-single-question .category-group').first();
    await group.locator('.category-header').click();
    await expect(group.locator('.question-row').first()).toBeVisible();
    await shoot(app, 'journey-single-questions', null);

    // The statistics count the answers given: the pie shows red and yellow shares now.
    await openTab(page, 'root.statistics');
    await expect(pie).toBeVisible();
    await expect.poll(pieImage).not.toBe(pieBefore);
    await app.screenshot('journey-statistics-after');

    // The sync screen sends them.
    await openTab(page, 'root.sync');
    await expect(page.locator('.sync-button')).toBeVisible();
    await shoot(app, 'journey-sync', reenter(app, 'root.sync'));
    learner.reset();
    await page.locator('.sync-button').click();
    await expect(page.locator('.toast-success')).toBeVisible();
    expect(learner.requests.map((r) => r.operation)).toContain('sync');
    await page.locator('.toast-success .toast-close-button').click();

    // The settings: Arabic and back to German by the picker.
    await openTab(page, 'root.settings');
    const picker = page.locator('#settings-language');
    await expect(picker).toBeVisible();
    await shoot(app, 'journey-settings', reenter(app, 'root.settings'));
    await picker.selectOption({ label: '\u200Eاللغة العربي' });
    await expect(page.locator('.root-frame')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('[data-test="page-title"]')).toHaveText(await app.text('qv.header.settings'));
    await picker.selectOption({ label: 'Deutsch' });
    await expect(page.locator('.root-frame')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('[data-test="page-title"]')).toHaveText('Einstellungen');
  });
});

test.describe('a new learner on the phone', () => {
  test.describe.configure({ timeout: 120_000 });
  // The worker's later tests find the phone's storage empty again.
  test.afterEach(({ devServer }) => devServer.ctx.phoneFiles.reset());

  test('downloads media and textbooks, then opens a textbook and closes it', async ({ app, page, devServer }) => {
    await devServer.ctx.phoneFiles.reset();
    // At the read form's host the textbook's page is on the app's own origin, as on a phone.
    await app.open({ shell: 'android', readFormHost: true });
    await stateName(app).toBe('landingPage.login');
    await page.getByLabel('E-Mail').fill(DEMO.email);
    await page.getByLabel('Passwort').fill(DEMO.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await stateName(app).toBe('root.gettingStarted');
    await page.locator('[data-test="tour-close"]').click();

    // With nothing stored the tour leads to the download screen.
    await stateName(app).toBe('root.download');
    const start = page.locator('.download-start');
    await expect(start).toBeVisible();
    await expect(page.locator('.download-kind-media')).toBeVisible();
    await expect(page.locator('.download-kind-books')).toBeVisible();
    // Each entry verifies the stored files first.
    const reenterDownload = async () => {
      await reenter(app, 'root.download')();
      await expect(page.locator('.download-progress')).toHaveCount(0);
      await expect(page.locator('.download-start, .download-box').first()).toBeVisible();
    };
    await shoot(app, 'journey-download', reenterDownload);
    await start.click();
    await expect(page.locator('.download-box.alert-success')).toBeVisible({ timeout: 90_000 });
    await expect(page.locator('.download-error')).toHaveCount(0);
    await shoot(app, 'journey-download-done', reenterDownload);

    await openTab(page, 'root.textBooksList');
    const row = page.getByRole('button', { name: 'Lehrbuch B' });
    await expect(row).toBeVisible();
    await shoot(app, 'journey-textbooks', reenter(app, 'root.textBooksList'));
    await row.click();
    const book = page.frameLocator('.textbook-frame');
    await expect(book.locator('#pbTopBar')).toContainText('Lehrbuch Klasse B');
    // The viewer's close button joins the book's toolbar.
    const close = book.locator('#pbTopBar #btnClose');
    await expect(close).toBeVisible();
    await app.screenshot('journey-textbook');
    await close.click();
    await stateName(app).toBe('root.textBooksList');
  });
});
