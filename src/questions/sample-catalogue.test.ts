/*
 * Generates the sample catalogue, applies its parts through the app's database service and checks
 * the stored result with SQL. `beforeAll` opens that result as `db` and loads sample questions
 * into `loaded`; the tests read both, so nothing may query them while the suites are still being
 * collected. The composition tests read candidates with `pool`, then draw basic and class parts at
 * random until the count and error points fit. A seeded source makes those draws repeatable, and a
 * set of used ids keeps a question from appearing in two parts of one exam.
 */
import { TestBed } from '@angular/core/testing';
import { Database } from 'sql.js';

import { generateCatalogue, LICENSE_CLASSES, QUESTIONNAIRE_LANGUAGES } from '../../tools/sample-content/catalogue.mjs';
import { loadSqlJsForTests } from '../testing/sqljs';
import { DoubleInputQuestion, DoubleSelectionQuestion, InputQuestion, Question, TripleSelectionQuestion } from './question';
import { QuestionService } from './question.service';
import { VideoContent } from './content-element';
import { setUpQuestionBank } from './testing/question-bank-testing';

// The sample catalogue that the dev server hands out must build the database the app reads and
// let every licence class compose exam simulations by the composition rules.

/** The tables and columns the app reads or writes, and nothing else. */
const SCHEMA: Record<string, string[]> = {
  question: [
    'id',
    'question_subcategory_id',
    'original_question_number',
    'question_number',
    'bad_score',
    'annex_number',
    'question',
    'answer_type',
    'answer_prefix',
    'answer_midfix',
    'answer_suffix',
    'answer_selection_1',
    'answer_selection_2',
    'answer_selection_3',
    'answer_selection_1_correct',
    'answer_selection_2_correct',
    'answer_selection_3_correct',
    'answer_input_value_correct',
    'answer_input_second_value_correct',
    'explanation',
    'is_variant',
    'has_picture',
    'has_video',
  ],
  question_subcategory: ['id', 'question_category_id', 'catalogue'],
  question_category: ['id', 'category_number', 'description'],
  license_class: [
    'id',
    'class',
    'sort_order',
    'license_group',
    ...['first', 'upgrade'].flatMap((p) =>
      ['basic_questions', 'additional_questions', 'bad_score_total', 'bad_score_allowed', 'two_5score_knockout'].map(
        (f) => `${p}_issue_${f}`,
      ),
    ),
  ],
  license_class_has_question: ['license_class_id', 'question_id'],
  question_in_questionnaire: ['question_id', 'questionnaire_version_id'],
  questionnaire_version: ['id', 'release_date'],
  questionnaire_language: ['id'],
  question_translation: translationColumns('question_id'),
  question_variant: [
    'id',
    'question_id',
    'variant_number',
    'question',
    'answer_prefix',
    'answer_selection_1',
    'answer_selection_2',
    'answer_selection_3',
    'answer_selection_1_correct',
    'answer_selection_2_correct',
    'answer_selection_3_correct',
  ],
  question_variant_translation: translationColumns('question_variant_id'),
  database_information: ['version'],
};

/**
 * The two translation tables differ just in their key column. This has to stay a function
 * declaration: `SCHEMA` calls it further up while the module loads, which works because
 * declarations are hoisted.
 */
function translationColumns(key: string): string[] {
  return [
    key,
    'questionnaire_language_id',
    'question',
    'answer_prefix',
    'answer_midfix',
    'answer_suffix',
    'answer_selection_1',
    'answer_selection_2',
    'answer_selection_3',
    'explanation',
  ];
}

/**
 * A video counts as a picture here, since the candidate query joins both flags into one; 'any'
 * accepts questions of either sort.
 */
type Picture = 'with' | 'without' | 'any';
/**
 * One step of the basic draw: `count` questions from any of the `categories` that meet the picture
 * condition.
 */
interface Slot {
  categories: number[];
  picture: Picture;
  count: number;
}
/**
 * `total` and `ranges` are measured in error points, while slots count questions. A category
 * without a range, such as 3 in the Mofa plan, is limited just by its slots and the total.
 */
