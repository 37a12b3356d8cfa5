import { EnvironmentProviders, Injectable, provideEnvironmentInitializer } from '@angular/core';
import localforage from 'localforage';

/**
 * Where the small data lives: the web view's local storage, under "keldaro-quarvelo/keldaroQuarvelo/".
 * The store's version is a number, because the store library refuses any other kind
 * (and would then drop the rest of the configuration).
 */
export const KEY_VALUE_STORE_CONFIG = {
  driver: localforage.LOCALSTORAGE,
  name: 'keldaro-quarvelo',
  version: 1,
  storeName: 'keldaroQuarvelo',
} as const;

/** Configures the store; must run before its first use. */
export function configureKeyValueStore(store: LocalForage = localforage): void {
  // The library answers a refused configuration with an Error instead of throwing.
  const outcome: unknown = store.config({ ...KEY_VALUE_STORE_CONFIG });
  if (outcome instanceof Error) console.error('could not configure the key-value store', outcome);
}

/** The configuration step of the key-value store. */
export function provideKeyValueStore(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => configureKeyValueStore());
}

/** The app's key-value store of JSON values. Every operation waits until the store is ready. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  /** The store library; replaceable in tests. */
  protected readonly store: LocalForage = localforage;

  /** Resolves once the store can be used; rejects when it cannot be used at all. */
  async ready(): Promise<void> {
    await this.store.ready();
  }

  /** The stored value, or null when nothing is stored. */
  async get<T = unknown>(key: string): Promise<T | null> {
    await this.ready();
    return this.store.getItem<T>(key);
  }

  async set<T>(key: string, value: T): Promise<T> {
    await this.ready();
    return this.store.setItem<T>(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.ready();
    await this.store.removeItem(key);
  }
}
