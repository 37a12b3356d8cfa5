// node --test tools/dev-server/
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { readDevCredentials } from './resource-server.mjs';
import { createDevServer } from './server.mjs';

describe('resource server stand-in', () => {
  let dir;
  let server;
  let auth;
  const part0 = { hash: 'abc123', numberOfFiles: 1 };
  const get = (path, headers = { Authorization: auth }) => fetch(new URL(path, server.url), { headers });

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quarvelo-resources-'));
    await mkdir(join(dir, 'content', 'database'), { recursive: true });
    await writeFile(join(dir, 'content', 'database', 'database0.sql'), JSON.stringify(part0));
    await writeFile(join(dir, 'content', 'database', 'database1.sql'), 'CREATE TABLE t (a);\n');
    await writeFile(join(dir, 'secret.txt'), 'outside');
    server = await createDevServer({ port: 0, quiet: true, dataDir: join(dir, 'data'), contentDir: join(dir, 'content') });
    const { user, password } = await readDevCredentials();
    auth = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  });

  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  beforeEach(() => server.ctx.resourceServer.reset());

  it('serves the content under both roots with CORS headers', async () => {
    for (const root of ['public', 'internal']) {
      const res = await get(`/resources/${root}/database/database0.sql`, { Authorization: auth, Origin: 'http://app.localhost' });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://app.localhost');
      assert.deepEqual(await res.json(), part0);
    }
    assert.equal(await (await get('/resources/public/database/database1.sql')).text(), 'CREATE TABLE t (a);\n');
    assert.equal((await get('/resources/public/database/database9.sql')).status, 404);
    assert.equal((await get('/resources/public/..%2Fsecret.txt')).status, 404);
  });

  it('answers 401 without valid credentials and logs requests without them', async () => {
    const missing = await get('/resources/public/database/database0.sql', {});
    assert.equal(missing.status, 401);
    assert.match(missing.headers.get('www-authenticate'), /^Basic /);
    const wrong = await get('/resources/internal/database/database0.sql', { Authorization: 'Basic d3Jvbmc6d3Jvbmc=' });
    assert.equal(wrong.status, 401);
    await get('/resources/public/database/database1.sql');
    assert.deepEqual(server.ctx.resourceServer.requests, [
      { root: 'public', path: 'database/database0.sql', method: 'GET', authorization: 'missing' },
      { root: 'internal', path: 'database/database0.sql', method: 'GET', authorization: 'invalid' },
      { root: 'public', path: 'database/database1.sql', method: 'GET', authorization: 'valid' },
    ]);
    assert.doesNotMatch(JSON.stringify(server.ctx.resourceServer.requests), new RegExp(auth.slice(6)));
  });

  it('answers scripted status, empty body and delay once, by root and path', async () => {
    const rs = server.ctx.resourceServer;
    rs.script({ root: 'internal', path: 'database/database0.sql', httpStatus: 503 });
    rs.script({ path: 'database/database1.sql', emptyBody: true });
    assert.equal((await get('/resources/public/database/database0.sql')).status, 200);
    assert.equal((await get('/resources/internal/database/database0.sql')).status, 503);
    assert.equal((await get('/resources/internal/database/database0.sql')).status, 200);
    const empty = await get('/resources/public/database/database1.sql');
    assert.equal(empty.status, 200);
    assert.equal(await empty.text(), '');

    rs.script({ path: 'database/database0.sql', delayMs: 150 });
    const started = Date.now();
    const delayed = await get('/resources/public/database/database0.sql');
    assert.ok(Date.now() - started >= 140);
    assert.deepEqual(await delayed.json(), part0);
  });

  it('keeps a repeated script until reset, also through the control endpoints', async () => {
    const post = (what, body) =>
      fetch(new URL(`/__control/resources/${what}`, server.url), { method: 'POST', body: JSON.stringify(body ?? {}) });
    assert.equal((await post('script', { root: 'internal', httpStatus: 404, repeat: true })).status, 200);
    assert.equal((await get('/resources/internal/database/database0.sql')).status, 404);
    assert.equal((await get('/resources/internal/database/database1.sql')).status, 404);
    const requests = await (await fetch(new URL('/__control/resources/requests', server.url))).json();
    assert.equal(requests.length, 2);
    await post('reset');
    assert.equal((await get('/resources/internal/database/database0.sql')).status, 200);
    assert.equal((await post('script', 'not an object')).status, 400);
  });
});
