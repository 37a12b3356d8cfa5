/*
 * Composes questionnaires through QuestionnaireService on a synthetic catalogue and checks the
 * drawn questions, the progress bar, the reuse of database reads and the rejections. Each test
 * that composes first calls `start`, which builds the database from SQL parts, seeds the random
 * source and fills the shared `setup` and `service`. A learner then goes into the service, and the
 * result is read from the questionnaire, the recorded progress or the log lines. Two tests also
 * call `poolCandidates` directly to pin down how rows become scored candidates.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { DataBackend } from './data-backend.service';
import { examPoolQuery, poolCandidates } from './exam-candidates';
import { QuestionnaireType } from './questionnaire-engine-model';
import { EngineSetup, FakeLearner, SYNTHETIC, setUpEngine, syntheticParts } from './testing/questionnaire-testing';
import { QuestionnaireService } from './questionnaire.service';
import { seededRandom } from './random';

/**
 * Thirty consecutive ids; the score tests slice them into unmastered, yellow and green groups, in
 * that order.
 */
const CLASS_IDS = Array.from({ length: 30 }, (_, i) => SYNTHETIC.firstClassQuestion + i);

/**
 * `init` is spread last, so a test can replace any default. `neededQuestions` holds the basic
 * number first, then the class number.
 */
function learnerB(init: Partial<FakeLearner> = {}): FakeLearner {
  return new FakeLearner({ licenseClassIds: [SYNTHETIC.classB], neededQuestions: [20, 11], ...init });
}

