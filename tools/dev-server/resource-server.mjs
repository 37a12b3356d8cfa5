// Stand-in of the resource server with a public and an internal root. Both serve the generated
// sample content (database parts, and whatever else lies in the content folder) under HTTP Basic
// authorisation with the credentials of the development build settings, text files compressed
// when the client accepts it (as a web server does).
// Tests script the next answers and read the requests through ctx.resourceServer or /__control/resources/.
import { timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { answerControlRequest, corsHeaders, createStandInControl, playScriptedAnswer, send } from './http-tools.mjs';
import { serveFile } from './static-files.mjs';
import { addFileControls } from './resource-files.mjs';

const ROOTS = { '/resources/public/': 'public', '/resources/internal/': 'internal' };
const CONTROL = '/__control/resources/';
const settingsFile = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'environments', 'environment.development.ts');

/** The user name and password of the development build settings, the one place they are written. */
export async function readDevCredentials(file = settingsFile) {
  const text = await readFile(file, 'utf8');
  const value = (name) => text.match(new RegExp(`${name}\\s*:\\s*'([^']*)'`))?.[1];
  const user = value('resourceServerUser');
  const password = value('resourceServerPassword');
  if (!user || password === undefined) throw new Error(`no resource-server credentials in ${file}`);
  return { user, password };
}

function authorizationState(header, expected) {
  if (!header) return 'missing';
  const given = Buffer.from(header);
  return given.length === expected.length && timingSafeEqual(given, expected) ? 'valid' : 'invalid';
}

/** Answers "/resources/public/…" and "/resources/internal/…" and the test control endpoints. */
export async function resourceServerHandler(ctx) {
  const { user, password } = await readDevCredentials();
  const expected = Buffer.from(`Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`);
  // `root` ("public" or "internal") and `path` (below the root, e.g. "database/database0.sql") limit
  // the requests a scripted answer takes.
  const { control, record, take } = createStandInControl(
    (answer, request) => (!answer.root || answer.root === request.root) && (!answer.path || answer.path === request.path),
  );
  ctx.resourceServer = control;
  const serveControlledFile = addFileControls(control, ctx.contentDir);

  return async (req, res, url) => {
    if (url.pathname.startsWith(CONTROL)) return answerControlRequest(req, res, url.pathname.slice(CONTROL.length), control);
    const prefix = Object.keys(ROOTS).find((p) => url.pathname.startsWith(p));
    if (!prefix) return false;
    const root = ROOTS[prefix];
    const path = url.pathname.slice(prefix.length);
    const authorization = authorizationState(req.headers.authorization, expected);
    const request = { root, path, method: req.method, authorization };
    record(request);
    if (await playScriptedAnswer(req, res, take(request))) return true;

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'method not allowed', corsHeaders(req));
    } else if (authorization !== 'valid') {
      send(res, 401, 'authorisation required', { 'WWW-Authenticate': 'Basic realm="quarvelo-resources"', ...corsHeaders(req) });
    } else if (
      !(await serveControlledFile(req, res, path, corsHeaders(req))) &&
      !(await serveFile(req, res, ctx.contentDir, path, corsHeaders(req), { compress: true }))
    ) {
      send(res, 404, 'not found', corsHeaders(req));
    }
    return true;
  };
}
