// Helpers of the account screens' end-to-end tests.
import type { Page } from '@playwright/test';

import { expect, type App, type SeedLearnerOptions, type SeededLearner } from '../fixtures';

/** The demo learner of the learner stand-in. */
export const DEMO = { email: 'demo@quarvelo.example', password: 'Fahrschule2026' };

/** Waits until the start-up sequence has led away from the splash screen. */
export async function startedUp(app: App): Promise<void> {
  await expect.poll(() => app.dev((hooks) => hooks.stateName), { timeout: 30_000 }).not.toMatch(/^(root\.splash)?$/);
}

/** Opens the app and waits for the end of the start-up sequence. */
export async function openSettled(app: App, options: Parameters<App['open']>[0] = {}): Promise<void> {
  await app.open(options);
  await startedUp(app);
}

/** The names of the states entered so far. */
export function stateHistory(app: App): Promise<string[]> {
  return app.dev((hooks) => hooks.stateHistory);
}

/** A mark in the state history: `expectEntered` looks only at states entered after it. */
export async function historyMark(app: App): Promise<number> {
  return (await stateHistory(app)).length;
}

/** Waits until the state has been entered after the mark. */
export async function expectEntered(app: App, state: string, mark: number): Promise<void> {
  await expect.poll(async () => (await stateHistory(app)).slice(mark)).toContain(state);
}

/** The states entered after the mark. */
export async function enteredSince(app: App, mark: number): Promise<string[]> {
  return (await stateHistory(app)).slice(mark);
}

/** The stored learner as the app reads it after a reload of its store, or null. */
export function storedLearner(app: App): Promise<{ email: string | null; questionnaireLanguageId: string | null } | null> {
  return app.page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.endsWith('/student')) {
        const value = JSON.parse(localStorage.getItem(key)!);
        return { email: value.email ?? null, questionnaireLanguageId: value.questionnaireLanguageId ?? null };
      }
    }
    return null;
  });
}

/** The visible danger alert of an account form. */
export function alertBox(page: Page) {
  return page.locator('app-alert-box .alert-danger');
}

/** The open notice. */
export function notice(page: Page) {
  return page.locator('.toast-container > *');
}

/** Opens the app, seeds a learner into it and waits until the start-up sequence has run with it. */
export async function openWithLearner(
  app: App,
  seedLearner: (options?: SeedLearnerOptions) => Promise<SeededLearner>,
  options: SeedLearnerOptions = {},
  open: Parameters<App['open']>[0] = {},
): Promise<SeededLearner> {
  await openSettled(app, open);
  const seeded = await seedLearner(options);
  await app.go('root.splash');
  await startedUp(app);
  return seeded;
}

/** Fills the registration form as typed, with the first licence as qualification; the classes are the caller's. */
export async function fillRegistration(
  page: Page,
  form: { email: string; firstName: string; lastName: string; password: string },
): Promise<void> {
  await page.locator('#registration-email').fill(form.email);
  await page.locator('#registration-email-repeat').fill(form.email);
  await page.locator('#registration-first-name').fill(form.firstName);
  await page.locator('#registration-last-name').fill(form.lastName);
  await page.locator('#registration-password').fill(form.password);
  await page.locator('#registration-password-repeat').fill(form.password);
  await page.locator('#registration-qualification').selectOption({ label: 'Ersterwerb' });
}
