// The download screen in the emulated phone: the states of a check, a download followed to its end,
// joining a running download, and a failed file. The tests share the phone's files, in order.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { CONTENT_DIR, expect, test, type App } from './fixtures';
import { notice, openWithLearner } from './support/account';

// A whole download and the verifications of the media folder take a while on a busy machine.
test.describe.configure({ mode: 'serial', timeout: 240_000 });

const screen = (app: App) => app.page.locator('app-download');
const title = (app: App) => screen(app).locator('h1');
const startButton = (app: App) => screen(app).locator('.download-start');

async function openDownload(app: App): Promise<void> {
  // Leaves by way of another screen, so that the download screen is entered afresh and checks
  // again even when it is already open.
  await app.go('root.statistics');
  await app.go('root.download');
}

/** The book page's address below the resource root, as the download asks for it (with or without a doubled slash). */
const bookPagePaths = ['books/lehrbuch_b/index.html', 'books/lehrbuch_b//index.html'];

/** The emulated phone's file control. */
interface ShellFiles {
  files: { setFreeSpace(bytes: number): void };
}

/** Where the dev server keeps the emulated phones' files. */
function phoneFilesRoot(devServer: { ctx: object }): string {
  return (devServer.ctx as { phoneFiles: { root: string } }).phoneFiles.root;
}

/** Removes stored files of the textbook of class B, and its completion marker, from the emulated Android phone. */
async function removeStoredBookFiles(devServer: { ctx: object }, ...names: string[]): Promise<void> {
  const folder = join(phoneFilesRoot(devServer), 'android', 'external', 'keldaro-qv', 'books', 'b');
  // The marker goes together with the files, which leaves the folder like that of an unfinished
  // download. `force` lets a name that is already gone pass without an error.
  for (const name of ['.downloadsComplete', ...names]) await rm(join(folder, name), { force: true });
}

/**
 * Gives the media package the app itself picks for this device, so a test can change exactly the
 * lists the app will read.
 */
async function devicePackage(app: App): Promise<string> {
  return app.dev(async (hooks) => (await hooks.downloadService.getDownloadInfo()).deviceMediaPackage!.path);
}

