// The start-up sequence on the splash screen: database build and rebuild, learner check, first
// screen, failures with the error list and retry.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CONTENT_DIR, expect, test, type App } from './fixtures';
import {
  errorEntries,
  holdFirstPart,
  overlayMessages,
  recordOverlayMessages,
  recordScripts,
  sqlPartsFetched,
  storedHashes,
} from './support/startup';

/**
 * Part 0 holds JSON in spite of its .sql name. Reading it from the content folder keeps the
 * expected hash and part count in step with the content, so neither has to be edited here when the
 * content changes.
 */
const PART0 = JSON.parse(readFileSync(join(CONTENT_DIR, 'database', 'database0.sql'), 'utf8')) as { hash: string; numberOfFiles: number };
const N = PART0.numberOfFiles;
/**
 * The SQL parts are numbered from 1, since part 0 is only the description: with N = 5 this is [1,
 * 2, 3, 4, 5]. Comparing against it checks completeness, order and the absence of repeats at once.
 */
const ALL_PARTS = Array.from({ length: N }, (_, i) => i + 1);
const STORE = 'keldaro-quarvelo/keldaroQuarvelo/';

/** The number of questions in the app's database. */
const questionCount = (app: App) =>
  app.dev(async ({ dataBackend }) => Number((await dataBackend.execute('SELECT COUNT(*) AS n FROM "question"')).rows[0]['n']));

/** Marks the getting-started tour as seen by that learner. */
const markTourSeen = (page: Page, email: string) =>
  page.evaluate(([key, value]) => localStorage.setItem(key, JSON.stringify(value)), [`${STORE}gettingStartedId`, email]);

/**
 * Replaces the stored database image by the bytes of `damaged`, or without it by the stored
 * image's own bytes (the form earlier versions kept); resolves once that is committed.
 */
const replaceStoredImage = (page: Page, damaged?: string) =>
  page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version and without an upgrade handler, so the images store must
        // already exist. Call this only after the app has started once and saved its database.
        const request = indexedDB.open('keldaro-quarvelo-sqlite');
        request.onsuccess = async () => {
          const stored = (): Promise<unknown> =>
            new Promise((done) => {
              const read = request.result.transaction('images').objectStore('images').get('quarvelo.db');
              read.onsuccess = () => done(read.result);
            });
          // The bytes are fully read before the write transaction is opened. An IndexedDB
          // transaction ends by itself once it has no pending request, so waiting for arrayBuffer
          // inside it would make the later put fail.
          const bytes = text === null ? new Uint8Array(await ((await stored()) as Blob).arrayBuffer()) : new TextEncoder().encode(text);
          const tx = request.result.transaction('images', 'readwrite');
          tx.objectStore('images').put(bytes, 'quarvelo.db');
          // Resolves on the transaction's completion, not on the success of the put, because a
          // caller reloads the page right afterwards and must find the new image committed.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    damaged ?? null,
  );

