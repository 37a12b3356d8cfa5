import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PluginDatabase, ShellSqlite, SqlitePluginGlobal } from './sqlite-shell';

function fakePlugin(db: Partial<PluginDatabase>, opens: unknown[] = []): SqlitePluginGlobal {
  return {
    openDatabase(options, ok) {
      opens.push(options);
      setTimeout(() => ok?.(db as PluginDatabase));
      return db as PluginDatabase;
    },
  };
}

describe('ShellSqlite', () => {
  it('opens the file once in the default location with Android own implementation', async () => {
    const opens: unknown[] = [];
    const sqlite = new ShellSqlite(fakePlugin({}, opens), TestBed.inject(NgZone));
    const [a, b] = await Promise.all([sqlite.open('quarvelo.db'), sqlite.open('quarvelo.db')]);
    expect(a).toBe(b);
    expect(opens).toEqual([{ name: 'quarvelo.db', location: 'default', androidDatabaseImplementation: 2 }]);
  });

  it('turns the plugin result set into rows and passes errors on', async () => {
    const rows = [{ id: 1 }, { id: 2 }];
    const db: Partial<PluginDatabase> = {
      executeSql: (sql, values, ok, fail) =>
        sql === 'bad' ? fail({ message: 'syntax error' }) : ok({ rows: { length: rows.length, item: (i) => rows[i] } }),
      sqlBatch: (statements, ok, fail) => (statements.includes('bad') ? fail({ message: 'batch failed' }) : ok()),
    };
    const connection = (await new ShellSqlite(fakePlugin(db), TestBed.inject(NgZone)).open('x.db'))!;
    expect(await connection.execute('SELECT id FROM t', [])).toEqual(rows);
    await expect(connection.execute('bad')).rejects.toEqual({ message: 'syntax error' });
    await expect(connection.executeBatch(['a', 'bad'])).rejects.toEqual({ message: 'batch failed' });
    await expect(connection.executeBatch(['a'])).resolves.toBeUndefined();
  });

  it('answers none when the plugin cannot open the file', async () => {
    const plugin: SqlitePluginGlobal = {
      openDatabase: (_options, _ok, fail) => {
        setTimeout(() => fail?.(new Error('no file')));
        return {} as PluginDatabase;
      },
    };
    expect(await new ShellSqlite(plugin, TestBed.inject(NgZone)).open('x.db')).toBeNull();
  });
});
