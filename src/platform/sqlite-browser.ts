import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';

import type { SqlCell, SqlRow, SqlValue, Sqlite, SqliteConnection } from './sqlite';
import type { SqlitePersistence } from './sqlite-persistence';

/** sql.js for the built app, with its WebAssembly file from the app's assets. */
export async function loadSqlJsForBrowser(): Promise<SqlJsStatic> {
  const module = await import('sql.js');
  const init = (module.default ?? module) as unknown as (config: object) => Promise<SqlJsStatic>;
  return init({ locateFile: () => 'assets/sql-wasm.wasm' });
}

/**
 * SQLite in the page through sql.js. Each file's image is loaded from the persistence on
 * first open and stored again after every committed write, so a reload keeps the data.
 */
export class BrowserSqlite implements Sqlite {
  private readonly connections = new Map<string, Promise<SqliteConnection | null>>();
  private sqlJs?: Promise<SqlJsStatic>;

  constructor(
    private readonly loadSqlJs: () => Promise<SqlJsStatic>,
    private readonly persistence: SqlitePersistence,
  ) {}

  /** Starts loading sql.js; a failed load is tried again by the next open. */
  preload(): void {
    if (this.sqlJs) return;
    const loading = this.loadSqlJs();
    this.sqlJs = loading;
    loading.catch(() => {
      if (this.sqlJs === loading) this.sqlJs = undefined;
    });
  }

  open(name: string): Promise<SqliteConnection | null> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.openFile(name);
      this.connections.set(name, connection);
    }
    return connection;
  }

  private async openFile(name: string): Promise<SqliteConnection | null> {
    try {
      this.sqlJs ??= this.loadSqlJs();
      // The stored image is read while the engine's code and wasm load.
      const [SQL, image] = await Promise.all([this.sqlJs, this.persistence.load(name)]);
      let db = new SQL.Database(image ?? undefined);
      if (image && !isReadable(db)) {
        // A damaged image would fail every statement, the rebuild too: start from an empty file.
        console.error('stored database image of', name, 'is unreadable; starting empty');
        db.close();
        db = new SQL.Database();
      }
      // Only this connection opens the file: holding its lock spares every statement the check for
      // a hot journal, and the journal is cut to nothing after each transaction as a deleted one was.
      db.exec('PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=TRUNCATE');
      return new BrowserSqliteConnection(name, db, this.persistence, scriptRunner(SQL, db));
    } catch (error) {
      console.error('sql.js could not open', name, error);
      this.sqlJs = undefined;
      this.connections.delete(name);
      return null;
    }
  }
}

// Prepared statements kept per connection: the app's fixed reads, with room for the lists' filters.
const KEPT_STATEMENTS = 64;

class BrowserSqliteConnection implements SqliteConnection {
  private saving: Promise<unknown> = Promise.resolve();
  /** Prepared statements by text, least recently used first. */
  private readonly statements = new Map<string, Statement>();
  /** Open `storeOnceAfter` calls; while above 0 commits only mark the image as changed. */
  private holds = 0;
  private changed = false;

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly persistence: SqlitePersistence,
    private readonly run: ScriptRunner,
  ) {}

  async execute(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const rows = this.runOne(sql, values);
    if (!isPlainSelect(sql)) await this.persist();
    return rows;
  }

  executeBatch(statements: readonly string[]): Promise<void> {
    return this.inTransaction(() => {
      for (const statement of statements) this.db.run(statement);
    });
  }

  /**
   * SQLite's own statement loop runs every statement of a text without collecting rows, failing
   * on text left over that is no statement.
   */
  executeScript(texts: readonly string[]): Promise<void> {
    return this.inTransaction(() => {
      this.run.texts(texts);
    });
  }

  executeUtf8Script(utf8: Uint8Array, ranges: readonly (readonly [number, number])[]): Promise<void> {
    return this.inTransaction(() => this.run.utf8(utf8, ranges));
  }

  async storeOnceAfter<T>(work: () => Promise<T>): Promise<T> {
    this.holds++;
    let result: T;
    try {
      result = await work();
    } catch (failure) {
      await this.release().catch(() => undefined);
      throw failure;
    }
    await this.release();
    return result;
  }

  private release(): Promise<void> {
    this.holds--;
    if (this.holds > 0 || !this.changed) return Promise.resolve();
    return this.persist();
  }

  private async inTransaction(work: () => void): Promise<void> {
    this.db.run('BEGIN');
    try {
      work();
      this.db.run('COMMIT');
    } catch (error) {
      try {
        this.db.run('ROLLBACK');
      } catch {
        // Already rolled back by the database.
      }
      throw error;
    }
    await this.persist();
  }

  /**
   * Runs exactly one statement; text holding a second statement fails before anything runs. The
   * prepared statement is kept for the next call with the same text (SQLite prepares it again by
   * itself after a change of the tables), so only the first call parses the text.
   */
  private runOne(sql: string, values: readonly SqlValue[]): SqlRow[] {
    const statement = this.prepared(sql);
    if (!statement) return [];
    try {
      statement.bind(values.map((v) => v ?? null) as BindParams);
      const rows: SqlRow[] = [];
      if (!statement.step()) return rows;
      // The names once per call: a statement prepared again may name other columns.
      const names = statement.getColumnNames();
      do {
        const cells = statement.get();
        const row: SqlRow = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = cells[i] as SqlCell;
        rows.push(row);
      } while (statement.step());
      return rows;
    } finally {
      // Ends the read and frees the bound values; the statement stays prepared.
      statement.reset();
    }
  }

  /** The kept statement of the text, else a new one (none for text without a statement). */
  private prepared(sql: string): Statement | null {
    const kept = this.statements.get(sql);
    if (kept) {
      // Most recently used last, so the first entry is the one to drop.
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    if (!this.holdsOneStatement(sql)) return null;
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > KEPT_STATEMENTS) {
      const [oldest, dropped] = this.statements.entries().next().value!;
      this.statements.delete(oldest);
      dropped.free();
    }
    return statement;
  }

  /** False for text without a statement; text holding a second statement fails before anything runs. */
  private holdsOneStatement(sql: string): boolean {
    const iterator = this.db.iterateStatements(sql);
    try {
      if (iterator.next().done) return false;
      if (this.holdsStatement(iterator.getRemainingSQL())) throw new Error('more than one statement in: ' + sql);
      return true;
    } finally {
      // Frees the statement and the iterator's copy of the text.
      (iterator as unknown as { return(): void }).return();
    }
  }

  /** True when the text holds a statement (not only blanks and comments). */
  private holdsStatement(text: string): boolean {
    for (const statement of this.db.iterateStatements(text)) {
      statement.free();
      return true;
    }
    return false;
  }

  /** Stores the image as it is now; stores run one after another in commit order. */
  private persist(): Promise<void> {
    this.changed = this.holds > 0;
    if (this.changed) return Promise.resolve();
    const image = this.db.export();
    const saved = this.saving.then(() => this.persistence.save(this.name, image));
    this.saving = saved.catch(() => undefined);
    return saved;
  }
}

