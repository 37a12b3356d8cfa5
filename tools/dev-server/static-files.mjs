import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import { MIME, send } from './http-tools.mjs';

/** Serves a file below root; a path that leaves root, or no file, answers 404. */
export async function serveFile(req, res, root, relPath, extraHeaders = {}) {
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
  if (info.isDirectory()) return serveFile(req, res, root, join(decoded, 'index.html'), extraHeaders);
  res.writeHead(200, {
    'Content-Type': MIME[extname(full).toLowerCase()] || 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
    ...extraHeaders,
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(full).pipe(res);
  return true;
}
