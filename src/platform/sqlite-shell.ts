/*
 * Opens database files through the shell's SQLite plugin and turns its callbacks into promises. An
 * open file is remembered by name, and its connection passes statements to the plugin and copies
 * result sets into plain rows. Results and errors settle their promises inside Angular's zone, so
 * the code that waits for them continues there.
 */
import { NgZone, inject } from '@angular/core';

import type { PluginSqliteDatabase, SqlitePluginGlobal, PluginSqliteResultSet } from './shell-globals';
import type { SqlRow, SqlValue, Sqlite, SqliteConnection } from './sqlite';

/** The phone shell's SQLite plugin: files in the platform's default location. */
export class ShellSqlite implements Sqlite {
  /**
   * Holds promises, not finished connections, so calls made while a file is still opening share
   * that one open.
   */
  private readonly connections = new Map<string, Promise<SqliteConnection | null>>();
  private readonly zone = inject(NgZone);

  constructor(private readonly plugin: SqlitePluginGlobal) {}

  open(name: string): Promise<SqliteConnection | null> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.openFile(name);
      this.connections.set(name, connection);
      // A failed open resolves to null and is forgotten, so a later `open` of that name tries
      // again; a successful one stays for the life of this object.
      void connection.then((c) => c || this.connections.delete(name));
    }
    return connection;
  }

  private openFile(name: string): Promise<SqliteConnection | null> {
    return new Promise((resolve) => {
      // A null `db` passes through as null; otherwise it is wrapped in a connection.
      const done = (db: PluginSqliteDatabase | null) => this.zone.run(() => resolve(db && new ShellSqliteConnection(name, db, this.zone)));
      try {
        // 2: Android's own SQLite implementation.
        const options = { name, location: 'default', androidDatabaseImplementation: 2 };
        this.plugin.openDatabase(
          options,
          (db) => done(db),
          () => done(null),
        );
      } catch {
        // A throw from the plugin call counts as a failed open, so the promise resolves to null
        // instead of rejecting.
        done(null);
      }
    });
  }
}

class ShellSqliteConnection implements SqliteConnection {
  constructor(
    readonly name: string,
    private readonly db: PluginSqliteDatabase,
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

/**
 * A missing result or row list gives an empty array. Each row is copied, so callers may change it
 * without touching the object that `item` returned.
 */
function rowsOf(result: PluginSqliteResultSet | undefined): SqlRow[] {
  const rows: SqlRow[] = [];
  const length = result?.rows?.length ?? 0;
  for (let i = 0; i < length; i++) rows.push({ ...result!.rows.item(i) });
  return rows;
}
