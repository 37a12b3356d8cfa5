/*
 * Checks that the interface shows the texts of the chosen language and turns its layout right to
 * left for Arabic. The expected texts are read from the text tables through tableOf, so a changed
 * translation needs no change here. showIn puts the login frame and a message dialog on the page
 * together, which lets one round check both. The tests start from an app that beforeEach has
 * already opened.
 */
import { TEXT_TABLES } from '../src/texts/text-tables';
import { Values } from '../src/core/values';
import { expect, test, type App } from './fixtures';

/**
 * The code must exist in TEXT_TABLES; an unknown one fails here with a TypeError instead of in a
 * later comparison.
 */
const tableOf = (code: string) => TEXT_TABLES.find((t) => t.code === code)!.table;

/** Shows the login frame in a language, with a message dialog over it. */
async function showIn(app: App, languageId: string | null): Promise<void> {
  // The id is handed over as an argument because a function run in the page cannot see this
  // function's variables.
  await app.dev(async (hooks, id) => {
    hooks.setUILanguage(id);
    await hooks.go('landingPage.login');
    hooks.openMessage('general.hint', 'download.cancel_warning', true);
  }, languageId);
}

test.beforeEach(({ app }) => app.open());

test.describe('interface languages', () => {
  test('every language switches the visible texts and the reading direction', async ({ app, page }) => {
    // A language has two keys here: databaseId selects it in the app ('AR'), fileName finds its
    // table ('ar'). fileName is also the message of the expectations, so a failure names its
    // language.
    for (const { databaseId, fileName } of Values.AVAILABLE_LANGUAGE_FILES) {
      const table = tableOf(fileName);
      const direction = databaseId === 'AR' ? 'rtl' : 'ltr';
      await showIn(app, databaseId);
      const dialog = page.locator('ngb-modal-window');
      await expect(dialog.locator('.modal-title'), fileName).toHaveText(table['general.hint']);
      await expect(dialog.locator('.modal-text'), fileName).toHaveText(table['download.cancel_warning']);
      await expect(dialog.locator('.modal-close'), fileName).toHaveText(table['common.close']);
      await expect(dialog.locator('.modal-cancel'), fileName).toHaveText(table['common.forms.cancel']);
      await expect(dialog.locator('app-modal'), fileName).toHaveAttribute('dir', direction);
      await expect(page.locator('app-landing-page img.logo'), fileName).toHaveAttribute('alt', table['app.name']);
      await expect(page.locator('app-landing-page [dir]').first(), fileName).toHaveAttribute('dir', direction);
      // The dialog must be gone before the next round opens another, or the locators could match
      // two.
      await dialog.locator('.modal-cancel').click();
      await expect(dialog).toHaveCount(0);
    }
  });

  test('screens in Arabic and Russian', async ({ app, page }) => {
    await showIn(app, 'AR');
    // Waiting for the translated button keeps the picture from being taken in the previous
    // language.
    await expect(page.locator('ngb-modal-window .modal-cancel')).toHaveText(tableOf('ar')['common.forms.cancel']);
    await app.screenshot('message-dialog');
    await page.locator('ngb-modal-window .modal-cancel').click();
    await expect(page.locator('app-landing-page [dir="rtl"]').first()).toBeVisible();
    await app.screenshot('login-frame');
    await showIn(app, 'RUS');
    await expect(page.locator('ngb-modal-window .modal-cancel')).toHaveText(tableOf('ru')['common.forms.cancel']);
    await app.screenshot('message-dialog');
  });
});

test.describe('reading direction', () => {
  test('switching the interface language to Arabic lays the root frame out right to left', async ({ app, page }) => {
    await app.go('root.settings');
    const frame = page.locator('app-main .root-frame');
    await expect(frame).toHaveAttribute('dir', 'ltr');
    await app.setLanguage('AR');
    await expect(frame).toHaveAttribute('dir', 'rtl');
    await app.setLanguage(null);
    await expect(frame).toHaveAttribute('dir', 'ltr');
  });

  test('a stored Arabic interface language applies from the start', async ({ app, page }) => {
    // An init script runs before the page's own scripts, but only from the next navigation on; the
    // page is already open, so the reload is needed. The value is stored as JSON, hence the quotes
    // inside the string.
    await page.addInitScript(() => localStorage.setItem('keldaro-quarvelo/keldaroQuarvelo/language.selectedLanguage', '"AR"'));
    await app.reload();
    await app.go('landingPage.login');
    await expect(page.locator('app-landing-page .landing-frame')).toHaveAttribute('dir', 'rtl');
  });
});
