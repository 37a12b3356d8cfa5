// Builds what the app and the end-to-end tests need: the web root and the sample content.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { run } from './run.mjs';
import { PROJECT_ROOT } from './dev-server/server.mjs';

export async function prepare({ build = true } = {}) {
  const generator = join(PROJECT_ROOT, 'tools', 'sample-content', 'generate.mjs');
  if (existsSync(generator)) await run(process.execPath, [generator], { cwd: PROJECT_ROOT });
  if (build) await run('npx', ['ng', 'build', '--configuration', 'development'], { cwd: PROJECT_ROOT });
}
