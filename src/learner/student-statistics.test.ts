/*
 * Runs the statistics build of a learner against fake services and reads the outcome from the
 * learner's fields, the recorded events and the captured log. Each test fills the history fields
 * first, since the build derives its lists, day totals and counts from them, and then calls
 * `initializeStatistics`. Its flag decides whether the promise settles before or after the exam
 * history is rebuilt, so tests about exams either wait for that promise or poll the learner.
 */
import { CompletedExam } from './completed-exam';
import { GivenAnswer, LearningTime, QuestionScoreData, WrongAnswer } from './student-records';
import { LicenseClass } from '../questions/license-class';
import { StatisticsSource } from './student-model';
import { classStats, examStats, fakeServices } from './testing/learner-fakes';
import { logTexts } from '../testing/log-capture';

/**
 * Month 5 is June, as months count from 0, and the hour is local time, as the day totals go by the
 * local day.
 */
const at = (day: number, hour = 12) => new Date(2026, 5, day, hour);
const classOf = (id: number) => Object.assign(new LicenseClass(), { id, name: `[${id}]` });
const exam = (init: Partial<CompletedExam>) => Object.assign(new CompletedExam(), { createdAt: at(1), ...init });
const statsSource = (): StatisticsSource => ({ createStatistics: () => examStats([classStats(0, true), classStats(2, false)]) });
/**
 * Without statistics the rebuild throws its translated error, which is how the tests below make an
 * exam fail.
 */
const noStats: StatisticsSource = { createStatistics: () => undefined };

function scoresOf(student: { categoryScores: { categoryId: number; score: string; questionIds: number[] }[] }) {
  // Keeps the order of the lists and of the ids, so a test that does not sort also checks the
  // order of the moves.
  return student.categoryScores.map((s) => `${s.categoryId}:${s.score}=${s.questionIds.join(',')}`);
}

