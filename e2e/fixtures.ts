import { test as base } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { QuarveloDevHooks } from '../src/core/dev-hooks';
import { createDevServer } from '../tools/dev-server/server.mjs';

declare global {
  interface Window {
    /** The development build's hooks for tests. */
    quarveloDev?: QuarveloDevHooks;
  }
}

interface DevServer {
  url: string;
  port: number;
  ctx: Record<string, unknown>;
  close(): Promise<void>;
}

/** Each test worker runs its own dev server on a free port with a fresh data folder. */
export const test = base.extend<object, { devServer: DevServer }>({
  devServer: [
    async ({}, use) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'quarvelo-e2e-'));
      const server = (await createDevServer({ port: 0, dataDir, quiet: true })) as DevServer;
      await use(server);
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => use(devServer.url),
});

export { expect } from '@playwright/test';
