import { Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { LearnerAccount, LearnerServerControl } from '../../tools/dev-server/learner-server.mjs';
import { PROJECT_ROOT } from '../../tools/dev-server/server.mjs';
import { generateContent } from '../../tools/prepare.mjs';

const CONTENT = join(PROJECT_ROOT, 'generated', 'sample-content', 'database');
let parts: string[] | null = null;

/** The sample catalogue's database parts, generated on a fresh checkout. */
export async function catalogueParts(): Promise<string[]> {
  if (parts) return parts;
  if (!existsSync(join(CONTENT, 'database0.sql'))) await generateContent();
  const { numberOfFiles } = JSON.parse(await readFile(join(CONTENT, 'database0.sql'), 'utf8'));
  parts = await Promise.all(Array.from({ length: numberOfFiles }, (_, i) => readFile(join(CONTENT, `database${i + 1}.sql`), 'utf8')));
  return parts;
}

export function learnerServer(devServer: { ctx: Record<string, unknown> }): LearnerServerControl {
  return devServer.ctx['learnerServer'] as LearnerServerControl;
}

/** Opens the app, installs the catalogue when the page has none, and waits for the dev hooks. */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`${query}#/`);
  await page.waitForFunction(() => 'quarveloDev' in window);
  const opened = await page.evaluate(() => window.quarveloDev!.dataBackend.openDb().catch(() => false));
  if (opened) return;
  const texts = await catalogueParts();
  await page.evaluate(async (texts) => {
    const { dataBackend } = window.quarveloDev!;
    for (const part of texts) await dataBackend.upgradeDb(part);
    await dataBackend.openDb();
  }, texts);
}

let counter = 0;

/** A learner account on the stand-in, synced into the app. */
export async function seedLearner(
  page: Page,
  devServer: { ctx: Record<string, unknown> },
  fields: Partial<LearnerAccount> = {},
): Promise<LearnerAccount> {
  const password = 'Fahrschule-2026';
  const email = `lerner${Date.now()}${counter++}@quarvelo.example`;
  const account = await learnerServer(devServer).addAccount({ email, password, licenseClasses: ['B'], ...fields });
  await page.evaluate(
    async ({ email, password }) => {
      await window.quarveloDev!.studentService.sync(email, password);
    },
    { email, password },
  );
  return account;
}

/** Opens the question screen through the router, as a screen would. */
export async function openQuestionnaire(page: Page, type: string, id: number, params: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(
    ({ type, id, params }) => window.quarveloDev!.go('root.questionnaire.form', { type, id, ...params }).catch(() => undefined),
    { type, id, params },
  );
}
