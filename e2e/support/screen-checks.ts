import { expect, type Page } from '@playwright/test';

/** A text key as it would show when a table lacks it ("qv.statistics.title", "common.ok"). */
const RAW_KEY =
  /\b(?:qv|common|general|timespanButtons|getting_started|guide|menu|landingPage|settings|download|sync)\.[A-Za-z0-9_]+(?:\.[A-Za-z0-9_]+)*\b/;

/** The page has no horizontal overflow and shows no raw text key. */
export async function expectFinishedScreen(page: Page): Promise<void> {
  const { overflow, text } = await page.evaluate(() => ({
    overflow: document.documentElement.scrollWidth - window.innerWidth,
    text: document.body.innerText,
  }));
  expect(overflow, 'horizontal overflow in px').toBeLessThanOrEqual(0);
  expect(text).not.toMatch(RAW_KEY);
}
