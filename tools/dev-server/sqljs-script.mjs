// Serves sql.js's script to the emulated phone shell, whose SQLite plugin runs on it.
import { createRequire } from 'node:module';
import { readFile } from 'node:fs/promises';

import { send } from './http-tools.mjs';

export const SQL_JS_SCRIPT_PATH = '/shell-sqljs/sql-wasm.js';

const require = createRequire(import.meta.url);
let script;

/** Answers SQL_JS_SCRIPT_PATH with node_modules/sql.js/dist/sql-wasm.js; false for other paths. */
export async function serveSqlJsScript(_req, res, url) {
  if (url.pathname !== SQL_JS_SCRIPT_PATH) return false;
  script ??= readFile(require.resolve('sql.js/dist/sql-wasm.js'));
  send(res, 200, await script, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
  return true;
}
