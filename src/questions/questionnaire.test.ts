/*
 * These tests run a real Questionnaire, built by hand from small in-memory questions, against a
 * captured log and a fake learner. The helpers build questions whose right answers are known, and
 * make() adds them under their licence classes without choosing a current question, so a test that
 * needs one must call setCurrentQuestionId first. Random draws come from fixed sequences, which
 * makes variants, statement orders and shuffles predictable. Navigation, answering, marks and
 * variants, randomizing and the final statistics are covered in turn.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { LogService } from '../core/log.service';
import { DoubleInputAnswer, InputAnswer, TripleSelectionAnswer } from './answer';
import { DoubleInputQuestion, InputQuestion, Question, TripleSelectionQuestion } from './question';
import { captureLog } from '../testing/log-capture';
import { Questionnaire } from './questionnaire';
import { QuestionnaireType } from './questionnaire-engine-model';
import { FakeLearner } from './testing/questionnaire-testing';
import { RandomSource, sequenceRandom } from './random';

/**
 * The three flags stand for statements 1 to 3, in that order.
 */
function ticks(a: boolean, b: boolean, c: boolean): TripleSelectionAnswer {
  const answer = new TripleSelectionAnswer();
  answer.answerSelection1 = a;
  answer.answerSelection2 = b;
  answer.answerSelection3 = c;
  return answer;
}

/**
 * The right answer of the base question is its first statement alone. Variants are chosen by a
 * 1-based index, with 0 for the base: index 2 is variants[1]. With variants = 0 the field is left
 * as the class sets it.
 */
function triple(id: number, categoryId = 10, badScore = 3, variants = 0): TripleSelectionQuestion {
  const q = new TripleSelectionQuestion();
  Object.assign(q, { id, categoryId, badScore, originalQuestionNumber: `1.1.01-${id}` });
  q.correctAnswer = ticks(true, false, false);
  if (variants > 0) {
    q.variants = Array.from({ length: variants }, (_, i) => {
      const v = new TripleSelectionQuestion();
      // A variant shares the id of its base question, and only variantId tells them apart.
      Object.assign(v, { id, categoryId, badScore, variantId: 100 + i });
      // The third statement is right in each variant and the second only at even i, so variant
      // index 1 expects false, true, true and index 2 expects false, false, true. Neither matches
      // the base answer, which lets a test tell which one was judged.
      v.correctAnswer = ticks(false, i % 2 === 0, true);
      return v;
    });
  }
  return q;
}

/**
 * The right value is 12.5; this kind has no statements, so no order is drawn for it.
 */
function input(id: number, categoryId = 11, badScore = 2): InputQuestion {
  const q = new InputQuestion();
  Object.assign(q, { id, categoryId, badScore });
  const answer = new InputAnswer();
  answer.answerInputValue = 12.5;
  q.correctAnswer = answer;
  return q;
}

