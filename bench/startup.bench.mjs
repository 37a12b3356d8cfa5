// Start-up in headless Chromium against the dev server on loopback, full catalogue, phone size,
// five fresh browser contexts at full speed and five with the CPU slowed four times. In each:
// a cold start (fresh storage: fetch and apply every database part, to the login screen's element),
// one reload as the stored learner that is not timed (the returning visitor has seen the statistics
// screen before), then a pair of warm starts, reload to the statistics screen with its first chart
// drawn: one with the browser's cache as it is, one with the cache emptied first. Medians; the
// ratio is the median of the pairs' ratios. Prints figures only.
import {
  median,
  msUntil,
  openPage,
  recordRequests,
  reloadToFirstChart,
  seedLearner,
  startFullCatalogueBench,
  storedLearner,
  watchFirstChart,
} from './browser-tools.mjs';

const RUNS = 5;

const bench = await startFullCatalogueBench('startup');
if (!bench) process.exit(0);
const { classIds, server, browser } = bench;

/** One cold start and a cached and an uncached warm start in a fresh context. */
async function startOnce(cpuSlowdown) {
  const { context, page, cdp } = await openPage(browser, { cpuSlowdown });
  try {
    await context.addInitScript(watchFirstChart);
    const cold = await msUntil(page, () => page.goto(server.url + '#/'), 'app-login');
    await seedLearner(page, storedLearner(classIds['B']));
    await reloadToFirstChart(page);
    const requests = recordRequests(page);
    const cached = await reloadToFirstChart(page);
    requests.stop();
    const network = requests.requests.filter((r) => /\/resources\/|\/qv\//.test(r.url)).length;
    await cdp.send('Network.clearBrowserCache');
    const uncached = await reloadToFirstChart(page);
    return { cold, cached, uncached, network };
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
    const figure = (name, values) => console.log(`${name}: ${Math.round(median(values))}`);
    figure(
      `cold_start${suffix}_ms`,
      runs.map((r) => r.cold),
    );
    figure(
      `warm_start${suffix}_ms`,
      runs.map((r) => r.cached.chart),
    );
    figure(
      `warm_start_screen${suffix}_ms`,
      runs.map((r) => r.cached.screen),
    );
    figure(
      `first_chart${suffix}_ms`,
      runs.map((r) => r.cached.chart - r.cached.screen),
    );
    figure(
      `warm_start${suffix}_uncached_ms`,
      runs.map((r) => r.uncached.chart),
    );
    console.log(`warm_start${suffix}_ratio: ${median(runs.map((r) => r.cached.chart / r.uncached.chart)).toFixed(2)}`);
    if (!suffix) console.log(`warm_start_server_requests_count: ${median(runs.map((r) => r.network))}`);
  }
} finally {
  await bench.close();
}
