// npm run bench: generates the full catalogue, then runs the benchmarks under bench/:
// *.bench.ts through the unit-test runner (the app's own services), *.bench.mjs with Node.
// Each prints "name: value" lines.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { PROJECT_ROOT } from './dev-server/server.mjs';
import { generateContent } from './prepare.mjs';
import { run } from './run.mjs';

const dir = join(PROJECT_ROOT, 'bench');
const files = readdirSync(dir);
await generateContent({ full: true });
if (files.some((f) => f.endsWith('.bench.ts'))) {
  // The runner's include globs start in src/, hence "../bench".
  await run('npx', ['ng', 'test', '--watch=false', '--include', '../bench/**/*.bench.ts', '--reporters', 'dot'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, QUARVELO_BENCH: '1' },
  });
}
for (const file of files.filter((f) => f.endsWith('.bench.mjs')).sort()) {
  await run(process.execPath, [join(dir, file)], { cwd: PROJECT_ROOT });
}
