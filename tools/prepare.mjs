// @ts-check
// Builds what the app and the tests need: the sample content and the web root.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { run } from './run.mjs';
import { PROJECT_ROOT } from './dev-server/server.mjs';

const generator = join(PROJECT_ROOT, 'tools', 'sample-content', 'generate.mjs');

/** Writes the sample content (with `full`, the catalogue at its real size into generated/full-content). */
export async function generateContent({ full = false } = {}) {
  if (!existsSync(generator)) return;
  await run(process.execPath, [generator, ...(full ? ['--full'] : [])], { cwd: PROJECT_ROOT });
}

export async function buildApp(configuration = 'development') {
  await run('npx', ['ng', 'build', '--configuration', configuration], { cwd: PROJECT_ROOT });
}
