/*
 * Registers a suite that draws exams over and over and compares each one with facts read from the
 * same database image by plain SQL, so the expected values do not pass through the service being
 * tested. A setup step builds the image once and fills a shared map from question id to facts,
 * which must be complete before any check runs. Each case then sets the engine up on that image
 * with its own seed and composes exams for one learner. The basic part, filed under class id 0, is
 * checked against its plan, and each class's additional part against that class's figures.
 */
import { TestBed } from '@angular/core/testing';
import type { Database } from 'sql.js';

import { LICENSE_CLASSES, generateCatalogue } from '../../../tools/sample-content/catalogue.mjs';
import { loadSqlJsForTests } from '../../testing/sqljs';
import { BASIC_PLANS, BASIC_POINT_RULES, ExamCase } from '../exam-plans';
import { classPointRule, examCaseFor } from '../exam-rules';
import { FakeLearner, catalogueImage, setUpEngineOnImage } from './questionnaire-testing';
import { QuestionnaireService } from '../questionnaire.service';
import { seededRandom } from '../random';

// Compositions of the sample catalogue through the real service on sql.js, checked against the
// plans and rules; shared by the first-licence and the extension test files.

export const COMPOSITIONS = 200;
/**
 * Serves both as the version the learner is assigned and as the version each drawn question must
 * belong to.
 */
const VERSION = 2;

/**
 * What the checks need to know of one question. The two sets start empty and are filled by
 * separate queries, since a question may belong to several versions and classes.
 */
interface Facts {
  catalogue: string;
  categoryNumber: number;
  picture: boolean;
  points: number;
  versions: Set<number>;
  classes: Set<number>;
}

/** A learner case to compose for: its classes and whether it extends a licence already held. */
export interface CompositionCase {
  name: string;
  classNames: string[];
  upgrade: boolean;
  /**
   * All these exams are drawn inside a single test, so they share its one time limit of 60
   * seconds.
   */
  compositions: number;
}

/** Every class alone, as the learner's only class. */
export function singleClassCases(upgrade: boolean): CompositionCase[] {
  return LICENSE_CLASSES.map((c) => ({ name: `${c.name} alone`, classNames: [c.name], upgrade, compositions: COMPOSITIONS }));
}

