/*
 * Runs the question service against the fixture question bank and checks which questions, texts,
 * ids and counts come back for different learners. Each test awaits service() for the bank and the
 * injected service, then passes either a stub learner or plain class ids. The filtered list and
 * its count are checked side by side, because filteredListSql and filteredCountSql build on the
 * same selection and have to agree. Several cases pass text that holds SQL or pattern characters,
 * which must neither widen a selection nor act as a wildcard.
 */
import { TestBed } from '@angular/core/testing';

import { AnswerType } from './answer-type';
import { SingleQuestion } from './question';
import { QuestionService } from './question.service';
import { StudentLike } from './question-list-model';
import { QuestionScore } from './question-score';
import { FIXTURE } from './testing/fixture-parts';
import { messages, setUpQuestionBank } from './testing/question-bank-testing';

/**
 * By default the learner has classes B and A, the fixture version, a first licence, German texts
 * and no score ids. classIds and scores are split off because they only feed the two methods and
 * are no fields of StudentLike; the other overrides are spread last and so replace the defaults.
 */
function learner(overrides: Partial<StudentLike> & { classIds?: (number | string)[]; scores?: Record<string, string> } = {}): StudentLike {
  const { classIds = [FIXTURE.classB, FIXTURE.classA], scores = {}, ...rest } = overrides;
  return {
    questionnaireVersionId: FIXTURE.version,
    isUpgradeTraining: false,
    questionnaireLanguageId: null,
    getLicenseClassIds: () => classIds,
    // A score without an entry gives "", which parseIdList turns into an empty list, so a filter
    // by that score selects nothing.
    getQuestionIdsWithScore: (_categoryId, score) => scores[score] ?? '',
    ...rest,
  };
}

/**
 * The bank is awaited before the service is injected, because the first inject creates the test
 * module and closes it to further configuration.
 */
async function service() {
  const setup = await setUpQuestionBank();
  return { ...setup, questions: TestBed.inject(QuestionService) };
}

/**
 * Keeps the order of the rows, so comparing with toEqual checks the sorting along with the
 * selection.
 */
const numbers = (rows: SingleQuestion[]) => rows.map((r) => r.originalQuestionNumber);

