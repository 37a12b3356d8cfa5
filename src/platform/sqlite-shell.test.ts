/*
 * Checks the SQLite facility for the phone shell against a hand-made plugin. Each test puts a fake
 * plugin on `window` first and only then asks the injector for `Sqlite`, because the choice of
 * implementation is made when the injector creates it. The fakes report an open through a timer,
 * so the tests also cover the wait between the call and its callback.
 */
import { TestBed } from '@angular/core/testing';

import { PluginSqliteDatabase, SqlitePluginGlobal } from './shell-globals';
import { Sqlite } from './sqlite';
import { ShellSqlite } from './sqlite-shell';
import { installShellGlobals } from './testing/shell-globals-fixture';

/**
 * `opens` collects the options of each call, so a test that passes its own array can count the
 * opens afterwards.
 */
function fakePlugin(db: Partial<PluginSqliteDatabase>, opens: unknown[] = []): SqlitePluginGlobal {
  return {
    openDatabase(options, ok) {
      opens.push(options);
      // The success callback runs after `openDatabase` has returned, so a second `open` of the
      // same name can arrive while the first is still pending.
      setTimeout(() => ok?.(db as PluginSqliteDatabase));
      return db as PluginSqliteDatabase;
    },
  };
}

describe('ShellSqlite', () => {
  let uninstall: () => void = () => undefined;
  // The globals go after each test, so the next one starts without this plugin on the page.
  afterEach(() => uninstall());

  /** The app's SQLite facility while the shell has put `plugin` on the page. */
  function shellSqlite(plugin: SqlitePluginGlobal): Sqlite {
    // Must come before the inject below: the factory looks for `sqlitePlugin` once, while it
    // creates the facility.
    uninstall = installShellGlobals({ window: { sqlitePlugin: plugin } });
    const sqlite = TestBed.inject(Sqlite);
    expect(sqlite).toBeInstanceOf(ShellSqlite);
    return sqlite;
  }

  it('opens the file once in the default location with Android own implementation', async () => {
    const opens: unknown[] = [];
    const sqlite = shellSqlite(fakePlugin({}, opens));
    // Both calls are made before the timer fires, so the second must share the pending open: one
    // entry in `opens` and the same connection object twice.
    const [a, b] = await Promise.all([sqlite.open('quarvelo.db'), sqlite.open('quarvelo.db')]);
    expect(a).toBe(b);
    expect(opens).toEqual([{ name: 'quarvelo.db', location: 'default', androidDatabaseImplementation: 2 }]);
  });

  it('turns the plugin result set into rows and passes errors on', async () => {
    const rows = [{ id: 1 }, { id: 2 }];
    const db: Partial<PluginSqliteDatabase> = {
      // The text 'bad' selects the failure path; other statements answer with both rows, read
      // through `item(i)` as the code under test does.
      executeSql: (sql, values, ok, fail) =>
        sql === 'bad' ? fail({ message: 'syntax error' }) : ok({ rows: { length: rows.length, item: (i) => rows[i] } }),
      sqlBatch: (statements, ok, fail) => (statements.includes('bad') ? fail({ message: 'batch failed' }) : ok()),
    };
    const connection = (await shellSqlite(fakePlugin(db)).open('x.db'))!;
    expect(await connection.execute('SELECT id FROM t', [])).toEqual(rows);
    await expect(connection.execute('bad')).rejects.toEqual({ message: 'syntax error' });
    await expect(connection.executeBatch(['a', 'bad'])).rejects.toEqual({ message: 'batch failed' });
    await expect(connection.executeBatch(['a'])).resolves.toBeUndefined();
  });

  it('answers none when the plugin cannot open the file', async () => {
    const plugin: SqlitePluginGlobal = {
      openDatabase: (_options, _ok, fail) => {
        setTimeout(() => fail?.(new Error('no file')));
        return {} as PluginSqliteDatabase;
      },
    };
    expect(await shellSqlite(plugin).open('x.db')).toBeNull();
  });
});