/** Composes each case many times; every exam must meet its plan and rules exactly. */
export function describeCompositions(title: string, cases: CompositionCase[]): void {
  describe(title, () => {
    let image: Uint8Array;
    const facts = new Map<number, Facts>();
    const mofaId = LICENSE_CLASSES.find((c) => c.name === 'Mofa')!.id;

    beforeAll(async () => {
      image = await catalogueImage(generateCatalogue().parts);
      const SQL = await loadSqlJsForTests();
      const db: Database = new SQL.Database(image);
      // The inner joins leave out a question without a subcategory or category. COALESCE turns a
      // NULL flag into 0, so the fourth column is 1 or 0, and a video counts as a picture.
      const [rows] = db.exec(
        `SELECT q.id, s.catalogue, c.category_number, (COALESCE(q.has_picture, 0) = 1 OR COALESCE(q.has_video, 0) = 1), q.bad_score
         FROM question q JOIN question_subcategory s ON s.id = q.question_subcategory_id
         JOIN question_category c ON c.id = s.question_category_id`,
      );
      for (const [id, catalogue, categoryNumber, picture, points] of rows.values) {
        facts.set(Number(id), {
          catalogue: String(catalogue),
          categoryNumber: Number(categoryNumber),
          picture: picture === 1,
          points: Number(points),
          versions: new Set(),
          classes: new Set(),
        });
      }
      // Link rows that name a question absent from the map are skipped. An empty link table would
      // instead fail here, because `exec` returns no result set when there are no rows.
      for (const [id, version] of db.exec('SELECT question_id, questionnaire_version_id FROM question_in_questionnaire')[0].values) {
        facts.get(Number(id))?.versions.add(Number(version));
      }
      for (const [classId, id] of db.exec('SELECT license_class_id, question_id FROM license_class_has_question')[0].values) {
        facts.get(Number(id))?.classes.add(Number(classId));
      }
      db.close();
    });

    /** Checks one basic part against its plan: counts and media per slot group, exact points and ranges. */
    function checkBasic(ids: number[], examCase: ExamCase, learnerClasses: number[]): void {
      const plan = BASIC_PLANS[examCase];
      expect(ids).toHaveLength(plan.reduce((n, s) => n + s.count, 0));
      const drawn = ids.map((id) => facts.get(id)!);
      for (const f of drawn) {
        expect(f.catalogue).toBe('grund');
        expect(f.versions.has(VERSION)).toBe(true);
        // Belonging to one of the learner's classes is enough; a basic question need not be shared
        // by all of them.
        expect(learnerClasses.some((id) => f.classes.has(id))).toBe(true);
      }
      // Slots of the same categories, taken together: their total count, and at least the
      // questions their picture filters demand on each side.
      const groups = new Map<string, { total: number; withPicture: number; withoutPicture: number }>();
      for (const slot of plan) {
        // The key keeps the order of the numbers, so slots merge only if they list the same
        // categories in the same order. Two slots on 1 and 2, one of 3 with pictures and one of 2
        // unfiltered, become key "1,2" with total 5 and withPicture 3.
        const key = slot.categoryNumbers!.join(',');
        const g = groups.get(key) ?? { total: 0, withPicture: 0, withoutPicture: 0 };
        g.total += slot.count;
        if (slot.pictureFilter === 'withPicture') g.withPicture += slot.count;
        if (slot.pictureFilter === 'withoutPicture') g.withoutPicture += slot.count;
        groups.set(key, g);
      }
      for (const [key, g] of groups) {
        const numbers = key.split(',').map(Number);
        const inGroup = drawn.filter((f) => numbers.includes(f.categoryNumber));
        // An exact count works only while different groups share no category, since a question in
        // a shared category would be counted in both.
        expect(inGroup).toHaveLength(g.total);
        // A lower bound, because slots without a filter may add further questions with or without
        // pictures.
        expect(inGroup.filter((f) => f.picture).length).toBeGreaterThanOrEqual(g.withPicture);
        expect(inGroup.filter((f) => !f.picture).length).toBeGreaterThanOrEqual(g.withoutPicture);
      }
      const rule = BASIC_POINT_RULES[examCase];
      expect(drawn.reduce((n, f) => n + f.points, 0)).toBe(rule.total);
      for (const range of rule.ranges) {
        const points = drawn.filter((f) => range.categoryNumbers.includes(f.categoryNumber)).reduce((n, f) => n + f.points, 0);
        expect(points).toBeGreaterThanOrEqual(range.min);
        expect(points).toBeLessThanOrEqual(range.max);
      }
    }

    it.each(cases)(
      '$name: every exam meets the plan and the rules',
      async ({ classNames, upgrade, compositions }) => {
        const classes = classNames.map((name) => LICENSE_CLASSES.find((c) => c.name === name)!);
        const classIds = classes.map((c) => c.id);
        // Folds the class ids, in order, into a repeatable seed that differs between first licence
        // and extension. For ids 1 and 2, a first licence gives 2, then 63, then 1955; an
        // extension gives 1, then 32, then 994.
        await setUpEngineOnImage(image, seededRandom(classIds.reduce((n, id) => n * 31 + id, upgrade ? 1 : 2)));
        const service = TestBed.inject(QuestionnaireService);
        const figuresOf = (c: (typeof classes)[number]) => (upgrade ? c.upgrade : c.first);
        const needed: number[] = [];
        // Index 0 holds the basic count, the largest among the learner's classes, and the other
        // entries are indexed by class id. A class with id 0 would overwrite the basic count.
        needed[0] = Math.max(...classes.map((c) => figuresOf(c).basic));
        for (const c of classes) needed[c.id] = figuresOf(c).additional;
        const learner = new FakeLearner({
          licenseClassIds: classIds,
          isUpgradeTraining: upgrade,
          questionnaireVersionId: VERSION,
          neededQuestions: needed,
        });
        const examCase = examCaseFor(classIds, upgrade, mofaId);
        for (let i = 0; i < compositions; i++) {
          const questionnaire = await service.createQuestionnaireForStudent(learner, true);
          expect(questionnaire.licenseClassIds).toEqual([0, ...classIds]);
          const all = questionnaire.questionData.map((d) => d.question.id);
          // Compares ids over the whole exam, so a question may not recur within a part or across
          // two parts.
          expect(new Set(all).size).toBe(all.length);
          checkBasic(
            questionnaire.getQuestionsForLicenseClass(0).map((q) => q.id),
            examCase,
            classIds,
          );
          for (const c of classes) {
            const total = classPointRule(
              { id: c.id, firstIssueBadScoreTotal: c.first.total, upgradeIssueBadScoreTotal: c.upgrade.total },
              upgrade,
              mofaId,
            ).total;
            const own = questionnaire.getQuestionsForLicenseClass(c.id).map((q) => facts.get(q.id)!);
            expect(own).toHaveLength(figuresOf(c).additional);
            expect(own.reduce((n, f) => n + f.points, 0)).toBe(total);
            for (const f of own) {
              expect(f.catalogue).toBe('zusatz');
              expect(f.versions.has(VERSION)).toBe(true);
              expect(f.classes.has(c.id)).toBe(true);
            }
          }
        }
      },
      60_000,
    );
  });
}
