// Size of the built app: the production build's initial JavaScript, raw and gzip-compressed, and
// the lazily loaded chunks (the screens) with the largest of them.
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
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]).filter((f) => f !== 'cordova.js');
// Initial: the page's scripts and every file they import statically; import("…") is lazy.
const initial = [];
const visit = (file) => {
  if (initial.includes(file)) return;
  initial.push(file);
  const code = readFileSync(join(webRoot, file), 'utf8');
  for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) visit(m[1]);
};
scripts.forEach(visit);
const gzipKb = (file) => gzipSync(readFileSync(join(webRoot, file)), { level: 9 }).length / 1024;
let raw = 0;
let gzip = 0;
for (const file of initial) {
  raw += readFileSync(join(webRoot, file)).length;
  gzip += gzipKb(file);
}
const lazy = readdirSync(webRoot)
  .filter((f) => f.endsWith('.js') && !initial.includes(f))
  .map((file) => ({ file, kb: gzipKb(file) }))
  .sort((a, b) => b.kb - a.kb);
console.log(`app_initial_js_kb: ${(raw / 1024).toFixed(1)}`);
console.log(`initial_js_gzip_kb: ${gzip.toFixed(1)}`);
console.log(`app_lazy_chunks_count: ${lazy.length}`);
console.log(`largest_lazy_chunk_gzip_kb: ${(lazy[0]?.kb ?? 0).toFixed(1)}`);
console.log(`(largest lazy chunk: ${lazy[0]?.file ?? 'none'})`);
rmSync(outDir, { recursive: true, force: true });
