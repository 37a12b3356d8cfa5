import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import { createCompressor, isCompressibleType } from './compression.mjs';
import { MIME, send } from './http-tools.mjs';

/** For the build's hashed files: a file of that name never changes. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Whether a path of the built app names a file the build named by its content: the scripts, styles
 * and chunks at the top ("main-5JN7X4GR.js", "chunk-3DLNH4WJ.js", "styles-BQI64NLK.css") and the
 * fonts and pictures below "media/". Everything else (index.html, assets/) may change under its name.
 */
export function isHashedBuildFile(relPath) {
  const path = relPath.replace(/^\/+/, '');
  return /^(?:media\/)?[^/]+-[A-Z0-9]{8}\.[a-z0-9]+$/.test(path) && !path.endsWith('.map');
}

const compress = createCompressor();

/**
 * Serves a file below root; a path that leaves root, or no file, answers 404. Options: `builtApp`
 * caches the build's hashed files for good and answers the rest by validator (ETag, 304);
 * `compress` sends text files compressed to a client that accepts it. Anything else goes uncached.
 */
export async function serveFile(req, res, root, relPath, extraHeaders = {}, options = {}) {
  const decoded = decodeURIComponent(relPath).replace(/^\/+/, '');
  const full = normalize(join(root, decoded));
  if (full !== normalize(root) && !full.startsWith(normalize(root) + sep)) {
    send(res, 404, 'not found', extraHeaders);
    return true;
  }
  let info;
  try {
    info = await stat(full);
  } catch {
    return false;
  }
  if (info.isDirectory()) return serveFile(req, res, root, join(decoded, 'index.html'), extraHeaders, options);
  const contentType = MIME[extname(full).toLowerCase()] || 'application/octet-stream';
  const headers = { 'Content-Type': contentType, 'Cache-Control': 'no-cache' };
  if (options.builtApp) {
    const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    Object.assign(headers, { 'Cache-Control': isHashedBuildFile(decoded) ? IMMUTABLE : 'no-cache', ETag: etag });
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, { ...headers, ...extraHeaders });
      res.end();
      return true;
    }
  }
  if (options.compress && isCompressibleType(contentType)) {
    const data = await readFile(full);
    const encoded = await compress(req, contentType, data, `${full} ${info.size} ${info.mtimeMs}`);
    res.writeHead(200, { ...headers, ...encoded.headers, ...extraHeaders });
    res.end(req.method === 'HEAD' ? undefined : encoded.body);
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': info.size, ...extraHeaders });
  if (req.method === 'HEAD') res.end();
  else createReadStream(full).pipe(res);
  return true;
}

/** Sends bytes of a content type, compressed as `serveFile` with `compress` does, uncached. */
export async function sendCompressible(req, res, contentType, data, extraHeaders = {}) {
  const encoded = await compress(req, contentType, data);
  res.writeHead(200, { 'Content-Type': contentType, 'Cache-Control': 'no-cache', ...encoded.headers, ...extraHeaders });
  res.end(req.method === 'HEAD' ? undefined : encoded.body);
}