test.describe('start-up in the plain browser', () => {
  test('a deep address enters the splash screen, whose start-up then chooses the first screen', async ({ app, page }) => {
    // Without waitUntilStarted: false, open would return after the splash screen had already been
    // left, and the next check would have nothing to see.
    await app.open({ route: '/settings', waitUntilStarted: false });
    await expect(page.locator('app-splash')).toBeVisible();
    await app.started();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('app-main')).toHaveCount(0);
  });

  test('a first address of the login screen fetches no login code before the splash screen', async ({ app, page }) => {
    const scripts = recordScripts(page);
    // Holding back the first part keeps start-up on the splash screen for as long as the test
    // needs. Both the recorder and the hold must be in place before the page opens, or early
    // requests would slip past them.
    const release = await holdFirstPart(page);
    await app.open({ route: '/login', waitUntilStarted: false });
    await expect(page.locator('app-splash')).toBeVisible();
    // The mark has to be set before the release. Scripts fetched while the splash screen was held
    // then count as before the mark, and those that the move to the login screen brings count as
    // after it.
    scripts.mark();
    release();
    await app.started();
    await expect(page.locator('app-login')).toBeVisible();
    const loginCode = await scripts.holding('"app-login"');
    // Guards the next check, which an empty list would pass as well: if the searched text no
    // longer occurred in any script, the test would otherwise succeed without testing anything.
    expect(loginCode.length).toBeGreaterThan(0);
    expect(loginCode.filter((script) => !script.afterMark)).toEqual([]);
  });

  test('a resource server that cannot be reached: the start goes on to the first screen without an error', async ({
    app,
    page,
    resources,
    seedLearner,
  }) => {
    await seedLearner({ classes: ['B'] });
    resources.reset();
    resources.script({ dropConnection: true, repeat: true });
    await app.reload();
    await expect(page).toHaveURL(/#\/gettingStarted$/);
    await expect(page.locator('app-splash .splash-error-text')).toHaveCount(0);
    expect(resources.requests.map((r) => r.path)).toContain('dimensions.json');
  });

  test('fresh install: every part once, in order, the percent in 2N steps, the hash, then the login; a reload fetches no part', async ({
    app,
    page,
    resources,
  }) => {
    // Recording starts before the app opens because the messages replace one another quickly;
    // reading the overlay afterwards would miss the early percentages.
    await recordOverlayMessages(page);
    await app.open();
    await expect(page).toHaveURL(/#\/login$/);
    expect(sqlPartsFetched(resources)).toEqual(ALL_PARTS);
    expect(await storedHashes(app)).toEqual([PART0.hash]);
    // Messages without a percentage give undefined and are dropped. The filter must run before the
    // conversion to numbers: the text "0" is truthy and stays, whereas the number 0 would be
    // filtered out and the first step lost.
    const percents = (await overlayMessages(page))
      .map((m) => /(\d+)\s*%/.exec(m)?.[1])
      .filter(Boolean)
      .map(Number);
    // Each part counts for two steps, and the list includes both ends. With N = 4 there are 9
    // values: 0, 13, 25, 38, 50, 63, 75, 88, 100, where 12.5 is rounded up to 13.
    const steps = Array.from({ length: 2 * N + 1 }, (_, i) => Math.round((i * 100) / (2 * N)));
    expect(percents).toEqual(steps);

    // Clears the recorded requests, so the empty list below speaks for the reload alone. The
    // stored hash still equals the server's, which is why no part is needed.
    resources.reset();
    await app.reload();
    await expect(page).toHaveURL(/#\/login$/);
    expect(sqlPartsFetched(resources)).toEqual([]);
  });

  test('a new hash on the server rebuilds the database and stores the new hash', async ({ app, page, resources }) => {
    await app.open();
    resources.reset();
    // Only the hash differs; the SQL parts are still the normal ones. This shows that the hash
    // alone decides on a rebuild, even when the number of parts stays the same.
    resources.script({ path: 'database/database0.sql', body: { hash: 'next-set-2026', numberOfFiles: N }, repeat: true });
    await app.reload();
    await expect(page).toHaveURL(/#\/login$/);
    expect(sqlPartsFetched(resources)).toEqual(ALL_PARTS);
    expect(await storedHashes(app)).toEqual(['next-set-2026']);
    // The revision goes up by one for each committed part and starts afresh with the page: after
    // the first build and this rebuild it is N, not 2N.
    expect(await app.dev(({ dataBackend }) => dataBackend.revision)).toBe(N);
  });

  test('a part that answers HTTP 500: the error list, support text, version line and retry; retry rebuilds once the server is healthy', async ({
    app,
    page,
    resources,
  }) => {
    resources.script({ path: 'database/database3.sql', httpStatus: 500, repeat: true });
    await app.open();
    const failed = await app.text('download.failed');
    await expect(errorEntries(page)).toHaveCount(1);
    const entries = await errorEntries(page).allInnerTexts();
    // One failure makes one entry of several lines: the translated lead, the HTTP status text and
    // the address of the part that failed.
    const lines = entries[0].split('\n');
    expect(lines[0]).toBe(failed);
    expect(lines[1]).toBe('Internal Server Error');
    expect(lines[2]).toMatch(/\/resources\/(internal|public)\/database\/database3\.sql$/);
    await expect(page.locator('app-splash .splash-support')).toHaveText(await app.text('splash.error.contactSupport'));
    await expect(page.locator('app-splash .splash-version')).toContainText(`${await app.text('settings.appVersion')}: 2.3.1`);
    await expect(page.locator('app-splash .splash-version .fa-server')).toHaveClass(/color-(warning|success)/);
    await expect(page.locator('app-splash .splash-version .fa-plug')).toHaveClass(/color-success/);
    await expect(page.locator('#progressBar')).toBeHidden();
    // The parts before the failing one stay committed; no hash.
    expect(await storedHashes(app)).toEqual([]);
    // Parts 1 and 2 were committed before part 3 failed, hence 2. With no hash stored, the
    // half-built database cannot pass for a complete one at the next start.
    expect(await app.dev(({ dataBackend }) => dataBackend.revision)).toBe(2);
    await app.screenshot('splash-errors');
    await app.setLanguage('AR');
    await expect(page.locator('app-splash .splash-retry')).toHaveText(await app.text('general.retry'));
    await app.screenshot('splash-errors');
    await app.setLanguage(null);

    // Removes the repeating HTTP 500 as well as the recorded requests. Without it the retry would
    // fail again, and the parts of the first attempt would stand in front of those of the retry.
    resources.reset();
    const retry = page.locator('app-splash .splash-retry');
    // A double click must start a single pass. If the second click started another one, part
    // numbers would appear twice and the comparison with ALL_PARTS would fail.
    await retry.dblclick();
    await expect(page).toHaveURL(/#\/login$/);
    expect(sqlPartsFetched(resources)).toEqual(ALL_PARTS);
    expect(await storedHashes(app)).toEqual([PART0.hash]);
  });

  test('retry empties the list: a second failure shows only the new error', async ({ app, page, resources }) => {
    // Without repeat the script answers one request only, so the retry gets a healthy part 1 and
    // moves on to fail at part 2 with a different message.
    resources.script({ path: 'database/database1.sql', httpStatus: 503 });
    await app.open();
    await expect(errorEntries(page)).toHaveCount(1);
    resources.script({ path: 'database/database2.sql', body: `SELECT * FROM "${'z'.repeat(700)}";\n`, repeat: true });
    await page.locator('app-splash .splash-retry').click();
    const lead = await app.text('database.internalError');
    await expect(errorEntries(page)).toHaveText([new RegExp(`^${lead}\\s+no such table: z+\\.\\.\\.$`)]);
    const [entry] = await errorEntries(page).allInnerTexts();
    // A long message is cut: the whole entry, lead included, keeps 600 characters and gains three
    // dots, which makes 603. The 700 letters in the table name make sure that the limit is passed.
    expect(entry).toHaveLength(603);
  });

  test('a part that answers 200 with an empty body fails the pass; the new hash is not stored and the retry restores every question', async ({
    app,
    page,
    resources,
  }) => {
    await app.open();
    const count = await questionCount(app);
    resources.reset();
    resources.script({ path: 'database/database0.sql', body: { hash: 'next-set-2026', numberOfFiles: N }, repeat: true });
    // The empty answer is given once, while the new part 0 repeats. The retry therefore gets the
    // real part 4 and still builds towards the new hash.
    resources.script({ path: 'database/database4.sql', emptyBody: true });
    await app.reload();
    await expect(errorEntries(page)).toHaveText([await app.text('splash.database.downloadFailed')]);
    await expect(page.locator('app-splash .splash-retry')).toBeVisible();
    expect(sqlPartsFetched(resources)).toEqual([1, 2, 3, 4]);
    // The old hash is gone too, not just the new one withheld. The tables are already partly
    // replaced at this point, so neither hash would describe them.
    expect(await storedHashes(app)).toEqual([]);

    await page.locator('app-splash .splash-retry').click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(await storedHashes(app)).toEqual(['next-set-2026']);
    // The first pass had already run parts 1 to 3. An equal count shows that the retry neither
    // lost questions nor added them a second time.
    expect(await questionCount(app)).toBe(count);
  });

  test('a full storage quota: the storage text, not the name of the failure', async ({ app, page, devServer }) => {
    const cdp = await page.context().newCDPSession(page);
    // Sets the limit through the DevTools protocol, which ties this test to Chromium. The quota of
    // 100,000 bytes is too small for the database image, so saving it fails although every
    // download succeeds.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(devServer.url).origin, quotaSize: 100_000 });
    await app.open();
    await expect(errorEntries(page)).toHaveText([await app.text('download.error_no_external_storage_access')]);
    await expect(page.locator('app-splash .splash-retry')).toBeVisible();
    await app.screenshot('splash-storage-full');
    // Nothing was stored, so a reload builds the database again, this time in Arabic.
    await page.addInitScript((key) => localStorage.setItem(key, '"AR"'), `${STORE}language.selectedLanguage`);
    await app.reload();
    await expect(errorEntries(page)).toHaveText([await app.text('download.error_no_external_storage_access')]);
    await app.screenshot('splash-storage-full');
  });

  test('a database image stored as bytes, as earlier versions kept it, opens without a rebuild', async ({ app, page, resources }) => {
    await app.open();
    // Called without a second argument, it keeps the content and changes only the form, from a
    // Blob to a plain byte array. A rebuild after the reload would thus be due to the form alone.
    await replaceStoredImage(page);
    resources.reset();
    await app.reload();
    await expect(page).toHaveURL(/#\/login$/);
    expect(sqlPartsFetched(resources)).toEqual([]);
  });

  test('a damaged stored database is built again; an unreadable stored learner leads to the login', async ({ app, page, resources }) => {
    await app.open();
    // These 6,000 bytes of plain text are no SQLite file. Unlike a missing image, the entry exists
    // and can be read, so the failure comes only when the database is opened.
    await replaceStoredImage(page, 'kaputt'.repeat(1000));
    // The JSON breaks off after the key, so parsing it throws. Start-up has to treat this like
    // having no learner and must not end in the error list.
    await page.evaluate((key) => localStorage.setItem(key, '{"version": 1, "email": '), `${STORE}student`);
    resources.reset();
    await app.reload();
    await expect(page).toHaveURL(/#\/login$/);
    expect(sqlPartsFetched(resources)).toEqual(ALL_PARTS);
    expect(await storedHashes(app)).toEqual([PART0.hash]);
  });

  test.describe('bad part 0 on a fresh install', () => {
    // Each case breaks one demand on part 0: that it parses, that it has a hash, and that its
    // count is a number. The last one matters because a text such as "5" would work in many loops
    // without being noticed.
    for (const { name, script } of [
      { name: 'not JSON', script: { body: '<html><body>Wartung</body></html>', contentType: 'text/html' } },
      { name: 'without a hash', script: { body: { numberOfFiles: N } } },
      { name: 'numberOfFiles as text', script: { body: { hash: 'abc-123', numberOfFiles: String(N) } } },
    ]) {
      test(`${name}: "splash.database.downloadFailed" and no SQL part fetched`, async ({ app, page, resources }) => {
        resources.script({ path: 'database/database0.sql', repeat: true, ...script });
        await app.open();
        await expect(errorEntries(page)).toHaveText([await app.text('splash.database.downloadFailed')]);
        expect(sqlPartsFetched(resources)).toEqual([]);
      });
    }
  });

  test.describe('with a stored learner', () => {
    test('the tour first, then the statistics screen; a learner without instructor goes to the login, one with threshold 0 does not', async ({
      app,
      page,
      seedLearner,
    }) => {
      const { email } = await seedLearner({ classes: ['B'] });
      await app.reload();
      await expect(page).toHaveURL(/#\/gettingStarted$/);

      // The tour is remembered by the learner's email, not by a plain flag. Each learner seeded
      // below therefore has to be marked again, or the start would stop at the tour.
      await markTourSeen(page, email);
      await app.reload();
      await expect(page).toHaveURL(/#\/statistics$/);

      // A threshold of 0 is a valid value although it is falsy in JavaScript. A check by
      // truthiness would take this learner for incomplete and send them to the login, as the
      // missing instructor does below.
      await markTourSeen(page, (await seedLearner({ classes: ['B'], threshold: 0 })).email);
      await app.reload();
      await expect(page).toHaveURL(/#\/statistics$/);

      await markTourSeen(page, (await seedLearner({ classes: ['B'], instructorName: null })).email);
      await app.reload();
      await expect(page).toHaveURL(/#\/login$/);
    });

    test("a returning learner's start fetches the chart code together with the statistics screen's", async ({ app, page, seedLearner }) => {
      await markTourSeen(page, (await seedLearner({ classes: ['B'] })).email);
      const scripts = recordScripts(page);
      await app.reload();
      // Waits until a chart is drawn, so both scripts have certainly arrived before the recorder
      // is searched for them.
      await expect(page.locator('app-statistics canvas[data-values]').first()).toBeAttached();
      const [screen] = await scripts.holding('"app-statistics"');
      // Chart code: a text of the chart library.
      const [charts] = await scripts.holding('Canvas is already in use');
      // The chart code must be requested before the screen's script has finished loading. If the
      // screen finishes at 80 ms, a request at 10 ms passes, while one at 85 ms would mean that
      // the screen's code had to run first to ask for it.
      expect(charts.requested).toBeLessThan(screen.finished!);
    });

    test('a rebuild that brings the learner its version builds its statistics on the new catalogue, without a restart', async ({
      app,
      page,
      resources,
      seedLearner,
    }) => {
      await markTourSeen(page, (await seedLearner({ classes: ['B'], questionnaireVersionId: 3 })).email);
      // One part more than the installed set has. It runs last, so its UPDATE finds the license
      // classes that the ordinary parts have filled.
      const next = N + 1;
      resources.reset();
      // The server probe and the check see the installed set; the update the set with version 3.
      resources.script({ path: 'database/database0.sql', body: PART0 });
      resources.script({ path: 'database/database0.sql', body: PART0 });
      resources.script({ path: 'database/database0.sql', body: { hash: 'with-version-3', numberOfFiles: next }, repeat: true });
      resources.script({
        path: `database/database${next}.sql`,
        body:
          `UPDATE "license_class" SET "first_issue_basic_questions" = 17, "first_issue_additional_questions" = 9;\n` +
          `INSERT INTO "questionnaire_version" ("id", "release_date") VALUES (3, '2026-03-01');\n`,
        repeat: true,
      });
      await app.reload();
      await expect(page).toHaveURL(/#\/statistics$/);
      // Exactly one rebuild, with the added part at its end. A second pass would list the numbers
      // again.
      expect(sqlPartsFetched(resources)).toEqual([...ALL_PARTS, next]);
      // Read in the same page without another reload, so figures kept from the old catalogue would
      // show up. Entry 0 holds the basic questions, here 17, and the entry under the license class
      // id the additional ones, here 9.
      const needed = await app.dev(async ({ studentService }) => {
        const s = (await studentService.get())!;
        return [s.neededQuestions[0], s.neededQuestions[s.getLicenseClassIds()[0]]];
      });
      expect(needed).toEqual([17, 9]);
    });

    test('a learner newer than the database: "splash.student.dbUpdateTooOld" at once while the server keeps its set, two rebuilds for a new set', async ({
      app,
      page,
      resources,
      seedLearner,
    }) => {
      await seedLearner({ classes: ['B'], questionnaireVersionId: 99 });
      resources.reset();
      await app.reload();
      const tooOld = await app.text('splash.student.dbUpdateTooOld');
      await expect(errorEntries(page)).toHaveText([tooOld]);
      // The server still offers the installed hash, so downloading the same set again could not
      // bring version 99, and start-up reports the error without trying.
      expect(sqlPartsFetched(resources)).toEqual([]);

      // The check sees the installed set; the version check a new one.
      resources.script({ path: 'database/database0.sql', body: PART0 });
      resources.script({ path: 'database/database0.sql', body: PART0 });
      resources.script({ path: 'database/database0.sql', body: { hash: 'next-set-2026', numberOfFiles: N }, repeat: true });
      await app.reload();
      await expect(errorEntries(page)).toHaveText([tooOld]);
      // A rebuild begins with part 1, so the number of its fetches is the number of rebuilds.
      expect(sqlPartsFetched(resources).filter((n) => n === 1)).toHaveLength(2);
    });
  });
});

test.describe('start-up in the emulated phone', () => {
  test('media marker missing: the download screen; offline nothing is fetched and the app starts on what it has', async ({
    app,
    devServer,
    page,
    resources,
    seedLearner,
  }) => {
    // The phone's files stay for the worker: start from an empty phone.
    await devServer.ctx.phoneFiles.reset();
    await app.open({ shell: 'android' });
    await markTourSeen(page, (await seedLearner({ classes: ['B'] })).email);
    await app.reload();
    await expect(page).toHaveURL(/#\/download$/);

    await app.shell((s) => s.setNetwork('none'));
    // Comes after the network is switched off and before the reload, so the requests checked below
    // are those of the offline start only.
    resources.reset();
    await app.reload();
    await expect(page).toHaveURL(/#\/download$/);
    await expect(page.locator('app-download')).toHaveCount(1);
    expect(sqlPartsFetched(resources)).toEqual([]);
  });

  test.describe('with a learner who has seen the tour', () => {
    test.beforeEach(async ({ app, devServer, page, seedLearner }) => {
      // An empty phone: no media marker, so a finished start-up goes to the download screen.
      await devServer.ctx.phoneFiles.reset();
      await app.open({ shell: 'android' });
      await markTourSeen(page, (await seedLearner({ classes: ['B'] })).email);
    });

    test('a manifest that never comes: after the time-out the error list with retry; the retry goes on once the server answers', async ({
      app,
      page,
      resources,
    }) => {
      // A short time-out, so that the test need not wait a minute.
      await app.dev((hooks) => (hooks.downloadService.requestTimeoutMs = 1500));
      resources.reset();
      // The delay of 40 seconds is far beyond both the 1.5 second time-out and the 8 seconds the
      // check waits, so the error can only come from the time-out and not from a late answer.
      resources.script({ path: 'dimensions.json', delayMs: 40_000 });
      // Enters the splash screen inside the running page. A reload would create the service anew
      // and lose the short time-out set above.
      await app.go('root.splash');
      await expect(page.locator('#progressBar .message')).toHaveText(await app.text('splash.media.check'));
      await expect(errorEntries(page)).toHaveText([await app.text('download.error_no_download_info')], { timeout: 8_000 });
      const retry = page.locator('app-splash .splash-retry');
      await expect(retry).toBeVisible();
      await app.screenshot('splash-no-manifest');
      // The first delay was used up by the first attempt. This one makes the second attempt fail
      // as well; the third finds no script left and gets a normal answer.
      resources.script({ path: 'dimensions.json', delayMs: 40_000 });
      await app.setLanguage('AR');
      await retry.click();
      await expect(errorEntries(page)).toHaveText([await app.text('download.error_no_download_info')], { timeout: 8_000 });
      await app.screenshot('splash-no-manifest');
      await app.setLanguage(null);

      await retry.click();
      await expect(page).toHaveURL(/#\/download$/);
      await expect(errorEntries(page)).toHaveCount(0);
    });

    test('a rebuild that broke off, then an offline start: the error list with retry and nothing fetched; online the retry rebuilds', async ({
      app,
      page,
      resources,
    }) => {
      const count = await questionCount(app);
      resources.reset();
      resources.script({ path: 'database/database0.sql', body: { hash: 'next-set-2026', numberOfFiles: N }, repeat: true });
      // Breaks the rebuild after parts 1 to 3, which leaves a database without a hash for the
      // offline start that follows.
      resources.script({ path: 'database/database4.sql', httpStatus: 500, repeat: true });
      await app.reload();
      await expect(errorEntries(page)).toHaveCount(1);

      resources.reset();
      // Opens the app with the network already off, so that even the first requests of the start
      // meet an offline phone. The start cannot go on with what it has here, because the stored
      // database is incomplete.
      await app.open({ shell: 'android', network: 'none' });
      const retry = page.locator('app-splash .splash-retry');
      await expect(errorEntries(page)).toHaveText([await app.text('splash.database.downloadFailed')]);
      await expect(page.locator('app-splash .splash-version .fa-plug')).toHaveClass(/color-danger/);
      expect(sqlPartsFetched(resources)).toEqual([]);
      await app.screenshot('splash-incomplete-offline');
      await app.setLanguage('AR');
      await retry.click();
      await expect(errorEntries(page)).toHaveText([await app.text('splash.database.downloadFailed')]);
      await app.screenshot('splash-incomplete-offline');
      await app.setLanguage(null);
      // Covers both the offline start and the offline retry, as nothing has been reset in between.
      expect(sqlPartsFetched(resources)).toEqual([]);

      await app.shell((s) => s.setNetwork('wifi'));
      await retry.click();
      await expect(page).toHaveURL(/#\/download$/);
      expect(sqlPartsFetched(resources)).toEqual(ALL_PARTS);
      // The reset above also removed the scripted part 0, so the server offers its ordinary set
      // again and the hash is that of PART0, not the one of the broken rebuild.
      expect(await storedHashes(app)).toEqual([PART0.hash]);
      expect(await questionCount(app)).toBe(count);
    });
  });

  test('iOS low-power mode: one warning at start and one per resume', async ({ app, page, seedLearner }) => {
    await app.open({ shell: 'ios', lowPower: true });
    await seedLearner({ classes: ['B'] });
    await app.reload();
    const dialog = page.locator('ngb-modal-window');
    const warning = await app.text('common.video.lowPowerModeWarning.text');
    await expect(dialog.locator('.modal-body')).toHaveText(warning);
    await expect(dialog.locator('.modal-title')).toHaveText(await app.text('common.danger'));
    await dialog.locator('.modal-close').click();
    // The first warning must be gone before the resume; otherwise the count of 1 below could be
    // met by the old dialog.
    await expect(dialog).toHaveCount(0);

    await app.shell((s) => s.resume());
    await expect(dialog).toHaveCount(1);
    await dialog.locator('.modal-close').click();
    await app.shell((s) => s.resume());
    await expect(dialog).toHaveCount(1);
  });
});

test.describe('splash screen during the build', () => {
  for (const language of ['de', 'ar']) {
    test(`shows the logo under the overlay with the percent (${language})`, async ({ app, page, resources }) => {
      if (language === 'ar') await page.addInitScript((key) => localStorage.setItem(key, '"AR"'), `${STORE}language.selectedLanguage`);
      // Holds the build at part 4 for three seconds, long enough to look at the percent and the
      // logo and to take the picture before the overlay goes away.
      resources.script({ path: 'database/database4.sql', delayMs: 3000 });
      await app.open({ waitUntilStarted: false });
      await expect(page.locator('#progressBar .message')).toContainText('%');
      await expect(page.locator('app-splash img.logo')).toBeVisible();
      await app.screenshot('splash-build');
      // Lets the delayed build finish, so the test does not end in the middle of it and a start
      // that failed to complete would still be noticed.
      await app.started();
    });
  }
});
