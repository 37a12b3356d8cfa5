/*
 * Checks how database rows become licence class and topic records, and how the two services list,
 * look up, reload and label them. The conversion tests call the models directly with plain rows.
 * The service tests await `setUpQuestionBank` before they inject a service, because the service
 * reads through the database set up there. Tests that need just an icon or a text pass no parts
 * and leave the database closed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { LicenseClass } from './license-class';
import { LicenseClassService } from './license-class.service';
import { Model } from './model';
import { QuestionCategory } from './question-category';
import { QuestionCategoryService } from './question-category.service';
import { fixtureParts, schemaPart } from './testing/fixture-parts';
import { messages, setUpQuestionBank } from './testing/question-bank-testing';

describe('Model', () => {
  // A digit has no capital form, so in `two_5score` the underscore goes and the digit stays, which
  // gives `Two5score`.
  it.each([
    { column: 'license_group', field: 'licenseGroup' },
    { column: 'first_issue_two_5score_knockout', field: 'firstIssueTwo5scoreKnockout' },
    { column: 'id', field: 'id' },
  ])('turns $column into $field', ({ column, field }) => {
    expect(new Model().toCamelCase(column)).toBe(field);
  });
});

describe('LicenseClass.fromSql', () => {
  it('names its columns in camelCase, copies the others and reads only 1 as a set flag', () => {
    // The two knockout flags hold 2 and 1 on purpose: both are truthy, so a plain truth test would
    // set both, while the record must set just the second.
    const row = {
      id: 2,
      class: 'A',
      sort_order: 1,
      license_group: 'Motorrad',
      first_issue_basic_questions: 20,
      first_issue_two_5score_knockout: 2,
      upgrade_issue_two_5score_knockout: 1,
      extra_column: 'x',
    };
    const record = LicenseClass.fromSql(row)!;
    expect(record).toMatchObject({
      id: 2,
      name: 'A',
      sort_order: 1,
      licenseGroup: 'Motorrad',
      firstIssueBasicQuestions: 20,
      firstIssueTwo5scoreKnockout: false,
      upgradeIssueTwo5scoreKnockout: true,
      extra_column: 'x',
    });
    // The column `class` is renamed to `name`, not copied twice, and the caller's row must keep
    // its own `class` after the conversion.
    expect(record['class']).toBeUndefined();
    expect(row.class).toBe('A');
    // A query without a result row can be passed straight in and yields no record.
    expect(LicenseClass.fromSql(undefined)).toBeUndefined();
  });

  it('makes a topic with its category number', () => {
    expect(QuestionCategory.fromSql({ id: 3, category_number: 2, description: 'G' })).toMatchObject({
      id: 3,
      categoryNumber: 2,
      description: 'G',
    });
  });
});

describe('LicenseClassService', () => {
  it('lists the classes by sort order and shares one record between callers', async () => {
    await setUpQuestionBank();
    const service = TestBed.inject(LicenseClassService);
    const all = await service.loadAllFromDatabase();
    expect(all!.map((c) => c.name)).toEqual(['A', 'B', 'Mofa']);
    const b = await service.loadById(1);
    // `toBe` compares identity: the number 1 and the text '1' must lead to the same object, as
    // must a lookup by name and the list entry.
    expect(await service.loadById('1')).toBe(b);
    expect(await service.loadByName('Mofa')).toBe(all![2]);
    expect(b!.firstIssueTwo5scoreKnockout).toBe(true);
    expect(all![0].upgradeIssueTwo5scoreKnockout).toBe(false);
  });

  it.each([
    { case: 'the basic part 0', id: 0 },
    { case: 'an unknown id', id: 99 },
    { case: 'text that is no number', id: 'x' },
  ])('finds no class for $case', async ({ id }) => {
    // These ids must resolve to undefined, not reject, so callers can pass 0 or unchecked text.
    await setUpQuestionBank();
    expect(await TestBed.inject(LicenseClassService).loadById(id)).toBeUndefined();
  });

  it('loads again after the database was rebuilt', async () => {
    const { backend } = await setUpQuestionBank();
    const service = TestBed.inject(LicenseClassService);
    const before = await service.loadById(1);
    // The rebuild changes the row behind a record that is already loaded. A service that kept its
    // old list would still hand out the earlier object and name.
    await backend.upgradeDb("UPDATE license_class SET class = 'BE' WHERE id = 1;\n");
    const after = await service.loadById(1);
    expect(after).not.toBe(before);
    expect(after!.name).toBe('BE');
  });

  it('resolves none for an empty table and reads it again next time', async () => {
    // The database gets its tables but no licence class, and stays closed until the version row is
    // in.
    const { backend, logLines } = await setUpQuestionBank([schemaPart()], { open: false });
    await backend.upgradeDb("INSERT INTO questionnaire_version VALUES (1, '2025-01-01');\n");
    await backend.openDb();
    const service = TestBed.inject(LicenseClassService);
    expect(await service.loadById(1)).toBeUndefined();
    expect(messages(logLines)).toEqual(['could not find licence classes']);
    // This insert goes in without a rebuild, so the next lookup finds B only if the empty result
    // was not kept.
    await backend.execute("INSERT INTO license_class (id, class, sort_order) VALUES (1, 'B', 1)");
    expect((await service.loadById(1))!.name).toBe('B');
  });

  // The lower-case `a1` shows that case does not matter, L and T share an icon, and the unknown X
  // falls back to the question mark.
  it.each([
    { name: 'Mofa', icon: 'icon-qv_app_icons-15' },
    { name: 'a1', icon: 'icon-qv_app_icons-14' },
    { name: 'B', icon: 'icon-qv_app_icons-16' },
    { name: 'CE', icon: 'icon-qv_app_icons-17' },
    { name: 'D1', icon: 'icon-qv_app_icons-18' },
    { name: 'L', icon: 'icon-qv_app_icons-13' },
    { name: 'T', icon: 'icon-qv_app_icons-13' },
    { name: 'X', icon: 'fa-question' },
  ])('gives class $name the icon $icon', async ({ name, icon }) => {
    await setUpQuestionBank([], { open: false });
    expect(TestBed.inject(LicenseClassService).getIconResource(LicenseClass.fromSql({ class: name }))).toBe(icon);
  });

  it('gives the basic part its own icon', async () => {
    await setUpQuestionBank([], { open: false });
    expect(TestBed.inject(LicenseClassService).getIconResource(undefined)).toBe('icon-qv_app_icons-19');
  });
});

describe('QuestionCategoryService', () => {
  it('lists topics by category number, whatever the ids, and hands out the same list', async () => {
    await setUpQuestionBank(fixtureParts());
    const service = TestBed.inject(QuestionCategoryService);
    const first = await service.loadAll();
    // Ids and category numbers disagree here: sorting by id would give 3, 4, 7, but the category
    // numbers 1, 2, 5 give 4, 3, 7.
    expect(first!.map((c) => [c.id, c.categoryNumber])).toEqual([
      [4, 1],
      [3, 2],
      [7, 5],
    ]);
    // Callers share one array, so a caller that sorted or changed it would change it for the
    // others too.
    expect(await service.loadAll()).toBe(first);
    expect(await service.loadById(7)).toBe(first![2]);
    // Category number 1 exists, but under id 4, so a lookup that mixed up the two would find a
    // topic here.
    expect(await service.loadById(1)).toBeUndefined();
  });

  it('names topics 3 to 10 from the text table and others "NO.TRANSLATION"', async () => {
    await setUpQuestionBank([], { open: false });
    // Topic 3 alone gets a text. Topic 10 is in range but has none, so ngx-translate returns its
    // key, while 2 and 11 lie just outside the range.
    TestBed.inject(TranslateService).setTranslation('de', { 'qv.questionnaire.topic.3': 'Gefahrenlehre' });
    TestBed.inject(TranslateService).use('de');
    const service = TestBed.inject(QuestionCategoryService);
    expect([2, 3, 10, 11].map((id) => service.getCategoryTranslation(id))).toEqual([
      'NO.TRANSLATION',
      'Gefahrenlehre',
      'qv.questionnaire.topic.10',
      'NO.TRANSLATION',
    ]);
  });

  it('chooses the icon by category number', async () => {
    await setUpQuestionBank([], { open: false });
    const service = TestBed.inject(QuestionCategoryService);
    // The icon suffix does not follow the category number, for example 2 gives 06, so the whole
    // table is pinned; 9 shows the fallback.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => service.getIconResource(n))).toEqual([
      'icon-qv_app_icons-01',
      'icon-qv_app_icons-06',
      'icon-qv_app_icons-07',
      'icon-qv_app_icons-05',
      'icon-qv_app_icons-08',
      'icon-qv_app_icons-03',
      'icon-qv_app_icons-04',
      'icon-qv_app_icons-02',
      'fa-question',
    ]);
  });
});
