// node --test tools/dev-server/
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { localPathOf } from './phone-files.mjs';
import { readDevCredentials } from './resource-server.mjs';
import { createDevServer } from './server.mjs';
import { openWebSocket } from './web-socket-client.mjs';

// The tests share one server and one temporary folder, and beforeEach empties the phone's files,
// so no test may count on what an earlier one stored.
describe('emulated phone files', () => {
  let dir;
  let server;
  let auth;
  // A function, not a constant, because the port is known only once before() has started the
  // server.
  const data = () => `http://data.localhost:${server.port}/android/external/`;
  // The address travels encoded as the `url` parameter, so its own query or slashes cannot mix
  // with the request's. Operations that read their addresses from the body, such as transfer,
  // ignore it and get ''.
  const api = (op, address, init) => fetch(new URL(`/__shell/files/${op}?url=${encodeURIComponent(address)}`, server.url), init);

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quarvelo-phone-files-'));
    await mkdir(join(dir, 'content', 'media', 'small'), { recursive: true });
    // The size matters: the transfer test expects these 40000 bytes both as the announced total
    // and as the stored length.
    await writeFile(join(dir, 'content', 'media', 'small', 'a.mp4'), Buffer.alloc(40000, 1));
    // Port 0 lets the system pick a free one. Both folders lie below `dir`, so after() clears
    // everything with one rm.
    server = await createDevServer({ port: 0, quiet: true, dataDir: join(dir, 'data'), contentDir: join(dir, 'content') });
    const { user, password } = await readDevCredentials();
    auth = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  });

  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    server.ctx.resourceServer.reset();
    await server.ctx.phoneFiles.reset();
    // Parent first: mkdir answers 404 when the parent folder is missing, unless that parent is the
    // root. The reset must come before, as it removes these folders too.
    for (const folder of ['android/', 'android/external/'])
      await api('mkdir', `http://data.localhost:${server.port}/${folder}`, { method: 'POST' });
  });

  it('maps both host names to the same stored file and refuses every other address', () => {
    const root = '/phone';
    assert.equal(localPathOf(root, 'http://data.localhost:1/android/a.jpg'), '/phone/android/a.jpg');
    assert.equal(localPathOf(root, 'http://cryptdata.localhost:1/android/a.jpg'), '/phone/android/a.jpg');
    // The URL parser treats %2e%2e as a parent step and stops at the top, so the path is already
    // /etc/passwd when it is joined below the root.
    assert.equal(localPathOf(root, 'http://data.localhost:1/%2e%2e/%2e%2e/etc/passwd'), '/phone/etc/passwd');
    // An encoded slash does not split segments for the URL parser, so these steps survive until
    // decoding: /phone/a/../../secret becomes /secret, outside the root, hence null.
    assert.equal(localPathOf(root, 'http://data.localhost:1/a/..%2F..%2Fsecret'), null);
    assert.equal(localPathOf(root, 'http://localhost:1/android/a.jpg'), null);
    assert.equal(localPathOf(root, 'file:///android/a.jpg'), null);
  });

  it('writes, reads slices and stats a file, and serves it under the plain and the read form', async () => {
    const address = `${data()}note.txt`;
    assert.equal((await api('write', address, { method: 'POST', body: 'hello phone' })).status, 200);
    const info = await (await api('stat', address)).json();
    assert.deepEqual([info.exists, info.isFile, info.size], [true, true, 11]);
    // The end is exclusive: bytes 6 to 10 of the 11 stored are "phone". The bounds arrive as query
    // texts and become numbers in readSlice.
    const slice = await fetch(new URL(`/__shell/files/read?url=${encodeURIComponent(address)}&start=6&end=11`, server.url));
    assert.equal(await slice.text(), 'phone');
    for (const host of ['data', 'cryptdata']) {
      // Node's fetch keeps its own Host header; a plain request names the host.
      const body = await new Promise((resolve, reject) =>
        get(
          {
            host: '127.0.0.1',
            port: server.port,
            path: '/android/external/note.txt',
            headers: { Host: `${host}.localhost:${server.port}` },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve(text));
          },
        ).on('error', reject),
      );
      assert.equal(body, 'hello phone');
    }
  });

  it('streams a transfer with progress into the target, and reports a connection dropped midway', async () => {
    // Asked for at the read form's host, as the app opened there does.
    const source = `http://cryptdata.localhost:${server.port}/resources/public/media/small/a.mp4`;
    // The folders keldaro-qv/media do not exist yet; a transfer creates them, whereas a write
    // would answer 404.
    const target = `${data()}keldaro-qv/media/a.mp4`;
    const transfer = async () => {
      // The answer's own status is 200 even for a failed transfer, as it is sent before the source
      // is fetched; the last line tells the outcome.
      const res = await api('transfer', '', { method: 'POST', body: JSON.stringify({ source, target, headers: { Authorization: auth } }) });
      return (await res.text())
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line));
    };
    const lines = await transfer();
    assert.ok(lines.some((l) => l.progress?.lengthComputable && l.progress.total === 40000));
    assert.equal(lines.at(-1).done, true);
    assert.equal((await readFile(server.ctx.phoneFiles.pathOf(target))).length, 40000);

    // Set after the complete run, so that only the second transfer meets the cut at 1000 bytes.
    server.ctx.resourceServer.cutOffFile('media/small/a.mp4', 1000);
    const cut = await transfer();
    assert.deepEqual({ code: cut.at(-1).error.code, source: cut.at(-1).error.source }, { code: 3, source });
  });

  it('answers a failed request with the HTTP status and keeps the copy operation inside the data folder', async () => {
    // No Authorization header is passed on here, so the source answers 401, which shows up as
    // `http_status` in the last line.
    const lines = await (
      await api('transfer', '', {
        method: 'POST',
        body: JSON.stringify({ source: new URL('/resources/public/none.jpg', server.url).href, target: `${data()}x.jpg` }),
      })
    ).text();
    assert.deepEqual(JSON.parse(lines.trim().split('\n').at(-1)).error.http_status, 401);
    const copy = await fetch(new URL('/__shell/files/copy', server.url), {
      method: 'POST',
      body: JSON.stringify({ source: `http://cryptdata.localhost:${server.port}/../../secret`, target: `${data()}v.mp4` }),
    });
    // The parser shortens the source to /secret, which lies inside the data folder; the 404 comes
    // from no file being stored there.
    assert.equal(copy.status, 404);
  });

  describe("the shell's socket", () => {
    const socket = () => openWebSocket(server.port, '/__shell/files/socket');
    /** The answers to `requests` sent at once, by id: parsed text, or { id, bytes } of a binary answer. */
    async function ask(client, requests) {
      // Everything is sent before the first answer is read, so answers are matched by id and not
      // by order of arrival.
      requests.forEach((r) => client.text(JSON.stringify(r)));
      const answers = {};
      // Counts on exactly one answer per request; ids must differ, or a later answer replaces an
      // earlier one.
      for (let i = 0; i < requests.length; i++) {
        const frame = await client.next();
        const answer =
          frame?.opcode === 2
            ? { id: frame.payload.readUInt32BE(0), bytes: frame.payload.subarray(4).toString() }
            : JSON.parse(String(frame?.payload));
        answers[answer.id] = answer;
      }
      return answers;
    }

    it('answers stats and reads by their ids, as the HTTP calls do, and refuses other operations and addresses', async () => {
      const address = `${data()}note.txt`;
      await api('write', address, { method: 'POST', body: 'hello phone' });
      const client = await socket();
      assert.equal(client.status, 101);
      const answers = await ask(client, [
        { id: 1, op: 'stat', url: address },
        { id: 2, op: 'read', url: address, start: 6, end: 11 },
        { id: 3, op: 'read', url: address },
        { id: 4, op: 'stat', url: `${data()}none.txt` },
        { id: 5, op: 'read', url: `${data()}none.txt` },
        { id: 6, op: 'read', url: data() },
        { id: 7, op: 'remove', url: address },
        { id: 8, op: 'stat', url: `http://localhost:${server.port}/android/external/note.txt` },
        { id: 0x80000001, op: 'read', url: address, start: 0, end: 5 },
      ]);
      // Both ways build the value with entryOf, so even the modification time agrees as long as
      // nothing writes in between.
      assert.deepEqual(answers[1].value, await (await api('stat', address)).json());
      assert.deepEqual([answers[1].status, answers[1].value.size], [200, 11]);
      assert.equal(answers[2].bytes, 'phone');
      assert.equal(answers[3].bytes, 'hello phone');
      // A missing file is a valid stat result with status 200, while reading it gives 404.
      assert.deepEqual([answers[4].status, answers[4].value.exists], [200, false]);
      // In order: a missing file, a folder, an operation the socket does not know, and a host
      // outside the data folder, which is refused before the operation is looked at.
      assert.deepEqual(
        [answers[5], answers[6], answers[7], answers[8]],
        [
          { id: 5, status: 404 },
          { id: 6, status: 404 },
          { id: 7, status: 404 },
          { id: 8, status: 400 },
        ],
      );
      // This id is above the signed 32-bit range, so it comes back intact only if both ends treat
      // the four bytes as unsigned.
      assert.equal(answers[0x80000001].bytes, 'hello');
      assert.equal((await api('stat', address).then((r) => r.json())).exists, true);
      client.end();
    });

    it('closes on a message without an id, and the dev server closes its open sockets when it stops', async () => {
      const client = await socket();
      client.text('not json');
      // A close frame's payload starts with its code as two big-endian bytes.
      assert.equal((await client.next())?.payload.readUInt16BE(0), 1003);
      await client.closed;

      // A server of its own, since the shared one must keep running until after().
      const own = await createDevServer({ port: 0, quiet: true, dataDir: join(dir, 'own-data'), contentDir: join(dir, 'content') });
      const open = await openWebSocket(own.port, '/__shell/files/socket');
      assert.equal(open.status, 101);
      assert.equal((await openWebSocket(own.port, '/__shell/files/elsewhere')).status, 404);
      await own.close();
      // Settles only if close() also ended the socket that the client left open.
      await open.closed;
    });
  });
});
