// Start-up in headless Chromium against the dev server on loopback, full catalogue, phone size:
// cold start (fresh storage: fetch and apply every database part, to the login screen) and warm
// start (reload with a stored learner, to the statistics screen), each also with the CPU slowed
// four times. Prints figures only.
import { median, msUntil, openPage, recordRequests, seedLearner, startFullCatalogueBench, storedLearner } from './browser-tools.mjs';

const RUNS = 3;

const bench = await startFullCatalogueBench('startup');
if (!bench) process.exit(0);
const { classIds, server, browser } = bench;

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
  await bench.close();
}
