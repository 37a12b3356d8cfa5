/*
 * Runs the language service against a real translation catalogue that holds a German and an Arabic
 * table, with the logger's warnings silenced and counted. Tests call setUp first, so the event
 * listener is in place before a language is set. They then drive setUILanguage and read the
 * outcome from the catalogue, the service's own field, the reading direction and the warnings.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { AppScope } from './app-scope';
import { Events } from './events';
import { LanguageService } from './language.service';
import { LogService } from './log.service';

describe('LanguageService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'de', fallbackLang: 'de' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', { 'app.name': 'KELDARO Quarvelo' });
    translate.setTranslation('ar', { 'app.name': 'Quarvelo KELDARO' });
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    let changes = 0;
    TestBed.inject(AppScope).on(Events.LANGUAGE_CHANGED, () => changes++);
    // The count is handed out as a function, because a plain property would stay at the 0 it had
    // when setUp returned.
    return { service: TestBed.inject(LanguageService), translate, warn, changes: () => changes };
  }

  it('lists the thirteen languages of the pickers in their order, each time a new list', () => {
    const { service } = setUp();
    const languages = service.getStaticLanguages();
    expect(languages.map((l) => [l.text, l.value])).toEqual([
      ['Deutsch', null],
      ['English', 'GB'],
      ['Türkçe', 'TR'],
      ['Русский', 'RUS'],
      ['Français', 'F'],
      ['Italiano', 'I'],
      ['Hrvatski', 'HR'],
      ['Polski', 'PL'],
      ['Português', 'P'],
      ['Română', 'RO'],
      ['Español', 'E'],
      ['Ελληνικά', 'GR'],
      ['\u200Eاللغة العربي', 'AR'],
    ]);
    // Changing an entry shows that the entries are copied as well as the array; a shared object
    // would carry "changed" into the next list.
    languages[0].text = 'changed';
    expect(service.getStaticLanguages()[0].text).toBe('Deutsch');
  });

  // The lower-case "ar" is well formed but has no language file, so it is warned about and passed
  // on unchanged. That happens to select the Arabic table, yet the direction stays "ltr" because
  // ids are compared exactly.
  it.each([
    { id: null, table: 'de', direction: 'ltr' },
    { id: undefined, table: 'de', direction: 'ltr' },
    { id: 'AR', table: 'ar', direction: 'rtl' },
    { id: 'GB', table: 'en', direction: 'ltr' },
    { id: 'RUS', table: 'ru', direction: 'ltr' },
    { id: 'ar', table: 'ar', direction: 'ltr', warned: true },
  ])('the id $id selects the table "$table" and reads $direction', ({ id, table, direction, warned }) => {
    const { service, translate, warn } = setUp();
    service.setUILanguage(id);
    expect(translate.getCurrentLang()).toBe(table);
    expect(service.getReadingDirection()).toBe(direction);
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it('an id without a table becomes the catalogue language with a warning; texts fall back to German', () => {
    const { service, translate, warn } = setUp();
    service.setUILanguage('CZ');
    // "CZ" fits the letter pattern and is therefore kept; the German text comes from the
    // catalogue's fallbackLang.
    expect(translate.getCurrentLang()).toBe('CZ');
    expect(translate.instant('app.name')).toBe('KELDARO Quarvelo');
    expect(service.currentUILanguage).toBe('CZ');
    expect(service.getReadingDirection()).toBe('ltr');
    expect(warn).toHaveBeenCalledWith('no language file found for language-ID', 'CZ');
  });

  it.each([{ id: 7 }, { id: '__proto__' }, { id: '' }])('the malformed id $id falls back to German with a warning', ({ id }) => {
    const { service, translate, warn } = setUp();
    // Starting from Arabic makes the fallback visible, since German and null are also the initial
    // state.
    service.setUILanguage('AR');
    service.setUILanguage(id as never);
    expect(translate.getCurrentLang()).toBe('de');
    expect(service.currentUILanguage).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it('announces "languageChanged" on every call, also without a change', () => {
    const { service, changes } = setUp();
    service.setUILanguage(null);
    service.setUILanguage(null);
    expect(changes()).toBe(2);
  });
});