describe('Questionnaire', () => {
  let log: { level: string; values: unknown[] }[];

  // A new log is captured for each test, so checks on the number of messages see only that test's
  // lines.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    log = captureLog();
  });

  function make(entries: [Question, number][], random: RandomSource = Math.random): Questionnaire {
    const questionnaire = new Questionnaire(TestBed.inject(TranslateService), TestBed.inject(LogService), random);
    for (const [question, classId] of entries) questionnaire.addQuestion(question, classId);
    // The Set drops repeated classes and keeps the order of first appearance, which is the order
    // getNextLicenseClassId walks.
    questionnaire.licenseClassIds = [...new Set(entries.map(([, c]) => c))];
    return questionnaire;
  }

  // The logged values are joined without a separator, which is why expected texts run together, as
  // in "has no variant5".
  const errors = () => log.filter((l) => l.level === 'error').map((l) => l.values.join(''));

  describe('navigation', () => {
    it('walks the current class from its first question to none after the last', () => {
      const questionnaire = make([
        [triple(1), 0],
        [triple(2), 3],
        [triple(4), 0],
      ]);
      // Adding questions chooses none of them: -1 means no current question, and the next one is
      // then the first of the class.
      expect(questionnaire.getCurrentQuestionId()).toBe(-1);
      expect(questionnaire.getNextQuestionId()).toBe(1);
      questionnaire.setCurrentQuestionId(1);
      // Question 2 lies between 1 and 4 but belongs to class 3, so it is passed over.
      expect(questionnaire.getNextQuestionId()).toBe(4);
      questionnaire.setCurrentQuestionId(4);
      expect(questionnaire.getNextQuestionId()).toBeUndefined();
      questionnaire.currentLicenseClassId = 3;
      questionnaire.setCurrentQuestionId(2);
      // There is one slot per class id. Class 0 keeps question 4 after the switch to class 3, and
      // the unused classes 1 and 2 are padded with -1.
      expect(questionnaire.currentQuestionIds).toEqual([4, -1, -1, 2]);
    });

    it('moves to the next class and from the last back to the first; none with one class', () => {
      const questionnaire = make([
        [triple(1), 0],
        [triple(2), 3],
        [triple(4), 7],
      ]);
      expect(questionnaire.getNextLicenseClassId()).toBe(3);
      questionnaire.currentLicenseClassId = 7;
      expect(questionnaire.getNextLicenseClassId()).toBe(0);
      // Class 9 is not in the questionnaire, so the walk starts over at the first class.
      questionnaire.currentLicenseClassId = 9;
      expect(questionnaire.getNextLicenseClassId()).toBe(0);
      expect(make([[triple(1), 2]]).getNextLicenseClassId()).toBeUndefined();
    });

    it('gives neutral values for a missing entry and warns', () => {
      const questionnaire = make([[triple(1), 0]]);
      // The arguments are question id, then class id. Question 1 exists, but not under class 5,
      // and the pair has to match.
      expect(questionnaire.getQuestion(1, 5)).toBeUndefined();
      expect(questionnaire.isAnswered(2, 0)).toBe(false);
      expect(questionnaire.getVideoViewingCountForQuestion(1, null as unknown as number)).toBe(0);
      expect(questionnaire.getSelectedVariantForQuestion(0, 0)).toBe(0);
      const warnings = log.filter((l) => l.level === 'warn').map((l) => String(l.values[0]));
      // Each of the four reads leaves exactly one warning, in call order.
      expect(warnings).toEqual([
        'getQuestionData(1, 5) not found',
        'getQuestionData(2, 0) not found',
        'getQuestionData(1, null) invalid licenseClassId',
        'getQuestionData(0, 0) invalid questionId',
      ]);
    });
  });

  describe('setGivenAnswer', () => {
    it('judges against the variant shown and hands the answer to the learner', () => {
      const questionnaire = make([[triple(1, 10, 3, 2), 0]]);
      questionnaire.setCurrentQuestionId(1);
      questionnaire.setSelectedVariant(2);
      const learner = new FakeLearner();
      const service = { triggerWantsSave: vi.fn() };
      // Right for variant 2 (false, false, true) but wrong for the base question (true, false,
      // false), so the test fails if the variant is ignored.
      const answer = ticks(false, false, true);
      questionnaire.setGivenAnswer(answer, learner, service);
      expect(questionnaire.isCorrectlyAnswered(1, 0)).toBe(true);
      // The learner gets the variant index along with the verdict, so the record can later show
      // the same variant again.
      expect(learner.givenAnswers).toEqual([{ questionId: 1, answer, variantIndex: 2, isCorrect: true, categoryId: 10 }]);
      expect(service.triggerWantsSave).toHaveBeenCalledTimes(1);
    });

    it('judges again on every answer', () => {
      const questionnaire = make([[triple(1), 0]]);
      questionnaire.setCurrentQuestionId(1);
      questionnaire.setGivenAnswer(ticks(true, false, false), new FakeLearner());
      expect(questionnaire.isCorrectlyAnswered(1, 0)).toBe(true);
      questionnaire.setGivenAnswer(ticks(true, true, false), new FakeLearner());
      expect(questionnaire.isCorrectlyAnswered(1, 0)).toBe(false);
      // The second answer replaces the first, so the question still counts once.
      expect(questionnaire.getAnsweredQuestions()).toBe(1);
    });

    it('keeps the answer in the questionnaire only when there is no learner', () => {
      const questionnaire = make([[input(3), 0]]);
      questionnaire.setCurrentQuestionId(3);
      const answer = new InputAnswer();
      // Off by 0.0004 from the expected 12.5 and still accepted, so typed numbers are not compared
      // for exact equality.
      answer.answerInputValue = 12.5004;
      questionnaire.setGivenAnswer(answer, null);
      expect(questionnaire.getGivenAnswer(3, 0)).toBe(answer);
      expect(questionnaire.isCorrectlyAnswered(3, 0)).toBe(true);
      // The missing learner is logged as an error, yet the answer and its verdict stay in the
      // questionnaire.
      expect(errors()).toEqual(['could not update statistics as student was not found']);
    });

    it.each([
      { name: 'no current question', setUp: (q: Questionnaire) => q, error: 'could not add answer -1 (1)' },
      {
        name: 'current question of another class',
        // Sets question 1 as current under class 4, although it was added under class 0. The id is
        // there, but no entry matches the pair.
        setUp: (q: Questionnaire) => {
          q.currentLicenseClassId = 4;
          q.setCurrentQuestionId(1);
        },
        error: 'current question not found',
      },
    ])('logs and stores nothing with $name', ({ setUp, error }) => {
      const questionnaire = make([[triple(1), 0]]);
      setUp(questionnaire);
      const learner = new FakeLearner();
      questionnaire.setGivenAnswer(ticks(true, false, false), learner);
      expect(errors()).toEqual([error]);
      expect(questionnaire.getAnsweredQuestions()).toBe(0);
      // The learner must stay untouched too, or an answer to no question would enter the
      // statistics.
      expect(learner.givenAnswers).toEqual([]);
    });

    it('judges a question shown with a variant it lacks against the base question (logged)', () => {
      const questionnaire = make([[triple(1, 10, 3, 1), 0]]);
      questionnaire.setCurrentQuestionId(1);
      // Written straight to the entry, because setSelectedVariant would replace an unknown index
      // by 0 and the fallback in judging would not be reached.
      questionnaire.questionData[0].selectedVariant = 5;
      questionnaire.setGivenAnswer(ticks(true, false, false), null);
      expect(questionnaire.isCorrectlyAnswered(1, 0)).toBe(true);
      expect(errors()[0]).toContain('has no variant5');
    });
  });

  describe('marks, videos and variants', () => {
    it('stores only the boolean true as finished viewing and counts plays', () => {
      const questionnaire = make([[triple(1), 0]]);
      questionnaire.setCurrentQuestionId(1);
      questionnaire.setHasFinishedVideoViewing(true);
      expect(questionnaire.hasFinishedVideoViewing()).toBe(true);
      // A truthy string is not enough, and it even resets the earlier true to false.
      questionnaire.setHasFinishedVideoViewing('yes');
      expect(questionnaire.hasFinishedVideoViewing()).toBe(false);
      questionnaire.incrementVideoViewingCount();
      questionnaire.incrementVideoViewingCount();
      expect(questionnaire.getVideoViewingCount()).toBe(2);
      questionnaire.setCurrentQuestionMark(true);
      expect(questionnaire.hasMarkedQuestion(0)).toBe(true);
      expect(questionnaire.isQuestionMarked(1, 0)).toBe(true);
    });

    it('logs a write to a missing entry and ignores writes without a question', () => {
      const questionnaire = make([[triple(1), 0]]);
      // No question is current, so this write is dropped without a log line; the one error
      // expected below comes from the next call, which names class 2.
      questionnaire.setCurrentQuestionMark(true);
      questionnaire.incrementVideoViewingCountForQuestion(1, 2);
      expect(errors()).toEqual(['question 1 for license class 2 not found']);
    });

    it('shows the base question for a variant index the question lacks', () => {
      const questionnaire = make([[triple(1, 10, 3, 2), 0]]);
      questionnaire.setCurrentQuestionId(1);
      questionnaire.setSelectedVariant(2);
      expect(questionnaire.getSelectedVariant()).toBe(2);
      // The question has two variants, so 2 is the highest valid index and 3 falls back to 0 with
      // one error.
      questionnaire.setSelectedVariant(3);
      expect(questionnaire.getSelectedVariant()).toBe(0);
      expect(errors()).toHaveLength(1);
    });
  });

  describe('randomize', () => {
    it('draws variant and order per question, shuffles and makes each class start at its first question', () => {
      const a = triple(1, 10, 3, 2);
      const b = input(2);
      const c = triple(3);
      // Ten draws are used in this order: four for question a (its variant, then three for the
      // order), none for b, which has neither variants nor statements, three for c, which has no
      // variants, and three for the shuffle. An extra or missing draw in randomize() shifts all
      // later results.
      const questionnaire = make(
        [
          [a, 0],
          [b, 0],
          [c, 5],
        ],
        sequenceRandom([0.7, 0.5, 0.9, 0.0, 0.2, 0.6, 0.1, 0.0, 0.99, 0.4]),
      );
      questionnaire.randomize();
      // a: variant floor(0.7 × 3) = 2; order: [2] from [1,2,3] at 0.5, [3] from [1,3] at 0.9, then [1]
      expect(questionnaire.questionData.find((d) => d.question === a)!.selectedVariant).toBe(2);
      expect(a.selectionOrder).toEqual([2, 3, 1]);
      // The variant shown must carry the same order as its base question.
      expect(a.variants![1].selectionOrder).toEqual([2, 3, 1]);
      // c: 0.2 → 1, 0.6 → 3, 0.1 → 2
      expect(c.selectionOrder).toEqual([1, 3, 2]);
      expect(questionnaire.questionData.find((d) => d.question === b)!.selectedVariant).toBe(0);
      // g = 3: c = 0 swaps 2 and 0; g = 2: c = 1 keeps; g = 1: c = 0
      expect(questionnaire.questionData.map((d) => d.question.id)).toEqual([3, 2, 1]);
      // After the shuffle the order is 3, 2, 1. Question 3 belongs to class 5, so class 0 starts
      // at question 2, and the classes between them stay at -1.
      expect(questionnaire.currentQuestionIds).toEqual([2, -1, -1, -1, -1, 3]);
    });

    it('gives the base question and each variant the same chance', () => {
      const counts = [0, 0, 0];
      for (let i = 0; i < 3; i++) {
        // The first draw is 0.01, about 0.34 and about 0.68, which times 3 and rounded down gives
        // 0, 1 and 2. The four zeros serve the three order draws and the shuffle of the single
        // entry.
        const questionnaire = make([[triple(1, 10, 3, 2), 0]], sequenceRandom([i / 3 + 0.01, 0, 0, 0, 0]));
        questionnaire.randomize();
        counts[questionnaire.questionData[0].selectedVariant]++;
      }
      expect(counts).toEqual([1, 1, 1]);
    });
  });

  describe('results and statistics', () => {
    it('reads as not evaluated before evaluation', () => {
      const questionnaire = make([
        [triple(1), 0],
        [triple(2), 3],
      ]);
      expect(questionnaire.hasExamPassed(3)).toBe(false);
      expect(questionnaire.getExamResultText(3)).toBe('exam.not_evaluated');
      // Two questions are enough for statistics; a single one would give undefined, as the last
      // test shows.
      const statistics = questionnaire.createStatistics()!;
      expect(statistics.licenseClassStatistics.map((c) => [c.licenseClassId, c.isFailure, c.resultText])).toEqual([
        [0, true, 'exam.not_evaluated'],
        [3, true, 'exam.not_evaluated'],
      ]);
    });

    it('groups each class by category in order of first question and records each answer', () => {
      const doubleInput = new DoubleInputQuestion();
      Object.assign(doubleInput, { id: 9, categoryId: 12, badScore: 5 });
      // The content of this answer does not matter, as the question is never answered here.
      doubleInput.correctAnswer = new DoubleInputAnswer();
      const questionnaire = make([
        [triple(1, 10), 0],
        [input(2, 11), 0],
        [triple(3, 10, 4), 0],
        [doubleInput, 0],
      ]);
      questionnaire.type = QuestionnaireType.exam;
      questionnaire.examResults = [{ resultText: 'x', hasPassed: false }];
      questionnaire.setCurrentQuestionId(1);
      // Only question 1 is answered; the other three stay open and count as wrong.
      const given = ticks(true, false, false);
      questionnaire.setGivenAnswer(given, null);
      const statistics = questionnaire.createStatistics()!;
      expect(statistics.questionnaireType).toBe(QuestionnaireType.exam);
      expect(statistics.isCreatedHere).toBe(true);
      const [basic] = statistics.licenseClassStatistics;
      // Question 3 joins question 1 in category 10 although question 2 of category 11 lies between
      // them, so grouping does not rely on neighbours.
      expect(basic.categoryStatistics.map((c) => [c.categoryId, c.questionStatistics.map((q) => q.questionId)])).toEqual([
        [10, [1, 3]],
        [11, [2]],
        [12, [9]],
      ]);
      const [first, third] = basic.categoryStatistics[0].questionStatistics;
      // points holds the question's error points whether or not it was answered correctly: 3 here
      // for a right answer, 4 below for a missing one.
      expect(first).toEqual(expect.objectContaining({ isCorrect: true, points: 3, answer: given, selectionOrder: [1, 2, 3] }));
      expect(third).toEqual(expect.objectContaining({ isCorrect: false, points: 4, answer: undefined }));
      // An input question has no statements, so no order is recorded.
      expect(basic.categoryStatistics[1].questionStatistics[0].selectionOrder).toBeUndefined();
      expect(basic.getNumberOfTotalQuestions()).toBe(4);
      expect(basic.getNumberOfCorrectQuestions()).toBe(1);
      // The three unanswered questions add up: 2 + 4 + 5 = 11. The 3 points of question 1 are left
      // out because it was answered correctly.
      expect(basic.getErrorPoints()).toBe(11);
    });

    it('gives no statistics for one question', () => {
      expect(make([[triple(1), 0]]).createStatistics()).toBeUndefined();
    });
  });
});
