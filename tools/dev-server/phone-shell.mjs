// @ts-check
// The emulated phone shell. The page always loads /cordova.js; with the query parameter
// "shell" ("android" or "ios") the script sets up the shell's objects from the modules in
// shell/ (in file-name order), without it the page runs as a plain browser page.
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { send } from './http-tools.mjs';
import { serveSqlJsScript } from './sqljs-script.mjs';

const shellDir = join(dirname(fileURLToPath(import.meta.url)), 'shell');

async function buildScript() {
  const files = (await readdir(shellDir)).filter((f) => f.endsWith('.js')).sort();
  const parts = await Promise.all(files.map(async (f) => `// --- ${f}\n${await readFile(join(shellDir, f), 'utf8')}`));
  return [
    '(function () {',
    // The app's navigation drops the query from the address, so the tab remembers it for reloads.
    '  var shellQuery = new URLSearchParams(location.search).has("shell") ? location.search : sessionStorage.getItem("quarvelo.shellQuery") || "";',
    '  if (shellQuery) sessionStorage.setItem("quarvelo.shellQuery", shellQuery);',
    '  var kind = new URLSearchParams(shellQuery).get("shell");',
    '  if (kind !== "android" && kind !== "ios") return;',
    '  var shell = { kind: kind, platform: kind === "ios" ? "iOS" : "Android" };',
    ...parts,
    '})();',
    '',
  ].join('\n');
}

/** Answers /cordova.js. */
export async function phoneShellHandler(_ctx) {
  return async (req, res, url) => {
    if (await serveSqlJsScript(req, res, url)) return true;
    if (url.pathname !== '/cordova.js') return false;
    send(res, 200, await buildScript(), { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
    return true;
  };
}
