// The page the app is served in: its title, the overlay it holds, the splash logo before the start-up ends.
import { expect, test } from './fixtures';

test.describe('index page', () => {
  test('the page carries the title of the app', async ({ app, page }) => {
    // The title is already there without the start-up, so the test does not wait for it.
    await app.open({ route: '/settings', waitUntilStarted: false });
    await expect(page).toHaveTitle('Quarvelo App');
  });

  test('the page holds the overlay hidden; the app takes it over and keeps it hidden', async ({ app, page, request }) => {
    // This fetches the HTML without running any script, so the class is seen as served.
    const html = await (await request.get('/')).text();
    expect(html).toMatch(/<div id="progressBar" class="hidden">/);
    await app.open();
    const overlay = page.locator('#progressBar');
    await expect(overlay).toHaveCount(1);
    // The app removes the class yet keeps the element invisible. toBeHidden would also pass for a
    // missing element, which is why the count is checked first.
    await expect(overlay).not.toHaveClass(/hidden/);
    await expect(overlay).toBeHidden();
    await expect(overlay.locator('.progressBarContainer .fa-spin')).toHaveCount(1);
    await expect(overlay.locator('.progressBarContainer p.message')).toHaveCount(1);
    await expect(overlay.locator('.progressBarContainer .barContainer > .bar')).toHaveCount(1);
  });

  test('the splash logo is named by the German table', async ({ app, page }) => {
    // Waiting for the start-up to end would leave the splash screen behind.
    await app.open({ waitUntilStarted: false });
    await expect(page.locator('app-splash img.logo')).toHaveAttribute('alt', 'KELDARO Quarvelo');
  });
});
