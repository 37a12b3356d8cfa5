// @ts-check
// The local dev server: serves the built app and the stand-ins of the phone shell,
// the learner server and the resource server in one Node process.
import { createServer } from 'node:http';
import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { corsHeaders, send } from './http-tools.mjs';
import { serveFile } from './static-files.mjs';
import { phoneShellHandler } from './phone-shell.mjs';
import { phoneFilesHandler } from './phone-files.mjs';
import { learnerServerHandler } from './learner-server.mjs';
import { resourceServerHandler } from './resource-server.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const PROJECT_ROOT = resolve(here, '..', '..');

/**
 * Starts the dev server. Options: port (0 picks a free one), host, wwwDir (the built app),
 * dataDir (accounts, the emulated phone's files), contentDir (generated sample content).
 * Resolves with { url, port, close, ctx }.
 */
export async function createDevServer(options = {}) {
  const ctx = {
    wwwDir: options.wwwDir ?? join(PROJECT_ROOT, 'www'),
    dataDir: options.dataDir ?? join(PROJECT_ROOT, 'data'),
    contentDir: options.contentDir ?? join(PROJECT_ROOT, 'generated', 'sample-content'),
    log: options.quiet ? () => {} : (...a) => console.log(...a),
  };
  await mkdir(ctx.dataDir, { recursive: true });
  // The phone's data folder first: it answers whole host names.
  const phoneFiles = await phoneFilesHandler(ctx);
  const handlers = [phoneFiles, await phoneShellHandler(ctx), await learnerServerHandler(ctx), await resourceServerHandler(ctx)];

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req));
        res.end();
        return;
      }
      for (const handle of handlers) {
        if (await handle(req, res, url)) return;
      }
      if (req.method === 'GET' || req.method === 'HEAD') {
        const path = url.pathname === '/' ? 'index.html' : url.pathname;
        if (await serveFile(req, res, ctx.wwwDir, path, {}, { builtApp: true })) return;
      }
      send(res, 404, 'not found');
    } catch (err) {
      console.error('dev server error', err);
      if (!res.headersSent) send(res, 500, 'internal error');
      else res.end();
    }
  });
  // WebSockets (the phone shell's channel) leave the HTTP server's connections once upgraded.
  const upgraded = new Set();
  server.on('upgrade', (req, socket) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!phoneFiles.upgrade(req, socket, url)) socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    else {
      upgraded.add(socket);
      socket.on('close', () => upgraded.delete(socket));
    }
  });
  const port = options.port ?? 8100;
  const host = options.host ?? '127.0.0.1';
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(undefined));
  });
  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    port: actualPort,
    url: `http://localhost:${actualPort}/`,
    ctx,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        for (const socket of upgraded) socket.destroy();
        server.close(() => ok(undefined));
      }),
  };
}

function argValue(name) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(argValue('--port') ?? process.env.PORT ?? 8100);
  createDevServer({ port, host: process.env.HOST ?? '127.0.0.1' }).then((s) => {
    console.log(`Quarvelo dev server: ${s.url}`);
    console.log(`  emulated Android phone: ${s.url}?shell=android#/`);
    console.log(`  emulated iPhone:        ${s.url}?shell=ios#/`);
  });
}
