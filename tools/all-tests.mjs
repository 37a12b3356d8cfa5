// npm test: the formatting check, the linter, the type check of everything (app, unit tests, e2e, tools), the app's unit tests, the tools' own tests, the build, then the end-to-end tests in Chromium.
import { readdirSync } from 'node:fs';

import { findChromium } from './chromium.mjs';
import { buildApp, generateContent } from './prepare.mjs';
import { run } from './run.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.');
  process.exit(1);
}
try {
  await run('npx', ['prettier', '--check', '.']);
  await run('npx', ['eslint', '.']);
  await run('npx', ['tsc', '-b']);
  await generateContent();
  await run('npx', ['ng', 'test', '--watch=false']);
  const toolTests = readdirSync('tools', { recursive: true }).filter((f) => f.endsWith('.test.mjs'));
  await run(process.execPath, ['--test', ...toolTests.map((f) => `tools/${f}`)]);
  await buildApp();
  // The content generated above serves the end-to-end run too.
  await run('npx', ['playwright', 'test'], { env: { ...process.env, QUARVELO_CONTENT_READY: '1' } });
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
