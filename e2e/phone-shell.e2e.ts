import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

interface ShellControl {
  state: { keepAwake: boolean; network: string };
  pause(): void;
  resume(): void;
  pressBack(): void;
  setNetwork(type: string): void;
}

function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function openPhone(page: Page): Promise<string[]> {
  const lines = collectConsole(page);
  await page.goto('/?shell=android#/');
  await page.waitForFunction(() => 'quarveloDev' in window);
  return lines;
}

const shell = (page: Page) => page.evaluateHandle(() => (window as never as { quarveloShell: ShellControl }).quarveloShell);

test.describe('emulated phone', () => {
  test('starts on device-ready and keeps the screen awake', async ({ page }) => {
    const lines = await openPhone(page);
    expect(lines).toContain('device ready, starting the app');
    expect(lines).toContain('keep screen awake');
    expect(await (await shell(page)).evaluate((s) => s.state.keepAwake)).toBe(true);
  });

  test('a pause lets the screen sleep, a resume keeps it awake again', async ({ page }) => {
    const lines = await openPhone(page);
    const control = await shell(page);
    await control.evaluate((s) => s.pause());
    await expect.poll(() => lines).toContain("got 'pause' event, allow screen sleep");
    expect(await control.evaluate((s) => s.state.keepAwake)).toBe(false);
    await control.evaluate((s) => s.resume());
    await expect.poll(() => lines).toContain("got 'resume' event, keep screen awake");
    expect(await control.evaluate((s) => s.state.keepAwake)).toBe(true);
  });

  test('the hardware back button goes back one step by default', async ({ page }) => {
    await openPhone(page);
    await page.evaluate(() => (window as never as { quarveloDev: { go(s: string): Promise<unknown> } }).quarveloDev.go('root.settings'));
    await expect(page).toHaveURL(/#\/settings$/);
    await (await shell(page)).evaluate((s) => s.pressBack());
    await expect(page).toHaveURL(/#\/$/);
  });
});
