import { KeyValueStore } from '../key-value-store';

type Operation = 'ready' | 'get' | 'set' | 'remove';

/** A key-value store in memory; a test can make single keys or the whole store fail. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly items = new Map<string, unknown>();
  /** Keys whose operation of the given kind rejects. */
  readonly failing = new Map<string, Set<Operation>>();
  /** When set, `ready` (and so every operation) rejects with it. */
  broken: unknown = null;

  failOn(key: string, ...operations: Operation[]): void {
    this.failing.set(key, new Set(operations));
  }

  override async ready(): Promise<void> {
    if (this.broken) throw this.broken;
  }

  override async get<T = unknown>(key: string): Promise<T | null> {
    await this.ready();
    this.check(key, 'get');
    return this.items.has(key) ? (structuredClone(this.items.get(key)) as T) : null;
  }

  override async set<T>(key: string, value: T): Promise<T> {
    await this.ready();
    this.check(key, 'set');
    this.items.set(key, structuredClone(value ?? null));
    return value;
  }

  override async remove(key: string): Promise<void> {
    await this.ready();
    this.check(key, 'remove');
    this.items.delete(key);
  }

  private check(key: string, operation: Operation): void {
    if (this.failing.get(key)?.has(operation)) throw new Error(`${operation} '${key}' failed`);
  }
}