// The second test fetches everything, and the later Android tests build on that: they take away or
// change a few files and expect the rest to be stored. Run alone, they would meet a phone without
// files.
test.describe('download screen', () => {
  test('offline, then the Wi-Fi rule on a mobile connection', async ({ app, page, seedLearner }) => {
    await openWithLearner(app, seedLearner, { classes: ['B'] }, { shell: 'android', network: 'none' });
    await openDownload(app);
    await expect(title(app)).toHaveText(await app.text('download.download_forbidden.title'));
    // An array makes `toHaveText` demand exactly one error with this text, so a second message
    // would fail the test.
    await expect(screen(app).locator('.download-error')).toHaveText([await app.text('download.no_network_connection')]);
    await expect(startButton(app)).toHaveCount(0);
    await app.screenshot('download-offline');
    await app.setLanguage('AR');
    // The language is part of the picture's file name, so the same name twice gives two pictures.
    await app.screenshot('download-offline');
    await app.setLanguage(null);
    await app.shell((shell) => shell.setNetwork('cellular'));
    // This click makes the screen check again after the network has changed; the error is then the
    // Wi-Fi rule's and no longer the missing connection.
    await screen(app).locator('.download-retry').click();
    await expect(screen(app).locator('.download-error')).toHaveText([await app.text('download.download_forbidden_wlan')]);
    await expect(title(app)).toHaveText(await app.text('download.download_forbidden.title'));
    await expect(startButton(app)).toHaveCount(0);
    await expect(screen(app).locator('.download-retry')).toBeVisible();
    await app.screenshot('download-wlan-only');
    void page;
  });

  test('a needed download shows its sizes, runs with its progress and ends with nothing needed', async ({ app, seedLearner }) => {
    await openWithLearner(app, seedLearner, { classes: ['B'] }, { shell: 'android', network: 'wifi' });
    await openDownload(app);
    await expect(title(app)).toHaveText(await app.text('download.title'));
    await expect(screen(app).locator('.download-kind-media')).toContainText(/\(\d+\.\d MB\)$/);
    // The sample textbook is too small for one decimal place and shows as 0.0, but its line still
    // has to appear.
    await expect(screen(app).locator('.download-kind-books')).toContainText(/\(0\.0 MB\)$/);
    await expect(screen(app).getByText(await app.text('download.downloadCostHint'))).toBeVisible();
    // A regular expression is matched against the text as it stands, without trimming, hence the
    // `\s*` for white space at the end.
    await expect(startButton(app)).toHaveText(/^Download starten \(\d+\.\d MB\)\s*$/);
    await app.screenshot('download-needed');
    await app.setLanguage('AR');
    await app.screenshot('download-needed');
    await app.setLanguage(null);
    await startButton(app).click();
    await expect(title(app)).toHaveText(await app.text('qv.header.download'));
    await expect(screen(app).locator('.download-percent')).toHaveText(/^\d+ %$/);
    await app.screenshot('download-running');
    await expect(title(app)).toHaveText(await app.text('download.no_download.title'), { timeout: 120_000 });
    await expect(screen(app).getByText(await app.text('download.type.verified'))).toBeVisible();
    await expect(startButton(app)).toHaveCount(0);
    await app.screenshot('download-done');
    await app.setLanguage('AR');
    await app.screenshot('download-done');
  });

  test('only the textbooks: no media line; joining a running download asks for no new manifest', async ({
    app,
    devServer,
    resources,
    seedLearner,
  }) => {
    await openWithLearner(app, seedLearner, { classes: ['B'] }, { shell: 'android', network: 'wifi' });
    await removeStoredBookFiles(devServer, 'index.html');
    await openDownload(app);
    await expect(title(app)).toHaveText(await app.text('download.title'));
    // The media files are stored from the test before and pass the check, so only the textbook is
    // left.
    await expect(screen(app).locator('.download-kind-media')).toHaveCount(0);
    await expect(screen(app).locator('.download-kind-books')).toBeVisible();
    await app.screenshot('download-books-only');
    // Either spelling may be the one requested, so both are delayed. The 2.5 seconds keep the
    // download running while the test leaves the screen and comes back.
    for (const path of bookPagePaths) resources.script({ path, delayMs: 2500 });
    await startButton(app).click();
    await expect(title(app)).toHaveText(await app.text('qv.header.download'));
    const manifests = () => resources.requests.filter((r) => r.path === 'dimensions.json').length;
    // Counted after the download has begun, so the requests of its own check are already in. The
    // comparison comes after the end, which also catches a late request.
    const before = manifests();
    await openDownload(app);
    await expect(title(app)).toHaveText(await app.text('qv.header.download'));
    await expect(title(app)).toHaveText(await app.text('download.no_download.title'), { timeout: 30_000 });
    expect(manifests()).toBe(before);
  });

  test('a failed file: its notice leads to a screen offering the rest', async ({ app, devServer, resources, seedLearner }) => {
    await openWithLearner(app, seedLearner, { classes: ['B'] }, { shell: 'android', network: 'wifi' });
    // Two files are missing, but only `index.html` will fail; `style.css` can arrive, so the
    // notice counts 1.
    await removeStoredBookFiles(devServer, 'index.html', 'style.css');
    await openDownload(app);
    await expect(startButton(app)).toBeVisible();
    // Without `repeat` the scripted answer serves one request. The second start further down then
    // receives the real page.
    for (const path of bookPagePaths) resources.script({ path, httpStatus: 404 });
    await startButton(app).click();
    await expect(notice(app.page)).toContainText(await app.text('common.errors.title'));
    await expect(notice(app.page)).toContainText('1');
    await app.screenshot('download-failed');
    await notice(app.page).locator('.toast-close-button').click();
    await expect(title(app)).toHaveText(await app.text('download.title'));
    await expect(screen(app).locator('.download-kind-books')).toBeVisible();
    await startButton(app).click();
    await expect(title(app)).toHaveText(await app.text('download.no_download.title'), { timeout: 30_000 });
  });

  test('a file that arrives with wrong bytes shows the failed-files text with its count', async ({
    app,
    devServer,
    resources,
    seedLearner,
  }) => {
    await openWithLearner(app, seedLearner, { classes: ['B'] }, { shell: 'android', network: 'wifi' });
    await removeStoredBookFiles(devServer, 'index.html');
    // The listed hash stays; the file the server sends does not match it.
    resources.changeFile('books/lehrbuch_b/index.html', '<p>not the listed page</p>');
    // The second round works because the wrong bytes are not accepted: the file is still due and
    // fails again, now with the text in the other language.
    for (const language of [null, 'AR'] as const) {
      await app.setLanguage(language);
      await openDownload(app);
      await expect(startButton(app)).toBeVisible({ timeout: 60_000 });
      await startButton(app).click();
      await expect(notice(app.page)).toContainText(await app.text('common.errors.title'));
      // Asked for through the hooks because `app.text` takes no parameters, and inside the loop so
      // that it follows the language just set.
      const failedText = await app.dev((hooks) => hooks.text('download.error_download_failed', { failedFilesCount: 1 }));
      await expect(notice(app.page)).toContainText(failedText);
      await app.screenshot('download-wrong-bytes');
      await notice(app.page).locator('.toast-close-button').click();
      await expect(startButton(app)).toBeVisible({ timeout: 60_000 });
    }
    await app.setLanguage(null);
    // The bytes of the generated page match the listed hash again, so the download can finish and
    // the next test finds the textbook complete.
    resources.changeFile('books/lehrbuch_b/index.html', await readFile(join(CONTENT_DIR, 'books', 'lehrbuch_b', 'index.html')));
    await startButton(app).click();
    await expect(title(app)).toHaveText(await app.text('download.no_download.title'), { timeout: 30_000 });
  });

  test('media only of 157,286,400 bytes shows 150.0 MB; free space by the platform unit', async ({ app, resources, seedLearner }) => {
    // Each visit verifies the whole media folder again.
    test.setTimeout(240_000);
    await openWithLearner(app, seedLearner, { classes: ['B'] }, { shell: 'android', network: 'wifi' });
    const pkg = await devicePackage(app);
    const dimensions = JSON.parse(await readFile(join(CONTENT_DIR, 'dimensions.json'), 'utf8'));
    dimensions[pkg].hash = 'ffffffffffffffffffffffffffffffff';
    resources.changeFile('dimensions.json', JSON.stringify(dimensions));
    const list = JSON.parse(await readFile(join(CONTENT_DIR, 'media', pkg, 'downloads.json'), 'utf8'));
    // 157,286,400 is 150 × 1,048,576, which shows as 150.0 MB. Everything else is stored already,
    // so this entry alone makes up the sum. Only its listed size matters, as the test never starts
    // the download.
    list.push({ file: 'grosses-video.mp4', size: 157_286_400, hash: '00000000000000000000000000000000' });
    resources.changeFile(`media/${pkg}/downloads.json`, JSON.stringify(list));
    const setFreeSpace = (bytes: number) => app.shell((shell, b) => (shell as unknown as ShellFiles).files.setFreeSpace(b), bytes);
    await openDownload(app);
    await expect(screen(app).locator('.download-kind-media')).toHaveText('Bilder und Videos (150.0 MB)', { timeout: 60_000 });
    await expect(screen(app).locator('.download-kind-books')).toHaveCount(0);
    await expect(startButton(app)).toHaveText(/^Download starten \(150\.0 MB\)\s*$/);
    await app.screenshot('download-media-only');
    // Android reports units of 1024 bytes: 1000 are 1,024,000 bytes, 1024 are 1 MiB.
    for (const { bytes, available } of [
      { bytes: 1000 * 1024, available: '1.0' },
      { bytes: 1024 * 1024, available: '1.0' },
    ]) {
      // Set before the visit, because the check compares the space with the 150.0 MB. 1,024,000 /
      // 1,048,576 is about 0.98 and rounds to 1.0; were the reported 1000 taken for bytes, the
      // screen would show 0.0.
      await setFreeSpace(bytes);
      await openDownload(app);
      const error = screen(app).locator('.download-error');
      await expect(error).toContainText(`${available} MB`, { timeout: 60_000 });
      await expect(error).toContainText('150.0 MB');
      await expect(startButton(app)).toHaveCount(0);
    }
    await app.screenshot('download-no-space');
    await setFreeSpace(-1);
    await openDownload(app);
    // Unknown space is an error of its own: it appears as a notice, unlike too little space, which
    // is a line on the screen.
    await expect(notice(app.page)).toContainText(await app.text('download.error_no_external_storage_access'), { timeout: 60_000 });
    await expect(notice(app.page)).toContainText(await app.text('common.errors.unknownError'));
  });

  test('on iOS a reported 1000 counts as bytes; a failing manifest shows its text and no button', async ({
    app,
    resources,
    seedLearner,
  }) => {
    await openWithLearner(app, seedLearner, { classes: ['B'] }, { shell: 'ios', network: 'wifi' });
    await app.shell((shell) => (shell as unknown as ShellFiles).files.setFreeSpace(1000));
    await openDownload(app);
    // 1000 bytes are about 0.001 MB and show as 0.0. Read as kilobytes, as on Android, they would
    // show as 1.0.
    await expect(screen(app).locator('.download-error')).toContainText('0.0 MB', { timeout: 60_000 });
    // `repeat` keeps the error for every request, so asking again does not help the check.
    resources.script({ path: 'dimensions.json', httpStatus: 500, repeat: true });
    await openDownload(app);
    await expect(screen(app).locator('.download-error')).toHaveText([await app.text('download.error_no_download_info')]);
    // Not even the retry button is there, unlike the offline state in the first test.
    await expect(screen(app).locator('button')).toHaveCount(0);
    await app.screenshot('download-no-manifest');
  });
});
