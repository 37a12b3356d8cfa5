/*
 * Drives the app's download service inside the page and checks its answers against the generated
 * sample content and the files on the emulated phone's disk. A test first brings storage into a
 * known state, then changes what the resource server or the phone does, and calls the service
 * directly or through `run`, which hands back plain data. The grouped tests run in order on one
 * worker's phone files, each starting from an emptied storage. Those after the group set up their
 * own page: an iPhone, a plain browser, and the app opened at the read form's host.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type App } from './fixtures';
import { downloadFolder, listedFiles, releaseChangedFiles, seedPhoneDownloads, storedPath } from './support/downloads';

/** What a run of the download service gives back to the test. */
interface RunOutcome {
  /**
   * Local path and name joined, for files still to fetch. After a failed download it is taken from
   * the check's result, so it does not tell what remained.
   */
  files: string[];
  mediaType?: string;
  bookType?: string;
  mediaSize: number;
  folders: string[];
  /**
   * Counted from the start of this one run: 1 for a check alone, 2 when a download follows and
   * succeeds.
   */
  events: number;
  /**
   * Set only when `downloadContent` rejects. A rejected check is not caught, so `run` itself
   * rejects then.
   */
  failure?: string;
}

/** Verifies for the signed-in learner and, with `fetch`, downloads what is missing; counts the "fileVerificationFinished" events. */
function run(app: App, fetch: boolean): Promise<RunOutcome> {
  // The callback runs in the page and cannot see `fetch` from outside, so the flag travels as the
  // argument `fetchToo`; the result is cut down to strings and numbers for the way back.
  return app.dev(async (hooks, fetchToo) => {
    const service = hooks.downloadService;
    const student = await hooks.studentService.get();
    let events = 0;
    const off = hooks.appScope.on('fileVerificationFinished', () => events++);
    // Reads `events` at the moment it is called, so each call has to come after the awaited step
    // whose event it should include.
    const outcome = (r: Awaited<ReturnType<typeof service.getDownloadableContent>>, failure?: string) => ({
      files: r.fileDownloadInfos.map((f) => f.localPath + f.name),
      mediaType: r.mediaDownloadType,
      bookType: r.bookDownloadType,
      mediaSize: r.mediaSize,
      folders: r.downloadFolders.map((f) => f.localPath),
      events,
      failure,
    });
    try {
      const result = await service.getDownloadableContent(student!);
      if (!fetchToo) return outcome(result);
      try {
        // The `await` stays inside this `try`, so a rejected download lands in the `catch` below.
        // It also settles before `outcome` runs, so the second event is counted.
        return outcome(await service.downloadContent(result));
      } catch (failure) {
        return outcome(result, String(failure));
      }
    } finally {
      off();
    }
  }, fetch);
}

