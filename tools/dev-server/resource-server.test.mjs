// node --test tools/dev-server/
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { readDevCredentials } from './resource-server.mjs';
import { createDevServer } from './server.mjs';

// All tests share one server and one content folder; what they script or change is undone by the
// reset before each test.
describe('resource server stand-in', () => {
  let dir;
  let server;
  let auth;
  const part0 = { hash: 'abc123', numberOfFiles: 1 };
  // Given `headers` replace the default ones instead of adding to them: `{}` sends no credentials,
  // and a test that sets Origin has to repeat Authorization. `auth` is read at call time, after
  // the before hook has set it.
  const get = (path, headers = { Authorization: auth }) => fetch(new URL(path, server.url), { headers });
  // A part of some size, so that compressing it pays.
  const bigPart = Array.from({ length: 2000 }, (_, i) => `INSERT INTO t VALUES (${i}, 'Antwort ${i}');\n`).join('');
  // Equal bytes would compress very well, so an uncompressed answer can't be explained by a lack
  // of gain.
  const picture = Buffer.alloc(8192, 7);

  /** The answer as sent, without fetch's decoding: status, headers, the bytes received before the end or a cut. */
  const raw = (path, headers = {}, method = 'GET') =>
    new Promise((resolve, reject) => {
      // Node's plain request neither adds an Accept-Encoding header nor decompresses the body, so
      // a test sees exactly what it negotiated.
      const req = request(new URL(path, server.url), { method, headers: { Authorization: auth, ...headers } }, (res) => {
        const chunks = [];
        // A dropped connection can fire several of the events below; the promise keeps the first
        // result and ignores later calls.
        const done = () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) });
        res.on('data', (c) => chunks.push(c));
        res.on('end', done);
        res.on('aborted', done);
        // Without this listener the error of a connection cut midway would be thrown as uncaught;
        // here a cut counts as a result with the bytes received so far.
        res.on('error', done);
      });
      // Failures before any answer arrives, such as a refused connection, reject instead.
      req.on('error', reject);
      req.end();
    });
  const decode = ({ headers, body }) =>
    (headers['content-encoding'] === 'br'
      ? brotliDecompressSync(body)
      : headers['content-encoding'] === 'gzip'
        ? gunzipSync(body)
        : body
    ).toString();

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quarvelo-resources-'));
    await mkdir(join(dir, 'content', 'database'), { recursive: true });
    await writeFile(join(dir, 'content', 'database', 'database0.sql'), JSON.stringify(part0));
    await writeFile(join(dir, 'content', 'database', 'database1.sql'), 'CREATE TABLE t (a);\n');
    await writeFile(join(dir, 'content', 'database', 'database2.sql'), bigPart);
    await mkdir(join(dir, 'content', 'media', 'large'), { recursive: true });
    await writeFile(join(dir, 'content', 'media', 'large', 'bild.jpg'), picture);
    // Lies next to the content folder, not in it, as the target for the path that tries to climb
    // out.
    await writeFile(join(dir, 'secret.txt'), 'outside');
    server = await createDevServer({ port: 0, quiet: true, dataDir: join(dir, 'data'), contentDir: join(dir, 'content') });
    const { user, password } = await readDevCredentials();
    // Built from the same settings the server reads, so the header matches without the credentials
    // being repeated here.
    auth = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  });

  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The reset has to empty the request log too, since tests compare the complete list or its
  // length.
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
    // The slash is encoded because the URL parser would resolve a plain "../" before sending.
    // Decoded, the path points at the existing secret.txt above the content folder, and the answer
    // must still be 404.
    assert.equal((await get('/resources/public/..%2Fsecret.txt')).status, 404);
  });

  it('answers 401 without valid credentials and logs requests without them', async () => {
    const missing = await get('/resources/public/database/database0.sql', {});
    assert.equal(missing.status, 401);
    assert.match(missing.headers.get('www-authenticate'), /^Basic /);
    // A well-formed header with other credentials has to be logged as "invalid", apart from the
    // "missing" case above.
    const wrong = await get('/resources/internal/database/database0.sql', { Authorization: 'Basic d3Jvbmc6d3Jvbmc=' });
    assert.equal(wrong.status, 401);
    await get('/resources/public/database/database1.sql');
    // Requests are recorded before the authorisation check answers, so the two refused with 401
    // are in the list as well.
    assert.deepEqual(server.ctx.resourceServer.requests, [
      { root: 'public', path: 'database/database0.sql', method: 'GET', authorization: 'missing' },
      { root: 'internal', path: 'database/database0.sql', method: 'GET', authorization: 'invalid' },
      { root: 'public', path: 'database/database1.sql', method: 'GET', authorization: 'valid' },
    ]);
    // Cutting the six characters of "Basic " leaves the encoded credentials, so they are searched
    // for without their prefix.
    assert.doesNotMatch(JSON.stringify(server.ctx.resourceServer.requests), new RegExp(auth.slice(6)));
  });

  it('answers scripted status, empty body and delay once, by root and path', async () => {
    const rs = server.ctx.resourceServer;
    // Limited to the internal root: the public request below passes it by, the first internal one
    // uses it up and the second gets the file again.
    rs.script({ root: 'internal', path: 'database/database0.sql', httpStatus: 503 });
    rs.script({ path: 'database/database1.sql', emptyBody: true });
    assert.equal((await get('/resources/public/database/database0.sql')).status, 200);
    assert.equal((await get('/resources/internal/database/database0.sql')).status, 503);
    assert.equal((await get('/resources/internal/database/database0.sql')).status, 200);
    const empty = await get('/resources/public/database/database1.sql');
    assert.equal(empty.status, 200);
    assert.equal(await empty.text(), '');

    // A script with only a delay doesn't replace the answer; the usual file follows once the time
    // is over.
    rs.script({ path: 'database/database0.sql', delayMs: 150 });
    const started = Date.now();
    const delayed = await get('/resources/public/database/database0.sql');
    // The limit is 10 ms below the scripted delay to allow for rounding in timers and clock.
    assert.ok(Date.now() - started >= 140);
    assert.deepEqual(await delayed.json(), part0);
  });

  it('keeps a repeated script until reset, also through the control endpoints', async () => {
    const post = (what, body) =>
      fetch(new URL(`/__control/resources/${what}`, server.url), { method: 'POST', body: JSON.stringify(body ?? {}) });
    // With no `path` given, the script matches any file below the internal root, and `repeat`
    // keeps it from being used up.
    assert.equal((await post('script', { root: 'internal', httpStatus: 404, repeat: true })).status, 200);
    assert.equal((await get('/resources/internal/database/database0.sql')).status, 404);
    assert.equal((await get('/resources/internal/database/database1.sql')).status, 404);
    const requests = await (await fetch(new URL('/__control/resources/requests', server.url))).json();
    // Only the two resource requests count; calls to the control endpoints are answered before
    // anything is recorded.
    assert.equal(requests.length, 2);
    await post('reset');
    assert.equal((await get('/resources/internal/database/database0.sql')).status, 200);
    // The body is valid JSON but a string, which the endpoint has to refuse.
    assert.equal((await post('script', 'not an object')).status, 400);
  });

  describe('compression', () => {
    const PART = '/resources/public/database/database2.sql';

    // Brotli wins when both are accepted equally or by "*". In "br;q=0, gzip;q=0.5" the zero
    // weight rules Brotli out, which leaves gzip.
    for (const [acceptEncoding, encoding] of [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['*', 'br'],
      ['identity', undefined],
      [undefined, undefined],
    ]) {
      it(`sends a text part ${encoding ?? 'uncompressed'} for Accept-Encoding ${acceptEncoding ?? '(none)'}`, async () => {
        // For the undefined case the header is left out altogether, as Node rejects a header whose
        // value is undefined.
        const answer = await raw(PART, acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], encoding);
        assert.equal(Number(answer.headers['content-length']), answer.body.length);
        // Expected on uncompressed answers too: a cache must know that the answer depends on this
        // header before it reuses it for another client.
        assert.equal(answer.headers['vary'], 'Accept-Encoding');
        assert.equal(answer.headers['cache-control'], 'no-cache');
        // The 2000 nearly equal lines shrink far below a quarter. The text is plain ASCII, so its
        // length in characters is also its length in bytes.
        if (encoding) assert.ok(answer.body.length < bigPart.length / 4);
        assert.equal(decode(answer), bigPart);
      });
    }

    it('answers HEAD with the compressed length and no body', async () => {
      // The GET supplies the length to compare with, so no compressed size is written into the
      // test.
      const full = await raw(PART, { 'Accept-Encoding': 'gzip' });
      const head = await raw(PART, { 'Accept-Encoding': 'gzip' }, 'HEAD');
      assert.equal(head.headers['content-encoding'], 'gzip');
      assert.equal(head.headers['content-length'], String(full.body.length));
      assert.equal(head.body.length, 0);
    });

    it('leaves pictures uncompressed', async () => {
      const answer = await raw('/resources/public/media/large/bild.jpg', { 'Accept-Encoding': 'gzip, br' });
      assert.equal(answer.headers['content-encoding'], undefined);
      assert.equal(answer.headers['content-type'], 'image/jpeg');
      assert.deepEqual(answer.body, picture);
    });

    it('compresses a changed file, but cuts a file off after its own bytes', async () => {
      const rs = server.ctx.resourceServer;
      // The added line differs from the file on disk, so decoding shows which of the two was
      // served.
      const changed = `${bigPart}SELEKT;\n`;
      rs.changeFile('database/database2.sql', changed);
      const answer = await raw(PART, { 'Accept-Encoding': 'gzip' });
      assert.equal(answer.headers['content-encoding'], 'gzip');
      assert.equal(decode(answer), changed);
      // The changed content stays in force, so the cut applies to it and not to the file on disk.
      rs.cutOffFile('database/database2.sql', 100);
      const cut = await raw(PART, { 'Accept-Encoding': 'gzip' });
      assert.equal(cut.headers['content-encoding'], undefined);
      // The header announces the full length while only 100 bytes arrive, which is how a client
      // can tell that the file is incomplete.
      assert.equal(cut.headers['content-length'], String(Buffer.byteLength(changed)));
      assert.equal(cut.body.toString(), changed.slice(0, 100));
    });

    it('keeps scripted answers as scripted when compression is accepted', async () => {
      const rs = server.ctx.resourceServer;
      const accept = { 'Accept-Encoding': 'gzip, br' };
      // The three scripts for one path are used up in the order they were added, one per request.
      rs.script({ path: 'database/database2.sql', emptyBody: true });
      rs.script({ path: 'database/database2.sql', body: '<html><body>Anmeldung</body></html>', contentType: 'text/html' });
      rs.script({ path: 'database/database2.sql', delayMs: 100 });
      const empty = await raw(PART, accept);
      assert.deepEqual([empty.status, empty.headers['content-length'], empty.body.length], [200, '0', 0]);
      const html = await raw(PART, accept);
      assert.equal(html.status, 200);
      assert.equal(html.headers['content-type'], 'text/html');
      assert.equal(html.body.toString(), '<html><body>Anmeldung</body></html>');
      const delayed = await raw(PART, accept);
      // After the delay the usual answer is sent, compressed as for any other request, so it has
      // to be decoded first.
      assert.equal(decode(delayed), bigPart);
      // fetch decodes as the page's own requests do.
      assert.equal(await (await get(PART)).text(), bigPart);
    });
  });
});
