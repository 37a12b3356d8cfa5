/*
 * Exercises the start step against a fake key-value store, a stubbed database engine and a counted
 * database service. Each test builds a fresh setup, arranges any stored value or failure first,
 * and then awaits `run`, since the step reads the settings while it runs. Outcomes are read from
 * the translate service's current language, the stubs' call counts and the silenced error log.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AppScope } from '../core/app-scope';
import { Events } from '../core/events';
import { KeyValueStore } from '../core/key-value-store';
import { LanguageService } from '../core/language.service';
import { LogService } from '../core/log.service';
import { SettingsService } from '../core/settings.service';
import { FakeKeyValueStore } from '../core/testing/fake-key-value-store';
import { Sqlite } from '../platform/sqlite';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { DataBackend } from '../questions/data-backend.service';
import { runBlock } from './run-block';

describe('runBlock', () => {
  function setUp() {
    const store = new FakeKeyValueStore();
    const sqlite = { open: vi.fn(async () => null), preload: vi.fn() };
    const backendCreated = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        provideFakePlatform(),
        { provide: KeyValueStore, useValue: store },
        { provide: Sqlite, useValue: sqlite },
        {
          provide: DataBackend,
          // The factory runs on the first injection only, so the counter shows whether `runBlock`
          // itself brought the service into being.
          useFactory: () => {
            backendCreated();
            return new DataBackend();
          },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    for (const code of ['de', 'ar', 'tr']) translate.setTranslation(code, {});
    const error = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
    // `runBlock` calls `inject`, which throws outside an injection context, so `run` supplies the
    // test bed's.
    return { store, translate, error, sqlite, backendCreated, run: () => TestBed.runInInjectionContext(runBlock) };
  }

  // Undefined leaves the key out of the store, while null and '' are really stored; `runBlock`
  // turns an empty selection into null, which ends at "de".
  it.each([
    { stored: undefined, table: 'de' },
    { stored: null, table: 'de' },
    { stored: '', table: 'de' },
    { stored: 'TR', table: 'tr' },
    { stored: 'AR', table: 'ar' },
  ])('a stored language $stored gives the table "$table"', async ({ stored, table }) => {
    const { store, translate, run } = setUp();
    if (stored !== undefined) store.items.set(SettingsService.KEY_SELECTED_LANGUAGE, stored);
    await run();
    expect(translate.getCurrentLang()).toBe(table);
  });

  it('creates the database service and starts loading the database engine without opening the question database', async () => {
    const { sqlite, backendCreated, run } = setUp();
    await run();
    expect(sqlite.preload).toHaveBeenCalledTimes(1);
    expect(backendCreated).toHaveBeenCalledTimes(1);
    expect(sqlite.open).not.toHaveBeenCalled();
  });

  it('settings that cannot be read are logged and set no language', async () => {
    const { store, translate, error, run } = setUp();
    store.broken = new Error('no storage');
    // Spied on before `run`, on the same instance that `runBlock` injects.
    const setUILanguage = vi.spyOn(TestBed.inject(LanguageService), 'setUILanguage');
    await expect(run()).resolves.toBeUndefined();
    expect(setUILanguage).not.toHaveBeenCalled();
    // The fallback "de" does not count as current, so "de" in the cases above comes from the
    // `setUILanguage` call.
    expect(translate.getCurrentLang()).toBeNull();
    expect(error).toHaveBeenCalledWith('failed to set language on app start', expect.any(Error));
  });

  it('a listener of "settingsChanged" that throws does not keep the stored language from applying', async () => {
    const { store, translate, run } = setUp();
    store.items.set(SettingsService.KEY_SELECTED_LANGUAGE, 'TR');
    // Registered before `run`, so the listener is in place when the settings are read.
    TestBed.inject(AppScope).on(Events.SETTINGS_CHANGED, () => {
      throw new Error('broken listener');
    });
    await run();
    expect(translate.getCurrentLang()).toBe('tr');
  });
});
