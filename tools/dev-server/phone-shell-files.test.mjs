// node --test tools/dev-server/
// The shell's file plugin in headless Chromium, on a bare page that loads only /cordova.js.
/* global document, window, FileReader -- functions handed to the page run there */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium } from '@playwright/test';

import { findChromium } from '../chromium.mjs';
import { createDevServer } from './server.mjs';

/**
 * A falsy result here makes the whole suite skip instead of failing in the before hook.
 */
const executablePath = findChromium();
/**
 * Comparing digests keeps a failed assertion on the 9.5 MB file down to two short strings.
 */
const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');
/** A file of 9.5 MB: more than one read window, its bytes unlike at every offset. */
const LARGE = Buffer.alloc(9.5 * 1048576).map((_, i) => (i * 7 + (i >> 12)) & 0xff);

// With a browser found, `skip` is false and the tests run; otherwise the text becomes the reason
// shown for skipping.
describe('the shell file plugin in the page', { skip: !executablePath && 'no Chromium found' }, () => {
  let dir;
  let server;
  let browser;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quarvelo-shell-files-'));
    await mkdir(join(dir, 'www'));
    await writeFile(join(dir, 'www', 'index.html'), '<!doctype html><script src="/cordova.js"></script>');
    server = await createDevServer({ port: 0, quiet: true, wwwDir: join(dir, 'www'), dataDir: join(dir, 'data') });
    // The root of the phone's files is read from the running server, so the sample files can only
    // be written after it has started.
    const folder = join(server.ctx.phoneFiles.root, 'android', 'external');
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, 'small.txt'), 'a small file');
    await writeFile(join(folder, 'large.bin'), LARGE);
    browser = await chromium.launch({ executablePath, headless: true });
  });

  after(async () => {
    // The optional calls cover a before hook that failed halfway, where `browser` or `server` was
    // never assigned; the temporary folder is still removed then.
    await browser?.close();
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** A page with the shell: `read(name, slice)` (its bytes in hex), `channel()`, and the HTTP calls of the file API since it started. */
  async function openShell(prepare) {
    const page = await browser.newPage();
    const httpCalls = [];
    // Keeps the last path segment only, so a call to "/__shell/files/read" is logged as "read".
    page.on('request', (r) => r.url().includes('/__shell/files/') && httpCalls.push(new URL(r.url()).pathname.split('/').pop()));
    // Init scripts and socket routes take effect only for what the page loads afterwards, so
    // `prepare` has to run before the navigation.
    await prepare?.(page);
    await page.goto(`${server.url}?shell=android`);
    await page.evaluate(() => new Promise((done) => document.addEventListener('deviceready', done)));
    // Reads `name` in the data folder in slices of `slice` bytes; resolves with the bytes in hex.
    await page.evaluate(() => {
      // Turns a call with success and error callbacks into a promise. It is defined inside the
      // page because evaluated functions can't reach variables of this module.
      const step = (call) => new Promise((ok, fail) => call(ok, fail));
      window.readStored = async (name, slice) => {
        const entry = await step((ok, fail) => window.resolveLocalFileSystemURL(window.quarveloShell.files.dataFolder + name, ok, fail));
        const file = await step((ok, fail) => entry.file(ok, fail));
        const parts = [];
        // The last slice may reach past the end, where `file.slice` clamps it: 12 bytes in slices
        // of 5 start at 0, 5 and 10, which makes three reads. `slice` must be above 0 or the loop
        // never ends.
        for (let start = 0; start < file.size; start += slice) {
          const reader = new FileReader();
          const read = new Promise((ok, fail) => {
            // `loadend` follows success and failure alike, so `reader.error` decides which way the
            // promise settles.
            reader.onloadend = () => (reader.error ? fail(reader.error) : ok(reader.result));
          });
          reader.readAsArrayBuffer(file.slice(start, start + slice));
          parts.push(new Uint8Array(await read));
        }
        // Two digits per byte are needed for decoding on the Node side: 9 has to become "09", or
        // all later digits would shift.
        return Array.from(parts, (p) => Array.from(p, (b) => b.toString(16).padStart(2, '0')).join('')).join('');
      };
    });
    // Emptied in place because the request listener and the returned object share this very array.
    httpCalls.length = 0;
    const read = (name, slice) => page.evaluate(([n, s]) => window.readStored(n, s), [name, slice]);
    const channel = () => page.evaluate(() => window.quarveloShell.files.state.channel);
    return { page, httpCalls, read, channel };
  }

  it('stats and reads small files over the socket, and large slices across read windows over HTTP', async () => {
    const { page, httpCalls, read, channel } = await openShell();
    assert.equal(await read('small.txt', 5), Buffer.from('a small file').toString('hex'));
    assert.deepEqual([await channel(), httpCalls], ['socket', []]);
    // 3 MB slices cross the 8 MB windows' edges.
    assert.equal(md5(Buffer.from(await read('large.bin', 3 * 1048576), 'hex')), md5(LARGE));
    // Four slices (three of 3 MB and the last 0.5 MB) cause only two requests, so slices are
    // served from windows already fetched. No "stat" appears because that went over the socket.
    assert.deepEqual(httpCalls, ['read', 'read']);
    await page.close();
  });

  it('reads what the shell itself wrote into a file after a window of it was fetched', async () => {
    const { page, read } = await openShell();
    const changed = await page.evaluate(async () => {
      const step = (call) => new Promise((ok, fail) => call(ok, fail));
      const entry = await step((ok, fail) =>
        window.resolveLocalFileSystemURL(window.quarveloShell.files.dataFolder + 'large.bin', ok, fail),
      );
      const file = await step((ok, fail) => entry.file(ok, fail));
      // Both calls slice the same `file` object, obtained before the write, and return the first
      // five bytes from offset 1048576.
      const readSlice = () =>
        new Promise((ok) => {
          const reader = new FileReader();
          reader.onloadend = () => ok(new Uint8Array(reader.result).slice(0, 5).join(','));
          reader.readAsArrayBuffer(file.slice(1048576, 3 * 1048576));
        });
      const before = await readSlice();
      const writer = await step((ok, fail) => entry.createWriter(ok, fail));
      await new Promise((ok) => {
        writer.onwriteend = ok;
        // Places the five bytes exactly where `readSlice` starts; without the seek they would land
        // at the start of the file.
        writer.seek(1048576);
        writer.write(new Blob([new Uint8Array([9, 9, 9, 9, 9])]));
      });
      return [before, await readSlice()];
    });
    // By the formula of LARGE the old bytes are 0,7,14,21,28: at offset 1048576 both terms are
    // multiples of 256. Getting them again after the write would mean a stale window was used.
    assert.deepEqual(changed, [Array.from(LARGE.subarray(1048576, 1048581)).join(','), '9,9,9,9,9']);
    // Node writes the original bytes back without the shell taking part. The read below must
    // return them and not the nines, and the next test finds the shared file unchanged.
    await writeFile(join(server.ctx.phoneFiles.root, 'android', 'external', 'large.bin'), LARGE);
    assert.equal(md5(Buffer.from(await read('large.bin', 2 * 1048576), 'hex')), md5(LARGE));
    await page.close();
  });

  it('goes over HTTP when the socket cannot open, and asks again over HTTP what was open when it closed', async () => {
    const refused = await openShell((page) =>
      // The dev server answers 404 to an upgrade at any other path.
      page.addInitScript(() => {
        // The native constructor is saved before it is replaced. As the wrapper returns an object,
        // `new WebSocket(url)` in the page yields that native socket, only with "socket" at the
        // end of its address changed to "elsewhere".
        const Native = WebSocket;
        window.WebSocket = function (url) {
          return new Native(String(url).replace(/socket$/, 'elsewhere'));
        };
      }),
    );
    assert.equal(await refused.read('small.txt', 5), Buffer.from('a small file').toString('hex'));
    assert.equal(await refused.channel(), 'http');
    // One "stat" for the file, then a "read" for each of the slices at 0, 5 and 10.
    assert.deepEqual(refused.httpCalls, ['stat', 'read', 'read', 'read']);
    await refused.page.close();

    // A socket that opens, takes the first request and closes without an answer.
    const dropped = await openShell((page) => page.routeWebSocket(/\/__shell\/files\/socket$/, (ws) => ws.onMessage(() => ws.close())));
    assert.equal(await dropped.read('small.txt', 100), Buffer.from('a small file').toString('hex'));
    assert.equal(await dropped.channel(), 'http');
    // The request lost with the socket is repeated over HTTP and appears once, as the attempt on
    // the socket isn't logged here. A slice of 100 bytes covers the whole file, hence the single
    // "read".
    assert.deepEqual(dropped.httpCalls, ['stat', 'read']);
    await dropped.page.close();
  });
});