describe('initializeStatistics', () => {
  it('gives a learner without history every training question unanswered and announces the exams at once', async () => {
    const fake = fakeServices({ trainingIds: { 1: [11, 12], 2: [21], 3: [] }, neededBasic: 30 });
    const s = fake.student();
    s.licenseClasses = [classOf(2)];
    await s.initializeStatistics(true);
    // Sorted on both sides because the categories load side by side and add their lists as their
    // ids arrive. Category 3 has no ids and so gets no lists.
    expect([...scoresOf(s)].sort()).toEqual(
      ['1:green=', '1:red=', '1:unanswered=11,12', '1:yellow=', '2:green=', '2:red=', '2:unanswered=21', '2:yellow='].sort(),
    );
    expect(s.totalQuestions).toBe(3);
    // A category without lists still has its total, here 0.
    expect([1, 2, 3].map((c) => s.getNumberOfTrainingQuestions(c))).toEqual([2, 1, 0]);
    // Without exams the rebuild has nothing to wait for and runs to its end at once, so event and
    // flag are there even though the early return was asked for.
    expect(fake.events).toEqual([['statisticsLoaded', s]]);
    expect(s.areQuestionnaireStatisticsInitialized).toBe(true);
  });

  it('takes server scores first, then wrong answers, then correct answers given here', async () => {
    const fake = fakeServices({ trainingIds: { 1: [1, 2, 3, 4, 5, 6, 7] }, categoryOf: { 1: 1, 2: 1, 3: 1, 6: 1 } });
    const s = fake.student();
    // The first entry of a question counts, so question 1 starts green despite the later red.
    // "unanswered" and "purple" are no server scores to start from, which leaves questions 3 and 4
    // to the wrong answers, and these name neither.
    s.questionScores = [
      { questionId: 1, score: 'green' },
      { questionId: 3, score: 'unanswered' },
      { questionId: 4, score: 'purple' },
      { questionId: 6, score: 'yellow' },
      { questionId: 1, score: 'red' },
    ].map((e) => QuestionScoreData.fromJson(e)!);
    s.wrongAnswers = [1, 2].map((questionId) => WrongAnswer.fromJson({ questionId, timeStamp: '2026-06-01 10:00:00' })!);
    // A wrong answer given here marks question 5 red, but question 6 keeps its yellow from the
    // server.
    s.givenAnswers = [
      new GivenAnswer({ questionId: 2, isCorrect: true }),
      new GivenAnswer({ questionId: 2, isCorrect: true }),
      new GivenAnswer({ questionId: 3, isCorrect: true }),
      new GivenAnswer({ questionId: 5, isCorrect: false }),
      new GivenAnswer({ questionId: 6, isCorrect: false }),
    ];
    await s.initializeStatistics(false);
    // Question 2 starts red through its wrong answer and climbs over yellow to green with two
    // right ones; question 3 goes from unanswered to yellow, behind question 6 as moved ids join
    // at the end.
    expect(scoresOf(s)).toEqual(['1:red=5', '1:yellow=6,3', '1:green=1,2', '1:unanswered=4,7']);
    expect(fake.calls.categoryLookups).toBe(2); // once per question answered correctly
  });

  it('looks up the categories of many answered questions in one statement per group of 50', async () => {
    const ids = Array.from({ length: 120 }, (_, i) => i + 1);
    const fake = fakeServices({ trainingIds: { 1: ids }, categoryOf: Object.fromEntries(ids.map((id) => [id, 1])) });
    const s = fake.student();
    // Two right answers take each question from unanswered over yellow to green.
    s.givenAnswers = ids.flatMap((questionId) => [1, 2].map(() => new GivenAnswer({ questionId, isCorrect: true })));
    await s.initializeStatistics(false);
    // 120 questions make groups of 50, 50 and 20, hence 3 statements; the 240 answers cost 120
    // look-ups, as each question is looked up once.
    expect(fake.calls).toEqual({ categoryLookups: 120, categoryStatements: 3 });
    expect(s.getQuestionIdsWithScore(1, 'green').split(', ')).toHaveLength(120);
  });

  it('logs a correct answer without category and keeps it', async () => {
    // No `categoryOf` is given, so the look-up finds no category and the score rule is never
    // reached.
    const fake = fakeServices({ trainingIds: { 1: [1] } });
    const s = fake.student();
    s.givenAnswers = [new GivenAnswer({ questionId: 1, isCorrect: true })];
    await s.initializeStatistics(false);
    expect(logTexts(fake.log, 'error')).toContain('error.no_category_for_question_id {"id":1}');
    expect(s.givenAnswers).toHaveLength(1);
    expect(s.getNumberOfQuestionsWithScore(1, 'unanswered')).toBe(1);
  });

  it('sums learning times per day; one without time stamp counts in the total only', async () => {
    const s = fakeServices().student();
    s.learningTimes = [
      new LearningTime({ seconds: 90, timeStamp: at(3, 8), isCreatedHere: false }),
      new LearningTime({ seconds: 30, timeStamp: at(3, 20) }),
      new LearningTime({ seconds: 60, timeStamp: at(4) }),
      new LearningTime({ seconds: 45, timeStamp: null }),
    ];
    await s.initializeStatistics(false);
    // 8:00 and 20:00 share one local day, 90 + 30 = 120; the undated 45 seconds join no day but
    // make the total 120 + 60 + 45 = 225.
    expect(s.learingTimesByDay.map((d) => d.seconds)).toEqual([120, 60]);
    expect(s.totalLearningTimeSeconds).toBe(225);
  });

  it('puts the needed counts at index 0 and at each class id, 0 in the gaps', async () => {
    const fake = fakeServices({ neededBasic: 30, neededByClass: { 2: 10, 7: 20 } });
    const s = fake.student();
    s.licenseClasses = [classOf(7), classOf(2), classOf(9)];
    await s.initializeStatistics(false);
    // Class 7 fills the gap before it with zeros and class 2 has its own place, whichever answer
    // comes first. Class 9 has no count and returns before any padding, so the list ends at index
    // 7.
    expect(s.neededQuestions).toEqual([30, 0, 10, 0, 0, 0, 0, 20]);
  });

  it('rejects when a database read fails', async () => {
    const fake = fakeServices({ trainingIds: { 1: [1] } });
    fake.services.questionService.getTrainingQuestionIds = () => Promise.reject('database.internalError');
    // The early return covers the exam history alone; a failed read before it still rejects.
    await expect(fake.student().initializeStatistics(true)).rejects.toBe('database.internalError');
  });

  describe('exam history', () => {
    it('resolves early, announces nothing when a rebuild failed, and sets the flag when all have ended', async () => {
      let release!: () => void;
      // Holds back the rebuilds until `release` is called, so the state in between can be checked.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const good = exam({ questionsTotal: 30 });
      const fake = fakeServices({}, (e) => (e === good ? statsSource() : noStats));
      const rebuild = fake.services.questionnaireService.createQuestionnaireFromServerStatistics;
      fake.services.questionnaireService.createQuestionnaireFromServerStatistics = async (st, e) => {
        await gate;
        return rebuild(st, e);
      };
      const s = fake.student();
      const bad = exam({ isCreatedHere: true, questionnaireType: 1 });
      s.completedExams = [good, bad];
      await s.initializeStatistics(true);
      expect(s.areQuestionnaireStatisticsInitialized).toBe(false);
      release();
      // The early promise has already settled, so the end of the rebuild is awaited by polling the
      // flag.
      await vi.waitFor(() => expect(s.areQuestionnaireStatisticsInitialized).toBe(true));
      expect(s.questionnaireStatistics).toHaveLength(1);
      // The failed exam is listed for itself and also stays in `completedExams`, so the record is
      // not lost.
      expect(s.failedExamRebuilds).toEqual([bad]);
      expect(s.completedExams).toEqual([good, bad]);
      // One failure is enough to hold back the event, though the flag is set all the same.
      expect(fake.events).toEqual([]);
      expect(logTexts(fake.log, 'error')[0]).toMatch(/^could not create questionnaire statistics for:\n\{"createdAt"/);
    });

    it('rebuilds a long history exam by exam in order, letting the page run between them', async () => {
      const order: string[] = [];
      const fake = fakeServices({}, statsSource);
      const rebuild = fake.services.questionnaireService.createQuestionnaireFromServerStatistics;
      fake.services.questionnaireService.createQuestionnaireFromServerStatistics = async (st, e) => {
        order.push(`exam ${e.questionsTotal}`);
        // Each rebuild keeps the thread busy longer than one slice of the page.
        const until = performance.now() + 15;
        while (performance.now() < until);
        return rebuild(st, e);
      };
      const s = fake.student();
      s.completedExams = [1, 2, 3].map((n) => exam({ questionsTotal: n, createdAt: at(n) }));
      const done = s.initializeStatistics(false);
      // A timer cannot fire while awaits settle as microtasks, so "page" gets in only if the
      // rebuild really gives up the thread.
      setTimeout(() => order.push('page'));
      await done;
      expect(order.filter((o) => o !== 'page')).toEqual(['exam 1', 'exam 2', 'exam 3']);
      // Neither first nor last means that the timer ran after exam 1 and before exam 3.
      expect(order.indexOf('page')).toBeGreaterThan(0);
      expect(order.indexOf('page')).toBeLessThan(order.length - 1);
      expect(s.questionnaireStatistics).toHaveLength(3);
    });

    it('rejects with the rebuild failure when asked to wait', async () => {
      const fake = fakeServices({}, () => noStats);
      const s = fake.student();
      s.completedExams = [exam({})];
      // The history promise resolves with the failure instead of rejecting; its reason is thrown
      // only for a caller who waits.
      await expect(s.initializeStatistics(false)).rejects.toBe('error.failed_create_statistics_from_server');
      expect(s.areQuestionnaireStatisticsInitialized).toBe(true);
    });

    it('announces "statisticsLoaded" when every rebuild succeeded', async () => {
      const fake = fakeServices({}, statsSource);
      const s = fake.student();
      s.completedExams = [exam({}), exam({ createdAt: at(2) })];
      await s.initializeStatistics(false);
      expect(s.questionnaireStatistics).toHaveLength(2);
      // A single event for two exams, as it is sent after the loop.
      expect(fake.events).toEqual([['statisticsLoaded', s]]);
    });
  });
});

describe('initializeQuestionnaireStatistics', () => {
  // Both records store type 4, but only the exam made here writes it over the rebuilt type 1. A
  // missing `isCreatedHere` comes out as false.
  it.each([
    { name: 'an exam made here keeps its own type', isCreatedHere: true, stored: 4, type: 4, here: true },
    { name: 'an exam from the server keeps the rebuilt type', isCreatedHere: undefined, stored: 4, type: 1, here: false },
  ])('$name', async ({ isCreatedHere, stored, type, here }) => {
    const fake = fakeServices({}, statsSource);
    const record = exam({ createdAt: at(9, 7), isCreatedHere, questionnaireType: stored });
    const stats = await fake.student().initializeQuestionnaireStatistics(record);
    expect(stats.timeStamp).toEqual(at(9, 7));
    // The date must be a copy, or a later change to the record's date would shift the statistics
    // too.
    expect(stats.timeStamp).not.toBe(record.createdAt);
    expect([stats.isCreatedHere, stats.questionnaireType]).toEqual([here, type]);
  });

  it('rejects an exam without date instead of failing on it', async () => {
    const fake = fakeServices({}, statsSource);
    // The fake does give statistics, so the missing date alone causes the rejection, before
    // `getTime` would fail on null.
    await expect(fake.student().initializeQuestionnaireStatistics(exam({ createdAt: null }))).rejects.toBe(
      'error.failed_create_statistics_from_server',
    );
  });
});
