// @ts-check
// The emulated phone's data folder. Its files lie below <dataDir>/phone-files/ and are served
// under two host names: the plain address http://data.localhost:<port>/… and its read form
// http://cryptdata.localhost:<port>/… (the first "://" of an address becomes "://crypt").
// The shell's file plugin (shell/30-files.js) works on them through /__shell/files/…, and asks
// its many small questions (stat, read) over the WebSocket /__shell/files/socket, as cheap as a
// phone's native bridge; each request there is a text message of JSON { id, op, url, start, end },
// answered by a text message { id, status, value } or, for a read, a binary message: the id as
// 4 bytes (big-endian), then the bytes read.
import { closeSync, createWriteStream, fstatSync, openSync, readSync, statSync } from 'node:fs';
import { copyFile, mkdir, open, readdir, rm, rmdir, truncate } from 'node:fs/promises';
import { dirname, join, normalize, sep } from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { corsHeaders, readBody, send, sendJson } from './http-tools.mjs';
import { serveFile } from './static-files.mjs';
import { acceptWebSocket } from './web-socket.mjs';

export const DATA_HOST = 'data.localhost';
export const READ_FORM_HOST = 'cryptdata.localhost';
const API = '/__shell/files/';
/** The emulated phones' own folders below the data folder's root. */
const PHONE_FOLDERS = ['/android/', '/ios/'];
const CONTROL = '/__control/phone-files/';
const SOCKET = `${API}socket`;

/** The file below `root` that an address of the data folder names; null for any other address. */
export function localPathOf(root, address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.hostname !== DATA_HOST && url.hostname !== READ_FORM_HOST) return null;
  const full = normalize(join(root, decodeURIComponent(url.pathname)));
  return full === normalize(root) || full.startsWith(normalize(root) + sep) ? full : null;
}

// Stat and read are synchronous: on files this small and this near they take microseconds, where a
// trip through the thread pool costs a good part of the shell's round trip.
function entryOf(path) {
  try {
    const info = statSync(path);
    return { exists: true, isFile: info.isFile(), isDirectory: info.isDirectory(), size: info.size, modified: info.mtimeMs };
  } catch {
    return { exists: false, isFile: false, isDirectory: false, size: 0 };
  }
}

/** The bytes from `start` (default 0) to `end` (default the end) of a file; null when it is no file. */
function readSlice(path, start, end) {
  let fd;
  try {
    fd = openSync(path, 'r');
  } catch {
    return null;
  }
  try {
    const info = fstatSync(fd);
    if (!info.isFile()) return null;
    const from = Math.max(0, Number(start ?? 0));
    const data = Buffer.alloc(Math.max(0, Math.min(info.size, Number(end ?? info.size)) - from));
    readSync(fd, data, 0, data.length, from);
    return data;
  } finally {
    closeSync(fd);
  }
}

/** Answers the shell's requests on one WebSocket, each by its id. */
function serveSocket(root, req, socket) {
  acceptWebSocket(req, socket, (text, isBinary, channel) => {
    let request;
    try {
      request = isBinary ? null : JSON.parse(text);
    } catch {
      request = null;
    }
    if (!Number.isInteger(request?.id) || request.id < 0 || request.id > 0xffffffff) return channel.close(1003);
    const { id, op, url, start, end } = request;
    const path = localPathOf(root, String(url ?? ''));
    const fail = (status) => channel.send(JSON.stringify({ id, status }));
    try {
      if (!path) return fail(400);
      if (op === 'stat') return channel.send(JSON.stringify({ id, status: 200, value: entryOf(path) }));
      const data = op === 'read' ? readSlice(path, start, end) : null;
      if (!data) return fail(404);
      const head = Buffer.alloc(4);
      head.writeUInt32BE(id);
      channel.send([head, data]);
    } catch {
      fail(500);
    }
  });
}

/**
 * The address at which this server fetches a transfer's source. Names below "localhost" (the page
 * opened at the read form's host asks for its resources there) all name this machine, but Node
 * does not resolve them.
 */
function fetchAddress(source) {
  const url = new URL(source);
  if (url.hostname.endsWith('.localhost')) url.hostname = '127.0.0.1';
  return url.href;
}

/** Streams a transfer's progress and outcome as lines of JSON. */
async function transfer(req, res, root) {
  const { source, target, headers } = JSON.parse(await readBody(req));
  const targetPath = localPathOf(root, target);
  res.writeHead(200, { 'Content-Type': 'application/x-ndjson', 'Cache-Control': 'no-cache' });
  const line = (value) => res.write(`${JSON.stringify(value)}\n`);
  const failure = (code, httpStatus, exception) => ({ code, source, target, http_status: httpStatus, body: null, exception });
  if (!targetPath) {
    line({ error: failure(1, null, 'the target is not in the data folder') });
    res.end();
    return;
  }
  let response;
  try {
    // Uncompressed, as a phone's download writes the bytes the server sends and counts them against Content-Length.
    response = await fetch(fetchAddress(source), { headers: { 'Accept-Encoding': 'identity', ...headers } });
  } catch (err) {
    line({ error: failure(3, null, String(err?.cause?.message ?? err)) });
    res.end();
    return;
  }
  if (!response.ok) {
    line({ error: failure(response.status === 404 ? 1 : 3, response.status, `HTTP ${response.status}`) });
    await response.body?.cancel();
    res.end();
    return;
  }
  const total = Number(response.headers.get('content-length') ?? 0);
  let loaded = 0;
  const progress = new Transform({
    transform(chunk, _encoding, done) {
      loaded += chunk.length;
      line({ progress: { loaded, total, lengthComputable: total > 0 } });
      done(null, chunk);
    },
  });
  try {
    await mkdir(dirname(targetPath), { recursive: true });
    // Written straight into the target, as on the phone: a transfer cut off leaves a partial file.
    await pipeline(Readable.fromWeb(/** @type {ReadableStream} */ (response.body)), progress, createWriteStream(targetPath));
    line({ done: true, entry: entryOf(targetPath) });
  } catch (err) {
    line({ error: failure(3, response.status, String(err?.message ?? err)) });
  }
  res.end();
}

