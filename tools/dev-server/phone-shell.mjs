// The emulated phone shell: cordova.js for the page, switched on by the query parameter "shell".
import { send } from './http-tools.mjs';

const PLAIN = '/* plain browser: no phone shell */\n';

/** Answers /cordova.js. */
export async function phoneShellHandler(_ctx) {
  return async (req, res, url) => {
    if (url.pathname !== '/cordova.js') return false;
    send(res, 200, PLAIN, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
    return true;
  };
}