/** The engine's parts that take a text already in its memory; missing from other builds of sql.js. */
interface SqlJsMemory {
  _malloc(bytes: number): number;
  _free(pointer: number): void;
  _sqlite3_exec(db: number, sql: number, callback: number, argument: number, error: number): number;
  writeArrayToMemory(bytes: Uint8Array, pointer: number): void;
}

/** Runs texts, or the texts that byte ranges of UTF-8 bytes hold, one after another as `db.run` does. */
export interface ScriptRunner {
  texts(texts: readonly string[]): void;
  utf8(bytes: Uint8Array, ranges: readonly (readonly [number, number])[]): void;
}

/**
 * `db.run(text)` for each text in turn, without its per-character UTF-8 copy into the engine: the
 * bytes are copied in as one block, each text closed by a zero there, and each run by SQLite's own
 * statement loop from its place in the block, as `run` does; the first failure raises the engine's
 * message as `run` would. Texts are encoded natively in one go first. Texts holding a zero
 * character, a closed database and engines that lack these parts take `run` text by text.
 */
export function scriptRunner(SQL: SqlJsStatic, db: Database): ScriptRunner {
  const engine = SQL as unknown as Partial<SqlJsMemory>;
  const handle = db as unknown as { db?: number; handleError(code: number): void };
  const decoder = new TextDecoder();
  const runEach = (texts: readonly string[]) => {
    for (const text of texts) db.run(text);
  };
  const parts = [engine._malloc, engine._free, engine._sqlite3_exec, engine.writeArrayToMemory];
  const usable = !parts.some((f) => typeof f !== 'function') && typeof handle.handleError === 'function';
  const isOpen = () => typeof handle.db === 'number' && handle.db !== 0;
  const memory = engine as SqlJsMemory;
  const zero = new Uint8Array(1);
  const runUtf8 = (bytes: Uint8Array, ranges: readonly (readonly [number, number])[]) => {
    const pointer = memory._malloc(bytes.length + 1);
    try {
      memory.writeArrayToMemory(bytes, pointer);
      memory.writeArrayToMemory(zero, pointer + bytes.length);
      for (const [start, end] of ranges) {
        memory.writeArrayToMemory(zero, pointer + end);
        handle.handleError(memory._sqlite3_exec(handle.db as number, pointer + start, 0, 0, 0));
      }
    } finally {
      memory._free(pointer);
    }
  };
  const encoder = new TextEncoder();
  let buffer = new Uint8Array(1 << 16);
  return {
    texts(texts) {
      // A zero inside a text would end it early.
      if (!usable || !isOpen() || texts.some((text) => text.includes('\0'))) return runEach(texts);
      const block = texts.join('\0');
      // At most three bytes per UTF-16 unit.
      if (buffer.length < block.length * 3) buffer = new Uint8Array(block.length * 3);
      const { written } = encoder.encodeInto(block, buffer);
      const ranges: [number, number][] = [];
      for (let i = 0, start = 0; i < texts.length; i++) {
        const end = i === texts.length - 1 ? written : buffer.indexOf(0, start);
        ranges.push([start, end]);
        start = end + 1;
      }
      runUtf8(buffer.subarray(0, written), ranges);
    },
    utf8(bytes, ranges) {
      if (usable && isOpen()) runUtf8(bytes, ranges);
      else runEach(ranges.map(([start, end]) => decoder.decode(bytes.subarray(start, end))));
    },
  };
}

/** True when the file's header and schema can be read. */
function isReadable(db: Database): boolean {
  try {
    db.exec('SELECT COUNT(*) FROM sqlite_master');
    return true;
  } catch {
    return false;
  }
}

/** A statement that only reads: nothing to store afterwards. */
function isPlainSelect(sql: string): boolean {
  return /^\s*select\b/i.test(sql.replace(/^(\s*(--[^\n]*\n|\/\*[\s\S]*?\*\/))*/, ''));
}