/** Answers the data folder's two host names, the shell's file API and the test control. */
export async function phoneFilesHandler(ctx) {
  const root = join(ctx.dataDir, 'phone-files');
  await mkdir(root, { recursive: true });
  const control = {
    root,
    /** The file below `root` that a data-folder address names. */
    pathOf: (address) => localPathOf(root, address),
    /** Removes every file of the emulated phones. */
    async reset() {
      for (const name of await readdir(root)) await rm(join(root, name), { recursive: true, force: true });
    },
  };
  ctx.phoneFiles = control;

  const handle = async (req, res, url) => {
    const host = (req.headers.host ?? '').split(':')[0];
    // The phones' folders on both host names; any other path goes on to the app and the stand-ins, so
    // the app opened at the read form's host shows stored pages (the textbook frame) as its own.
    if ((host === DATA_HOST || host === READ_FORM_HOST) && PHONE_FOLDERS.some((folder) => url.pathname.startsWith(folder))) {
      if ((req.method === 'GET' || req.method === 'HEAD') && (await serveFile(req, res, root, url.pathname, corsHeaders(req)))) return true;
      send(res, 404, 'not found', corsHeaders(req));
      return true;
    }
    if (url.pathname === `${CONTROL}reset` && req.method === 'POST') {
      await control.reset();
      sendJson(req, res, 200, { ok: true });
      return true;
    }
    if (!url.pathname.startsWith(API)) return false;
    const op = url.pathname.slice(API.length);
    if (op === 'transfer' && req.method === 'POST') {
      await transfer(req, res, root);
      return true;
    }
    if (op === 'copy' && req.method === 'POST') {
      const { source, target } = JSON.parse(await readBody(req));
      const from = localPathOf(root, source);
      const to = localPathOf(root, target);
      const entry = from ? entryOf(from) : null;
      if (!from || !to || !entry?.isFile) sendJson(req, res, 404, { error: `no stored file at ${source}` });
      else {
        await mkdir(dirname(to), { recursive: true });
        await copyFile(from, to);
        sendJson(req, res, 200, { ok: true });
      }
      return true;
    }
    const path = localPathOf(root, url.searchParams.get('url') ?? '');
    if (!path) {
      sendJson(req, res, 400, { error: 'not an address of the data folder' });
      return true;
    }
    const entry = entryOf(path);
    if (op === 'stat') sendJson(req, res, 200, entry);
    else if (op === 'mkdir' && req.method === 'POST') {
      const parent = entryOf(dirname(path));
      if (!parent.isDirectory && normalize(dirname(path)) !== normalize(root)) sendJson(req, res, 404, { error: 'no parent folder' });
      else if (entry.exists && !entry.isDirectory) sendJson(req, res, 409, { error: 'a file of that name exists' });
      else {
        await mkdir(path, { recursive: true });
        sendJson(req, res, 200, entryOf(path));
      }
    } else if (op === 'read' && req.method === 'GET') {
      const data = readSlice(path, url.searchParams.get('start'), url.searchParams.get('end'));
      if (!data) send(res, 404, 'not found');
      else send(res, 200, data, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' });
    } else if (op === 'write' && req.method === 'POST') {
      if (entry.isDirectory || !entryOf(dirname(path)).isDirectory) sendJson(req, res, 404, { error: 'no such folder' });
      else {
        const chunks = [];
        for await (const chunk of req) chunks.push(chunk);
        const handle = await open(path, entry.exists ? 'r+' : 'w');
        try {
          await handle.write(Buffer.concat(chunks), 0, undefined, Number(url.searchParams.get('position') ?? 0));
        } finally {
          await handle.close();
        }
        sendJson(req, res, 200, entryOf(path));
      }
    } else if (op === 'truncate' && req.method === 'POST') {
      if (!entry.isFile) sendJson(req, res, 404, { error: 'no such file' });
      else {
        await truncate(path, Number(url.searchParams.get('size') ?? 0));
        sendJson(req, res, 200, entryOf(path));
      }
    } else if (op === 'remove' && req.method === 'POST') {
      if (!entry.exists || normalize(path) === normalize(root)) sendJson(req, res, 404, { error: 'no such file' });
      else {
        // A folder is removed only when empty, as on the phone.
        const removed = await (entry.isDirectory ? rmdir(path) : rm(path)).then(
          () => true,
          () => false,
        );
        if (removed) sendJson(req, res, 200, { ok: true });
        else sendJson(req, res, 409, { error: 'the folder is not empty' });
      }
    } else send(res, 404, 'not found');
    return true;
  };
  /** Takes the shell's WebSocket; false for any other upgrade request. */
  handle.upgrade = (req, socket, url) => {
    if (url.pathname !== SOCKET) return false;
    serveSocket(root, req, socket);
    return true;
  };
  return handle;
}
