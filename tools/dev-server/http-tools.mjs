// @ts-check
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

/** How many received requests a stand-in keeps. */
const MAX_KEPT_REQUESTS = 500;

/**
 * The test control of a stand-in: `requests` (received, oldest first, the last 500), `script(answer)`
 * (queues an answer) and `reset()` (forgets both). The handler calls `record(request)` for every
 * request and `take(request)` for the answer scripted for it: the first queued answer that
 * `matches(answer, request)` accepts, used up unless it has `repeat`.
 */
export function createStandInControl(matches) {
  const queue = [];
  const control = {
    requests: /** @type {unknown[]} */ ([]),
    script(answer) {
      queue.push({ ...answer });
    },
    reset() {
      queue.length = 0;
      control.requests.length = 0;
    },
  };
  const record = (request) => {
    control.requests.push(request);
    if (control.requests.length > MAX_KEPT_REQUESTS) control.requests.shift();
  };
  const take = (request) => {
    const i = queue.findIndex((answer) => matches(answer, request));
    if (i < 0) return null;
    const answer = queue[i];
    if (!answer.repeat) queue.splice(i, 1);
    return answer;
  };
  return { control, record, take };
}

/** The fields of the learner server's answer envelope. */
const ENVELOPE_FIELDS = ['status', 'message', 'messages', 'payload'];

/** Whether a scripted answer answers by itself, rather than only delaying the usual answer. */
function answersItself(answer) {
  return (
    answer.httpStatus !== undefined ||
    answer.body !== undefined ||
    answer.emptyBody === true ||
    answer.dropConnection === true ||
    ENVELOPE_FIELDS.some((key) => answer[key] !== undefined)
  );
}

/**
 * Plays a scripted answer (null: none) after its `delayMs`. `httpStatus` is the HTTP status (200 unless
 * given), apart from the protocol's `status` word. In this order: `dropConnection` breaks off inside
 * the answer, `emptyBody` sends nothing, a text `body` goes as it stands (as `contentType`), another
 * `body` as JSON, else the envelope of `status`, `message`, `messages`, `payload` as JSON, else an
 * empty text (a failure text from status 400 on). Resolves false when the usual answer should follow:
 * no script, or one with only a delay.
 */
export async function playScriptedAnswer(req, res, answer, { contentType = 'text/plain; charset=utf-8' } = {}) {
  if (!answer) return false;
  if (answer.delayMs) await new Promise((ok) => setTimeout(ok, answer.delayMs));
  if (!answersItself(answer)) return false;
  const httpStatus = answer.httpStatus ?? 200;
  const headers = corsHeaders(req);
  if (answer.dropConnection) {
    // Breaks off inside the answer, so the browser cannot quietly send the request again.
    res.writeHead(httpStatus, { 'Content-Type': 'application/json', 'Content-Length': '4096', ...headers });
    res.write('{"status":"OK","payload":');
    setTimeout(() => req.socket.destroy(), 20);
  } else if (answer.emptyBody) send(res, httpStatus, '', headers);
  else if (typeof answer.body === 'string')
    send(res, httpStatus, answer.body, { 'Content-Type': answer.contentType ?? contentType, ...headers });
  else if (answer.body !== undefined) sendJson(req, res, httpStatus, answer.body);
  else if (ENVELOPE_FIELDS.some((key) => answer[key] !== undefined)) {
    sendJson(req, res, httpStatus, Object.fromEntries(ENVELOPE_FIELDS.map((key) => [key, answer[key]])));
  } else send(res, httpStatus, httpStatus < 400 ? '' : 'scripted failure', headers);
  return true;
}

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
