import { Page } from '@playwright/test';

import { TEXTS_DE } from '../src/texts/de';
import { expect, test } from './fixtures';

interface DevHooks {
  go(state: string): Promise<unknown>;
  setUILanguage(id: string | null): void;
}

/** Waits until the app has started (development builds expose their test hooks then). */
async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => 'quarveloDev' in window);
}

const go = (page: Page, state: string) =>
  page.evaluate((name) => (window as never as { quarveloDev: DevHooks }).quarveloDev.go(name), state);

const setUILanguage = (page: Page, id: string | null) =>
  page.evaluate((value) => (window as never as { quarveloDev: DevHooks }).quarveloDev.setUILanguage(value), id);

test.describe('page start', () => {
  test('a deep address enters the splash screen', async ({ page }) => {
    await page.goto('#/settings');
    await started(page);
    await expect(page).toHaveURL(/#\/$/);
    await expect(page.locator('app-splash')).toBeVisible();
    await expect(page.locator('app-main')).toHaveCount(0);
  });

  test('the page carries the title of the app', async ({ page }) => {
    await page.goto('#/settings');
    await expect(page).toHaveTitle('Quarvelo App');
  });

  test('the page holds the overlay hidden; the app takes it over and keeps it hidden', async ({ page, request }) => {
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/<div id="progressBar" class="hidden">/);
    await page.goto('#/');
    await started(page);
    const overlay = page.locator('#progressBar');
    await expect(overlay).toHaveCount(1);
    await expect(overlay).not.toHaveClass(/hidden/);
    await expect(overlay).toBeHidden();
    await expect(overlay.locator('.progressBarContainer .fa-spin')).toHaveCount(1);
    await expect(overlay.locator('.progressBarContainer p.message')).toHaveCount(1);
    await expect(overlay.locator('.progressBarContainer .barContainer > .bar')).toHaveCount(1);
  });

  test('the splash logo is named by the German table', async ({ page }) => {
    test.skip(!TEXTS_DE['app.name'], 'the German table is not filled in yet');
    await page.goto('#/');
    await expect(page.locator('app-splash img.logo')).toHaveAttribute('alt', 'KELDARO Quarvelo');
  });
});

test.describe('reading direction', () => {
  test('switching the interface language to Arabic lays the root frame out right to left', async ({ page }) => {
    await page.goto('#/');
    await started(page);
    await go(page, 'root.settings');
    const frame = page.locator('app-main .root-frame');
    await expect(frame).toHaveAttribute('dir', 'ltr');
    await setUILanguage(page, 'AR');
    await expect(frame).toHaveAttribute('dir', 'rtl');
    await setUILanguage(page, null);
    await expect(frame).toHaveAttribute('dir', 'ltr');
  });

  test('a stored Arabic interface language applies from the start', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('keldaro-quarvelo/keldaroQuarvelo/language.selectedLanguage', '"AR"'));
    await page.goto('#/');
    await started(page);
    await go(page, 'landingPage.login');
    await expect(page.locator('app-landing-page .landing-frame')).toHaveAttribute('dir', 'rtl');
  });
});