describe('exam composition on a synthetic catalogue', () => {
  let setup: EngineSetup;
  let service: QuestionnaireService;

  // The texts must be set before composing, because the composer rejects with the translated
  // string itself and the tests compare that string exactly.
  async function start(parts = syntheticParts(), seed = 7) {
    setup = await setUpEngine(parts, seededRandom(seed));
    service = TestBed.inject(QuestionnaireService);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', {
      'questionnaire.failed_creating_questionnaire_max_attempts': 'failed after {{attempts}}',
      'error.unknown_license_class': 'unknown class {{id}}',
      'error.student_data_missing': 'no learner',
    });
    translate.use('de');
  }

  it('composes the basic part and the class part and moves the bar by 50 per part', async () => {
    await start();
    const questionnaire = await service.createQuestionnaireForStudent(learnerB(), true);
    expect(questionnaire.type).toBe(QuestionnaireType.exam);
    expect(questionnaire.licenseClassIds).toEqual([0, 1]);
    expect(questionnaire.currentLicenseClassId).toBe(0);
    const basic = questionnaire.getQuestionsForLicenseClass(0);
    const own = questionnaire.getQuestionsForLicenseClass(1);
    expect(basic).toHaveLength(20);
    expect(own).toHaveLength(11);
    // Class 0 is the basic part, whose point rule demands this sum; a draw with another sum would
    // have been redrawn.
    expect(basic.reduce((s, q) => s + q.badScore, 0)).toBe(77);
    expect(own.every((q) => q.id >= SYNTHETIC.firstClassQuestion)).toBe(true);
    // 20 basic and 11 class questions give 31 distinct ids, so no question appears in both parts.
    expect(new Set(questionnaire.questionData.map((d) => d.question.id)).size).toBe(31);
    // The composer sets the current id to the first drawn question and calls `randomize` only
    // afterwards, so this checks that the current id still names the first question in the final
    // order.
    expect(questionnaire.currentQuestionIds[0]).toBe(basic[0].id);
    expect(questionnaire.currentQuestionIds[1]).toBe(own[0].id);
    // Two parts of 50 + 300 possible attempts each: 2 * 350 = 700.
    expect(setup.progress.maxProgressValue).toBe(700);
    // One update at 0, then 50 per part, since a run keeps counting after a success. Both parts
    // succeed within their first 50 attempts, so the bar ends at 100.
    expect(setup.progress.updates).toEqual(Array.from({ length: 101 }, (_, i) => i));
  });

  describe('score preference', () => {
    // The class part needs 11 questions. With 10 unmastered and 3 yellow, one yellow fills up;
    // with 9 and 1, all ten are taken and one green is still needed.
    it.each([
      { name: 'unmastered fill the part', unmastered: 12, yellow: 3, expectGreen: 0, expectYellow: 0 },
      { name: 'yellow fill the gap before green', unmastered: 10, yellow: 3, expectGreen: 0, expectYellow: 1 },
      { name: 'green only when the others run short', unmastered: 9, yellow: 1, expectGreen: 1, expectYellow: 1 },
    ])('$name', async ({ unmastered, yellow, expectGreen, expectYellow }) => {
      await start();
      const yellowIds = CLASS_IDS.slice(unmastered, unmastered + yellow);
      const greenIds = CLASS_IDS.slice(unmastered + yellow);
      // Ids in neither list count as unmastered, so the first `unmastered` ids are simply left out
      // of the map.
      const learner = learnerB({
        scores: new Map([
          ['26:yellow', yellowIds],
          ['27:green', greenIds],
        ]),
      });
      // Repeated because each draw is random; the counts have to hold for every draw, not just a
      // lucky one.
      for (let i = 0; i < 10; i++) {
        const own = (await service.createQuestionnaireForStudent(learner, false)).getQuestionsForLicenseClass(1).map((q) => q.id);
        expect(own.filter((id) => CLASS_IDS.slice(0, unmastered).includes(id))).toHaveLength(11 - expectGreen - expectYellow);
        expect(own.filter((id) => yellowIds.includes(id))).toHaveLength(expectYellow);
        expect(own.filter((id) => greenIds.includes(id))).toHaveLength(expectGreen);
      }
    });

    it('scores every candidate of the pool read from the database, without the questions already drawn', async () => {
      await start();
      const query = examPoolQuery({ catalogue: 'zusatz', questionnaireVersionId: 1, licenseClassIds: [1] });
      const rows = (await TestBed.inject(DataBackend).execute(query.sql, query.values as string[])).rows;
      // Only the ids come from the database; the other candidate fields are fixed, as this test
      // looks at scores alone.
      const poolRows = rows.map((r) => ({
        id: Number(r['id']),
        candidate: { id: Number(r['id']), badScore: 3, categoryNumber: 1, sortOrder: 0, score: null, hasPicture: false },
      }));
      // 1001 counts as already drawn, and 1002 is listed as both green and yellow to show which
      // wins.
      const { pool } = poolCandidates(poolRows, [1001], { green: [1002], yellow: [1003, 1002] });
      const scoreOf = (id: number) => pool.find((c) => c.id === id)?.score;
      expect(pool).toHaveLength(29);
      // Green gives 2, yellow 1 and neither 0; green wins for 1002. The excluded 1001 is absent,
      // which leaves 29 of 30.
      expect([scoreOf(1001), scoreOf(1002), scoreOf(1003), scoreOf(1004)]).toEqual([undefined, 2, 1, 0]);
      // Without score lists the score stays null instead of 0, meaning no preference at all.
      expect(poolCandidates(poolRows, [], null).pool.every((c) => c.score === null)).toBe(true);
    });

    it('keeps each id once and reports odd rows that are not already drawn', () => {
      const candidate = (id: number) => ({ id, badScore: 3, categoryNumber: 1, sortOrder: 0, score: null, hasPicture: false });
      const rows = [
        { id: 1, candidate: candidate(1) },
        { id: 2, candidate: undefined },
        { id: 1, candidate: candidate(1) },
        { id: 3, candidate: undefined },
        { id: 4, candidate: candidate(4) },
      ];
      // Row 3 is odd but already drawn, so only row 2 is reported; the second row with id 1 is
      // dropped.
      const { pool, odd } = poolCandidates(rows, [3], null);
      expect(pool.map((c) => c.id)).toEqual([1, 4]);
      expect(odd).toEqual([2]);
    });

    it('reads each pool once per database build', async () => {
      await start();
      const backend = TestBed.inject(DataBackend);
      const execute = vi.spyOn(backend, 'execute');
      // Pool statements are recognised by their `media` column alias; renaming it in the query
      // would make this count 0.
      const poolReads = () => execute.mock.calls.filter(([sql]) => sql.includes('AS "media"')).length;
      await service.createQuestionnaireForStudent(learnerB(), true);
      // One read for the basic pool and one for the class pool.
      expect(poolReads()).toBe(2);
      await service.createQuestionnaireForStudent(learnerB({ scores: new Map([['27:green', CLASS_IDS.slice(0, 5)]]) }), true);
      // Scores are applied to a copy of the kept rows, so a learner with other scores causes no
      // new read.
      expect(poolReads()).toBe(2);
      // The statement changes no value; what matters is the new database revision, which makes the
      // composer drop its kept pools.
      await backend.upgradeDb('UPDATE question SET bad_score = bad_score;\n');
      await service.createQuestionnaireForStudent(learnerB(), true);
      expect(poolReads()).toBe(4);
    });
  });

  describe('parts that cannot be met', () => {
    // Each case fails at a different check: the point total, the needed number before a pool is
    // even read, and the count of drawn questions, 10 instead of 11.
    it.each([
      { name: 'a class total no draw reaches', parts: () => syntheticParts({ classTotal: 111 }), needed: [20, 11] },
      { name: 'a needed number of 0', parts: () => syntheticParts(), needed: [20, 0] },
      { name: 'too few class questions', parts: () => syntheticParts({ classQuestions: 10 }), needed: [20, 11] },
    ])('reject $name after 50 and 300 attempts', async ({ parts, needed }) => {
      await start(parts());
      // The text names 300, the attempts of the second run only, although 350 were made.
      await expect(service.createQuestionnaireForStudent(learnerB({ neededQuestions: needed }), true)).rejects.toBe('failed after 300');
      // The basic part succeeds and takes 50 steps; the class part uses up both runs, 50 + 300.
      expect(setup.progress.currentProgressValue).toBe(50 + 350);
      expect(setup.progress.maxProgressValue).toBe(700);
      const lines = setup.logLines.map((l) => String(l.values[0]));
      expect(lines).toContain('could not generate questionnaire for license class 1 after 50 attempts with score, switching score off');
      expect(lines).toContain('could not generate questionnaire for license class 1 after 300 attempts');
    });

    it('stops at the basic part when its needed number differs from the plan', async () => {
      await start();
      await expect(service.createQuestionnaireForStudent(learnerB({ neededQuestions: [19, 11] }), false)).rejects.toBe('failed after 300');
      // 350 is one part's full count, so the class part was never tried.
      expect(setup.progress.currentProgressValue).toBe(350);
    });
  });

  it.each([
    { name: 'a class the database lacks', learner: () => learnerB({ licenseClassIds: [1, 42] }), error: 'unknown class 42' },
    { name: 'no learner', learner: () => null, error: 'no learner' },
  ])('rejects $name', async ({ learner, error }) => {
    await start();
    await expect(service.createQuestionnaireForStudent(learner(), true)).rejects.toBe(error);
  });

  it('lets the page run while it composes', async () => {
    await start(syntheticParts({ classTotal: 111 }));
    const order: string[] = [];
    // Queued before composing, so it can run first only if the composer gives up the event loop
    // through a timer; awaiting settled promises alone would not let it in.
    setTimeout(() => order.push('page'));
    // The unreachable total forces a rejection after many attempts, and 'done' is pushed only
    // then.
    await service.createQuestionnaireForStudent(learnerB(), true).catch(() => order.push('done'));
    expect(order).toEqual(['page', 'done']);
  });

  it('probes the translation columns once per database build, not per composition', async () => {
    await start();
    const backend = TestBed.inject(DataBackend);
    const execute = vi.spyOn(backend, 'execute');
    const probes = () => execute.mock.calls.filter(([sql]) => / t LIMIT 1$/.test(sql)).length;
    await service.createQuestionnaireForStudent(learnerB(), true);
    const first = probes();
    // Guards the next comparison, which would also hold if the pattern matched no statement.
    expect(first).toBeGreaterThan(0);
    await service.createQuestionnaireForStudent(learnerB(), true);
    expect(probes()).toBe(first);
    // A rebuilt database may have other columns.
    await backend.upgradeDb('ALTER TABLE question_translation ADD COLUMN note TEXT;\n');
    await service.createQuestionnaireForStudent(learnerB(), true);
    // The spy counts across all compositions, so a second round of equal size after the rebuild
    // doubles the number.
    expect(probes()).toBe(2 * first);
  });

  it('leaves questions with odd points or media flags out of the pool', async () => {
    // Of 11 class questions two are made odd and two sound ones are added, leaving exactly the 11
    // needed. Every sound question must therefore be drawn, which makes the check for 1100 and
    // 1101 independent of the random order.
    const [schema, catalogue] = syntheticParts({ classQuestions: 11 });
    const odd =
      `UPDATE question SET has_picture = 2 WHERE id = 1001;\n` +
      `UPDATE question SET bad_score = 'drei' WHERE id = 1002;\n` +
      `INSERT INTO question (id, question_subcategory_id, original_question_number, bad_score, answer_type, has_picture, has_video)` +
      ` VALUES (1100, 201, '1.1.01-900', 3, 'selection', 0, 0), (1101, 201, '1.1.01-901', 3, 'selection', 0, 0);\n` +
      `INSERT INTO question_in_questionnaire VALUES (1100, 1), (1101, 1);\n` +
      `INSERT INTO license_class_has_question VALUES (1, 1100), (1, 1101);\n`;
    await start([schema, catalogue, odd]);
    const questionnaire = await service.createQuestionnaireForStudent(learnerB(), true);
    const own = questionnaire.getQuestionsForLicenseClass(1).map((q) => q.id);
    expect(own).not.toContain(1001);
    expect(own).not.toContain(1002);
    expect(own).toEqual(expect.arrayContaining([1100, 1101]));
    // The message and the id list are separate log values, hence the join.
    const errors = setup.logLines.filter((l) => l.level === 'error').map((l) => l.values.join(' '));
    expect(errors).toContain('questions left out of the composition for odd error points or media flags: 1001, 1002');
  });
});
