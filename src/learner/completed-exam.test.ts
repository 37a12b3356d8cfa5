/*
 * Checks both directions of the completed exam: finished statistics converted into it, and stored
 * or received JSON read back. The conversion tests nest fake questions in categories, classes and
 * an exam, then look at the resulting lists and totals. The reader tests hand raw values to the
 * static reader and compare what survives.
 */
import { Answer, DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from '../questions/answer';
import { CompletedExam, SyncLicenseStats } from './completed-exam';
import { statisticsToCompletedExam } from './completed-exam-rules';
import { categoryStats, classStats, examStats, questionStats } from './testing/learner-fakes';

const notes = () => ({ debug: vi.fn() });
/**
 * Sets the ticks by position, so (false, true) fills answerSelection1 and answerSelection2.
 * Object.assign returns the same instance, which matters because the conversion tells the answer
 * kinds apart with instanceof.
 */
const ticks = <A extends DoubleSelectionAnswer>(a: A, ...flags: boolean[]) =>
  Object.assign(a, Object.fromEntries(flags.map((f, i) => [`answerSelection${i + 1}`, f])));
/**
 * A number left out keeps the field as the class made it, so "never entered" is tested apart from
 * an explicit null.
 */
const numbers = <A extends InputAnswer>(a: A, first?: number | null, second?: number | null) =>
  Object.assign(a, first === undefined ? {} : { answerInputValue: first }, second === undefined ? {} : { answerInputSecondValue: second });

/**
 * Sends one question through the whole conversion in sync form and returns only its record. The
 * table's null stands for "no answer" or "no order" and is passed on as undefined.
 */
function convert(answer: Answer | null, selectionOrder: number[] | null = null) {
  const q = questionStats({ questionId: 42, variantIndex: 2, answer: answer ?? undefined, selectionOrder: selectionOrder ?? undefined });
  const exam = statisticsToCompletedExam(examStats([classStats(0, true, [categoryStats(1, [q])])]), false, notes());
  return exam.questionnaireListJson![0].question_list![0];
}

describe('statisticsToCompletedExam', () => {
  // Number answers get their order from their kind, [1, 2] or [1], not from the selection order.
  // Without an answer the kind is unknown, so the order is the given one or an empty list.
  it.each([
    {
      name: 'three statements, 1 and 3 ticked',
      answer: ticks(new TripleSelectionAnswer(), true, false, true),
      order: [3, 1, 2],
      expected: { rso: [3, 1, 2], s1: 1, s2: 0, s3: 1, iv: '', isv: '' },
    },
    {
      name: 'two statements',
      answer: ticks(new DoubleSelectionAnswer(), false, true),
      order: [2, 1],
      expected: { rso: [2, 1], s1: 0, s2: 1, s3: 0, iv: '', isv: '' },
    },
    {
      name: 'two numbers',
      answer: numbers(new DoubleInputAnswer(), 3.5, 12),
      order: null,
      expected: { rso: [1, 2], s1: 0, s2: 0, s3: 0, iv: '3.5', isv: '12' },
    },
    {
      name: 'two numbers, second never entered',
      answer: numbers(new DoubleInputAnswer(), 7),
      order: null,
      expected: { rso: [1, 2], iv: '7', isv: '' },
    },
    { name: 'one number', answer: numbers(new InputAnswer(), 0.25), order: null, expected: { rso: [1], iv: '0.25', isv: '' } },
    { name: 'a number that is not a number', answer: numbers(new InputAnswer(), NaN), order: null, expected: { iv: '' } },
    { name: 'unanswered statements', answer: null, order: [2, 3, 1], expected: { rso: [2, 3, 1], s1: 0, s2: 0, s3: 0, iv: '', isv: '' } },
    { name: 'unanswered numbers', answer: null, order: null, expected: { rso: [] } },
  ])('writes $name', ({ answer, order, expected }) => {
    // Only the fields a row names are compared, so the shorter rows leave the others unchecked.
    expect(convert(answer, order)).toMatchObject({ id: 42, vi: 2, ...expected });
  });

  it('leaves out a question whose answer is of no known kind, with a note', () => {
    const n = notes();
    // Has the methods of an answer but is an instance of none of the known classes, so no record
    // can be made from it.
    const odd = { isEmpty: () => false, equals: () => false } as Answer;
    const stats = examStats([
      classStats(3, false, [categoryStats(1, [questionStats({ questionId: 1, answer: odd }), questionStats({ questionId: 2 })])]),
    ]);
    // Only the odd question is dropped; its neighbour in the same category stays.
    expect(statisticsToCompletedExam(stats, true, n).questionnaireListJson![0].question_list!.map((q) => q.id)).toEqual([2]);
    expect(n.debug).toHaveBeenCalled();
  });

  it.each([
    { name: 'both classes passed', failures: [false, false], passed: 'yes' },
    { name: 'one class failed', failures: [false, true], passed: 'partial' },
    { name: 'both failed', failures: [true, true], passed: 'no' },
  ])('says "$passed" when $name', ({ failures, passed }) => {
    // The second argument is the failure flag. The basic part, class 0, is marked failed and does
    // not count as a class, so the result rests on the other two: 2 passed of 2 is "yes", 1 of 2
    // "partial", 0 "no".
    const stats = examStats([classStats(0, true), classStats(2, failures[0]), classStats(7, failures[1])]);
    expect(statisticsToCompletedExam(stats, false, notes()).passed).toBe(passed);
  });

  it('sums the totals, names the classes and keeps category order; only the storage form keeps origin and type', () => {
    // Ids carry category and place: cat(2, true, false) makes questions 20 and 21, the first one
    // right.
    const cat = (categoryId: number, ...correct: boolean[]) =>
      categoryStats(
        categoryId,
        correct.map((isCorrect, i) => questionStats({ questionId: categoryId * 10 + i, isCorrect })),
      );
    // Category 2 stands before category 1 on purpose: the expected ids 20, 21, 10 would fail if
    // the conversion sorted them. Right answers are 20 and 10, hence 2 of 4.
    const stats = examStats(
      [classStats(0, true, [cat(2, true, false), cat(1, true)]), classStats(12, false, [cat(5, false)])],
      new Date(2026, 1, 3),
    );
    const stored = statisticsToCompletedExam(stats, true, notes());
    expect(stored).toMatchObject({
      createdAt: new Date(2026, 1, 3),
      questionsTotal: 4,
      questionsAnsweredRight: 2,
      isCreatedHere: true,
      questionnaireType: 1,
    });
    expect(stored.questionnaireListJson!.map((c) => [c.license_class, c.question_list!.map((q) => q.id)])).toEqual([
      ['grund', [20, 21, 10]],
      ['12', [50]],
    ]);
    const keys = ['createdAt', 'questionsTotal', 'questionsAnsweredRight', 'passed', 'questionnaireListJson'];
    // The round trip through JSON drops undefined fields. Without it, Object.keys would list
    // isCreatedHere and questionnaireType in the sync form too, since the class declares them.
    const json = (value: unknown) => JSON.parse(JSON.stringify(value));
    expect(Object.keys(json(stored))).toEqual([...keys, 'isCreatedHere', 'questionnaireType']);
    const sync = json(statisticsToCompletedExam(stats, false, notes()));
    expect(Object.keys(sync)).toEqual(keys);
    expect(Object.keys(sync.questionnaireListJson[0])).toEqual(['license_class', 'question_list']);
    // The key order is that of the field declarations in the class, so vi comes last although the
    // conversion passes it second. Moving a field there breaks this check.
    expect(Object.keys(sync.questionnaireListJson[0].question_list[0])).toEqual(['id', 'rso', 's1', 's2', 's3', 'iv', 'isv', 'vi']);
  });
});

describe('completed exam readers', () => {
  // A date without a zone is read as local time, one ending in "Z" as UTC. The expected values are
  // built the same way, so the rows hold in any time zone.
  it.each([
    { name: 'a createdAt that is no text', json: { createdAt: 5 }, createdAt: null },
    { name: 'an empty createdAt', json: { createdAt: '' }, createdAt: null },
    { name: 'a server date', json: { createdAt: '2026-02-03 10:15:00' }, createdAt: new Date(2026, 1, 3, 10, 15) },
    { name: 'a stored date', json: { createdAt: '2026-02-03T09:15:00.000Z' }, createdAt: new Date(Date.UTC(2026, 1, 3, 9, 15)) },
  ])('reads $name', ({ json, createdAt }) => {
    expect(CompletedExam.fromJson(json)!.createdAt).toEqual(createdAt);
  });

  it('reads lists entry by entry and gives none for anything else', () => {
    // Mixes good and bad entries at both levels: a text among the questions, a null among the
    // classes, and a question list that is no list.
    const exam = CompletedExam.fromJson({
      questionnaireListJson: [
        { license_class: 7, question_list: [{ id: '3', rso: ['2', 1], s1: 1, iv: '', extra: 1 }, 'x'] },
        { question_list: 'x' },
        null,
      ],
    })!;
    expect(exam.questionnaireListJson).toHaveLength(2);
    // The id stays text because plain values are kept as they come, while the order's "2" becomes
    // a number and the unknown field is dropped. Fields left undefined do not matter to toEqual.
    expect(exam.questionnaireListJson![0]).toEqual(
      Object.assign(new SyncLicenseStats('7'), {
        question_list: [{ id: '3', rso: [2, 1], s1: 1, iv: '' }],
      }),
    );
    // A bad question list costs the class its questions, not its place in the exam.
    expect(exam.questionnaireListJson![1].question_list).toBeNull();
    expect(CompletedExam.fromJson({ questionnaireListJson: {} })!.questionnaireListJson).toBeNull();
    expect(CompletedExam.fromJson('exam')).toBeNull();
  });
});
