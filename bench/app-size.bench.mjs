// Size of the built app: the production build's initial JavaScript, raw and gzip-compressed.
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { PROJECT_ROOT } from '../tools/dev-server/server.mjs';
import { run } from '../tools/run.mjs';

const outDir = join(tmpdir(), `quarvelo-size-${process.pid}`);
await run('npx', ['ng', 'build', '--configuration', 'production', '--output-path', outDir], {
  cwd: PROJECT_ROOT,
  stdio: 'ignore',
});
const webRoot = join(outDir, 'browser');
const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]).filter((f) => f !== 'cordova.js');
let raw = 0;
let gzip = 0;
for (const file of initial) {
  const data = readFileSync(join(webRoot, file));
  raw += data.length;
  gzip += gzipSync(data, { level: 9 }).length;
}
const lazyFiles = readdirSync(webRoot).filter((f) => f.endsWith('.js') && !initial.includes(f));
const lazy = lazyFiles.length;
const largestLazy = Math.max(0, ...lazyFiles.map((f) => gzipSync(readFileSync(join(webRoot, f)), { level: 9 }).length));
console.log(`app_initial_js_kb: ${(raw / 1024).toFixed(1)}`);
console.log(`app_initial_js_gzip_kb: ${(gzip / 1024).toFixed(1)}`);
console.log(`app_lazy_chunks: ${lazy}`);
console.log(`initial_js_gzip_kb: ${(gzip / 1024).toFixed(1)}`);
console.log(`largest_lazy_chunk_gzip_kb: ${(largestLazy / 1024).toFixed(1)}`);
rmSync(outDir, { recursive: true, force: true });
