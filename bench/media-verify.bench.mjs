// Verification of a media package in the emulated Android phone in headless Chromium, full speed,
// through the app's own download service, every file present:
// - the sample package "large" as generated (many small files: mostly the shell's per-file round
//   trips): media_verify_ms, media_verify_mb_per_s, media_verify_files_count;
// - the same package with a few videos of 5 to 20 MB beside it, made in a temporary folder for
//   this run (mostly the page's MD5 over the bytes): media_verify_large_ms, media_verify_large_mb_per_s,
//   media_verify_large_mb.
// Medians of five verifications each. Prints figures only.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDevServer, PROJECT_ROOT } from '../tools/dev-server/server.mjs';
import { generateContent } from '../tools/prepare.mjs';
import { buildOptimisedApp, launchChromium, median } from './browser-tools.mjs';

const RUNS = 5;
/** The large videos, in MB. */
const VIDEO_MB = [5, 8, 12, 20];

const sampleDir = join(PROJECT_ROOT, 'generated', 'sample-content');
if (!existsSync(join(sampleDir, 'media', 'large', 'downloads.json'))) await generateContent();

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');

/**
 * A content folder like the sample's (its other entries linked) whose package "large" lists the
 * sample's files and `extra` ones; resolves with the folder.
 */
async function contentWith(dir, extra) {
  await mkdir(join(dir, 'media', 'large'), { recursive: true });
  for (const name of await readdir(sampleDir)) {
    if (name !== 'media' && name !== 'dimensions.json') await symlink(join(sampleDir, name), join(dir, name));
  }
  for (const name of await readdir(join(sampleDir, 'media'))) {
    if (name !== 'large') await symlink(join(sampleDir, 'media', name), join(dir, 'media', name));
  }
  const list = JSON.parse(await readFile(join(sampleDir, 'media', 'large', 'downloads.json'), 'utf8'));
  const text = JSON.stringify([...list, ...extra], null, 1);
  await writeFile(join(dir, 'media', 'large', 'downloads.json'), text);
  const dimensions = JSON.parse(await readFile(join(sampleDir, 'dimensions.json'), 'utf8'));
  const size = [...list, ...extra].reduce((n, f) => n + f.size, 0);
  dimensions.large = { ...dimensions.large, size, hash: md5(text) };
  await writeFile(join(dir, 'dimensions.json'), JSON.stringify(dimensions, null, 1));
  return dir;
}

/** Verifies the package "large" with every file on the phone; resolves with the median ms and the bytes. */
async function verifyPackage(browser, wwwDir, contentDir, extraFiles) {
  const dataDir = await mkdtemp(join(tmpdir(), 'quarvelo-media-bench-'));
  const mediaDir = join(dataDir, 'phone-files', 'android', 'external', 'keldaro-qv', 'media');
  await mkdir(mediaDir, { recursive: true });
  await cp(join(sampleDir, 'media', 'large'), mediaDir, { recursive: true });
  await rm(join(mediaDir, 'downloads.json'));
  for (const [name, bytes] of extraFiles) await writeFile(join(mediaDir, name), bytes);
  const list = JSON.parse(await readFile(join(contentDir, 'media', 'large', 'downloads.json'), 'utf8'));
  const server = await createDevServer({ port: 0, wwwDir, dataDir, contentDir, quiet: true });
  try {
    // A large screen, so the device gets the package "large".
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(`${server.url}?shell=android#/`);
    // Timed once the start-up (a fresh phone builds its database) has ended, so the page is free.
    await page.waitForFunction(() => window.quarveloDev?.startupDone === true, undefined, { timeout: 300_000 });
    const times = await page.evaluate(async (runs) => {
      const service = window.quarveloDev.downloadService;
      const info = await service.getDownloadInfo();
      const folder = await service.getMediaDownloads(info);
      const times = [];
      for (let i = 0; i < runs; i++) {
        const started = performance.now();
        const result = await service.verifyDownloads([folder], false);
        times.push(performance.now() - started);
        if (result.fileDownloadInfos.length) throw new Error(`${result.fileDownloadInfos.length} files not verified`);
      }
      return times;
    }, RUNS);
    await page.close();
    return { ms: median(times), bytes: list.reduce((n, f) => n + f.size, 0), files: list.length };
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

const tempDir = await mkdtemp(join(tmpdir(), 'quarvelo-media-content-'));
const wwwDir = await buildOptimisedApp(join(tempDir, 'build'));
const browser = await launchChromium();
try {
  const mbPerS = (r) => (r.bytes / 1048576 / (r.ms / 1000)).toFixed(2);
  const sample = await verifyPackage(browser, wwwDir, sampleDir, []);
  console.log(`media_verify_ms: ${Math.round(sample.ms)}`);
  console.log(`media_verify_mb_per_s: ${mbPerS(sample)}`);
  console.log(`media_verify_files_count: ${sample.files}`);

  const videos = VIDEO_MB.map((mb, i) => [`bench_video_${i + 1}.mp4`, randomBytes(mb * 1048576)]);
  const extra = videos.map(([file, bytes]) => ({ file, size: bytes.length, hash: md5(bytes) }));
  const large = await verifyPackage(browser, wwwDir, await contentWith(join(tempDir, 'content'), extra), videos);
  console.log(`media_verify_large_ms: ${Math.round(large.ms)}`);
  console.log(`media_verify_large_mb_per_s: ${mbPerS(large)}`);
  console.log(`media_verify_large_mb: ${(large.bytes / 1048576).toFixed(1)}`);
} finally {
  await browser.close();
  await rm(tempDir, { recursive: true, force: true });
}
