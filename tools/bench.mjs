// npm run bench: runs every benchmark under bench/ and prints their "name: value" lines.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from './dev-server/server.mjs';
import { run } from './run.mjs';

const dir = join(PROJECT_ROOT, 'bench');
for (const file of readdirSync(dir).filter((f) => f.endsWith('.bench.mjs')).sort()) {
  await run(process.execPath, [join(dir, file)], { cwd: PROJECT_ROOT });
}
