/*
 * Checks the catalogue through the real TranslateService, so registration, fallback and
 * placeholder parser are tested together. Each test gets its service from setUp, which builds the
 * injector from provideTextCatalogue alone, and then reads texts with instant or, in the last
 * test, through the translate pipe. Tests that need a second language add a small "xx" table after
 * setup, which leaves the imported tables untouched.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { TEXTS_DE } from './de';
import { TextKey } from './key-set';
import { provideTextCatalogue } from './text-catalogue';
import { TEXT_TABLES } from './text-tables';

describe('provideTextCatalogue', () => {
  function setUp() {
    // Providers must be configured before the first inject: that call creates the injector and
    // runs the app initializers that register the tables. They work synchronously, so the returned
    // service already holds every table.
    TestBed.configureTestingModule({ providers: [provideTextCatalogue()] });
    return TestBed.inject(TranslateService);
  }

  it('registers every table at start, with German current', () => {
    const translate = setUp();
    for (const { code, table } of TEXT_TABLES) {
      // Compared by content, since the catalogue registers a copy of each table and not the table
      // object itself.
      expect(translate.getTranslations(code)).toEqual(table);
    }
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.instant('app.name')).toBe('KELDARO Quarvelo');
  });

  // Several rows are a key and its own extension, such as "download.initializing" and
  // "download.initializing.title". A nested object could not hold a text and a subtree under the
  // same name, so these pairs show that lookup works on flat tables.
  it.each([
    { key: 'qv.help.guide.exams.title' },
    { key: 'landingPage.login.email' },
    { key: 'landingPage.login.email.tooltip' },
    { key: 'download.initializing' },
    { key: 'download.initializing.title' },
    { key: 'qv.header.questionnaires' },
    { key: 'qv.header.questionnaires.exam' },
    { key: 'qv.header.questionnaires.exam.results.title' },
    { key: 'questionnaire.variant.0' },
    { key: 'timespanButtons.1year' },
  ])('finds the flat dotted key $key', ({ key }) => {
    expect(setUp().instant(key)).toBe(TEXTS_DE[key as TextKey]);
  });

  it('falls back to the German text for a key the current table lacks, and for a language without table', () => {
    const translate = setUp();
    // "xx" has a single key, so "common.ok" comes from it while "common.close" has to come from
    // the German table.
    translate.setTranslation('xx', { 'common.ok': 'X-OK' });
    translate.use('xx');
    expect(translate.instant('common.ok')).toBe('X-OK');
    expect(translate.instant('common.close')).toBe('Schließen');
    // "ZZ" has no table at all. Expecting "OK" and not "X-OK" also shows that nothing of the
    // formerly current "xx" is left in the lookup.
    translate.use('ZZ');
    expect(translate.instant('common.ok')).toBe('OK');
  });

  // The expected texts pin the blanks around a dropped value: without percent, "(37 %)" becomes "(
  // %)". The zero row guards against a truthiness test in the parser, which would turn 0 into the
  // empty text.
  it.each([
    {
      case: 'a blank inside the braces',
      key: 'splash.database.downloading',
      params: { percent: 37 },
      text: 'Eine neue Datenbankversion wird heruntergeladen (37 %)',
    },
    {
      case: 'a missing value',
      key: 'splash.database.downloading',
      params: {},
      text: 'Eine neue Datenbankversion wird heruntergeladen ( %)',
    },
    { case: 'a null value', key: 'questionnaire.inputAnswer', params: { answer: null }, text: 'Ihre Antwort war: ' },
    { case: 'no parameters at all', key: 'questionnaire.inputAnswer', params: undefined, text: 'Ihre Antwort war: ' },
    { case: 'zero', key: 'questionnaire.questionsLeft.plural', params: { questionsLeft: 0 }, text: 'noch 0 Aufgaben' },
    {
      case: 'parameters the text does not name',
      key: 'qv.questionnaireResult.knockout',
      params: { errors: 9, maxErrors: 10, points: 30, expectedPoints: 110 },
      text: 'Sie haben mit 9 Fehlerpunkten zwar die zulässigen Fehlerpunkte von 10 nicht überschritten, haben jedoch mehr als eine Frage mit 5 Fehlerpunkten falsch beantwortet.',
    },
    {
      case: 'a record the text does not show',
      key: 'error.unknown_student_version',
      params: { version: 7, email: 'a@b.de' },
      text: 'Die Schülerdaten haben eine ungültige Version.',
    },
  ])('fills placeholders given $case', ({ key, params, text }) => {
    // The cast is needed because the rows pass differently shaped parameter objects, and one
    // passes undefined.
    expect(setUp().instant(key, params as Record<string, unknown> | undefined)).toBe(text);
  });

  it('fills every occurrence of a repeated placeholder and takes looked-up texts as values', () => {
    const translate = setUp();
    const changed = translate.instant('settings.sync_email_changed', { oldEmail: 'alt@x.de', newEmail: 'neu@x.de' });
    // Each address has to appear twice, so a parser that replaced only the first occurrence would
    // fail here.
    expect(changed.match(/alt@x\.de/g)).toHaveLength(2);
    expect(changed.match(/neu@x\.de/g)).toHaveLength(2);
    expect(changed).not.toContain('{{');
    expect(translate.instant('questionnaire_result.button_sync_label', { action: translate.instant('common.close') })).toBe(
      'Synchronisieren & Schließen',
    );
  });

  it('gives the empty text for the empty key', () => {
    expect(setUp().instant('')).toBe('');
  });

  it('lets a template text follow a change of language at once', async () => {
    @Component({ imports: [TranslatePipe], template: `<span>{{ 'landingPage.login.email.tooltip' | translate }}</span>` })
    class HostComponent {}

    const translate = setUp();
    // The "xx" text is registered before the switch, so use finds it without loading anything.
    translate.setTranslation('xx', { 'landingPage.login.email.tooltip': 'E-mail needed' });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('E-Mail benötigt');
    // The same fixture is kept across the switch: the pipe has to drop its German result although
    // key and component stay unchanged.
    translate.use('xx');
    fixture.detectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('E-mail needed');
  });
});
