/*
 * Exercises the start-up check and rebuild of the question database against an in-memory SQLite
 * and a fake part server, so fetched part numbers, stored hashes and log lines can be compared
 * exactly. Every test gets a fresh, empty database; the groups that need an installed one run a
 * full update first and then clear the record of fetched parts. Part 0 carries the hash and the
 * part count, the later parts carry SQL. Most failure tests change what the server delivers after
 * that and look at both the rejection and what is left in the database.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { ProgressBarService } from '../core/progress-bar.service';
import type { Student } from '../learner/student';
import { MemorySqlitePersistence } from '../platform/testing/memory-sqlite-persistence';
import { DataBackend } from '../questions/data-backend.service';
import { fixtureParts } from '../questions/testing/fixture-parts';
import { messages, provideTestSqlite } from '../questions/testing/question-bank-testing';
import { LogLine, captureLog } from '../testing/log-capture';
import { DatabaseUpdate } from './database-update';
import { FakePartServer, provideFakePartServer } from './testing/fake-database-parts';

const NEEDS_UPDATE = DataBackend.NEEDS_UPDATE_ERROR;

describe('DatabaseUpdate', () => {
  let server: FakePartServer;
  let update: DatabaseUpdate;
  let backend: DataBackend;
  let progress: ProgressBarService;
  let log: LogLine[];

  // Nothing is installed here: the server holds the fixture parts, but the database stays empty
  // until a test calls `updateDb`.
  beforeEach(() => {
    server = new FakePartServer().serve(fixtureParts());
    TestBed.configureTestingModule({ providers: [provideTestSqlite(new MemorySqlitePersistence()), provideFakePartServer(server)] });
    TestBed.inject(TranslateService).setTranslation('de', {
      'splash.database.downloadFailed': 'Download fehlgeschlagen',
      'splash.student.dbUpdateTooOld': 'Datenbank zu alt',
      'splash.database.downloading': 'Lade {{ percent }} %',
      'database.internalError': 'Interner Datenbankfehler',
    });
    // Several rejections are translated strings. Without an active language `instant` would return
    // the key, and the comparisons with the German texts would fail.
    TestBed.inject(TranslateService).use('de');
    log = captureLog();
    update = TestBed.inject(DatabaseUpdate);
    backend = TestBed.inject(DataBackend);
    progress = TestBed.inject(ProgressBarService);
  });

  // Turns a rejection into a value, because many failures here are plain strings rather than Error
  // objects. A promise that unexpectedly fulfils yields 'resolved' and so fails the comparison.
  const failure = (promise: Promise<unknown>) =>
    promise.then(
      () => 'resolved',
      (e: unknown) => e,
    );
  // Returns all rows, so a leftover second hash shows up too; an empty list means the set counts
  // as incomplete.
  const storedHashes = async () => (await backend.execute('SELECT version FROM database_information')).rows.map((r) => r['version']);
  // The cast is enough because `checkQuestionnaireVersion` reads no other field of the learner.
  const learner = (questionnaireVersionId: number) => ({ questionnaireVersionId }) as Student;

  describe('fresh install', () => {
    it('asks for an update; the update applies every part, opens and stores the hash; a second check passes', async () => {
      expect(await failure(update.checkDb(true))).toBe(NEEDS_UPDATE);
      // The check has already requested part 0 while the database was opening; emptying the list
      // leaves only the update's own requests.
      server.fetched.length = 0;
      await update.updateDb();
      expect(server.fetched).toEqual(['0', '1', '2']);
      expect(backend.isOpen()).toBe(true);
      expect(await storedHashes()).toEqual(['hash-1']);

      server.fetched.length = 0;
      await update.checkDb(true);
      // The check does fetch part 0 for its hash, so only the SQL parts are expected to be absent.
      expect(server.sqlFetched).toEqual([]);
    });

    it('offline only opens: nothing is fetched', async () => {
      // The rejection comes from opening the database, before the stored hash is read; a missing
      // hash alone would give the download text when offline.
      expect(await failure(update.checkDb(false))).toBe(NEEDS_UPDATE);
      expect(server.fetched).toEqual([]);
    });

    it('moves the bar in 2N steps, reaching 100 after the last part, and hides it at the end', async () => {
      server.serve([...fixtureParts(), 'SELECT 1;\n', 'SELECT 2;\n']);
      const percents: number[] = [];
      // The original method is bound before the spy replaces it. The replacement redraws first and
      // reads the percent afterwards, so each recorded value is the one just drawn.
      const redraw = progress.updateCurrentProgressPercent.bind(progress);
      vi.spyOn(progress, 'updateCurrentProgressPercent').mockImplementation(() => {
        redraw();
        percents.push(progress.currentProgressPercent);
      });
      await update.updateDb();
      // Two fixture parts plus two extra make four, with one step after each download and one
      // after each application: 2 * 4 = 8.
      expect(progress.maxProgressValue).toBe(8);
      // The first 0 is drawn before any SQL part is fetched; then eight steps of 12.5 follow,
      // rounded, so 1 of 8 shows as 13 and 3 of 8 as 38.
      expect(percents).toEqual([0, 13, 25, 38, 50, 63, 75, 88, 100]);
      expect(progress.message).toBe('Lade 100 %');
      expect(progress.showProgress).toBe(false);
    });

    it('draws the steps without a change detection of the page per part', async () => {
      // Each time the app's zone runs empty the page is checked.
      const zone = TestBed.inject(NgZone);
      let checks = 0;
      zone.onMicrotaskEmpty.subscribe(() => checks++);
      const checksFor = async (extraParts: number) => {
        server.serve([...fixtureParts(), ...Array.from({ length: extraParts }, (_, i) => `SELECT ${i};\n`)]);
        checks = 0;
        // Started inside Angular's zone, as the app would do it; otherwise the awaits would not be
        // counted and the test would pass even if `updateDb` did not leave the zone.
        await zone.run(() => update.updateDb());
        return checks;
      };
      const few = await checksFor(0);
      // Not one per part: ten more parts (twenty more steps) add at most a stray check.
      expect(await checksFor(10)).toBeLessThanOrEqual(few + 1);
      expect(progress.currentProgressPercent).toBe(100);
    });
  });

  describe('installed database', () => {
    beforeEach(async () => {
      await update.updateDb();
      server.fetched.length = 0;
    });

    it('a new hash on the server asks for an update', async () => {
      server.serve(fixtureParts(), 'hash-2');
      expect(await failure(update.checkDb(true))).toBe(NEEDS_UPDATE);
    });

    it('offline opens the installed database without comparing', async () => {
      server.serve(fixtureParts(), 'hash-2');
      await update.checkDb(false);
      expect(server.fetched).toEqual([]);
    });

    it('offline, a set whose rebuild broke off fails with "splash.database.downloadFailed"; online it is rebuilt', async () => {
      server.serve(fixtureParts(), 'hash-2');
      // Part 1 still arrives and is applied, but the stored hash was deleted before it, so the
      // failure at part 2 leaves an empty hash table.
      server.parts.set('2', { fail: 'download.failed\nInternal Server Error\n/database2.sql' });
      await failure(update.updateDb());
      server.fetched.length = 0;
      expect(await failure(update.checkDb(false))).toBe('Download fehlgeschlagen');
      expect(server.fetched).toEqual([]);

      server.serve(fixtureParts(), 'hash-2');
      // With no stored hash the answer is an update whatever the server's hash is.
      expect(await failure(update.checkDb(true))).toBe(NEEDS_UPDATE);
    });

    it.each([
      { name: 'part 0 is not JSON', part0: 'not json' },
      { name: 'part 0 cannot be fetched', part0: { fail: 'download.failed\nInternal Server Error\n/database0.sql' } },
    ])('$name: the comparison is skipped with an error in the log', async ({ part0 }) => {
      server.parts.set('0', part0);
      // Must resolve: an unreadable remote hash becomes undefined, and with a stored hash present
      // the installed database is used.
      await update.checkDb(true);
      expect(messages(log)).toContain('failed downloading remote DB hash, skipping update check');
    });

    it('an empty hash table with an unreachable part 0 still asks for an update', async () => {
      await backend.execute('DELETE FROM database_information');
      server.parts.set('0', { fail: 'offline' });
      // The missing local hash is tested before the remote one, so an unreachable server does not
      // let an incomplete database pass.
      expect(await failure(update.checkDb(true))).toBe(NEEDS_UPDATE);
      expect(messages(log)).toContain('failed getting local database hash');
    });

    it('a second rebuild leaves one hash row, the new one', async () => {
      server.serve(fixtureParts(), 'hash-2');
      await update.updateDb();
      expect(await storedHashes()).toEqual(['hash-2']);
    });

    // Part 0 is validated completely before the stored hash is removed, so each of these cases
    // must leave 'hash-1' in place. The text '3' is refused rather than converted, and 10,001 is
    // just above the limit.
    it.each([
      { name: 'numberOfFiles 0', part0: { hash: 'h', numberOfFiles: 0 } },
      { name: 'numberOfFiles -1', part0: { hash: 'h', numberOfFiles: -1 } },
      { name: 'numberOfFiles as text', part0: { hash: 'h', numberOfFiles: '3' } },
      { name: 'numberOfFiles 2.5', part0: { hash: 'h', numberOfFiles: 2.5 } },
      { name: 'numberOfFiles above 10,000', part0: { hash: 'h', numberOfFiles: 10_001 } },
      { name: 'numberOfFiles missing', part0: { hash: 'h' } },
      { name: 'no hash', part0: { numberOfFiles: 2 } },
      { name: 'part 0 not JSON', part0: '<html>gateway</html>' },
      { name: 'part 0 a JSON list', part0: '[1, 2]' },
    ])('$name: "splash.database.downloadFailed", no SQL part fetched, the database as it was', async ({ part0 }) => {
      server.parts.set('0', part0);
      expect(await failure(update.updateDb())).toBe('Download fehlgeschlagen');
      expect(server.sqlFetched).toEqual([]);
      expect(await storedHashes()).toEqual(['hash-1']);
    });

    it('a part with an SQL error stops the update: earlier parts stay, its own statements are rolled back, no hash', async () => {
      const parts = fixtureParts();
      server.serve(
        [...parts, 'INSERT INTO questionnaire_version VALUES (7, "2030-01-01");\nINSERT INTO nowhere VALUES (1);\n', 'SELECT 1;\n'],
        'hash-3',
      );
      const outcome = await failure(update.updateDb());
      expect(outcome).toBeInstanceOf(Error);
      expect(String((outcome as Error).message)).toMatch(/^Interner Datenbankfehler\n.*nowhere/);
      // The loop stops at the failing part 3; part 4 is not requested.
      expect(server.sqlFetched).toEqual(['1', '2', '3']);
      expect(await storedHashes()).toEqual([]);
      // Still the fixtures' latest version, so the insert of version 7 was undone.
      expect(await backend.getLatestQuestionnareVersionId()).toBe(2);
    });

    it.each([
      { case: 'no text', part: { rows: [] } },
      { case: 'an empty body', part: '' },
      { case: 'only white space', part: '\n  \n' },
      { case: 'an HTML page', part: '<html><body>Wartung</body></html>' },
    ])('a part that arrives as $case fails with "splash.database.downloadFailed" before it is applied', async ({ part }) => {
      server.serve(fixtureParts(), 'hash-3');
      server.parts.set('2', part);
      expect(await failure(update.updateDb())).toBe('Download fehlgeschlagen');
      expect(server.sqlFetched).toEqual(['1', '2']);
      // Unlike a bad part 0, a bad SQL part is noticed after the old hash has been deleted, so the
      // next check asks for a rebuild.
      expect(await storedHashes()).toEqual([]);
    });

    it('a server that hangs: a part fails after the time-out, and part 0 of the check is skipped', async () => {
      // Both limits are read at each call, so setting them here shortens the waits from 60 and 10
      // seconds to 20 ms.
      update.partTimeoutMs = 20;
      update.checkTimeoutMs = 20;
      server.serve(fixtureParts(), 'hash-3');
      server.parts.set('2', { hang: true });
      expect(await failure(update.updateDb())).toBe('download.failed\nTimeout\ndatabase/database2.sql');
      // The broken update left no hash; without this row the check would ask for an update instead
      // of reaching the skipped comparison.
      await backend.execute(`INSERT INTO database_information VALUES ('hash-3')`);
      server.parts.set('0', { hang: true });
      await update.checkDb(true);
      expect(messages(log)).toContain('failed downloading remote DB hash, skipping update check');
    });

    it('a part that cannot be fetched fails with the transport text and no hash is stored', async () => {
      server.serve(fixtureParts(), 'hash-3');
      server.parts.set('2', { fail: 'download.failed\nInternal Server Error\nhttp://x/database2.sql' });
      // Download failures pass through unchanged; only failures while applying a part get the
      // database text in front.
      expect(await failure(update.updateDb())).toBe('download.failed\nInternal Server Error\nhttp://x/database2.sql');
      expect(await storedHashes()).toEqual([]);
    });
  });

  describe('checkQuestionnaireVersion', () => {
    beforeEach(async () => {
      await update.updateDb();
      server.fetched.length = 0;
    });

    it('a learner whose version is in the database needs no update', async () => {
      // The fixtures' latest version is 2, and 2 >= 2 returns before any hash is compared.
      await update.checkQuestionnaireVersion(learner(2));
      expect(server.fetched).toEqual([]);
    });

    it('a learner newer than the database, with a new set on the server: two updates, then "splash.student.dbUpdateTooOld"', async () => {
      server.serve(fixtureParts(), 'hash-2');
      expect(await failure(update.checkQuestionnaireVersion(learner(3)))).toBe('Datenbank zu alt');
      // Part 1 is fetched once per rebuild, whereas part 0 is also fetched for the hash
      // comparison. The second round skips that comparison, updates again and then gives up.
      expect(server.fetched.filter((n) => n === '1')).toHaveLength(2);
      expect(messages(log, 'info')).toContain('student questionnaire version');
    });

    it('a learner newer than the database, with the installed set on the server: "splash.student.dbUpdateTooOld" at once', async () => {
      expect(await failure(update.checkQuestionnaireVersion(learner(3)))).toBe('Datenbank zu alt');
      // Equal hashes mean a rebuild would bring the same versions, so the single request is the
      // one for the comparison.
      expect(server.fetched).toEqual(['0']);
    });

    it('an update that brings the version ends the check', async () => {
      server.serve([...fixtureParts(), `INSERT INTO questionnaire_version VALUES (3, '2026-01-01');\n`], 'hash-2');
      await update.checkQuestionnaireVersion(learner(3));
      // After the first rebuild the repeated check finds 3 >= 3 and returns, so no second rebuild
      // follows.
      expect(server.fetched.filter((n) => n === '1')).toHaveLength(1);
    });
  });
});