interface Plan {
  total: number;
  slots: Slot[];
  /**
   * Both bounds are inclusive, and a range with several categories applies to their points added
   * together.
   */
  ranges: { categories: number[]; min: number; max: number }[];
}

const slot = (categories: number[], picture: Picture, count: number): Slot => ({ categories, picture, count });
const range = (categories: number[], min: number, max: number) => ({ categories, min, max });

/** The basic part's plans: slots in drawing order, the exact total and the category ranges. */
const PLANS: Record<'first' | 'upgrade' | 'mofa', Plan> = {
  first: {
    total: 77,
    slots: [
      slot([1], 'with', 4),
      slot([1], 'without', 4),
      slot([2], 'with', 1),
      slot([2], 'without', 5),
      slot([3], 'with', 2),
      slot([3], 'any', 1),
      slot([4], 'with', 1),
      slot([4], 'any', 1),
      slot([5], 'any', 1),
    ],
    ranges: [range([1], 28, 36), range([2], 17, 25), range([3], 11, 19), range([4], 2, 10), range([5], 1, 7)],
  },
  upgrade: {
    total: 39,
    slots: [
      slot([1], 'with', 2),
      slot([1], 'without', 2),
      slot([2], 'with', 1),
      slot([2], 'without', 2),
      slot([3], 'any', 2),
      slot([4], 'any', 1),
    ],
    ranges: [range([1], 14, 18), range([2], 8, 12), range([3], 8, 12), range([4], 1, 5)],
  },
  mofa: {
    total: 54,
    slots: [
      slot([1], 'with', 2),
      slot([1], 'without', 1),
      slot([2], 'with', 2),
      slot([2], 'without', 2),
      slot([3], 'with', 2),
      slot([3], 'any', 1),
      slot([5], 'any', 1),
      slot([4, 7, 8], 'any', 4),
    ],
    ranges: [range([1], 7, 15), range([2], 9, 17), range([5], 1, 7), range([4, 7, 8], 8, 16)],
  },
};

/**
 * The part of a question that the draw needs; `points` are the error points and `picture` is also
 * true for a video.
 */
interface Candidate {
  id: number;
  points: number;
  category: number;
  picture: boolean;
}
/**
 * The index signature allows columns to be read by a name put together at run time, such as
 * `first_issue_` plus a suffix.
 */
interface ClassRow {
  id: number;
  class: string;
  [column: string]: number | string;
}

