/*
 * Drives the app in a browser and checks what the page shows at start and how its frames follow
 * the interface language. The first group looks at the address, the title, the overlay and the
 * splash screen; the second reads the dir attribute of the frames. Tests that go to an address
 * directly look at the page while it starts, whereas app.open, app.reload and app.started serve
 * the checks that need a finished start-up.
 */
import { expect, test } from './fixtures';

test.describe('page start', () => {
  test('a deep address enters the splash screen, whose start-up then chooses the first screen', async ({ app, page }) => {
    await page.goto('/?shell=browser#/settings');
    await expect(page.locator('app-splash')).toBeVisible();
    await app.started();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('app-main')).toHaveCount(0);
  });

  test('a resource server that cannot be reached: the start goes on to the first screen without an error', async ({
    app,
    page,
    resources,
    seedLearner,
  }) => {
    await seedLearner({ classes: ['B'] });
    resources.reset();
    resources.script({ dropConnection: true, repeat: true });
    await app.reload();
    await expect(page).toHaveURL(/#\/gettingStarted$/);
    await expect(page.locator('app-splash .splash-error-text')).toHaveCount(0);
    // Shows that the dropped connection was really met: a start that skipped this request would
    // reach the same screen without an error too.
    expect(resources.requests.map((r) => r.path)).toContain('dimensions.json');
  });

  test('the page carries the title of the app', async ({ page }) => {
    await page.goto('#/settings');
    await expect(page).toHaveTitle('Quarvelo App');
  });

  test('the page holds the overlay hidden; the app takes it over and keeps it hidden', async ({ app, page, request }) => {
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/<div id="progressBar" class="hidden">/);
    await app.open();
    const overlay = page.locator('#progressBar');
    await expect(overlay).toHaveCount(1);
    // The served page hides the overlay by the class hidden. After start-up that class is gone and
    // the element is still invisible, so it is now hidden by other means.
    await expect(overlay).not.toHaveClass(/hidden/);
    await expect(overlay).toBeHidden();
    await expect(overlay.locator('.progressBarContainer .fa-spin')).toHaveCount(1);
    await expect(overlay.locator('.progressBarContainer p.message')).toHaveCount(1);
    await expect(overlay.locator('.progressBarContainer .barContainer > .bar')).toHaveCount(1);
  });

  test('the splash logo is named by the German table', async ({ page }) => {
    await page.goto('#/');
    await expect(page.locator('app-splash img.logo')).toHaveAttribute('alt', 'KELDARO Quarvelo');
  });
});

test.describe('reading direction', () => {
  test('switching the interface language to Arabic lays the root frame out right to left', async ({ app, page }) => {
    await app.open();
    await app.go('root.settings');
    const frame = page.locator('app-main .root-frame');
    await expect(frame).toHaveAttribute('dir', 'ltr');
    await app.setLanguage('AR');
    await expect(frame).toHaveAttribute('dir', 'rtl');
    await app.setLanguage(null);
    await expect(frame).toHaveAttribute('dir', 'ltr');
  });

  test('a stored Arabic interface language applies from the start', async ({ app, page }) => {
    // The stored value is JSON, so the inner quotes belong to it. An init script runs before the
    // page's own scripts, so the language is in place before the app reads it.
    await page.addInitScript(() => localStorage.setItem('keldaro-quarvelo/keldaroQuarvelo/language.selectedLanguage', '"AR"'));
    await app.open();
    await app.go('landingPage.login');
    await expect(page.locator('app-landing-page .landing-frame')).toHaveAttribute('dir', 'rtl');
  });
});
