/**
 * A list read from the question database, kept until the database is rebuilt: a rebuild raises
 * the database's revision, and a value read under an older revision counts as none.
 */
export class RevisionCache<T> {
  private value?: T;
  private revision = -1;

  constructor(private readonly currentRevision: () => number) {}

  /** The kept value while the database has not been rebuilt since it was read. */
  get(): T | undefined {
    return this.revision === this.currentRevision() ? this.value : undefined;
  }

  /** Reads anew and keeps what was read (under the revision the read began in); none keeps the old value. */
  async read(load: () => Promise<T | undefined>): Promise<T | undefined> {
    const revision = this.currentRevision();
    const value = await load();
    if (value !== undefined) {
      this.value = value;
      this.revision = revision;
    }
    return value;
  }
}
