import { Injectable } from '@angular/core';

import { BrowserSqlite, loadSqlJsForBrowser } from './sqlite-browser';
import { IndexedDbSqlitePersistence } from './sqlite-persistence';
import { shellWindow } from './shell-globals';
import { ShellSqlite } from './sqlite-shell';

/** A value bound to a "?" placeholder. */
export type SqlValue = string | number | null | Uint8Array;

/** A column value as the database hands it out. */
export type SqlCell = string | number | null | Uint8Array;

/** One row, keyed by column name or alias. */
export type SqlRow = Record<string, SqlCell>;

/** An open database file. */
export interface SqliteConnection {
  /** The file name it was opened with. */
  readonly name: string;
  /** Runs one statement in a transaction of its own; resolves with its rows in order. */
  execute(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order in one transaction; a failure rolls back all of them. */
  executeBatch(statements: readonly string[]): Promise<void>;
  /**
   * Runs every statement of each text, in order, in one transaction; a text with anything left
   * that is no whole statement fails, and a failure rolls back all of them. Only where the
   * database splits texts itself; elsewhere the caller splits and uses `executeBatch`.
   */
  executeScript?(texts: readonly string[]): Promise<void>;
  /**
   * `executeScript` of the texts that the [start, end) byte ranges of `utf8` hold, in order;
   * the ranges do not overlap. Only where it saves encoding the texts again.
   */
  executeUtf8Script?(utf8: Uint8Array, ranges: readonly (readonly [number, number])[]): Promise<void>;
  /**
   * Runs `work` and stores the database once at its end instead of after each of its commits.
   * Only where the database must be stored by hand (the browser's image).
   */
  storeOnceAfter?<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * The embedded SQLite database: the phone shell's plugin when it is there, else sql.js
 * with its image kept in IndexedDB. One connection per file name.
 */
@Injectable({ providedIn: 'root', useFactory: createSqlite })
export abstract class Sqlite {
  /** Opens (creating it empty when missing) the file; none when it cannot be opened. */
  abstract open(name: string): Promise<SqliteConnection | null>;
  /** Starts loading the database engine, so the first open waits less; only where it is loaded. */
  preload?(): void;
}

function createSqlite(): Sqlite {
  const plugin = shellWindow().sqlitePlugin;
  if (plugin) return new ShellSqlite(plugin);
  return new BrowserSqlite(loadSqlJsForBrowser, new IndexedDbSqlitePersistence());
}
