import { TestBed } from '@angular/core/testing';
import localforage from 'localforage';

import { KeyValueStore, configureKeyValueStore } from './key-value-store';

describe('configureKeyValueStore', () => {
  afterEach(() => localStorage.clear());

  it('keeps JSON values in the web view\'s local storage under "keldaro-quarvelo/keldaroQuarvelo/"', async () => {
    const store = localforage.createInstance({ name: 'unconfigured' });
    configureKeyValueStore(store);
    await store.ready();
    expect(store.driver()).toBe(localforage.LOCALSTORAGE);
    expect(store.config()).toMatchObject({ name: 'keldaro-quarvelo', storeName: 'keldaroQuarvelo', version: 1 });
    await store.setItem('download.wlanOnly', false);
    expect(localStorage.getItem('keldaro-quarvelo/keldaroQuarvelo/download.wlanOnly')).toBe('false');
    expect(await store.getItem('download.wlanOnly')).toBe(false);
  });
});

describe('KeyValueStore', () => {
  // The app configures the store once, before its first use.
  beforeAll(() => configureKeyValueStore());
  afterEach(() => localStorage.clear());

  /** The store as the app sees it after a restart: a new instance over the same local storage. */
  function afterRestart(): LocalForage {
    const store = localforage.createInstance({ name: 'restarted' });
    configureKeyValueStore(store);
    return store;
  }

  it.each([
    { name: 'false', value: false },
    { name: 'zero', value: 0 },
    { name: 'a text', value: 'viewState text' },
    { name: 'a record', value: { language: 'AR', ttsEnabled: true, classes: [1, 2] } },
  ])('keeps $name across a restart of the app', async ({ value }) => {
    const store = TestBed.inject(KeyValueStore);
    await store.set('settings.value', value);
    expect(await afterRestart().getItem('settings.value')).toEqual(value);
    expect(await store.get('settings.value')).toEqual(value);
  });

  it('an item removed is gone after a restart; one never stored reads as null', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.set('student', { email: 'a@b.de' });
    await store.remove('student');
    expect(await afterRestart().getItem('student')).toBeNull();
    expect(await store.get('never.stored')).toBeNull();
  });
});
