/*
 * Exercises the question database service from opening to applying parts, mostly against a bank
 * built from fixture parts. Tests that pass `open: false` start with a closed backend and call
 * `openDb` themselves or work on a handle of their own. Outcomes are read from the promises, the
 * DATABASE_OPENED events, the log lines and the rows left in the tables. Rejections are compared
 * by value with translation keys, except for a failed part, which passes on the database's own
 * error.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AppScope } from '../core/app-scope';
import { Events } from '../core/events';
import { decodeUtf8 } from '../core/known-utf8';
import { Sqlite, SqliteConnection } from '../platform/sqlite';
import { DataBackend } from './data-backend.service';
import { fixtureParts, schemaPart } from './testing/fixture-parts';
import { messages, setUpQuestionBank } from './testing/question-bank-testing';

describe('DataBackend', () => {
  describe('openDb', () => {
    it('lets a second open wait for the first one check', async () => {
      const { backend } = await setUpQuestionBank(fixtureParts(), { open: false });
      const events: unknown[] = [];
      TestBed.inject(AppScope).on(Events.DATABASE_OPENED, (v) => events.push(v));
      // The spy still runs the real method and only counts the version checks.
      const execute = vi.spyOn(backend, 'getLatestQuestionnareVersionId');

      // Both calls start before either is awaited: the first sets the running open synchronously,
      // so the second finds it and shares its outcome instead of checking again.
      const [first, second] = await Promise.all([backend.openDb(), backend.openDb()]);

      expect([first, second]).toEqual([true, true]);
      expect(execute).toHaveBeenCalledTimes(1);
      expect(events).toEqual([true]);
      expect(backend.isOpen()).toBe(true);
      // The handle is stored by now, so this call returns true at once.
      expect(await backend.openDb()).toBe(true);
    });

    // Without any part the version table is missing, so the version query itself fails; `openDb`
    // logs that, announces false and turns the error into "NEEDS UPDATE".
    it('rejects an empty file with "NEEDS UPDATE" and opens once the parts are applied', async () => {
      const { backend, logLines } = await setUpQuestionBank([], { open: false });
      const events: unknown[] = [];
      TestBed.inject(AppScope).on(Events.DATABASE_OPENED, (v) => events.push(v));

      await expect(backend.openDb()).rejects.toBe('NEEDS UPDATE');
      expect(backend.isOpen()).toBe(false);
      expect(events).toEqual([false]);
      expect(messages(logLines)).toContain('could not get questionnaire version');

      // The failed open stored no handle, so each part fetches one for itself. Parts are awaited
      // in turn, which keeps their transactions from overlapping.
      for (const part of fixtureParts()) await backend.upgradeDb(part);
      await expect(backend.openDb()).resolves.toBe(true);
    });

    // The two cases fail at different points: with no row the version lookup throws, while id 0 is
    // returned normally and then fails the check for a version above 0.
    it.each([
      { case: 'an empty version table', part: schemaPart() },
      { case: 'a highest version id of 0', part: schemaPart() + 'INSERT INTO questionnaire_version VALUES (0, NULL);\n' },
    ])('rejects $case with "NEEDS UPDATE"', async ({ part }) => {
      const { backend } = await setUpQuestionBank([part], { open: false });
      await expect(backend.openDb()).rejects.toBe(DataBackend.NEEDS_UPDATE_ERROR);
    });

    it('gives waiting opens and statements false and "database.failedOpen", not "NEEDS UPDATE"', async () => {
      const { backend } = await setUpQuestionBank([], { open: false });
      // All three calls must start before the first await, so that the second open and the
      // statement meet the open while it is running. Only the call that began it rejects with
      // "NEEDS UPDATE"; the others see its outcome as false.
      const first = backend.openDb();
      const waiter = backend.openDb();
      const statement = backend.execute('SELECT 1');

      await expect(first).rejects.toBe('NEEDS UPDATE');
      await expect(waiter).resolves.toBe(false);
      await expect(statement).rejects.toBe('database.failedOpen');
    });

    // A missing handle is not a reason to rebuild, so the first call resolves false here instead
    // of rejecting.
    it('announces false when no handle can be made, so no waiter hangs', async () => {
      TestBed.configureTestingModule({
        providers: [provideTranslateService(), { provide: Sqlite, useValue: { open: () => Promise.resolve(null) } satisfies Sqlite }],
      });
      const backend = TestBed.inject(DataBackend);
      const events: unknown[] = [];
      TestBed.inject(AppScope).on(Events.DATABASE_OPENED, (v) => events.push(v));

      const [first, waiter] = await Promise.all([backend.openDb(), backend.openDb()]);

      expect([first, waiter]).toEqual([false, false]);
      // One event for two calls: the waiter only shares the promise and announces nothing itself.
      expect(events).toEqual([false]);
      // `upgradeDb` asks for a handle again, since none was stored, and gets null once more.
      await expect(backend.upgradeDb('SELECT 1')).rejects.toBe('database.failedOpen');
    });
  });

  describe('execute', () => {
    it('binds the values in order and keys rows by alias', async () => {
      const { backend } = await setUpQuestionBank();
      const result = await backend.execute('SELECT "class" AS "name", id FROM license_class WHERE id IN (?, ?) ORDER BY id', [2, 5]);
      expect(result.length).toBe(2);
      expect(result.rows).toEqual([
        { name: 'A', id: 2 },
        { name: 'Mofa', id: 5 },
      ]);
    });

    it('rejects a failing statement with "database.internalError" and logs it unless quiet', async () => {
      const { backend, logLines } = await setUpQuestionBank();
      // The empty value list is there only to reach the third argument, quiet. The rejection is
      // the same either way; just the log line differs.
      await expect(backend.execute('SELECT nothing FROM question', [], true)).rejects.toBe('database.internalError');
      expect(logLines).toEqual([]);

      await expect(backend.execute('SELECT nothing FROM question', [1])).rejects.toBe('database.internalError');
      expect(messages(logLines)).toEqual(['database error']);
    });

    it('treats bound text as a value, never as SQL', async () => {
      const { backend } = await setUpQuestionBank();
      // Pasted into the statement, the quote would end the text and OR 1=1 would match every row.
      // Bound, the whole string is compared with the class names and matches none.
      const result = await backend.execute('SELECT id FROM license_class WHERE "class" = ?', ["B' OR 1=1 --"]);
      expect(result.length).toBe(0);
    });
  });

  describe('upgradeDb', () => {
    // A table name can't be bound as a value, so it is quoted into the statement.
    const count = async (backend: DataBackend, table: string) =>
      (await backend.execute(`SELECT COUNT(*) AS n FROM ${backend.escapeTableName(table)}`)).rows[0]['n'];

    it('rolls a part back as a whole when one statement fails and rejects with the database error', async () => {
      const { backend, logLines } = await setUpQuestionBank();
      // The first insert is valid on purpose: only a rollback can take it out again after the
      // second one fails.
      const part = "INSERT INTO questionnaire_language VALUES ('PL');\nINSERT INTO no_such_table VALUES (1);\n";

      const error = await backend.upgradeDb(part).catch((e: unknown) => e);

      expect(error).toBeInstanceOf(Error);
      expect(String((error as Error).message)).toContain('no_such_table');
      // Two languages come from the fixture; 3 would mean that PL had stayed.
      expect(await count(backend, 'questionnaire_language')).toBe(2);
      expect(messages(logLines)).toEqual(['SQL error']);
    });

    it.each([
      { case: 'LF line ends', part: 'CREATE TABLE t (x);\nINSERT INTO t VALUES (1);\n', rows: 1 },
      {
        case: 'CRLF line ends (one piece, both statements run)',
        part: 'CREATE TABLE t (x);\r\nINSERT INTO t VALUES (1);\r\nINSERT INTO t VALUES (2);\r\n',
        rows: 2,
      },
      {
        case: 'blank lines and a last statement without line feed',
        part: '\n\nCREATE TABLE t (x);\n\n  \n;\nINSERT INTO t VALUES (1);',
        rows: 1,
      },
      {
        case: 'a trigger whose body holds semicolons',
        part: 'CREATE TABLE t (x);\nCREATE TABLE u (x);\nCREATE TRIGGER tr AFTER INSERT ON u BEGIN INSERT INTO t VALUES (new.x); INSERT INTO t VALUES (new.x); END;\nINSERT INTO u VALUES (7);\n',
        rows: 2,
      },
    ])('applies a part with $case', async ({ part, rows }) => {
      const { backend } = await setUpQuestionBank();
      await backend.upgradeDb(part);
      // The count shows that every statement ran: in the trigger case a single insert into u must
      // leave two rows in t.
      expect(await count(backend, 't')).toBe(rows);
    });

    it('applies a part from its decoded bytes as from its text, every character kept, and rolls it back alike', async () => {
      const { backend } = await setUpQuestionBank();
      // This mixes the awkward cuts: leading blank lines, a white-space piece to leave out, and a
      // CRLF that keeps both inserts in one piece. Byte ranges are used only if there are as many
      // of them as text pieces.
      const part = '\n\nCREATE TABLE t (x);\n\n  \n;\nINSERT INTO t VALUES (1);\r\nINSERT INTO t VALUES (2);';
      await backend.upgradeDb(decodeUtf8(new TextEncoder().encode(part)));
      expect(await count(backend, 't')).toBe(2);
      // These characters take two and four bytes in UTF-8, so byte offsets and text offsets
      // differ, and a mix-up would damage the stored value.
      const language = "INSERT INTO questionnaire_language VALUES ('ع🚗');\n";
      // A byte order mark in front must neither stop the statement nor end up in the data.
      await backend.upgradeDb(decodeUtf8(new TextEncoder().encode('\uFEFF' + language)));
      const rows = await backend.execute('SELECT id FROM questionnaire_language WHERE id LIKE ?', ['ع%']);
      expect(rows.rows).toEqual([{ id: 'ع🚗' }]);
      const failing = decodeUtf8(
        new TextEncoder().encode("INSERT INTO questionnaire_language VALUES ('PL');\nINSERT INTO no_such_table VALUES (1);\n"),
      );
      await expect(backend.upgradeDb(failing)).rejects.toThrow(/no_such_table/);
      // The fixture's two languages plus the one added above; PL was rolled back.
      expect(await count(backend, 'questionnaire_language')).toBe(3);
    });

    it('fails a piece with text left over that is no complete statement', async () => {
      const { backend } = await setUpQuestionBank();
      // CRLF does not cut, so both statements form one piece, and the unclosed quote makes the
      // second incomplete.
      await expect(backend.upgradeDb("CREATE TABLE t (x);\r\nINSERT INTO t VALUES ('open")).rejects.toBeInstanceOf(Error);
      // Reading t fails because the valid CREATE TABLE was undone along with the rest.
      await expect(backend.execute('SELECT * FROM t', [], true)).rejects.toBe('database.internalError');
    });

    it('persists every committed part and every written statement on the one connection', async () => {
      const { backend, persistence, sqlite } = await setUpQuestionBank();
      // Taken after the set-up, so that only the saves made below count.
      const saves = persistence.saves;
      await backend.upgradeDb("INSERT INTO questionnaire_language VALUES ('PL');\n");
      await backend.execute('INSERT INTO database_information (version) VALUES (?)', ['abc']);
      await backend.execute('SELECT * FROM database_information');
      // One save for the part and one for the INSERT; the SELECT changes nothing and adds none.
      expect(persistence.saves).toBe(saves + 2);
      // Both opens must give the same object, as parts applied before a successful open and later
      // statements have to reach the same data.
      expect(await sqlite.open('quarvelo.db')).toBe(await sqlite.open('quarvelo.db'));
    });

    it('counts committed parts, so caches can tell a rebuild', async () => {
      const { backend } = await setUpQuestionBank();
      const before = backend.revision;
      await backend.upgradeDb('SELECT 1;\n');
      await backend.upgradeDb('SELECT broken FROM nowhere;\n').catch(() => undefined);
      // Only the first part counts, even though it changes no data; the failed one left everything
      // as it was, so lists cached under the current revision stay valid.
      expect(backend.revision).toBe(before + 1);
    });
  });

  describe('getLatestQuestionnareVersionId', () => {
    it('reads the highest id, on a given handle or the stored one', async () => {
      const { backend, sqlite } = await setUpQuestionBank();
      expect(await backend.getLatestQuestionnareVersionId()).toBe(2);
      // `openDb` relies on the handle argument, because it stores its own handle only after the
      // version check has passed.
      const handle = (await sqlite.open('quarvelo.db')) as SqliteConnection;
      expect(await backend.getLatestQuestionnareVersionId(handle)).toBe(2);
    });

    it('rejects with "database.noQuestionnaireVersion" when the table is empty', async () => {
      const { backend, sqlite } = await setUpQuestionBank([schemaPart()], { open: false });
      // The backend is still closed, so without this handle the call would reject with
      // "database.failedOpen" before reading the table.
      const handle = (await sqlite.open('quarvelo.db')) as SqliteConnection;
      await expect(backend.getLatestQuestionnareVersionId(handle)).rejects.toBe('database.noQuestionnaireVersion');
    });
  });

  it('quotes names, doubling a quote inside them', async () => {
    // Quoting works on the text alone and needs neither tables nor an open database.
    const { backend } = await setUpQuestionBank([], { open: false });
    expect(backend.escapeTableName('question')).toBe('"question"');
    expect(backend.escapeFieldName('a"b')).toBe('"a""b"');
  });
});
