import { expect, test } from './fixtures';

test.describe('page start', () => {
  test('the page carries the title of the app', async ({ page }) => {
    await page.goto('#/settings');
    await expect(page).toHaveTitle('Quarvelo App');
  });
});
