// Runs once before the workers start: generates the sample content that they all read (once per run).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from '../tools/dev-server/server.mjs';
import { generateContent } from '../tools/prepare.mjs';

export default async function globalSetup(): Promise<void> {
  if (!existsSync(join(PROJECT_ROOT, 'www', 'index.html'))) {
    throw new Error('no built app in www/: run `npx ng build --configuration development` first');
  }
  // `npm test` has generated it already in this run.
  if (process.env['QUARVELO_CONTENT_READY'] !== '1') await generateContent();
}
