// Verification of the whole sample media package (package "large", every file present) in the
// emulated Android phone in headless Chromium, through the app's own download service:
// media_verify_ms (median of 3 runs) and media_verify_mb_per_s.
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

import { findChromium } from '../tools/chromium.mjs';
import { createDevServer, PROJECT_ROOT } from '../tools/dev-server/server.mjs';
import { buildApp, generateContent } from '../tools/prepare.mjs';

const contentDir = join(PROJECT_ROOT, 'generated', 'sample-content');
if (!existsSync(join(contentDir, 'media', 'large', 'downloads.json'))) await generateContent();
if (!existsSync(join(PROJECT_ROOT, 'www', 'index.html'))) await buildApp();

const dataDir = await mkdtemp(join(tmpdir(), 'quarvelo-media-bench-'));
const list = JSON.parse(await readFile(join(contentDir, 'media', 'large', 'downloads.json'), 'utf8'));
const mediaDir = join(dataDir, 'phone-files', 'android', 'external', 'keldaro-qv', 'media');
await mkdir(mediaDir, { recursive: true });
await cp(join(contentDir, 'media', 'large'), mediaDir, { recursive: true });
await rm(join(mediaDir, 'downloads.json'));
const bytes = list.reduce((n, f) => n + f.size, 0);

const server = await createDevServer({ port: 0, dataDir, contentDir, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  // A large screen, so the device gets the package "large".
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await page.goto(`${server.url}?shell=android#/`);
  await page.waitForFunction(() => 'quarveloDev' in window);
  const times = await page.evaluate(async () => {
    const service = window.quarveloDev.downloadService;
    const info = await service.getDownloadInfo();
    const folder = await service.getMediaDownloads(info);
    const runs = [];
    for (let i = 0; i < 3; i++) {
      const started = performance.now();
      const result = await service.verifyDownloads([folder], false);
      runs.push(performance.now() - started);
      if (result.fileDownloadInfos.length) throw new Error(`${result.fileDownloadInfos.length} files not verified`);
    }
    return runs;
  });
  const median = [...times].sort((a, b) => a - b)[1];
  console.log(`media_verify_ms: ${Math.round(median)}`);
  console.log(`media_verify_mb_per_s: ${(bytes / 1048576 / (median / 1000)).toFixed(2)}`);
  console.log(`media_verify_files: ${list.length}`);
} finally {
  await browser.close();
  await server.close();
  await rm(dataDir, { recursive: true, force: true });
}
void writeFile;
