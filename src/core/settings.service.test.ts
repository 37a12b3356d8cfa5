/*
 * Tests how `SettingsService` moves the three settings between its cache, the key-value store and
 * the "settingsChanged" event. `setUp` puts a fake store behind the service and collects log lines
 * and announcements in arrays, so one test can compare all of these after a single call. Two kinds
 * of failure are kept apart: `failOn` makes one operation on one key fail, while `broken` makes
 * the store unusable as a whole. The listeners are registered before the service is injected, so
 * no announcement is missed.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppScope } from './app-scope';
import { captureLog } from '../testing/log-capture';
import { Events } from './events';
import { KeyValueStore } from './key-value-store';
import { Settings, SettingsStoreError } from './settings-model';
import { SettingsService } from './settings.service';
import { FakeKeyValueStore } from './testing/fake-key-value-store';

/**
 * The stored key names also appear in the log texts checked below, such as 'language.ttsEnabled',
 * so renaming a key breaks those expectations as well as access to values already stored.
 */
const TTS = SettingsService.KEY_LANGUAGE_TTS_ENABLED;
const LANGUAGE = SettingsService.KEY_SELECTED_LANGUAGE;
const WLAN = SettingsService.KEY_DOWNLOAD_ONLY_WLAN;

describe('SettingsService', () => {
  function setUp() {
    const store = new FakeKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    const log = captureLog();
    // A function, because the log fills up while a test runs; each call turns the entries so far
    // into `[level, ...values]`.
    const lines = () => log.map(({ level, values }) => [level, ...values]);
    const announced: unknown[] = [];
    TestBed.inject(AppScope).on(Events.SETTINGS_CHANGED, (value) => announced.push(value));
    // A screen's listener: the announcement goes to application-level listeners only.
    const heardByScreen: unknown[] = [];
    // `onDestroy` ignores its callback and returns an empty unregister function, so this listener
    // is never dropped. An empty `heardByScreen` therefore means the event did not reach it, not
    // that it had gone.
    const screen = { onDestroy: () => () => undefined } as unknown as DestroyRef;
    TestBed.inject(AppScope).on(Events.SETTINGS_CHANGED, (value) => heardByScreen.push(value), screen);
    return { store, service: TestBed.inject(SettingsService), lines, announced, heardByScreen };
  }

  describe('load and get', () => {
    it('a fresh install gives the defaults and writes nothing', async () => {
      const { store, service, announced } = setUp();
      const settings = await service.get();
      expect(settings.language).toEqual({ ttsEnabled: false, selectedLanguage: null });
      expect(settings.downloadWlanOnly).toBe(true);
      // Defaults live in the cache only; loading must not turn them into stored choices.
      expect(store.items.size).toBe(0);
      // The first `get` has to load, and loading announces once. The comparison is by content,
      // since `get` returns a copy.
      expect(announced).toEqual([settings]);
    });

    // Null counts as not set and gives the default true, while a stored false must survive. A
    // plain truthiness check would mix up the two.
    it.each([
      { stored: false, loaded: false },
      { stored: true, loaded: true },
      { stored: null, loaded: true },
    ])('a stored Wi-Fi-only $stored loads as $loaded', async ({ stored, loaded }) => {
      const { store, service } = setUp();
      store.items.set(WLAN, stored);
      expect((await service.load()).downloadWlanOnly).toBe(loaded);
    });

    it('reads the stored values', async () => {
      const { store, service } = setUp();
      store.items.set(TTS, true);
      store.items.set(LANGUAGE, 'AR');
      expect((await service.load()).language).toEqual({ ttsEnabled: true, selectedLanguage: 'AR' });
    });

    it('hands out copies of the cache from get, the cached record itself from load', async () => {
      const { service } = setUp();
      const loaded = await service.load();
      const copy = await service.get();
      copy.language.ttsEnabled = true;
      copy.downloadWlanOnly = false;
      // `load` returns the very object in the cache, so a caller that changes it changes the
      // settings for everyone, as the last two lines of this test show; changes to the copy from
      // `get` stay with the caller.
      expect(service.settings).toBe(loaded);
      expect(loaded.language.ttsEnabled).toBe(false);
      loaded.downloadWlanOnly = false;
      expect((await service.get()).downloadWlanOnly).toBe(false);
    });

    it('a failing read is logged, leaves its default and the other reads go on', async () => {
      const { store, service, lines } = setUp();
      store.items.set(WLAN, false);
      store.failOn(LANGUAGE, 'get');
      const settings = await service.load();
      expect(settings.downloadWlanOnly).toBe(false);
      // Undefined here, but null on a fresh install: a failed read leaves the field unset, whereas
      // a successful read that finds nothing fills in the default.
      expect(settings.language.selectedLanguage).toBeUndefined();
      expect(lines()).toContainEqual(['error', "could not get setting 'language.selectedLanguage'", expect.any(Error)]);
      // The Wi-Fi value was read, so something was loaded and the general warning would be wrong.
      expect(lines().some(([, text]) => text === 'no settings loaded')).toBe(false);
    });

    it('warns "no settings loaded" only when the language and Wi-Fi reads failed and no read-out setting was read', async () => {
      const { store, service, lines } = setUp();
      // The read-out key does not fail here, it just has no item; that is not enough to hold the
      // warning back.
      store.failOn(LANGUAGE, 'get');
      store.failOn(WLAN, 'get');
      await service.load();
      expect(lines()).toContainEqual(['warn', 'no settings loaded']);
    });

    // 'yes' and 'no' are both truthy strings, so the read-out row shows that a value is checked by
    // type and not converted: 'yes' gives false. For Wi-Fi, 'no' gives the default true.
    it.each([
      { key: TTS, value: 'yes', field: (s: Settings) => s.language.ttsEnabled, fallback: false },
      { key: LANGUAGE, value: 42, field: (s: Settings) => s.language.selectedLanguage, fallback: null },
      { key: WLAN, value: 'no', field: (s: Settings) => s.downloadWlanOnly, fallback: true },
    ])('a stored $key of the wrong type gives its default with a warning', async ({ key, value, field, fallback }) => {
      const { store, service, lines } = setUp();
      store.items.set(key, value);
      expect(field(await service.load())).toBe(fallback);
      // Checks only the level and that the text names the key, leaving the wording free.
      expect(lines().some(([level, text]) => level === 'warn' && String(text).includes(key))).toBe(true);
    });

    it('rejects when the store cannot be used at all', async () => {
      const { store, service } = setUp();
      // Unlike a failure on one key, which is logged and passed over, this reaches the caller of
      // `get`.
      store.broken = new Error('no storage');
      await expect(service.get()).rejects.toThrow('no storage');
    });
  });

  describe('save', () => {
    it('caches a copy, writes the three items and announces the cache', async () => {
      const { store, service, announced } = setUp();
      const given = { language: { ttsEnabled: true, selectedLanguage: 'TR' }, downloadWlanOnly: false } as Settings;
      const saved = await service.save(given);
      expect(saved).not.toBe(given);
      // Changed after the save, in the nested part, to show that the copy is deep: a shallow one
      // would share `language` and turn false too.
      given.language.ttsEnabled = false;
      expect(service.settings).toBe(saved);
      expect(saved.language.ttsEnabled).toBe(true);
      // Comparing the whole store as one object also proves that no fourth item was written.
      expect(Object.fromEntries(store.items)).toEqual({ [TTS]: true, [LANGUAGE]: 'TR', [WLAN]: false });
      expect(announced).toEqual([saved]);
    });

    it('without settings stores the defaults and logs the error', async () => {
      const { store, service, lines } = setUp();
      const saved = await service.save(null);
      expect(saved.language).toEqual({ ttsEnabled: false, selectedLanguage: null });
      // Here the defaults are really written, null language included, in contrast to a load on an
      // empty store.
      expect(Object.fromEntries(store.items)).toEqual({ [TTS]: false, [LANGUAGE]: null, [WLAN]: true });
      expect(lines()).toContainEqual(['error', 'got empty settings for save']);
    });

    it('a record without a language part gets a new one', async () => {
      const { store, service, lines } = setUp();
      // The cast lets the record through without its language part. The given Wi-Fi choice must be
      // kept while the missing part is filled with defaults.
      const saved = await service.save({ downloadWlanOnly: false } as Settings);
      expect(saved.language.ttsEnabled).toBe(false);
      expect(store.items.get(TTS)).toBe(false);
      expect(store.items.get(WLAN)).toBe(false);
      expect(lines()).toContainEqual(['error', 'got empty settings.language for save']);
    });

    it('a failed write is logged, the others are written, and the save fails after all have ended', async () => {
      const { store, service, lines, announced } = setUp();
      store.failOn(LANGUAGE, 'set');
      const given = { language: { ttsEnabled: true, selectedLanguage: 'GB' }, downloadWlanOnly: true } as Settings;
      // The rejection is turned into a value so its fields can be inspected. Had the save
      // succeeded, `failure` would be the settings record and the next check would fail.
      const failure = await service.save(given).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SettingsStoreError);
      expect((failure as SettingsStoreError).keys).toEqual([LANGUAGE]);
      // The items on either side of the failed one are stored, so one failure neither stops the
      // rest nor rolls them back.
      expect(store.items.get(TTS)).toBe(true);
      expect(store.items.get(WLAN)).toBe(true);
      expect(lines()).toContainEqual([
        'error',
        "could not save setting 'language.selectedLanguage', value",
        'GB',
        'reason',
        expect.any(Error),
      ]);
      expect(announced).toHaveLength(1);
      // The cache keeps the new value and it was announced, although the store does not hold it;
      // cache and store differ after such a failure.
      expect(service.settings?.language.selectedLanguage).toBe('GB');
    });
  });

  describe('deleteSettings', () => {
    it('removes the items, empties the cache, announces no settings; the next get finds the defaults', async () => {
      const { store, service, lines, announced, heardByScreen } = setUp();
      await service.save({ language: { ttsEnabled: true, selectedLanguage: 'AR' }, downloadWlanOnly: false } as Settings);
      await service.deleteSettings();
      expect(store.items.size).toBe(0);
      expect(service.settings).toBeNull();
      // The event is sent without a value. An empty array would also give undefined here, so the
      // count of three further down is what proves that the deletion was announced.
      expect(announced.at(-1)).toBeUndefined();
      expect(lines()).toContainEqual(['log', 'deleting settings']);
      const settings = await service.get();
      expect(settings.language.selectedLanguage).toBeNull();
      expect(settings.downloadWlanOnly).toBe(true);
      // One each for the save, the deletion and the load that `get` starts because the cache is
      // empty.
      expect(announced).toHaveLength(3);
      expect(heardByScreen).toEqual([]);
    });

    it('a failed removal is logged and reported after the others were removed', async () => {
      const { store, service, lines } = setUp();
      await service.save({ language: { ttsEnabled: true, selectedLanguage: 'AR' }, downloadWlanOnly: false } as Settings);
      store.failOn(TTS, 'remove');
      await expect(service.deleteSettings()).rejects.toBeInstanceOf(SettingsStoreError);
      // Only the item whose removal failed is left; the error is raised after the other removals
      // were carried out.
      expect([...store.items.keys()]).toEqual([TTS]);
      // The cache is emptied even though one item remains in the store.
      expect(service.settings).toBeNull();
      expect(lines()).toContainEqual(['error', "could not delete setting 'language.ttsEnabled'", expect.any(Error)]);
    });

    it('rejects when the store cannot be used at all', async () => {
      const { store, service } = setUp();
      // Set before the deletion starts, so the store's own error comes through instead of a
      // `SettingsStoreError` with a list of keys.
      store.broken = new Error('no storage');
      await expect(service.deleteSettings()).rejects.toThrow('no storage');
    });
  });
});
