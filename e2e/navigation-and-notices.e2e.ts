/*
 * Checks where the app ends up after a navigation and what it shows when one is refused. The tests
 * share a start on the login screen, go to the settings and then try a further state or address; a
 * refused attempt surfaces as a toast.
 */
import { expect, test } from './fixtures';

test.describe('navigation and notices', () => {
  // A fresh install's start-up ends on the login screen; the tests begin after it.
  test.beforeEach(async ({ app, page }) => {
    await app.open();
    await expect(page.locator('app-login')).toBeVisible();
  });

  test('a completed navigation shows the new screen from its top at once', async ({ app, page }) => {
    await app.go('root.settings');
    // The forced height keeps a scroll position of 3000 reachable on both screens, so the jump to
    // 0 cannot come from a shorter page.
    await page.addStyleTag({ content: 'body { min-height: 6000px; }' });
    // 'instant' overrides smooth scrolling, which could still be under way at the next read.
    await page.evaluate(() => window.scrollTo({ top: 3000, behavior: 'instant' }));
    expect(await page.evaluate(() => window.scrollY)).toBe(3000);
    await app.go('root.guide');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('an address that cannot be entered leaves the shown screen with its own address and a notice', async ({ app, page }) => {
    await app.go('root.settings');
    await expect(page).toHaveURL(/#\/settings$/);
    await page.evaluate(() => (location.hash = '#/questionnaire/topic/9999'));
    await expect(page.locator('.toast-container .toast-error')).toBeVisible();
    await expect(page.locator('app-settings')).toBeVisible();
    await expect(page).toHaveURL(/#\/settings$/);
  });

  test('notices take the reading direction of the interface', async ({ app, page }) => {
    await app.go('root.settings');
    for (const { language, direction } of [
      { language: null, direction: 'ltr' },
      { language: 'AR', direction: 'rtl' },
    ]) {
      await app.setLanguage(language);
      // The refused transition may reject; swallowed, it leaves the toast to be examined.
      await app.go('root.questionnaire.form', { type: 'topic', id: 9999 }).catch(() => undefined);
      const notice = page.locator('.toast-container .toast-error');
      await expect(notice).toHaveAttribute('dir', direction);
      await expect(notice).toHaveCSS('direction', direction);
      await app.screenshot('notice');
      await notice.locator('.toast-close-button').click();
      await expect(notice).toHaveCount(0);
    }
  });
});
