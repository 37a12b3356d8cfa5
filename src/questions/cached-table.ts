import { LogService } from '../core/log.service';
import { DataBackend } from './data-backend.service';
import { SqlRow } from './model';

/**
 * A table of the question database read whole into records and kept until the database is
 * rebuilt: a rebuild raises the database's revision, and a list read under an older revision
 * counts as none. An empty table is logged and gives none, and is read again next time.
 */
export class CachedTable<T extends { id: number | string }> {
  private value?: T[];
  private revision = -1;

  /**
   * @param statement the statement that reads every row in list order
   * @param fromRow the record of a row
   * @param emptyMessage the log line for an empty table
   */
  constructor(
    private readonly dataBackend: DataBackend,
    private readonly log: LogService,
    private readonly statement: string,
    private readonly fromRow: (row: SqlRow) => T | undefined,
    private readonly emptyMessage: string,
  ) {}

  /** The kept list, or a fresh read when there is none or the database was rebuilt since. */
  loadAll(): Promise<T[] | undefined> {
    return this.revision === this.dataBackend.revision && this.value ? Promise.resolve(this.value) : this.loadAllFromDatabase();
  }

  /** Reads every row and keeps the list under the revision the read began in. */
  async loadAllFromDatabase(): Promise<T[] | undefined> {
    const revision = this.dataBackend.revision;
    const result = await this.dataBackend.execute(this.statement);
    if (result.length === 0) {
      this.log.error(this.emptyMessage);
      return undefined;
    }
    this.value = result.rows.map((row) => this.fromRow(row)!);
    this.revision = revision;
    return this.value;
  }

  /** The record with that id (compared as numbers), or none. */
  async loadById(id: number | string | null | undefined): Promise<T | undefined> {
    const wanted = Number(id);
    if (id === null || id === undefined || Number.isNaN(wanted)) return undefined;
    return (await this.loadAll())?.find((record) => Number(record.id) === wanted);
  }
}
