// Start-up in headless Chromium against the dev server on loopback, full catalogue, phone size:
// cold start (fresh storage: fetch and apply every database part, to the login screen) and warm
// start (reload with a stored learner, to the statistics screen), each also with the CPU slowed
// four times. Prints figures only.
import { existsSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  FULL_CONTENT_DIR,
  buildOptimisedApp,
  launchChromium,
  median,
  msUntil,
  openPage,
  recordRequests,
  seedLearner,
  startBenchServer,
  storedLearner,
} from './browser-tools.mjs';

const RUNS = 3;

if (!existsSync(join(FULL_CONTENT_DIR, 'database', 'database0.sql'))) {
  console.log('startup bench: no full catalogue (run through npm run bench)');
  process.exit(0);
}
const classIds = JSON.parse(readFileSync(join(FULL_CONTENT_DIR, 'license-classes.json'), 'utf8'));
const outDir = join(tmpdir(), `quarvelo-startup-bench-${process.pid}`);
const wwwDir = await buildOptimisedApp(outDir);
const server = await startBenchServer({ wwwDir, contentDir: FULL_CONTENT_DIR });
const browser = await launchChromium();

/** One cold and one warm start in a fresh context; the warm start's requests before the first screen. */
async function startOnce(cpuSlowdown) {
  const { context, page } = await openPage(browser, { cpuSlowdown });
  try {
    const cold = await msUntil(page, () => page.goto(server.url + '#/'), 'app-login');
    await seedLearner(page, storedLearner(classIds['B']));
    const requests = recordRequests(page);
    const warm = await msUntil(page, () => page.reload(), 'app-statistics');
    requests.stop();
    const network = requests.requests.filter((r) => /\/resources\/|\/qv\//.test(r.url)).length;
    return { cold, warm, network };
  } finally {
    await context.close();
  }
}

try {
  for (const [suffix, slowdown] of [
    ['', 1],
    ['_slow', 4],
  ]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startOnce(slowdown));
    console.log(`cold_start${suffix}_ms: ${Math.round(median(runs.map((r) => r.cold)))}`);
    console.log(`warm_start${suffix}_ms: ${Math.round(median(runs.map((r) => r.warm)))}`);
    if (!suffix) console.log(`warm_start_server_requests: ${median(runs.map((r) => r.network))}`);
  }
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
