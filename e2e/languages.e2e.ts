import { Page } from '@playwright/test';

import { TEXT_TABLES } from '../src/texts/text-tables';
import { Values } from '../src/core/values';
import { expect, test } from './fixtures';

const tableOf = (code: string) => TEXT_TABLES.find((t) => t.code === code)!.table;

/** Shows the login frame in a language, with a message dialog over it. */
async function showIn(page: Page, languageId: string | null): Promise<void> {
  await page.evaluate(async (id) => {
    window.quarveloDev!.setUILanguage(id);
    await window.quarveloDev!.go('landingPage.login');
    window.quarveloDev!.openMessage('general.hint', 'download.cancel_warning', true);
  }, languageId);
}

test.beforeEach(async ({ page }) => {
  await page.goto('#/');
  await page.waitForFunction(() => 'quarveloDev' in window);
});

test.describe('interface languages', () => {
  test('every language switches the visible texts and the reading direction', async ({ page }) => {
    for (const { databaseId, fileName } of Values.AVAILABLE_LANGUAGE_FILES) {
      const table = tableOf(fileName);
      const direction = databaseId === 'AR' ? 'rtl' : 'ltr';
      await showIn(page, databaseId);
      const dialog = page.locator('ngb-modal-window');
      await expect(dialog.locator('.modal-title'), fileName).toHaveText(table['general.hint']);
      await expect(dialog.locator('.modal-text'), fileName).toHaveText(table['download.cancel_warning']);
      await expect(dialog.locator('.modal-close'), fileName).toHaveText(table['common.close']);
      await expect(dialog.locator('.modal-cancel'), fileName).toHaveText(table['common.forms.cancel']);
      await expect(dialog.locator('app-modal'), fileName).toHaveAttribute('dir', direction);
      await expect(page.locator('app-landing-page img.logo'), fileName).toHaveAttribute('alt', table['app.name']);
      await expect(page.locator('app-landing-page [dir]').first(), fileName).toHaveAttribute('dir', direction);
      await dialog.locator('.modal-cancel').click();
      await expect(dialog).toHaveCount(0);
    }
  });

  test('screens in Arabic and Russian', async ({ page }, testInfo) => {
    await showIn(page, 'AR');
    await expect(page.locator('ngb-modal-window .modal-cancel')).toHaveText(tableOf('ar')['common.forms.cancel']);
    await page.screenshot({ path: testInfo.outputPath('arabic-dialog.png') });
    await page.locator('ngb-modal-window .modal-cancel').click();
    await expect(page.locator('app-landing-page [dir="rtl"]').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('arabic-login.png') });
    await showIn(page, 'RUS');
    await expect(page.locator('ngb-modal-window .modal-cancel')).toHaveText(tableOf('ru')['common.forms.cancel']);
    await page.screenshot({ path: testInfo.outputPath('russian-dialog.png') });
  });
});
