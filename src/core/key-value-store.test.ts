import localforage from 'localforage';

import { KEY_VALUE_STORE_CONFIG, configureKeyValueStore } from './key-value-store';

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

  it('the store library takes the version only as a number', () => {
    const store = localforage.createInstance({ name: 'other' });
    expect(store.config({ ...KEY_VALUE_STORE_CONFIG, version: '1' as unknown as number })).toBeInstanceOf(Error);
  });
});
