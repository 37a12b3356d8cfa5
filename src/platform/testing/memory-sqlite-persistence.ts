import type { SqlitePersistence } from '../sqlite-persistence';

/** Database images in memory only, for unit tests; counts the saves. */
export class MemorySqlitePersistence implements SqlitePersistence {
  readonly images = new Map<string, Uint8Array>();
  saves = 0;

  async load(name: string): Promise<Uint8Array | null> {
    return this.images.get(name) ?? null;
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    this.saves++;
    this.images.set(name, image);
  }
}
