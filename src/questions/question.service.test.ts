/*
 * Checks how QuestionService turns rows of a question bank into question objects with answers,
 * media, variants and translations, and what its lookups give when nothing is found. Every test
 * calls service() for itself and then works on the returned service, backend and log lines, which
 * belong to one set-up. Tests that need a changed database alter it through the backend after
 * set-up and before the load under test. Expected values such as ids, texts and file stems come
 * from the rows of fixtureParts, so a change there has to be matched here.
 */
import { TestBed } from '@angular/core/testing';

import { DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from './answer';
import { AnswerType } from './answer-type';
import { PictureContent, VideoContent } from './content-element';
import { DoubleInputQuestion, DoubleSelectionQuestion, InputQuestion, TripleSelectionQuestion } from './question';
import { QuestionService } from './question.service';
import { fixtureParts } from './testing/fixture-parts';
import { messages, setUpQuestionBank } from './testing/question-bank-testing';

/**
 * Set-up is awaited before the service is injected, so the service works on the same backend that
 * the tests receive and change. Passing other parts swaps the data, as the test of the older
 * translation columns does.
 */
async function service(parts = fixtureParts()) {
  const setup = await setUpQuestionBank(parts);
  return { ...setup, questions: TestBed.inject(QuestionService) };
}

describe('QuestionService loading', () => {
  // An empty third statement makes a question with two statements, while a NULL one still makes a
  // question with three. An answer type that names no member leaves answerType undefined, yet the
  // question loads as an input question.
  it.each([
    { case: 'three statements', id: 1, kind: TripleSelectionQuestion, answer: TripleSelectionAnswer, type: AnswerType.SELECTION },
    { case: 'an empty third statement', id: 2, kind: DoubleSelectionQuestion, answer: DoubleSelectionAnswer, type: AnswerType.SELECTION },
    { case: 'a NULL third statement', id: 8, kind: TripleSelectionQuestion, answer: TripleSelectionAnswer, type: AnswerType.SELECTION },
    { case: 'an answer type naming no member', id: 3, kind: InputQuestion, answer: InputAnswer, type: undefined },
    { case: '"double_input"', id: 4, kind: DoubleInputQuestion, answer: DoubleInputAnswer, type: AnswerType.DOUBLE_INPUT },
  ])('loads $case as its kind', async ({ id, kind, answer, type }) => {
    const { questions } = await service();
    const question = await questions.loadQuestionById(id);
    expect(question).toBeInstanceOf(kind);
    expect(question!.correctAnswer).toBeInstanceOf(answer);
    expect(question!.answerType).toBe(type);
  });

  it('reads the correct ticks: only 0 means unticked', async () => {
    const { questions } = await service();
    const triple = (await questions.loadQuestionById(1)) as TripleSelectionQuestion;
    const nulls = (await questions.loadQuestionById(8)) as TripleSelectionQuestion;
    const double = (await questions.loadQuestionById(2)) as DoubleSelectionQuestion;
    expect(triple.correctAnswer).toMatchObject({ answerSelection1: true, answerSelection2: false, answerSelection3: true });
    // Question 8 expects all three ticks, so a tick without a stored value counts as correct, not
    // as wrong.
    expect(nulls.correctAnswer).toMatchObject({ answerSelection1: true, answerSelection2: true, answerSelection3: true });
    expect(double.correctAnswer).toMatchObject({ answerSelection1: false, answerSelection2: true });
    // toMatchObject ignores extra properties, so the absence of a third tick needs its own check.
    expect(double.correctAnswer).not.toHaveProperty('answerSelection3');
  });

  it('fills the common fields, the numbers and texts of each kind', async () => {
    const { questions } = await service();
    const input = (await questions.loadQuestionById(3)) as InputQuestion;
    const double = (await questions.loadQuestionById(4)) as DoubleInputQuestion;
    // The flags are kept as the row delivers them, 0 or null, and are not turned into booleans.
    // The bad score is a number, whereas the question and annex numbers stay texts.
    expect(input).toMatchObject({
      id: 3,
      subCategoryId: 4,
      categoryId: 4,
      originalQuestionNumber: '1.1.02-010',
      badScore: 2,
      question: 'Wie schnell?',
      answerPrefix: 'Antwort:',
      answerSuffix: 'km/h',
      explanation: 'Erklärung 3',
      annexNumber: '103',
      questionNumber: '3',
      isVariant: 0,
      hasPicture: 0,
      hasVideo: null,
    });
    // The decimal part has to survive: 12.5 must not be rounded or cut to 12.
    expect(input.correctAnswer!.answerInputValue).toBe(12.5);
    expect(double).toMatchObject({ answerMidfix: 'und', answerSuffix: 'Meter' });
    expect(double.correctAnswer).toMatchObject({ answerInputValue: 3, answerInputSecondValue: 4 });
  });

  it.each([
    { case: 'video and picture: the video wins', id: 1, media: VideoContent, stem: '1.1.01-001' },
    { case: 'picture only', id: 2, media: PictureContent, stem: '1.1.01-002-M' },
    { case: 'no flag set', id: 4, media: undefined, stem: undefined },
    { case: 'NULL flags', id: 8, media: undefined, stem: undefined },
  ])('media with $case', async ({ id, media, stem }) => {
    const { questions } = await service();
    const question = await questions.loadQuestionById(id);
    if (media) {
      // Comparing the constructor demands exactly this class; toBeInstanceOf would also accept a
      // subclass.
      expect(question!.contentElement!.constructor).toBe(media);
      expect(question!.contentElement!.fileName).toBe(stem);
    } else {
      expect(question!.contentElement).toBeUndefined();
    }
  });

  it('loads variants in row order with their stems, texts and correct answers', async () => {
    const { questions } = await service();
    const question = (await questions.loadQuestionById(1)) as TripleSelectionQuestion;
    const [first, second] = question.variants!;
    // Rows were inserted as 21 then 20: the order is the rows' own, not the variant number.
    expect(question.variants!.map((v) => v.variantId)).toEqual([21, 20]);
    expect(first).toBeInstanceOf(TripleSelectionQuestion);
    // A variant keeps the id of its question, here 1, and is told apart by variantId, here 21.
    // loadQuestionTranslations relies on this: it looks up variants by variantId and questions by
    // id.
    expect(first).toMatchObject({
      id: 1,
      badScore: 4,
      categoryId: 3,
      question: 'Variante zwei',
      answerPrefix: 'Du',
      selection1Text: 'v2a',
      explanation: 'Weil es sicher ist',
      originalQuestionNumber: '1.1.01-001',
    });
    expect(first.correctAnswer).toMatchObject({ answerSelection1: false, answerSelection2: true, answerSelection3: false });
    expect(first.contentElement).toBeInstanceOf(VideoContent);
    // The stem ends in the variant's own number, not its position: the first in the list ends in 2
    // and the second in 1.
    expect(first.contentElement!.fileName).toBe('1.1.01-0-VS-2');
    expect(second).toMatchObject({ question: 'Wie verhalten Sie sich?', answerPrefix: null });
    expect(second.contentElement!.fileName).toBe('1.1.01-0-VS-1');
    // Nesting ends after one level, because loadVariantsForQuestion loads only translations for
    // the variants it builds.
    expect(first.isVariant).toBeUndefined();
    expect(first.variants).toBeUndefined();
  });

  it('loads the same variant order on every load', async () => {
    const { questions } = await service();
    // The service keeps no loaded questions, so both calls query the database again. The equal
    // order rests on the ORDER BY in VARIANTS_SQL, without which SQLite promises none.
    const ids = async () => ((await questions.loadQuestionById(1))!.variants ?? []).map((v) => v.variantId);
    expect(await ids()).toEqual(await ids());
  });

  it('loads a variant-marked question without variant rows with none and a warning', async () => {
    const { questions, backend, logLines } = await service();
    // Only the mark is set and no variant row is added, so loadVariantsForQuestion finds nothing.
    // It then gives undefined instead of an empty list, and the question itself still loads.
    await backend.execute('UPDATE question SET is_variant = 1 WHERE id = 2');
    expect((await questions.loadQuestionById(2))!.variants).toBeUndefined();
    expect(messages(logLines, 'warn')).toContain('could not load variants for question');
  });

  it('resolves none for an unknown question, with the log line', async () => {
    const { questions, logLines } = await service();
    expect(await questions.loadQuestionById(99)).toBeUndefined();
    // The exact list also fixes the order: loadRawQuestionById logs first, then loadQuestionById
    // adds its own line. The first entry lacks the id because the service passes it as a separate
    // argument.
    expect(messages(logLines)).toEqual(['could not find raw question by id', 'could not load question with id 99']);
  });

  describe('translations', () => {
    it('shows each language, with NULL texts and missing rows in German', async () => {
      const { questions } = await service();
      const question = (await questions.loadQuestionById(1)) as TripleSelectionQuestion;
      question.setCurrentLanguage('GB');
      // The fallback works per text, not per row: the third statement stays German although the
      // others are shown in English.
      expect(question).toMatchObject({
        question: 'How do you act?',
        answerPrefix: 'I',
        selection1Text: 'brake',
        selection2Text: 'honk',
        selection3Text: 'warte',
        explanation: 'Because it is safe',
      });
      // The language was set on the question alone, so setCurrentLanguage has to pass it on to the
      // variants.
      expect(question.variants![0]).toMatchObject({
        question: 'Variant two',
        selection1Text: 'v2a en',
        selection2Text: 'v2b',
        explanation: 'Weil es sicher ist',
      });
      question.setCurrentLanguage('TR');
      expect(question).toMatchObject({ question: 'Wie verhalten Sie sich?', selection1Text: 'bremse' });
      question.setCurrentLanguage('RUS');
      expect(question.question).toBe('Wie verhalten Sie sich?');
      question.setCurrentLanguage(null);
      expect(question.variants![0].question).toBe('Variante zwei');
    });

    it('translates the texts of the number kinds', async () => {
      const { questions } = await service();
      const input = (await questions.loadQuestionById(3)) as InputQuestion;
      const double = (await questions.loadQuestionById(4)) as DoubleInputQuestion;
      input.setCurrentLanguage('GB');
      double.setCurrentLanguage('GB');
      expect([input.question, input.answerSuffix]).toEqual(['How fast?', 'mph']);
      expect([double.question, double.answerMidfix, double.answerSuffix]).toEqual(['Wie viele?', 'and', 'metres']);
    });

    it('reads the older column "answer_postfix" and a missing explanation column as German', async () => {
      // With these parts the probe for answer_suffix answers false, so translationsSql reads
      // answer_postfix under the name answer_suffix. The explanation is selected as NULL, which
      // leads back to the German text.
      const { questions, logLines } = await service(fixtureParts({ oldTranslationColumns: true }));
      const input = (await questions.loadQuestionById(3)) as InputQuestion;
      input.setCurrentLanguage('GB');
      expect([input.question, input.answerSuffix, input.explanation]).toEqual(['How fast?', 'mph', 'Erklärung 3']);
      // Variant translations live in a table of their own, and hasColumn probes each table
      // separately, so the older columns are checked here too.
      const variant = (await questions.loadQuestionById(1))!.variants![0] as TripleSelectionQuestion;
      variant.setCurrentLanguage('GB');
      expect(variant.selection1Text).toBe('v2a en');
      // The failed column probes must leave no log line, which is why probeColumn passes true as
      // the last argument of execute.
      expect(messages(logLines)).toEqual([]);
    });

    it('keeps German in every language for a question without translation rows', async () => {
      const { questions, logLines } = await service();
      // Finding no rows is not a failure: loadQuestionTranslations warns and returns the question
      // with its German texts.
      const question = await questions.loadQuestionById(8);
      question!.setCurrentLanguage('GB');
      expect(question!.question).toBe('Frage acht');
      expect(messages(logLines, 'warn')).toContain('no translations for question');
    });

    it('fails the load when the translation table is missing', async () => {
      const { questions, backend } = await service();
      // Both column probes swallow the error and answer false; the translation query that follows
      // then fails, and nothing in loadQuestionById catches it.
      await backend.upgradeDb('DROP TABLE question_translation;\n');
      await expect(questions.loadQuestionById(3)).rejects.toBe('database.internalError');
    });
  });

  describe('lookups', () => {
    it('answers the small lookups about a question', async () => {
      const { questions } = await service();
      expect(await questions.loadQuestionTranslationById(1, 'GB')).toBe('How do you act?');
      // This lookup has no German fallback: a language without a text gives undefined.
      expect(await questions.loadQuestionTranslationById(1, 'TR')).toBeUndefined();
      expect(await questions.loadQuestionTranslationById(1, 'PL')).toBeUndefined();
      expect((await questions.loadRawQuestionById(6))!['category_id']).toBe(7);
      // The version comes first and the question second, so this asks for question 1 in version 2.
      // The service binds them in the opposite order, as IN_VERSION_SQL expects.
      expect(await questions.checkQuestionnaireVersionForQuestion(2, 1)).toBe(true);
      expect(await questions.checkQuestionnaireVersionForQuestion(2, 7)).toBe(false);
      expect(await questions.getCategoryIdForQuestion(3)).toBe(4);
      expect(await questions.getCategoryIdForQuestion(99)).toBeUndefined();
      const categories = await questions.getCategoryIdsForQuestions([3, 99, 6]);
      // CATEGORY_IDS_SQL sets no order, so the pairs may come in any sequence. The size check
      // below rules out an entry for the unknown id 99.
      expect([...categories]).toEqual(
        expect.arrayContaining([
          [3, 4],
          [6, 7],
        ]),
      );
      expect(categories.size).toBe(2);
      // An empty list returns before any statement runs.
      expect((await questions.getCategoryIdsForQuestions([])).size).toBe(0);
      expect(await questions.getLicenseClassIdForQuestion(6)).toEqual([1, 2]);
      expect(await questions.getLicenseClassIdForQuestion(99)).toEqual([]);
    });

    it('resolves false when the version check fails', async () => {
      const { questions, backend, logLines } = await service();
      await backend.upgradeDb('DROP TABLE question_in_questionnaire;\n');
      // Unlike a load, this check catches the database error, so callers cannot tell a failure
      // from a question outside the version except by the log.
      expect(await questions.checkQuestionnaireVersionForQuestion(2, 1)).toBe(false);
      expect(messages(logLines)).toContain('failed to check questionId');
    });

    it('runs composed id selections with their values', async () => {
      const { questions } = await service();
      // The same statement serves both methods: loadQuestionIds reads only the id, while
      // loadQuestionIdsWithRuleData also needs bad_score and category_number under exactly these
      // names.
      const sql =
        'SELECT q.id, q.bad_score, c.category_number FROM question q JOIN question_subcategory s ON s.id = q.question_subcategory_id' +
        ' JOIN question_category c ON c.id = s.question_category_id WHERE q.bad_score >= ? ORDER BY q.id';
      expect(await questions.loadQuestionIds(sql, [5])).toEqual([4, 8]);
      const candidates = await questions.loadQuestionIdsWithRuleData(sql, [5]);
      // The sort key is random, so it is left out of the comparison and only its range, from 0 up
      // to but not including 1, is checked afterwards.
      expect(candidates!.map(({ id, badScore, categoryNumber }) => ({ id, badScore, categoryNumber }))).toEqual([
        { id: 4, badScore: 5, categoryNumber: 1 },
        { id: 8, badScore: 5, categoryNumber: 2 },
      ]);
      expect(candidates!.every((c) => c.sortOrder >= 0 && c.sortOrder < 1)).toBe(true);
      // No question reaches 50 points, and an empty result becomes undefined instead of an empty
      // list, so callers have to handle it.
      expect(await questions.loadQuestionIds(sql, [50])).toBeUndefined();
      expect(await questions.loadQuestionIdsWithRuleData(sql, [50])).toBeUndefined();
    });
  });
});