/** Seeded uniform numbers in [0, 1), so a failing draw can be repeated. */
function seededRandom(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the form that the steps below keep the
  // state in.
  let s = seed >>> 0;
  // The state lives in the closure, so each call moves the sequence on, and two generators with
  // the same seed return the same numbers.
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before the division by 2 to the power of 32, so the
    // result stays at or above 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function shuffled<T>(list: T[], random: () => number): T[] {
  // Shuffling a copy leaves the caller's list in its own order.
  const out = [...list];
  // Fisher-Yates from the end: position i swaps with one from 0 to i, itself included. With i = 2
  // and a random 0.5, j is floor(1.5) = 1, so positions 2 and 1 change places. Position 0 has no
  // partner left, so the loop ends at 1.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const sum = (list: Candidate[]) => list.reduce((s, q) => s + q.points, 0);
/**
 * For 'without' the inner comparison gives false, so the question's `picture` must be false as
 * well; for 'with' both must be true.
 */
const fitsSlot = (q: Candidate, s: Slot) =>
  s.categories.includes(q.category) && (s.picture === 'any' || q.picture === (s.picture === 'with'));

/** One attempt at the basic part in random order; the drawn questions or null. */
function drawBasic(plan: Plan, pool: Candidate[], used: Set<number>, random: () => number): Candidate[] | null {
  const drawn: Candidate[] = [];
  // Slots are filled in list order, so where a category has a picture slot and an 'any' slot, the
  // picture slot is served before the other can take its questions.
  for (const s of plan.slots) {
    // `used` holds questions of other parts and is not changed here; `taken` covers this attempt.
    // It is rebuilt per slot because slots can overlap, as category 3 'with' and 'any' do.
    const taken = new Set(drawn.map((q) => q.id));
    // If too few candidates remain, `slice` returns a shorter list without an error; the count
    // check after the loop then rejects the attempt.
    drawn.push(
      ...shuffled(
        pool.filter((q) => !used.has(q.id) && !taken.has(q.id) && fitsSlot(q, s)),
        random,
      ).slice(0, s.count),
    );
  }
  // The first-licence slots add up to 20 questions, which must give exactly 77 points. One point
  // off fails the whole attempt, and the caller starts again from nothing.
  if (drawn.length !== plan.slots.reduce((n, s) => n + s.count, 0) || sum(drawn) !== plan.total) return null;
  // The right total can still be spread wrongly. In the first-licence plan the six questions of
  // category 2 must bring between 17 and 25 points.
  const inRanges = plan.ranges.every((r) => {
    const points = sum(drawn.filter((q) => r.categories.includes(q.category)));
    return points >= r.min && points <= r.max;
  });
  return inRanges ? drawn : null;
}

/** One attempt at a class part: random order, or weighted towards high error points. */
function drawClass(pool: Candidate[], count: number, total: number, used: Set<number>, weighted: boolean, random: () => number) {
  // The highest keys win. Weighted, a 5-point question gets a key from 5 up to 15 and a 2-point
  // one from 2 up to 12, so high points are favoured but not certain. `filter` and `map` make new
  // arrays, so the sort leaves `pool` as it was.
  const drawn = pool
    .filter((q) => !used.has(q.id))
    .map((q) => ({ q, key: weighted ? 10 * random() + q.points : random() }))
    .sort((a, b) => b.key - a.key)
    .slice(0, count)
    .map((e) => e.q);
  // Null tells the caller to try again, both when too few questions were left and when the points
  // miss the total.
  return drawn.length === count && sum(drawn) === total ? drawn : null;
}

/**
 * Returns the share of attempts, from 0 to 1, that gave a truthy result. Null counts as a failure,
 * while a drawn list counts as a success even if it is empty.
 */
function successRate(attempt: () => unknown, attempts = 400): number {
  let ok = 0;
  for (let i = 0; i < attempts; i++) if (attempt()) ok++;
  return ok / attempts;
}

describe('sample catalogue', () => {
  // Generated once, while the suite is being collected, and shared by the tests, which must not
  // change it. Inside `pool` the parameter of the same name hides it.
  const catalogue = generateCatalogue();
  // Unset until `beforeAll` has run; the helpers below read it when they are called, not when they
  // are defined.
  let db: Database;

  const rows = (sql: string, params: (string | number)[] = []): Record<string, unknown>[] => {
    const statement = db.prepare(sql);
    statement.bind(params);
    const out: Record<string, unknown>[] = [];
    while (statement.step()) out.push(statement.getAsObject());
    // sql.js keeps prepared statements in WebAssembly memory, which the garbage collector does not
    // reclaim, so the statement is released by hand.
    statement.free();
    return out;
  };
  // Reads the first column of the first row as a number, so it serves for an id as well as a
  // count. The query must return a row; with none, `Object.values` throws.
  const count = (sql: string, params: (string | number)[] = []) => Number(Object.values(rows(sql, params)[0])[0]);

  /** Candidates of a part, as the composition selects them: version, classes, catalogue, category, picture. */
  const pool = (catalogue: 'grund' | 'zusatz', classIds: number[], version: number): Candidate[] =>
    rows(
      `SELECT DISTINCT q.id, q.bad_score AS points, c.category_number AS category,
         (COALESCE(q.has_picture, 0) = 1 OR COALESCE(q.has_video, 0) = 1) AS picture
       FROM question q
       JOIN question_in_questionnaire v ON v.question_id = q.id AND v.questionnaire_version_id = ?
       JOIN license_class_has_question l ON l.question_id = q.id
       JOIN question_subcategory s ON s.id = q.question_subcategory_id
       JOIN question_category c ON c.id = s.question_category_id
       WHERE s.catalogue = ? AND l.license_class_id IN (SELECT value FROM json_each(?))`,
      [version, catalogue, JSON.stringify(classIds)],
    ).map((r) => ({ id: Number(r['id']), points: Number(r['points']), category: Number(r['category']), picture: r['picture'] === 1 }));

  const classByName = (name: string) => rows('SELECT * FROM license_class WHERE class = ?', [name])[0] as ClassRow;

  /** The class part's needed count and error-point total for the learner's case. */
  const classTarget = (c: ClassRow, upgrade: boolean) => {
    // The stored total covers the whole exam, so the basic part's points are taken off to leave
    // the class part. If the first-issue column held 110, then 110 - 77 = 33 points would remain.
    // Mofa takes off 54 for a first licence and nothing for an extension.
    const prefix = upgrade ? 'upgrade_issue_' : 'first_issue_';
    const share = c.class === 'Mofa' ? (upgrade ? 0 : 54) : upgrade ? 39 : 77;
    return { count: Number(c[`${prefix}additional_questions`]), total: Number(c[`${prefix}bad_score_total`]) - share };
  };

  /** Applies the parts through the app's database service and reads the stored database image. */
  async function applyThroughApp(parts: string[], open: boolean): Promise<Database> {
    // TestBed cannot be configured again once something was injected, and this helper runs more
    // than once in the suite, so it starts from an empty module.
    TestBed.resetTestingModule();
    const { backend, persistence } = await setUpQuestionBank(parts, { open });
    expect(backend.isOpen()).toBe(open);
    const SQL = await loadSqlJsForTests();
    // The image is opened as a separate database, so the checks see what was stored and not the
    // app's live connection. The caller has to close it.
    return new SQL.Database(persistence.images.get(backend.databaseName));
  }

  /** One question of each kind, loaded by the app's question service while the database is set up. */
  const loaded = new Map<string, Question | undefined>();
  // The keys become the names in `loaded`. Each condition must match at least one translated
  // question, or `count` finds no row to read.
  const SAMPLES: Record<string, string> = {
    twoStatements: "answer_type = 'selection' AND answer_selection_3 = '' AND is_variant = 0",
    threeStatements: "answer_type = 'selection' AND answer_selection_3 <> '' AND is_variant = 0 AND has_video = 0",
    oneNumber: "answer_type = 'input'",
    twoNumbers: "answer_type = 'double_input'",
    video: 'has_video = 1',
    variants: 'is_variant = 1 AND has_picture = 1',
  };

  beforeAll(async () => {
    // The app's database must stay open here, because the question service reads from it in the
    // loop below.
    db = await applyThroughApp(catalogue.parts, true);
    const questions = TestBed.inject(QuestionService);
    for (const [name, where] of Object.entries(SAMPLES)) {
      // A translated question is needed because a later test switches the language; ordering by id
      // makes the same question come up in each run.
      const id = count(
        `SELECT id FROM question WHERE ${where} AND id IN (SELECT question_id FROM question_translation) ORDER BY id LIMIT 1`,
      );
      loaded.set(name, await questions.loadQuestionById(id));
    }
  });

  afterAll(() => db.close());

  describe('parts', () => {
    it('describes the parts in part 0 and gives the same parts and hash for the same seed', () => {
      expect(catalogue.manifest.numberOfFiles).toBe(catalogue.parts.length);
      expect(catalogue.parts.length).toBeGreaterThan(3);
      expect(catalogue.manifest.hash).toMatch(/^[0-9a-f]{32}$/);
      // A part that stopped inside a statement would leave that statement split over two parts.
      expect(catalogue.parts.every((p) => p.endsWith(';\n'))).toBe(true);
      // The hash stands for the content: a second run with the default seed must repeat it, and
      // another seed must change it.
      expect(generateCatalogue().manifest.hash).toBe(catalogue.manifest.hash);
      expect(generateCatalogue({ seed: 7 }).manifest.hash).not.toBe(catalogue.manifest.hash);
    });

    it('replaces an earlier part set when applied again', async () => {
      // The complete set is followed by just its first three parts, so the database must end up as
      // if those three alone had been applied.
      const again = await applyThroughApp([...catalogue.parts, ...catalogue.parts.slice(0, 3)], false);
      const value = (sql: string) => again.exec(sql)[0].values[0][0];
      expect(value('SELECT COUNT(*) FROM license_class')).toBe(LICENSE_CLASSES.length);
      // Those parts hold at most 250 questions and no translations. Rows left over from the
      // complete set would raise this count or the translation count below.
      expect(value('SELECT COUNT(*) FROM question')).toBe(Math.min(250, catalogue.stats.questions));
      expect(value('SELECT COUNT(*) FROM question_translation')).toBe(0);
      again.close();
    });
  });

  describe('schema and content', () => {
    it('builds exactly the tables and columns the app reads', () => {
      const tables = rows("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").map((r) => r['name']);
      // Both sides are sorted and compared as a whole, so an additional table fails just as a
      // missing one does.
      expect(tables).toEqual(Object.keys(SCHEMA).sort());
      for (const [table, columns] of Object.entries(SCHEMA)) {
        // The table name is passed as the message, so a failure inside the loop shows which table
        // differs.
        expect(
          rows(`PRAGMA table_info("${table}")`)
            .map((r) => r['name'])
            .sort(),
          table,
        ).toEqual([...columns].sort());
      }
    });

    it('leaves database_information empty and holds two versions, twelve languages and the eight categories', () => {
      expect(count('SELECT COUNT(*) FROM database_information')).toBe(0);
      expect(rows('SELECT id FROM questionnaire_version ORDER BY id').map((r) => r['id'])).toEqual([1, 2]);
      expect(
        rows('SELECT id FROM questionnaire_language')
          .map((r) => r['id'])
          .sort(),
      ).toEqual([...QUESTIONNAIRE_LANGUAGES].sort());
      // Ids run from 3 to 10 while category numbers run from 1 to 8, so id 3 is category 1. Code
      // that took one for the other would pick the wrong topic.
      expect(rows('SELECT id, category_number FROM question_category ORDER BY id')).toEqual(
        [3, 4, 5, 6, 7, 8, 9, 10].map((id) => ({ id, category_number: id - 2 })),
      );
      // The `sort_order` column has to reproduce the order in which the generator lists its
      // classes.
      expect(rows('SELECT class FROM license_class ORDER BY sort_order').map((r) => r['class'])).toEqual(
        LICENSE_CLASSES.map((c) => c.name),
      );
    });

    it.each([
      { kind: 'two statements', where: "answer_type = 'selection' AND answer_selection_3 = ''" },
      { kind: 'three statements', where: "answer_type = 'selection' AND answer_selection_3 <> ''" },
      { kind: 'one number', where: "answer_type = 'input' AND answer_input_value_correct IS NOT NULL" },
      { kind: 'two numbers', where: "answer_type = 'double_input' AND answer_input_second_value_correct IS NOT NULL" },
      { kind: 'a picture', where: 'has_picture = 1 AND COALESCE(has_video, 0) = 0' },
      { kind: 'a video', where: 'has_video = 1' },
      {
        kind: 'variants',
        where: "is_variant = 1 AND id IN (SELECT question_id FROM question_variant) AND original_question_number LIKE '%-M'",
      },
      { kind: 'no translation', where: 'id NOT IN (SELECT question_id FROM question_translation)' },
      { kind: 'every point value from 2 to 5', where: 'bad_score IN (2, 3, 4, 5)', atLeast: 650 },
    ])('holds questions with $kind', ({ where, atLeast }) => {
      // A case without its own `atLeast` needs three questions; the last case asks for 650.
      expect(count(`SELECT COUNT(*) FROM question WHERE ${where}`)).toBeGreaterThanOrEqual(atLeast ?? 3);
    });

    it('loads through the question service as every kind, with media, variants and translations', () => {
      expect(loaded.get('twoStatements')).toBeInstanceOf(DoubleSelectionQuestion);
      expect(loaded.get('threeStatements')).toBeInstanceOf(TripleSelectionQuestion);
      expect(loaded.get('oneNumber')).toBeInstanceOf(InputQuestion);
      expect(loaded.get('twoNumbers')).toBeInstanceOf(DoubleInputQuestion);
      expect(loaded.get('video')!.contentElement).toBeInstanceOf(VideoContent);
      const base = loaded.get('variants')!;
      expect(base.variants!.length).toBeGreaterThanOrEqual(2);
      // `slice(0, -2)` cuts a two-character ending such as `-M` off the number, so `1.1.01-001-M`
      // leads to the file name `1.1.01-001-VS-1`.
      expect(base.variants![0].contentElement!.fileName).toBe(`${base.originalQuestionNumber.slice(0, -2)}-VS-1`);
      // The texts are saved before the switch, because `setCurrentLanguage` changes what the same
      // objects return; read afterwards, they would be compared with themselves.
      const german = [base.question, base.variants![0].question];
      // The call on the base question has to reach its variants too, which the second comparison
      // checks.
      base.setCurrentLanguage('GB');
      expect(base.question).not.toBe(german[0]);
      expect(base.variants![0].question).not.toBe(german[1]);
    });

    it('gives every question an official number of the right form and a class, and every variant base a variant', () => {
      const numbers = rows('SELECT original_question_number AS n FROM question').map((r) => String(r['n']));
      // Comparing the misfits with an empty list makes a failure print the bad numbers.
      // `1.2.03-004` and `1.2.03-004-M` pass, while `1.2.3-004` does not.
      expect(numbers.filter((n) => !/^\d\.\d\.\d{2}-\d{3}(-[A-Z])?$/.test(n))).toEqual([]);
      // The candidate query joins through this table, so a question without a class could not be
      // drawn for an exam.
      expect(count('SELECT COUNT(*) FROM question WHERE id NOT IN (SELECT question_id FROM license_class_has_question)')).toBe(0);
      expect(count('SELECT COUNT(*) FROM question WHERE is_variant = 1 AND id NOT IN (SELECT question_id FROM question_variant)')).toBe(0);
      expect(
        count("SELECT COUNT(*) FROM question_variant v JOIN question q ON q.id = v.question_id WHERE q.answer_type <> 'selection'"),
      ).toBe(0);
    });

    it('translates questions and variants into all twelve languages', () => {
      const perLanguage = rows('SELECT questionnaire_language_id AS l, COUNT(*) AS n FROM question_translation GROUP BY 1');
      expect(perLanguage.map((r) => r['l']).sort()).toEqual([...QUESTIONNAIRE_LANGUAGES].sort());
      const questions = count('SELECT COUNT(*) FROM question');
      // Some questions have no translation on purpose, so the count per language may fall short by
      // less than five percent: with 1000 questions, more than 950 must be translated.
      expect(perLanguage.every((r) => Number(r['n']) > questions * 0.95)).toBe(true);
      expect(count('SELECT COUNT(DISTINCT questionnaire_language_id) FROM question_variant_translation')).toBe(12);
      // The pattern looks for a Cyrillic letter, so a text copied over in Latin script would fail.
      expect(
        rows("SELECT question FROM question_translation WHERE questionnaire_language_id = 'RUS' AND question IS NOT NULL LIMIT 1")[0][
          'question'
        ],
      ).toMatch(/[А-я]/);
    });
  });

  describe('exam composition', () => {
    // Built from the generator's class list and not from `db`, because `it.each` needs its cases
    // before `beforeAll` has run.
    const cases = LICENSE_CLASSES.flatMap((c) => [
      { name: c.name, upgrade: false, learnerCase: c.name === 'Mofa' ? 'Mofa-only first licence' : 'first licence' },
      { name: c.name, upgrade: true, learnerCase: c.name === 'Mofa' ? 'Mofa-only extension' : 'extension' },
    ]);

    it.each(cases)('lets a learner of $name compose the $learnerCase with room to spare', ({ name, upgrade }) => {
      const c = classByName(name);
      // Mofa uses its own plan in both cases, so its name is tested before `upgrade`.
      const plan = name === 'Mofa' ? PLANS.mofa : upgrade ? PLANS.upgrade : PLANS.first;
      const neededBasic = Number(c[upgrade ? 'upgrade_issue_basic_questions' : 'first_issue_basic_questions']);
      // The count stored for the class must agree with the plan's slots: 20 for a first licence,
      // 10 for an extension and 15 for Mofa.
      expect(neededBasic).toBe(plan.slots.reduce((n, s) => n + s.count, 0));
      const target = classTarget(c, upgrade);
      // Questions are worth 2 to 5 points, so ten of them can reach 20 to 50; a target outside
      // such limits could not be met by any draw.
      expect(target.total).toBeGreaterThanOrEqual(2 * target.count);
      expect(target.total).toBeLessThanOrEqual(5 * target.count);
      for (const version of [1, 2]) {
        const basicPool = pool('grund', [c.id], version);
        const classPool = pool('zusatz', [c.id], version);
        for (const s of plan.slots) {
          // Four candidates per wanted question leave the random draw a real choice; the message
          // names the slot and version that fall short.
          expect(basicPool.filter((q) => fitsSlot(q, s)).length, `${JSON.stringify(s)} v${version}`).toBeGreaterThanOrEqual(4 * s.count);
        }
        expect(classPool.length).toBeGreaterThanOrEqual(3 * target.count);
        // Class id and version give each case its own seed, for example class 2 with version 1
        // gives 21, so a failure can be repeated.
        const random = seededRandom(c.id * 10 + version);
        // Each part gets 350 attempts; at 4 % a part fails all of them about once in ten million.
        expect(successRate(() => drawBasic(plan, basicPool, new Set(), random))).toBeGreaterThan(0.04);
        // A new empty set makes the attempts independent of each other. Of 400 attempts, more than
        // 16 must succeed to exceed 0.04. The plain order is measured here, without the weighting.
        expect(successRate(() => drawClass(classPool, target.count, target.total, new Set(), false, random))).toBeGreaterThan(0.04);
      }
    });

    it.each([
      { classes: ['B', 'A'], upgrade: false },
      { classes: ['B', 'A'], upgrade: true },
      { classes: ['A', 'A1', 'A2'], upgrade: false },
      { classes: ['C', 'CE'], upgrade: true },
      { classes: ['C', 'C1', 'CE', 'D', 'D1'], upgrade: false },
      { classes: ['L', 'T'], upgrade: true },
      { classes: ['B', 'Mofa'], upgrade: false },
    ])('composes a whole exam without repeats for $classes (extension: $upgrade)', ({ classes, upgrade }) => {
      // The seed depends on the number of classes and the case: two classes as an extension give 2
      // * 31 + 1 = 63.
      const random = seededRandom(classes.length * 31 + Number(upgrade));
      const rowsOf = classes.map(classByName);
      // Shared by the parts of this exam. Ids are added after a part has been drawn successfully,
      // so failed attempts use up no questions.
      const used = new Set<number>();
      const basic = (() => {
        // The basic part draws from the questions of the chosen classes together; `DISTINCT` in
        // the query keeps a question linked to several of them from appearing twice.
        const basicPool = pool(
          'grund',
          rowsOf.map((c) => c.id),
          2,
        );
        for (let i = 0; i < 350; i++) {
          const drawn = drawBasic(upgrade ? PLANS.upgrade : PLANS.first, basicPool, used, random);
          if (drawn) return drawn;
        }
        return null;
      })();
      expect(basic).not.toBeNull();
      // Has to happen before the class parts are drawn, since they skip whatever is in `used`.
      basic!.forEach((q) => used.add(q.id));
      // Classes are served in the listed order, so a later one chooses from what the earlier ones
      // left.
      for (const c of rowsOf) {
        const target = classTarget(c, upgrade);
        const classPool = pool('zusatz', [c.id], 2);
        let drawn: Candidate[] | null = null;
        // Even attempts draw in plain random order and odd ones favour high points, which helps
        // when the target lies above what an average draw brings. The loop ends at the first
        // success.
        for (let i = 0; i < 350 && !drawn; i++) drawn = drawClass(classPool, target.count, target.total, used, i % 2 === 1, random);
        expect(drawn, c.class).not.toBeNull();
        drawn!.forEach((q) => used.add(q.id));
      }
    });
  });
});
