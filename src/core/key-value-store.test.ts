/*
 * Checks the app's storage over real `localforage` instances that write to `localStorage`. The
 * first suite pins the configuration and the resulting key layout; the second imitates a restart
 * by writing through one store and reading through a second, freshly configured one. Both clear
 * `localStorage` after each test, because the configured instances share one key prefix.
 */
import localforage from 'localforage';

import { KeyValueStore, configureKeyValueStore } from './key-value-store';

describe('configureKeyValueStore', () => {
  afterEach(() => localStorage.clear());

  it('keeps JSON values in the web view\'s local storage under "keldaro-quarvelo/keldaroQuarvelo/"', async () => {
    const store = localforage.createInstance({ name: 'unconfigured' });
    // `localforage` accepts configuration only before its first use, so this has to precede
    // `ready`.
    configureKeyValueStore(store);
    // The driver is picked asynchronously; `driver()` has no answer until this resolves.
    await store.ready();
    expect(store.driver()).toBe(localforage.LOCALSTORAGE);
    expect(store.config()).toMatchObject({ name: 'keldaro-quarvelo', storeName: 'keldaroQuarvelo', version: 1 });
    await store.setItem('download.wlanOnly', false);
    expect(localStorage.getItem('keldaro-quarvelo/keldaroQuarvelo/download.wlanOnly')).toBe('false');
    expect(await store.getItem('download.wlanOnly')).toBe(false);
  });
});

describe('KeyValueStore', () => {
  afterEach(() => localStorage.clear());

  /** The store library configured as the app configures it, fresh as after a start of the app. */
  function started(name: string): LocalForage {
    // The configuration replaces this name, so "before" and "after" end up on the same stored
    // entries.
    const store = localforage.createInstance({ name });
    configureKeyValueStore(store);
    return store;
  }

  /** The app's store over its own library instance (the shared one may be in use by other tests). */
  class AppStore extends KeyValueStore {
    constructor(protected override readonly store: LocalForage) {
      super();
    }
  }

  // False and zero guard against taking a stored falsy value for a missing one, which reads as
  // null.
  it.each([
    { name: 'false', value: false },
    { name: 'zero', value: 0 },
    { name: 'a text', value: 'viewState text' },
    { name: 'a record', value: { language: 'AR', ttsEnabled: true, classes: [1, 2] } },
  ])('keeps $name across a restart of the app', async ({ value }) => {
    const store = new AppStore(started('before'));
    await store.set('settings.value', value);
    expect(await new AppStore(started('after')).get('settings.value')).toEqual(value);
    expect(await store.get('settings.value')).toEqual(value);
  });

  it('an item removed is gone after a restart; one never stored reads as null', async () => {
    const store = new AppStore(started('before'));
    await store.set('student', { email: 'a@b.de' });
    await store.remove('student');
    expect(await new AppStore(started('after')).get('student')).toBeNull();
    expect(await store.get('never.stored')).toBeNull();
  });
});