test.describe('downloads in the emulated phone', () => {
  // A whole package is verified in these tests: give them room on a busy machine.
  test.describe.configure({ mode: 'serial', timeout: 180_000 });

  // The phone's files stay for the worker: leave an empty phone to the tests that follow.
  test.afterAll(async ({ devServer }) => devServer.ctx.phoneFiles.reset());

  // Storage is emptied before the app opens, so its start cannot find files of the test before.
  // The learner comes last because it syncs into the opened app.
  test.beforeEach(async ({ app, devServer, seedLearner }) => {
    await devServer.ctx.phoneFiles.reset();
    await app.open({ shell: 'android', catalogue: true });
    await seedLearner({ classes: ['A', 'C'] });
  });

  test('fetches the whole media package and the textbooks from empty storage; then nothing is left to fetch', async ({
    app,
    devServer,
  }) => {
    const media = await listedFiles('media/small');
    const books = [
      ...(await listedFiles('books/lehrbuch_a')),
      ...(await listedFiles('books/lehrbuch_b')),
      ...(await listedFiles('books/lehrbuch_c')),
    ];

    const first = await run(app, false);
    expect(first.files).toHaveLength(media.length + books.length);
    expect(first).toMatchObject({ mediaType: 'missing', bookType: 'missing', events: 1 });
    expect(first.mediaSize).toBe(media.reduce((n, f) => n + f.size, 0));
    // The order counts here: `toEqual` on an array wants media first, then the books as b, a, c.
    // Book b belongs to the list although the learner has only the classes A and C.
    expect(first.folders).toEqual(['keldaro-qv/media/', 'keldaro-qv/books/b/', 'keldaro-qv/books/a/', 'keldaro-qv/books/c/']);

    const fetched = await run(app, true);
    // Two events, one from the check and one more by the end of the download. `verified` is the
    // type the finished download reports.
    expect(fetched).toMatchObject({ files: [], mediaType: 'verified', bookType: 'verified', events: 2, failure: undefined });
    expect(await app.dev((hooks) => hooks.downloadService.lastProgressPercent)).toBe(100);
    const folder = await downloadFolder(app);
    const stored = await readFile(storedPath(devServer, `${folder}media/${media[0].file}`));
    expect(stored.length).toBe(media[0].size);

    const second = await run(app, false);
    expect(second).toMatchObject({ files: [], folders: [], mediaSize: 0, events: 1 });
    expect(second.mediaType).toBeUndefined();
  });

  test('shows a stored picture and a textbook page through the read form, and plays a video copy', async ({ app, devServer, page }) => {
    await seedPhoneDownloads(devServer, { books: ['a', 'b', 'c'] });
    const leftOut = JSON.parse(await readFile('generated/sample-content/media-stats.json', 'utf8')).leftOut as string;
    const video = (await listedFiles('media/small')).find((f) => f.file.endsWith('.mp4'))!.file;
    const picture = (await listedFiles('media/small')).find((f) => f.file.endsWith('.jpg'))!.file;

    const shown = await app.dev(
      async (hooks, names) => {
        const service = hooks.downloadService;
        const media = service.getFullMediaPath();
        const img = new Image();
        img.src = media + names.picture;
        await img.decode();
        const copy = await service.prepareVideoFile(names.video);
        return {
          media,
          width: img.naturalWidth,
          exists: await service.fileExists(media + names.picture),
          leftOutExists: await service.fileExists(media + names.leftOut),
          book: service.getFullBookPath('C'),
          copy,
        };
      },
      { picture, video, leftOut },
    );
    expect(shown.media).toMatch(/^http:\/\/cryptdata\.localhost:\d+\/android\/external\/keldaro-qv\/media\/$/);
    expect(shown).toMatchObject({ width: 128, exists: true, leftOutExists: false });
    // The copy lies directly below `keldaro-qv` and on another host than the media path. Dots in
    // the name are escaped, so `1.1.mp4` becomes `1\.1\.mp4` and matches only itself.
    expect(shown.copy).toMatch(new RegExp(`^http://data\\.localhost:\\d+/android/external/keldaro-qv/${video.replace(/\./g, '\\.')}$`));

    await page.evaluate(
      ({ book, copy }) => {
        const frame = document.createElement('iframe');
        frame.id = 'book';
        frame.src = `${book}index.html`;
        const player = document.createElement('video');
        player.id = 'player';
        player.muted = true;
        player.src = copy!;
        document.body.append(frame, player);
      },
      { book: shown.book!, copy: shown.copy },
    );
    // The frame has another origin than the app here, so the page's own scripts could not look
    // inside; Playwright's frame locator can.
    const book = page.frameLocator('#book');
    await expect(book.locator('#pbTopBar')).toContainText('Lehrbuch Klasse C');
    await book.getByRole('link', { name: /Gefahrenlehre/ }).click();
    await expect(book.getByRole('img', { name: 'Abbildung 3' })).toBeVisible();
    // A broken picture can still count as visible, so its natural width proves that the bytes
    // arrived.
    expect(await book.getByRole('img', { name: 'Abbildung 3' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);

    const played = await page.evaluate(async () => {
      const player = document.getElementById('player') as HTMLVideoElement;
      await player.play();
      // The handler is set only after `play()` has resolved; the clip's two seconds leave time for
      // that before it ends.
      await new Promise((resolve) => (player.onended = resolve));
      return { duration: player.duration, width: player.videoWidth };
    });
    expect(played).toEqual({ duration: 2, width: 64 });

    const deleted = await app.dev(
      async (hooks, name) => [await hooks.downloadService.deleteVideoFile(name), await hooks.downloadService.deleteVideoFile(name)],
      video,
    );
    expect(deleted).toEqual([true, false]);
  });

  test('fetches a file changed on the server again, and one whose transfer was cut off on the next run', async ({
    app,
    devServer,
    resources,
  }) => {
    await seedPhoneDownloads(devServer, { books: ['a', 'b', 'c'] });
    // A textbook page's picture, cut off after 500 bytes.
    const page = 'img/2.jpg';
    const newPage = Buffer.concat([await readFile(`generated/sample-content/books/lehrbuch_c/${page}`), Buffer.alloc(2048, 7)]);
    await releaseChangedFiles(resources, 'books/lehrbuch_c', { [page]: newPage });
    resources.cutOffFile(`books/lehrbuch_c/${page}`, 500);
    const cut = await run(app, true);
    expect(cut.failure).toBe(await app.dev((hooks) => hooks.text('download.error_download_failed', { failedFilesCount: 1 })));
    // A failed file keeps the folder's completion marker away; it is back after the successful run
    // further down.
    expect(await app.dev((hooks) => hooks.downloadService.checkDownloadMarker('keldaro-qv/books/c/'))).toBe(false);

    const next = await run(app, false);
    // Only the cut-off file is listed, as an update and not as missing, yet the folders name all
    // three books. Media does not appear, since nothing of it changed.
    expect(next).toMatchObject({
      files: [`keldaro-qv/books/c/${page}`],
      bookType: 'update',
      folders: ['keldaro-qv/books/b/', 'keldaro-qv/books/a/', 'keldaro-qv/books/c/'],
    });
    expect(await run(app, true)).toMatchObject({ files: [], failure: undefined });
    expect(await app.dev((hooks) => hooks.downloadService.checkDownloadMarker('keldaro-qv/books/c/'))).toBe(true);

    // A release that changes a page of book b (and, built from the generated lists, brings book c's list back).
    const changedPage = Buffer.from('<!doctype html><title>Neu</title><div id="pbTopBar">Neu</div>');
    await releaseChangedFiles(resources, 'books/lehrbuch_b', { 'pages/1.html': changedPage });
    const changed = await run(app, true);
    expect(changed).toMatchObject({ files: [], failure: undefined });
    expect(resources.requests.filter((r) => r.path === 'books/lehrbuch_b//pages/1.html')).toHaveLength(1);
    expect(await readFile(storedPath(devServer, `${await downloadFolder(app)}books/b/pages/1.html`))).toEqual(changedPage);
  });

  test('keeps to the Wi-Fi-only setting, reports free space and a failing copy', async ({ app, devServer, resources }) => {
    await seedPhoneDownloads(devServer, { books: ['a', 'b', 'c'] });
    await releaseChangedFiles(resources, 'books/lehrbuch_b', { 'style.css': Buffer.from('body { color: #111; }') });
    await app.shell((shell) => shell.setNetwork('cellular'));
    expect(await app.dev((hooks) => hooks.downloadService.currentlyInWlan)).toBe(false);
    const onCellular = await run(app, true);
    // The check itself still passes on a mobile connection; it is the download that rejects, or
    // `run` would not have returned.
    expect(onCellular.failure).toBe(await app.dev((hooks) => hooks.text('download.error_not_in_wlan_abort', { failedFilesCount: 1 })));
    await app.shell((shell) => shell.setNetwork('wifi'));
    expect(await run(app, true)).toMatchObject({ files: [], failure: undefined });

    const space = await app.dev(async (hooks) => {
      const shell = window.quarveloShell!;
      // 5 × 1024 × 1024 bytes come back as 5 × 1024, because the Android side answers in
      // kilobytes; the iPhone test below gets the bytes themselves.
      shell.files.setFreeSpace(5 * 1024 * 1024);
      const kilobytes = await hooks.downloadService.getFreeDiskSpace();
      shell.files.setFreeSpace(-1);
      // The value -1 makes the query reject. `catch` turns the rejection into a value, so both
      // failures travel back in one result.
      const noAccess = await hooks.downloadService.getFreeDiskSpace().catch((failure: unknown) => failure);
      shell.files.failCopy(true);
      const copy = await hooks.downloadService.prepareVideoFile('1.1.01-007.mp4').catch((failure: unknown) => failure);
      return { kilobytes, noAccess, copy };
    });
    expect(space).toEqual({
      kilobytes: 5 * 1024,
      noAccess: await app.text('download.error_no_external_storage_access'),
      copy: await app.text('download.failedPreparingVideo'),
    });
  });

  test('answers a download list that is an HTML page with "download.invalidDownloadInfo"', async ({ app, resources }) => {
    resources.script({ path: 'media/small/downloads.json', body: '<html><body>Anmeldung</body></html>', contentType: 'text/html' });
    // The list is asked for directly, without `run`, because here the check itself rejects and its
    // reason is the wanted value.
    const failure = await app.dev(async (hooks) =>
      hooks.downloadService.getDownloadableContent((await hooks.studentService.get())!).catch((f: unknown) => f),
    );
    expect(failure).toBe(await app.text('download.invalidDownloadInfo'));
  });
});

test('the emulated iPhone reports free space in bytes', async ({ app }) => {
  await app.open({ shell: 'ios' });
  const free = await app.dev(async (hooks) => {
    window.quarveloShell!.files.setFreeSpace(5 * 1024 * 1024);
    return { free: await hooks.downloadService.getFreeDiskSpace(), base: hooks.downloadService.baseLocalPath };
  });
  expect(free.free).toBe(5 * 1024 * 1024);
  expect(free.base).toMatch(/\/ios\/data\/$/);
});

test('in the plain browser the download calls answer as without a data folder, without errors on the page', async ({ app, page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await app.open();
  const answers = await app.dev(async (hooks) => {
    const service = hooks.downloadService;
    const learner = { getBookClasses: () => ['b'] };
    return {
      media: service.getFullMediaPath(),
      book: service.getFullBookPath('B'),
      exists: await service.fileExists('keldaro-qv/media/1.1.01-002.jpg'),
      copy: await service.prepareVideoFile('1.1.01-007.mp4'),
      deleted: await service.deleteVideoFile('1.1.01-007.mp4'),
      free: await service.getFreeDiskSpace(),
      marker: await service.checkDownloadMarker('keldaro-qv/media/'),
      info: (await service.getDownloadInfo()).deviceMediaPackage?.path,
      content: await service.getDownloadableContent(learner).catch((failure: unknown) => failure),
    };
  });
  // Without a phone, paths come back relative and the file calls resolve with empty answers: null,
  // false or 0. Only the check rejects, and with an interface text.
  expect(answers).toEqual({
    media: 'keldaro-qv/media/',
    book: 'keldaro-qv/books/b/',
    exists: false,
    copy: null,
    deleted: null,
    free: 0,
    marker: false,
    info: 'small',
    content: await app.text('download.noMd5Checker'),
  });
  expect(errors).toEqual([]);
});

test("opened at the read form's host, the app reaches into a textbook page shown in its frame", async ({ app, devServer }) => {
  // This test stands outside the group, so the group's clearing before and after does not cover
  // it; it does both itself.
  await devServer.ctx.phoneFiles.reset();
  await seedPhoneDownloads(devServer, { books: ['b'] });
  // App and textbook now share one origin. From the dev server's own host `contentDocument` would
  // be null, and so would the toolbar text.
  await app.open({ shell: 'android', readFormHost: true });
  const toolbar = await app.dev(async (hooks) => {
    const frame = document.createElement('iframe');
    frame.src = `${hooks.downloadService.getFullBookPath('B')}index.html`;
    document.body.append(frame);
    await new Promise((resolve) => (frame.onload = resolve));
    return frame.contentDocument?.getElementById('pbTopBar')?.textContent ?? null;
  });
  expect(toolbar).toContain('Lehrbuch Klasse B');
  await devServer.ctx.phoneFiles.reset();
});