describe('QuestionService lists', () => {
  describe('loadFilteredRawQuestions', () => {
    it('lists the topic questions of the version and classes once each, by official number as text', async () => {
      const { questions } = await service();
      const rows = await questions.loadFilteredRawQuestions(learner(), FIXTURE.topicDanger);
      // Question 1 is in both classes and both versions; question 7 only in the older version;
      // question 8 has the highest id and the first number.
      expect(numbers(rows)).toEqual(['1.1.01-000-B', '1.1.01-001', '1.1.01-002-M']);
      expect(rows[1]).toBeInstanceOf(SingleQuestion);
      // filteredListSql selects no category column, so categoryId cannot come from the row and has
      // to be the topic asked for.
      expect(rows[1]).toMatchObject({ id: 1, categoryId: FIXTURE.topicDanger, question: 'Wie verhalten Sie sich?', badScore: 4 });
    });

    it('lists each question once where the part set gives the subcategories no key', async () => {
      const { questions, backend } = await service();
      // CREATE TABLE AS copies the rows but no primary key, so nothing keeps a subcategory id from
      // occurring twice. A question whose subcategory occurs twice joins to two rows; GROUP BY in
      // the list and COUNT(DISTINCT) in the count bring it back to one.
      await backend.upgradeDb(
        'CREATE TABLE s2 AS SELECT * FROM question_subcategory;\nDROP TABLE question_subcategory;\n' +
          "ALTER TABLE s2 RENAME TO question_subcategory;\nINSERT INTO question_subcategory VALUES (1, 3, 'grund');\n",
      );
      const rows = await questions.loadFilteredRawQuestions(learner(), FIXTURE.topicDanger);
      expect(numbers(rows)).toEqual(['1.1.01-000-B', '1.1.01-001', '1.1.01-002-M']);
      expect(await questions.countFilteredRawQuestions(learner(), FIXTURE.topicDanger)).toBe(3);
    });

    it('lists nothing and counts 0 for a learner without classes', async () => {
      const { questions } = await service();
      // An empty class list is bound as "[]", which contains no class, so nothing matches.
      // getTrainingQuestionIds takes an empty list the opposite way, as every class.
      const student = learner({ classIds: [] });
      expect(await questions.loadFilteredRawQuestions(student, FIXTURE.topicDanger)).toEqual([]);
      expect(await questions.countFilteredRawQuestions(student, FIXTURE.topicDanger)).toBe(0);
    });

    // The args are filters by position: score, answer type, variants, video, number text; null or
    // a place left out sets no condition. Question 8, numbered 1.1.01-000-B, has NULL flags and
    // appears under neither true nor false, since NULL = 0 is not true in SQL. "%" and "_" find
    // nothing because instr looks for the characters themselves, where LIKE would match every
    // number. The score text '2 OR 1=1' is dropped whole and not cut down to 2.
    it.each([
      { case: 'score red with red ids', args: [QuestionScore.RED], scores: { red: '2, 8' }, found: ['1.1.01-000-B', '1.1.01-002-M'] },
      { case: 'score red without red ids', args: [QuestionScore.RED], scores: { green: '1' }, found: [] },
      { case: 'answer type selection', args: [null, AnswerType.SELECTION], topic: FIXTURE.topicRules, found: [] },
      {
        case: 'answer type input: one and two numbers',
        args: [null, AnswerType.INPUT],
        topic: FIXTURE.topicRules,
        found: ['1.1.02-010', '1.1.02-011'],
      },
      { case: 'variants true', args: [null, null, true], found: ['1.1.01-001'] },
      { case: 'variants false (NULL matches neither)', args: [null, null, false], found: ['1.1.01-002-M'] },
      { case: 'video true', args: [null, null, null, true], found: ['1.1.01-001'] },
      { case: 'video false (NULL matches neither)', args: [null, null, null, false], found: ['1.1.01-002-M'] },
      { case: 'number text in lower case', args: [null, null, null, null, '002-m'], found: ['1.1.01-002-M'] },
      {
        case: 'number text without its letter',
        args: [null, null, null, null, '1.1.01-00'],
        found: ['1.1.01-000-B', '1.1.01-001', '1.1.01-002-M'],
      },
      { case: 'number text "%"', args: [null, null, null, null, '%'], found: [] },
      { case: 'number text "_"', args: [null, null, null, null, '_'], found: [] },
      { case: 'number text "\' OR 1=1 --"', args: [null, null, null, null, "' OR 1=1 --"], found: [] },
      { case: 'score ids holding text', args: [QuestionScore.RED], scores: { red: '1) OR (1=1' }, found: [] },
      { case: 'score ids with SQL after a number', args: [QuestionScore.RED], scores: { red: '2 OR 1=1' }, found: [] },
    ])('filters by $case, the count agreeing', async ({ args, scores, topic, found }) => {
      const { questions, logLines } = await service();
      // Rows without scores pass undefined here, which the default in learner turns into an empty
      // record.
      const student = learner({ scores: scores as Record<string, string> | undefined });
      const category = topic ?? FIXTURE.topicDanger;
      const filters = args as [string | null, AnswerType | null, boolean | null, boolean | null, string | null];
      expect(numbers(await questions.loadFilteredRawQuestions(student, category, ...filters))).toEqual(found);
      // Passing the same filters to both calls catches a condition that reaches only one of the
      // two queries.
      expect(await questions.countFilteredRawQuestions(student, category, ...filters)).toBe(found.length);
      // An empty log shows that an empty result comes from the conditions and not from a failure
      // reported there.
      expect(messages(logLines)).toEqual([]);
    });

    it('shows the learner language where the translation has a text, else German', async () => {
      const { questions } = await service();
      // Translated texts need both a language id on the learner and a true last argument; the last
      // two checks below each leave out one of them.
      const texts = async (languageId: string | null, translated: boolean) =>
        (
          await questions.loadFilteredRawQuestions(
            learner({ questionnaireLanguageId: languageId }),
            FIXTURE.topicDanger,
            null,
            null,
            null,
            null,
            null,
            translated,
          )
        ).map((r) => r.question);
      const german = ['Frage acht', 'Wie verhalten Sie sich?', 'Was gilt hier?'];
      // The fallback works per question: one without an English text stays German in an otherwise
      // English list.
      expect(await texts('GB', true)).toEqual(['Frage acht', 'How do you act?', 'What applies?']);
      expect(await texts('TR', true)).toEqual(german);
      expect(await texts('GB', false)).toEqual(german);
      expect(await texts(null, true)).toEqual(german);
    });

    // The question 2.7.01-001 lies in a subcategory that is excluded for an extension, and the
    // count has to leave it out too.
    it.each([
      { case: 'first licence sees the basic material of topic number 5', upgrade: false, found: ['2.7.01-001', '2.7.02-001'] },
      { case: 'extension does not', upgrade: true, found: ['2.7.02-001'] },
    ])('$case', async ({ upgrade, found }) => {
      const { questions } = await service();
      const student = learner({ isUpgradeTraining: upgrade });
      expect(numbers(await questions.loadFilteredRawQuestions(student, FIXTURE.topicTechnics))).toEqual(found);
      expect(await questions.countFilteredRawQuestions(student, FIXTURE.topicTechnics)).toBe(found.length);
    });
  });

  describe('getTrainingQuestionIds', () => {
    // Class A alone gives only 6, so 5 needs class B; an empty list brings 5 back because it sets
    // no class condition. The text '1' is read as the number 1, which is class B.
    it.each([
      { case: 'a first licence', classes: [FIXTURE.classB], upgrade: false, ids: [5, 6] },
      { case: 'an extension, without the excluded subcategories', classes: [FIXTURE.classB], upgrade: true, ids: [6] },
      { case: 'class A only', classes: [FIXTURE.classA], upgrade: false, ids: [6] },
      { case: 'an empty class list: every class', classes: [], upgrade: false, ids: [5, 6] },
      { case: 'class ids as text', classes: ['1'], upgrade: true, ids: [6] },
    ])('gives the training ids of $case', async ({ classes, upgrade, ids }) => {
      const { questions } = await service();
      const found = await questions.getTrainingQuestionIds(FIXTURE.topicTechnics, classes, FIXTURE.version, upgrade);
      // trainingIdsSql sets no order, so the ids are sorted before comparing. sort() without a
      // comparator compares as text, which suits these one-digit ids but would put 10 before 9.
      expect([...found!].sort()).toEqual(ids);
    });

    it('resolves none with a log line when the topic has no ids', async () => {
      const { questions, logLines } = await service();
      // The result is undefined and not an empty array, so a caller has to test for it before
      // reading the ids.
      expect(await questions.getTrainingQuestionIds(FIXTURE.topicDanger, [FIXTURE.classMofa], FIXTURE.version, false)).toBeUndefined();
      expect(messages(logLines)).toEqual(['could not find questions for category']);
    });

    // An empty list from the caller means every class, so a list left empty only because its
    // entries are unreadable must not be treated the same way.
    it('refuses class ids that are no numbers instead of widening the selection', async () => {
      const { questions } = await service();
      const ids = await questions.getTrainingQuestionIds(FIXTURE.topicDanger, ['0) OR (1=1'], FIXTURE.version, false);
      expect(ids).toBeUndefined();
    });
  });

  describe('getNumberOfNeededQuestions', () => {
    // The two flags choose one of four columns in neededQuestionsColumn, and of several classes
    // the largest value counts: for an extension A alone needs 10, B with A 20, whatever their
    // order. The flags 1 and 'yes' are not exactly true, so that row reads
    // first_issue_additional_questions. An unknown class gives undefined, not 0.
    it.each([
      { case: 'basic, first licence, B and A', basic: true, upgrade: false, classes: [1, 2], needed: 20 },
      { case: 'basic, extension, B and A: the larger', basic: true, upgrade: true, classes: [2, 1], needed: 20 },
      { case: 'basic, extension, A alone', basic: true, upgrade: true, classes: [2], needed: 10 },
      { case: 'additional, first licence, Mofa', basic: false, upgrade: false, classes: [5], needed: 5 },
      { case: 'flags that are not exactly true', basic: 1, upgrade: 'yes', classes: [1], needed: 10 },
      { case: 'every class when none is given', basic: true, upgrade: false, classes: [], needed: 20 },
      { case: 'an unknown class', basic: true, upgrade: false, classes: [9], needed: undefined },
      { case: 'class ids that are text', basic: true, upgrade: false, classes: ['1 OR 1=1'], needed: undefined },
    ])('$case gives $needed', async ({ basic, upgrade, classes, needed }) => {
      const { questions } = await service();
      // The casts let the table pass flags and ids of the wrong type, which the type checker would
      // otherwise refuse.
      const result = await questions.getNumberOfNeededQuestions(basic as boolean, upgrade as boolean, classes as number[]);
      expect(result).toBe(needed);
    });
  });

  it('finds the excluded subcategories only for an extension', async () => {
    const { questions } = await service();
    // With an empty list the SQL builders add no exclusion condition at all.
    expect(await questions.getExcludedQuestionSubcategories([1], false)).toEqual([]);
    expect(await questions.getExcludedQuestionSubcategories([1], true)).toEqual([FIXTURE.subcategoryTechnicsBasic]);
  });
});
