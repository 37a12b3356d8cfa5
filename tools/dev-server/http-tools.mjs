// Small helpers shared by the dev server's handlers.

/** Reads the whole request body as text. */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Headers that let the app's page on another origin call the stand-ins. */
export function corsHeaders(req) {
  return {
    'Access-Control-Allow-Origin': req.headers.origin || '*',
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] || 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, HEAD, OPTIONS',
  };
}

export function send(res, status, body, headers = {}) {
  const data = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Length': Buffer.byteLength(data), ...headers });
  res.end(data);
}

export function sendJson(req, res, status, value) {
  send(res, status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8', ...corsHeaders(req) });
}

export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.sql': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Answers a stand-in's test control request: GET `requests` lists what it received, POST `script`
 * queues the next answer (a JSON object), POST `reset` clears both.
 */
export async function answerControlRequest(req, res, what, control) {
  if (what === 'requests' && req.method === 'GET') sendJson(req, res, 200, control.requests);
  else if (what === 'script' && req.method === 'POST') {
    let answer;
    try {
      answer = JSON.parse(await readBody(req));
    } catch {
      answer = null;
    }
    if (!answer || typeof answer !== 'object') sendJson(req, res, 400, { ok: false, error: 'a JSON object is expected' });
    else {
      control.script(answer);
      sendJson(req, res, 200, { ok: true });
    }
  } else if (what === 'reset' && req.method === 'POST') {
    control.reset();
    sendJson(req, res, 200, { ok: true });
  } else send(res, 404, 'not found');
  return true;
}
