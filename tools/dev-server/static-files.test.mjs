// node --test tools/dev-server/
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { IMMUTABLE, isHashedBuildFile } from './static-files.mjs';
import { createDevServer } from './server.mjs';

// The cases share one server and one directory, and the ETag test rewrites index.html there. The
// Cache-Control cases check only status and header, so they do not depend on its text.
describe('built app caching', () => {
  let dir;
  let server;
  const get = (path, headers = {}) => fetch(new URL(path, server.url), { headers });

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quarvelo-www-'));
    const www = join(dir, 'www');
    await mkdir(join(www, 'media'), { recursive: true });
    await mkdir(join(www, 'assets'), { recursive: true });
    // Each file holds its own name, so a test can tell from the body which one was served.
    for (const name of ['index.html', 'main-5JN7X4GR.js', 'chunk-3DLNH4WJ.js', 'styles-BQI64NLK.css', 'main.js', 'assets/logo.svg']) {
      await writeFile(join(www, name), `/* ${name} */`);
    }
    await writeFile(join(www, 'media', 'fa-solid-900-5ZUYHGA7.woff2'), Buffer.from([0, 1, 2]));
    // Port 0 lets the system pick a free port; `get` therefore resolves its paths against
    // `server.url`.
    server = await createDevServer({ port: 0, quiet: true, wwwDir: www, dataDir: join(dir, 'data'), contentDir: join(dir, 'content') });
  });

  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // main.js lacks the hyphen and eight capitals or digits that `isHashedBuildFile` looks for, so
  // it must be revalidated like index.html.
  for (const [path, cacheControl] of [
    ['/main-5JN7X4GR.js', IMMUTABLE],
    ['/chunk-3DLNH4WJ.js', IMMUTABLE],
    ['/styles-BQI64NLK.css', IMMUTABLE],
    ['/media/fa-solid-900-5ZUYHGA7.woff2', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/main.js', 'no-cache'],
    ['/assets/logo.svg', 'no-cache'],
  ]) {
    it(`answers ${path} with Cache-Control ${cacheControl}`, async () => {
      const res = await get(path);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), cacheControl);
      // Reading the body to its end lets fetch release the connection.
      await res.arrayBuffer();
    });
  }

  it('answers a repeated request for an uncached file 304 by its ETag, and 200 once it changed', async () => {
    const first = await get('/index.html');
    const etag = first.headers.get('etag');
    assert.ok(etag);
    assert.equal(await first.text(), '/* index.html */');
    const again = await get('/index.html', { 'If-None-Match': etag });
    assert.equal(again.status, 304);
    // The ETag joins size and modification time. The text grows from 16 to 29 bytes, so the tag
    // changes even if both writes fall in the same millisecond.
    await writeFile(join(dir, 'www', 'index.html'), '/* index.html, a new build */');
    const changed = await get('/index.html', { 'If-None-Match': etag });
    assert.equal(changed.status, 200);
    assert.equal(await changed.text(), '/* index.html, a new build */');
  });

  // Each refused name misses one condition: a second extension, a directory other than media/, no
  // hash, or a hash in lower case.
  it('takes as hashed only content-named files at the top and below media/', () => {
    assert.deepEqual(
      [
        'polyfills-ERLYOUQC.js',
        'media/qv_app_icons-01-5BE4YU7Y.svg',
        'main-5JN7X4GR.js.map',
        'assets/x-ABCDEFGH.png',
        'sql-wasm.wasm',
        'main-5jn7x4gr.js',
      ].map(isHashedBuildFile),
      [true, true, false, false, false, false],
    );
  });
});
