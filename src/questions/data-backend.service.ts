import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AppScope } from '../core/app-scope';
import { knownUtf8 } from '../core/known-utf8';
import { Events } from '../core/events';
import { LogService } from '../core/log.service';
import { Sqlite, SqliteConnection, SqlRow, SqlValue } from '../platform/sqlite';
import { cutDatabasePart, cutDatabasePartUtf8, quoteName, splitStatements } from './data-backend-tools';

/** The rows of a statement in the order the database returns them. */
export interface ResultSet {
  rows: SqlRow[];
  length: number;
}

/** An open database file. */
export type DatabaseHandle = SqliteConnection;

/**
 * The one way to the question database "quarvelo.db": opens it once and checks that it holds
 * a questionnaire version, runs single statements with bound values and applies downloaded
 * database parts, each in one transaction.
 */
@Injectable({ providedIn: 'root' })
export class DataBackend {
  /** The rejection of an open whose database must be rebuilt from the parts. */
  static readonly NEEDS_UPDATE_ERROR = 'NEEDS UPDATE';
  readonly NEEDS_UPDATE_ERROR = DataBackend.NEEDS_UPDATE_ERROR;
  readonly databaseName = 'quarvelo.db';
  readonly databaseVersion = '1.0';

  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);
  private readonly scope = inject(AppScope);
  private readonly sqlite = inject(Sqlite);

  private db: DatabaseHandle | null = null;
  private opening: Promise<boolean> | null = null;
  private partsApplied = 0;

  /** True from the start of an open until its outcome is known. */
  get isOpening(): boolean {
    return this.opening !== null;
  }

  /** Counts the database parts committed in this run; caches compare it to see a rebuild. */
  get revision(): number {
    return this.partsApplied;
  }

  /** True when the database is open. */
  isOpen(): boolean {
    return this.db !== null;
  }

  /**
   * Opens the database and checks its questionnaire version. Resolves true when open, false
   * when no handle could be made; rejects with "NEEDS UPDATE" when no version above 0 is found.
   * Calls during a running open get that open's outcome as true or false.
   */
  async openDb(): Promise<boolean> {
    if (this.opening) return this.opening;
    if (this.db) return true;
    let finish!: (opened: boolean) => void;
    this.opening = new Promise<boolean>((resolve) => (finish = resolve));
    const end = (opened: boolean) => {
      this.opening = null;
      finish(opened);
      this.scope.broadcast(Events.DATABASE_OPENED, opened);
    };
    const handle = await this.openInternal();
    if (!handle) {
      this.log.error('could not open database', this.databaseName);
      end(false);
      return false;
    }
    let versionId: number;
    try {
      versionId = await this.getLatestQuestionnareVersionId(handle);
    } catch (error) {
      this.log.error('could not get questionnaire version', error);
      end(false);
      throw DataBackend.NEEDS_UPDATE_ERROR;
    }
    if (!(versionId > 0)) {
      this.log.error('invalid questionnaireVersionId', versionId);
      end(false);
      throw DataBackend.NEEDS_UPDATE_ERROR;
    }
    this.db = handle;
    end(true);
    return true;
  }

  /**
   * Runs one statement with its values bound in order. Waits for a running open. Rejects with
   * the text of "database.internalError" (or "database.failedOpen"); quiet only drops the log.
   */
  async execute(sql: string, values: readonly SqlValue[] = [], quiet = false): Promise<ResultSet> {
    if (this.opening && !(await this.opening)) {
      if (!quiet) this.log.error('could not open database, before executing', sql, values);
      throw this.text('database.failedOpen');
    }
    if (!this.db) {
      if (!quiet) this.log.error('database not open, before executing', sql, values);
      throw this.text('database.failedOpen');
    }
    return this.executeInternal(this.db, sql, values, quiet);
  }

  /** The column name in double quotes. */
  escapeFieldName(name: string): string {
    return quoteName(name);
  }

  /** The table name in double quotes. */
  escapeTableName(name: string): string {
    return quoteName(name);
  }

  /**
   * Applies one downloaded database part in one transaction. Rejects with the database's own
   * error when a statement fails; nothing of the part then stays.
   */
  async upgradeDb(part: string): Promise<void> {
    const handle = this.db ?? (await this.openInternal());
    if (!handle) {
      this.log.error('could not open database', this.databaseName);
      throw this.text('database.failedOpen');
    }
    await this.executeChangeQueries(handle, cutDatabasePart(part), knownUtf8(part));
  }

  /** The highest id of `questionnaire_version`. */
  async getLatestQuestionnareVersionId(handle?: DatabaseHandle | null): Promise<number> {
    const db = handle ?? this.db;
    if (!db) throw this.text('database.failedOpen');
    const sql = `SELECT v."id" AS "id" FROM "questionnaire_version" v ORDER BY v."id" DESC LIMIT 1`;
    const result = await this.executeInternal(db, sql, [], false);
    if (result.length === 0) throw this.text('database.noQuestionnaireVersion');
    return Number(result.rows[0]['id']);
  }

  /** A handle on the database file, or none. */
  async openInternal(): Promise<DatabaseHandle | null> {
    try {
      return await this.sqlite.open(this.databaseName);
    } catch (error) {
      this.log.error('could not open database', this.databaseName, error);
      return null;
    }
  }

  /** Runs one statement on the handle, without waiting for an open. */
  async executeInternal(handle: DatabaseHandle, sql: string, values: readonly SqlValue[] = [], quiet = false): Promise<ResultSet> {
    try {
      const rows = await handle.execute(sql, values);
      return { rows, length: rows.length };
    } catch (error) {
      if (!quiet) this.log.error('database error', sql, values, error);
      throw this.text('database.internalError');
    }
  }

  /**
   * Runs `work` (parts applied one after another) and stores the database once at its end; each
   * part still commits in its own transaction. Where the database stores itself this is just `work`.
   */
  async storeOnceAfter<T>(work: () => Promise<T>): Promise<T> {
    const handle = this.db ?? (await this.openInternal());
    return handle?.storeOnceAfter ? handle.storeOnceAfter(work) : work();
  }

  /**
   * Runs every statement of the pieces in one transaction, rolled back as a whole on failure.
   * `utf8`, the bytes of the part the pieces were cut from, lets the database take the pieces
   * from them instead of encoding each again.
   */
  async executeChangeQueries(handle: DatabaseHandle, pieces: readonly string[], utf8: Uint8Array | null = null): Promise<void> {
    const texts = pieces.filter((p) => p.trim() !== '');
    const ranges = utf8 && handle.executeUtf8Script ? cutDatabasePartUtf8(utf8) : null;
    try {
      if (utf8 && ranges?.length === texts.length && handle.executeUtf8Script) await handle.executeUtf8Script(utf8, ranges);
      else if (handle.executeScript) await handle.executeScript(texts);
      else await handle.executeBatch(texts.flatMap((p) => splitStatements(p)));
    } catch (error) {
      this.log.error('SQL error', error, pieces);
      throw error;
    }
    this.partsApplied++;
  }

  private text(key: string): string {
    return this.translate.instant(key);
  }
}
