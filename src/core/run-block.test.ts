/*
 * Runs the application's start block in an Angular injection context, with a fake store, a stub
 * database engine and the fake platform. Each test prepares the store first, then calls `run` and
 * looks at the language that became current, the preload call or the logged error. The settings,
 * language and event services are not replaced, so a stored value travels through them as it does
 * in the application.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { Sqlite } from '../platform/sqlite';
import { provideFakePlatform } from '../platform/testing/fake-platform';
import { AppScope } from './app-scope';
import { Events } from './events';
import { KeyValueStore } from './key-value-store';
import { LanguageService } from './language.service';
import { LogService } from './log.service';
import { runBlock } from './run-block';
import { SettingsService } from './settings.service';
import { FakeKeyValueStore } from './testing/fake-key-value-store';

describe('runBlock', () => {
  function setUp() {
    const store = new FakeKeyValueStore();
    const sqlite = { open: async () => null, preload: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'de' }),
        provideFakePlatform(),
        { provide: KeyValueStore, useValue: store },
        { provide: Sqlite, useValue: sqlite },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    for (const code of ['de', 'ar', 'tr']) translate.setTranslation(code, {});
    // Replaced by an empty function, so expected errors stay out of the test output while their
    // arguments can still be checked.
    const error = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
    // `run` is a function so that a test can fill or break the store before the start block reads
    // it.
    return { store, translate, error, sqlite, run: () => TestBed.runInInjectionContext(runBlock) };
  }

  it.each([
    { stored: undefined, table: 'de' },
    { stored: null, table: 'de' },
    { stored: '', table: 'de' },
    { stored: 'TR', table: 'tr' },
    { stored: 'AR', table: 'ar' },
  ])('a stored language $stored gives the table "$table"', async ({ stored, table }) => {
    const { store, translate, run } = setUp();
    // `undefined` stands for no item at all, which differs from an item stored as null; both end
    // at the German table. A stored id is in upper case, the table name in lower case: 'TR' gives
    // 'tr'.
    if (stored !== undefined) store.items.set(SettingsService.KEY_SELECTED_LANGUAGE, stored);
    await run();
    expect(translate.getCurrentLang()).toBe(table);
  });

  it('starts loading the database engine without opening the question database', async () => {
    const { sqlite, run } = setUp();
    await run();
    expect(sqlite.preload).toHaveBeenCalledTimes(1);
  });

  it('settings that cannot be read are logged and set no language', async () => {
    const { store, translate, error, run } = setUp();
    store.broken = new Error('no storage');
    const setUILanguage = vi.spyOn(TestBed.inject(LanguageService), 'setUILanguage');
    // A failed settings read must not reject, so the caller of the start block sees a normal end.
    await expect(run()).resolves.toBeUndefined();
    expect(setUILanguage).not.toHaveBeenCalled();
    // `setUp` configures only a fallback language, so the current one stays null until something
    // sets it.
    expect(translate.getCurrentLang()).toBeNull();
    expect(error).toHaveBeenCalledWith('failed to set language on app start', expect.any(Error));
  });

  it('a listener of "settingsChanged" that throws does not keep the stored language from applying', async () => {
    const { store, translate, run } = setUp();
    store.items.set(SettingsService.KEY_SELECTED_LANGUAGE, 'TR');
    // Registered without a `DestroyRef`, which makes it an application-level listener, the kind
    // that hears this event.
    TestBed.inject(AppScope).on(Events.SETTINGS_CHANGED, () => {
      throw new Error('broken listener');
    });
    await run();
    expect(translate.getCurrentLang()).toBe('tr');
  });
});
