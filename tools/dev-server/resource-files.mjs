// Test controls of the resource-server stand-in for its content files: serve a changed file
// instead of the generated one, or cut a file's answer off midway by dropping the connection.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import { MIME } from './http-tools.mjs';
import { sendCompressible } from './static-files.mjs';

const key = (path) =>
  decodeURIComponent(path)
    .replace(/^\/+/, '')
    .replace(/\/{2,}/g, '/');

/** Adds `changeFile(path, content)` and `cutOffFile(path, afterBytes)` to the control; `reset` clears both. */
export function addFileControls(control, contentDir) {
  const changed = new Map();
  const drops = new Map();
  /** Serves `content` (text or bytes) for `path` below either root until reset. */
  control.changeFile = (path, content) => changed.set(key(path), Buffer.from(content));
  /** The next answer for `path` sends its headers and `afterBytes` bytes, then drops the connection. */
  control.cutOffFile = (path, afterBytes = 0) => drops.set(key(path), afterBytes);
  const reset = control.reset.bind(control);
  control.reset = () => {
    reset();
    changed.clear();
    drops.clear();
  };

  /** Answers a changed or dropped file; false when the usual answer should follow. */
  return async function serveControlledFile(req, res, path, headers) {
    const name = key(path);
    if (!changed.has(name) && !drops.has(name)) return false;
    let data = changed.get(name);
    if (!data) {
      const full = normalize(join(contentDir, name));
      if (!full.startsWith(normalize(contentDir) + sep)) return false;
      data = await readFile(full).catch(() => null);
      if (!data) return false;
    }
    const contentType = MIME[extname(name).toLowerCase()] || 'application/octet-stream';
    if (!drops.has(name)) {
      await sendCompressible(req, res, contentType, data, headers);
      return true;
    }
    // Uncompressed, so `afterBytes` counts the file's own bytes.
    res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': data.length, ...headers });
    const afterBytes = drops.get(name);
    drops.delete(name);
    res.write(data.subarray(0, Math.min(afterBytes, data.length)), () => setTimeout(() => res.socket?.destroy(), 20));
    return true;
  };
}
