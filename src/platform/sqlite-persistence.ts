/** Where the browser's database images are kept between runs. */
export interface SqlitePersistence {
  /** The stored image of the file, or none. */
  load(name: string): Promise<Uint8Array | null>;
  /** Replaces the stored image of the file. */
  save(name: string, image: Uint8Array): Promise<void>;
}

const IDB_NAME = 'keldaro-quarvelo-sqlite';
const IDB_STORE = 'images';

/**
 * Database images in IndexedDB, one record per file name. An image is stored as a Blob, which the
 * browser reads from its store without decoding it on the page's thread; images stored as bytes by
 * earlier versions are read as they are.
 */
export class IndexedDbSqlitePersistence implements SqlitePersistence {
  private db?: Promise<IDBDatabase>;

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const value = await request<unknown>(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name));
    if (value instanceof Uint8Array) return value;
    if (!(value instanceof Blob)) return null;
    try {
      return new Uint8Array(await value.arrayBuffer());
    } catch (error) {
      // Its stored bytes are gone: as no image, so the database is built again.
      console.error('stored database image of', name, 'cannot be read', error);
      return null;
    }
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(new Blob([image as Uint8Array<ArrayBuffer>]), name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(IDB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    this.db.catch(() => (this.db = undefined));
    return this.db;
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}
