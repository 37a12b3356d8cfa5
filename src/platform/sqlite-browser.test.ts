/*
 * Runs `BrowserSqlite` on a real sql.js engine, with an in-memory persistence in place of the
 * browser's storage. The persistence counts its saves and keeps the images, so a test can tell
 * when an image was stored and can start a second `BrowserSqlite` on it as a reload of the page
 * would. The first tests cover transactions, scripts and the bytes handed to the engine; later
 * ones cover the prepared statements that a connection keeps, and the last ones failed or slow
 * loading. Most tests read the table back after a failure, since a rollback must leave both the
 * rows and the connection usable.
 */
import { loadSqlJsForTests } from '../testing/sqljs';
import { BrowserSqlite } from './sqlite-browser';
import { MemorySqlitePersistence } from './testing/memory-sqlite-persistence';

describe('BrowserSqlite', () => {
  // Builds a new `BrowserSqlite` at each call. Passing the persistence of an earlier call gives
  // the next run of the app: no open connections, but the stored images.
  async function open(persistence = new MemorySqlitePersistence()) {
    const sqlite = new BrowserSqlite(loadSqlJsForTests, persistence);
    const db = (await sqlite.open('test.db'))!;
    return { sqlite, db, persistence };
  }

  it('hands out one connection per file name', async () => {
    const { sqlite, db } = await open();
    // The connection's promise is kept by file name. A second engine copy of the same file would
    // overwrite the first one's image when it saves.
    expect(await sqlite.open('test.db')).toBe(db);
    expect(await sqlite.open('other.db')).not.toBe(db);
  });

  it('keeps committed writes for the next run and stores nothing for a read', async () => {
    const { db, persistence } = await open();
    await db.executeBatch(['CREATE TABLE t (x)', 'INSERT INTO t VALUES (1)']);
    await db.execute('INSERT INTO t VALUES (?)', [2]);
    const saves = persistence.saves;
    await db.execute('SELECT * FROM t');
    // A plain SELECT skips `persist`, which would otherwise export the whole database for a read.
    expect(persistence.saves).toBe(saves);

    const next = await open(persistence);
    expect(await next.db.execute('SELECT x AS value FROM t ORDER BY x')).toEqual([{ value: 1 }, { value: 2 }]);
  });

  it('rolls a batch back as a whole and passes on the database error', async () => {
    const { db, persistence } = await open();
    await db.executeBatch(['CREATE TABLE t (x)']);
    const saves = persistence.saves;
    // The first INSERT has already run when the second fails, so the count of 0 below comes from
    // the ROLLBACK. The error leaves `inTransaction` before it reaches `persist`, hence no further
    // save.
    await expect(db.executeBatch(['INSERT INTO t VALUES (1)', 'INSERT INTO missing VALUES (1)'])).rejects.toThrow(/missing/);
    expect(await db.execute('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    expect(persistence.saves).toBe(saves);
    // A transaction left open would make the BEGIN of this batch fail.
    await db.executeBatch(['INSERT INTO t VALUES (3)']);
    expect(await db.execute('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('a script runs every statement of each text in one transaction; text left over fails it all', async () => {
    const { db } = await open();
    // The trailing comment is no statement and must not count as text left over.
    await db.executeScript!(['CREATE TABLE t (x); INSERT INTO t VALUES (1); -- done', 'INSERT INTO t VALUES (2)']);
    expect(await db.execute('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
    // The complete INSERT of 3 runs before the cut-off one fails, yet the count stays at 2 because
    // the whole call is one transaction.
    await expect(db.executeScript!(['INSERT INTO t VALUES (3); INSERT INTO t VALUES (4'])).rejects.toThrow(/incomplete/);
    await expect(db.executeScript!(['INSERT INTO t VALUES (3); garbage'])).rejects.toThrow(/syntax/);
    expect(await db.execute('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  // In each case at least one statement of the failing text runs first, and a whole text runs
  // before that one; neither may leave a row.
  it.each([
    {
      name: 'an SQL error after statements that ran',
      text: "INSERT INTO t VALUES ('a;b'); SELECT x FROM t; INSERT INTO missing VALUES (1)",
      error: /missing/,
    },
    { name: 'a statement cut off at the end', text: 'INSERT INTO t VALUES (3); INSERT INTO t VALUES (4', error: /incomplete/ },
    { name: 'text after the last statement', text: 'INSERT INTO t VALUES (3); garbage', error: /syntax/ },
  ])('a script with $name rolls back every text of the call', async ({ text, error }) => {
    const { db } = await open();
    await db.executeBatch(['CREATE TABLE t (x)']);
    await expect(db.executeScript!(['INSERT INTO t VALUES (1)', text])).rejects.toThrow(error);
    expect(await db.execute('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // Reading statements inside a script run; texts with semicolons in strings stay whole.
    await db.executeScript!(["INSERT INTO t VALUES ('a;b'); SELECT x FROM t; INSERT INTO t VALUES ('c')"]);
    expect(await db.execute('SELECT x FROM t ORDER BY x')).toEqual([{ x: 'a;b' }, { x: 'c' }]);
  });

  it('a script runs each text on its own: a statement is not continued in the next text', async () => {
    const { db } = await open();
    await db.executeBatch(['CREATE TABLE t (x)']);
    // The texts lie in one block, divided by zeros. SQLite stops at the zero after `(1` and
    // reports incomplete input instead of reading on to the `)`.
    await expect(db.executeScript!(['INSERT INTO t VALUES (1', ')'])).rejects.toThrow(/incomplete/);
    // A zero character ends its text, as `run` reads it; the texts after it still run.
    await db.executeScript!(['INSERT INTO t VALUES (1)\0garbage', 'INSERT INTO t VALUES (2)']);
    expect(await db.execute('SELECT x FROM t ORDER BY x')).toEqual([{ x: 1 }, { x: 2 }]);
  });

  it('runs byte ranges as the texts they hold, in one transaction, a zero ending its text as in a text', async () => {
    const { db } = await open();
    await db.executeBatch(['CREATE TABLE t (x)']);
    const bytes = new TextEncoder().encode(
      "INSERT INTO t VALUES ('ع🚗');\nINSERT INTO t VALUES (2)\0garbage;\nINSERT INTO missing VALUES (1)",
    );
    // Offsets count bytes, not characters: ع takes two and 🚗 four, so the first semicolon is at
    // 31. Skipping it and the line break puts the second text at 33; its semicolon is at 65, so
    // the third starts at 67. Searching for the byte is sound because UTF-8 uses no ASCII byte
    // inside a longer character.
    const cut = bytes.indexOf(0x3b);
    const second = cut + 2;
    const third = bytes.indexOf(0x3b, second) + 2;
    await expect(
      db.executeUtf8Script!(bytes, [
        [0, cut],
        [second, third - 2],
        [third, bytes.length],
      ]),
    ).rejects.toThrow(/missing/);
    expect(await db.execute('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
    // The same bytes serve again: the zeros that close the ranges are written into the engine's
    // copy, not into this array. The second range also holds `garbage`, which is not run as it
    // follows a zero.
    await db.executeUtf8Script!(bytes, [
      [0, cut],
      [second, third - 2],
    ]);
    expect(await db.execute('SELECT x FROM t ORDER BY rowid')).toEqual([{ x: 'ع🚗' }, { x: 2 }]);
  });

  it.each([
    { name: 'umlauts, Arabic and a character beyond the basic plane', text: 'Ölspur – مرحبا 🚗' },
    { name: 'a text longer than the encoding buffer', text: 'Straße ع🚦'.repeat(20_000) },
  ])('a script keeps $name exactly as written', async ({ text }) => {
    const { db } = await open();
    await db.executeScript!([`CREATE TABLE t (x); INSERT INTO t VALUES ('${text}')`]);
    // SQLite's `length` counts code points, as spreading the string does; `text.length` would
    // count 🚦 as two.
    expect(await db.execute('SELECT x, length(x) AS n FROM t')).toEqual([{ x: text, n: [...text].length }]);
    // After a long text a short one is still cut at its own end.
    await db.executeScript!(["INSERT INTO t VALUES ('a')"]);
    expect(await db.execute('SELECT x FROM t WHERE rowid = 2')).toEqual([{ x: 'a' }]);
  });

  it.each([
    { name: 'work that succeeds', fail: false },
    { name: 'work that fails', fail: true },
  ])('stores the image once after $name, with every commit of it', async ({ fail }) => {
    const { db, persistence } = await open();
    const saves = persistence.saves;
    const work = db.storeOnceAfter!(async () => {
      await db.executeBatch(['CREATE TABLE t (x)']);
      await db.executeBatch(['INSERT INTO t VALUES (1)']);
      await db.execute('INSERT INTO t VALUES (2)');
      // While the work runs, each commit only marks the image as changed.
      expect(persistence.saves).toBe(saves);
      if (fail) throw new Error('part 3 failed');
    });
    if (fail) await expect(work).rejects.toThrow('part 3 failed');
    else await work;
    // The one store happens when the last hold is released, on failure as well. What was committed
    // before the error is not undone, so the next run finds both rows.
    expect(persistence.saves).toBe(saves + 1);
    const next = await open(persistence);
    expect(await next.db.execute('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('runs exactly one statement per call, binding undefined as NULL', async () => {
    const { db } = await open();
    await db.executeBatch(['CREATE TABLE t (x)']);
    // The second statement is found before anything runs; the single NULL row read below shows
    // that neither INSERT took effect.
    await expect(db.execute('INSERT INTO t VALUES (1); INSERT INTO t VALUES (2)')).rejects.toThrow(/more than one statement/);
    await db.execute('INSERT INTO t VALUES (?)', [undefined as unknown as null]);
    expect(await db.execute('SELECT x FROM t')).toEqual([{ x: null }]);
  });

  it('a statement run again reads the tables as a rebuild left them', async () => {
    const { db } = await open();
    await db.executeScript!(['CREATE TABLE t (x); INSERT INTO t VALUES (1)']);
    const select = 'SELECT * FROM t WHERE rowid >= ?';
    expect(await db.execute(select, [1])).toEqual([{ x: 1 }]);
    // The kept statement must not hold the table: the rebuild drops it.
    await db.executeScript!(["DROP TABLE t; CREATE TABLE t (y, z); INSERT INTO t VALUES ('a', 'b')"]);
    // The text is the same but `*` now stands for other columns, so the names have to be read anew
    // at each call and not kept with the statement.
    expect(await db.execute(select, [1])).toEqual([{ y: 'a', z: 'b' }]);
    await db.executeScript!(['DROP TABLE t']);
    await expect(db.execute(select, [1])).rejects.toThrow(/no such table/);
    await db.executeScript!(['CREATE TABLE t (x); INSERT INTO t VALUES (2)']);
    // The failed run in between must not spoil the kept statement: once the table is back, SQLite
    // prepares it again by itself.
    expect(await db.execute(select, [1])).toEqual([{ x: 2 }]);
  });

  it('a statement whose run failed runs again with other values, and many texts keep each its own statement', async () => {
    const { db } = await open();
    await db.executeBatch(['CREATE TABLE t (x)', 'INSERT INTO t VALUES (1)', 'INSERT INTO t VALUES (2)']);
    const select = 'SELECT x FROM t WHERE x = ?';
    // Two values for one placeholder make `bind` throw. The statement stays among the kept ones
    // and is reset, so the next call can bind afresh.
    await expect(db.execute(select, [1, 2])).rejects.toThrow(/range/);
    expect(await db.execute(select, [2])).toEqual([{ x: 2 }]);
    await expect(db.execute('SELECT 1; SELECT 2')).rejects.toThrow(/more than one statement/);
    // A refused text is never kept, so the second call has to check it again and fail in the same
    // way.
    await expect(db.execute('SELECT 1; SELECT 2')).rejects.toThrow(/more than one statement/);
    const texts = Array.from({ length: 150 }, (_, i) => `SELECT ${i} AS n, x FROM t WHERE x = ?`);
    // 150 texts exceed the 64 kept statements. After the way up, 86 to 149 are kept; the way back
    // reuses these and prepares 85 down to 0 anew. The number in each row shows that no text was
    // answered by another's statement.
    for (const text of [...texts, ...texts.reverse()]) {
      expect(await db.execute(text, [1])).toEqual([{ n: Number(/\d+/.exec(text)![0]), x: 1 }]);
    }
    // Long since dropped from the kept ones: prepared anew.
    expect(await db.execute(select, [1])).toEqual([{ x: 1 }]);
  });

  it('answers none when sql.js cannot be loaded, and tries again on the next open', async () => {
    let calls = 0;
    const sqlite = new BrowserSqlite(
      () => (++calls === 1 ? Promise.reject(new Error('no wasm')) : loadSqlJsForTests()),
      new MemorySqlitePersistence(),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed open clears both the engine's promise and the entry for this name; a kept entry
    // would answer null on every later open.
    expect(await sqlite.open('a.db')).toBeNull();
    expect(await sqlite.open('a.db')).not.toBeNull();
  });

  it('a stored image that is no database opens as an empty file, so it can be built again', async () => {
    const persistence = new MemorySqlitePersistence();
    // These bytes are no SQLite header, so the trial read of the schema fails and the connection
    // starts on a new empty database.
    persistence.images.set('test.db', new TextEncoder().encode('x'.repeat(4096)));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { db } = await open(persistence);
    await db.executeBatch(['CREATE TABLE t (x)', 'INSERT INTO t VALUES (1)']);
    expect(await db.execute('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('reads the stored image while sql.js is still loading', async () => {
    const persistence = new MemorySqlitePersistence();
    const load = vi.spyOn(persistence, 'load');
    let finishLoading!: () => void;
    // Holds the engine back until `finishLoading` is called, so a `load` seen before that cannot
    // have waited for sql.js.
    const loaded = new Promise<void>((resolve) => (finishLoading = resolve));
    const sqlite = new BrowserSqlite(() => loaded.then(loadSqlJsForTests), persistence);
    const opening = sqlite.open('a.db');
    await Promise.resolve();
    expect(load).toHaveBeenCalledWith('a.db');
    finishLoading();
    expect(await opening).not.toBeNull();
  });

  it('answers none when the stored image cannot be read, and reads it again on the next open', async () => {
    const persistence = new MemorySqlitePersistence();
    // Only the first read fails; the second open goes through to the real `load`.
    vi.spyOn(persistence, 'load').mockRejectedValueOnce(new Error('store closed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const sqlite = new BrowserSqlite(loadSqlJsForTests, persistence);
    expect(await sqlite.open('a.db')).toBeNull();
    expect(await sqlite.open('a.db')).not.toBeNull();
  });

  it('a preload that fails leaves the first open to load sql.js again', async () => {
    let calls = 0;
    const sqlite = new BrowserSqlite(
      () => (++calls === 1 ? Promise.reject(new Error('no wasm')) : loadSqlJsForTests()),
      new MemorySqlitePersistence(),
    );
    sqlite.preload();
    // Gives the rejection time to reach the handler in `preload`, which clears the failed promise.
    // Without that the open would wait on the same rejected load and answer null.
    await Promise.resolve();
    await Promise.resolve();
    expect(await sqlite.open('a.db')).not.toBeNull();
    expect(calls).toBe(2);
  });
});
