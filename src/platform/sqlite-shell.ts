import type { NgZone } from '@angular/core';

import type { SqlRow, SqlValue, Sqlite, SqliteConnection } from './sqlite';

/** The result set of the phone's SQLite plugin. */
interface PluginResultSet {
  rows: { length: number; item(index: number): SqlRow };
}

/** A database handle of the phone's SQLite plugin. */
export interface PluginDatabase {
  executeSql(sql: string, values: readonly SqlValue[], ok: (result: PluginResultSet) => void, fail: (error: unknown) => void): void;
  sqlBatch(statements: readonly string[], ok: () => void, fail: (error: unknown) => void): void;
}

/** `window.sqlitePlugin` of the phone shell. */
export interface SqlitePluginGlobal {
  openDatabase(
    options: { name: string; location: string; androidDatabaseImplementation: number },
    ok?: (db: PluginDatabase) => void,
    fail?: (error: unknown) => void,
  ): PluginDatabase;
}

/** The phone shell's SQLite plugin: files in the platform's default location. */
export class ShellSqlite implements Sqlite {
  private readonly connections = new Map<string, Promise<SqliteConnection | null>>();

  constructor(
    private readonly plugin: SqlitePluginGlobal,
    private readonly zone: NgZone,
  ) {}

  open(name: string): Promise<SqliteConnection | null> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.openFile(name);
      this.connections.set(name, connection);
      void connection.then((c) => c || this.connections.delete(name));
    }
    return connection;
  }

  private openFile(name: string): Promise<SqliteConnection | null> {
    return new Promise((resolve) => {
      const done = (db: PluginDatabase | null) => this.zone.run(() => resolve(db && new ShellConnection(name, db, this.zone)));
      try {
        // 2: Android's own SQLite implementation.
        const options = { name, location: 'default', androidDatabaseImplementation: 2 };
        this.plugin.openDatabase(
          options,
          (db) => done(db),
          () => done(null),
        );
      } catch {
        done(null);
      }
    });
  }
}

class ShellConnection implements SqliteConnection {
  constructor(
    readonly name: string,
    private readonly db: PluginDatabase,
    private readonly zone: NgZone,
  ) {}

  execute(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return new Promise((resolve, reject) => {
      this.db.executeSql(
        sql,
        values.map((v) => v ?? null),
        (result) => this.zone.run(() => resolve(rowsOf(result))),
        (error) => this.zone.run(() => reject(error)),
      );
    });
  }

  executeBatch(statements: readonly string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.db.sqlBatch(
        statements,
        () => this.zone.run(() => resolve()),
        (error) => this.zone.run(() => reject(error)),
      );
    });
  }
}

function rowsOf(result: PluginResultSet | undefined): SqlRow[] {
  const rows: SqlRow[] = [];
  const length = result?.rows?.length ?? 0;
  for (let i = 0; i < length; i++) rows.push({ ...result!.rows.item(i) });
  return rows;
}
