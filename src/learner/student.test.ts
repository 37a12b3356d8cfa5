/*
 * Checks how a learner turns its own records into figures: validity, exam readiness, question
 * scores, learning time, needed question counts and exam results. Each test builds a fresh learner
 * on fake services, sets fields or calls the recording methods, and then reads the getters, so no
 * test depends on another. Where a method reports a problem, the test reads the texts back from
 * the log that came with that same learner. Saving is checked only as a request to the service
 * handed in.
 */
import { TripleSelectionAnswer } from '../questions/answer';
import { LicenseClass } from '../questions/license-class';
import { StudentLike } from '../questions/question-list-model';
import { QuestionnaireLearner } from '../questions/questionnaire-engine-model';
import { Student } from './student';
import { CategoryScore, LearningTime } from './student-records';
import { categoryStats, classStats, examStats, fakeServices, questionStats } from './testing/learner-fakes';
import { logTexts } from '../testing/log-capture';

/**
 * For tests that do not look at the log. A test that does must take `student` and `log` from one
 * `fakeServices()` call, or it would read the log of other services.
 */
function learner() {
  return fakeServices().student();
}

describe('Student', () => {
  describe('a new learner', () => {
    it('has the defaults, is not valid (first gap firstName) and not ready', () => {
      const { student, log } = fakeServices();
      const s = student();
      expect([s.examThreshold, s.questionnaireVersionId, s.isUpgradeTraining, s.displaySyncReminder]).toEqual([80, 1, false, undefined]);
      expect(s.isValid()).toBe(false);
      // Has to come before `isValid(true)`: both calls share one log, and only the call with
      // `true` may write the first gap to it.
      expect(logTexts(log, 'error')).toEqual([]);
      expect(s.isValid(true)).toBe(false);
      expect(logTexts(log, 'error')).toEqual(['missing firstName']);
      // Without scores the result is 0 percent, which is below the default threshold of 80, so the
      // learner is not ready.
      expect(s.getSuccessQuestionPercent()).toBe(0);
      expect(s.isReadyForExam()).toBe(false);
    });

    it.each([{ threshold: 0 }, { threshold: -5 }])('is ready with a threshold of $threshold', ({ threshold }) => {
      const s = learner();
      s.examThreshold = threshold;
      expect(s.isReadyForExam()).toBe(true);
    });
  });

  describe('scores', () => {
    // Eight of the ten questions have a score: 3 green, 4 yellow and 1 red. The total is set by
    // hand because the percentage is taken of it, not of the scored questions.
    function scored() {
      const s = learner();
      s.totalQuestions = 10;
      s.categoryScores = [
        new CategoryScore(1, 'green', [3, 5]),
        new CategoryScore(1, 'yellow', [1, 2]),
        new CategoryScore(2, 'green', [8]),
        new CategoryScore(2, 'yellow', [4, 6]),
        new CategoryScore(2, 'red', [9]),
      ];
      return s;
    }

    it('counts and lists ids of one category or of all', () => {
      const s = scored();
      // Null and undefined both mean all categories. Ids follow the order of the score entries, so
      // category 1 gives 3 and 5 before category 2 adds 8.
      expect(s.getQuestionIdsWithScore(null, 'green')).toBe('3, 5, 8');
      expect(s.getQuestionIdsWithScore(2, 'green')).toBe('8');
      expect(s.getQuestionIdsWithScore(2, 'unanswered')).toBe('');
      expect(s.getNumberOfQuestionsWithScore(undefined, 'yellow')).toBe(4);
      expect(s.getNumberOfQuestionsWithScore(1, 'red')).toBe(0);
    });

    it('gives the success percent and readiness from green and yellow over all categories', () => {
      const s = scored(); // 3 green, 4 yellow of 10
      // Yellow counts half: 3 + 4 × 0.5 = 5 of 10 gives 50 percent. The threshold is inclusive, so
      // 50 is enough and 51 is not.
      expect(s.getSuccessQuestionPercent()).toBe(50);
      s.examThreshold = 50;
      expect(s.isReadyForExam()).toBe(true);
      s.examThreshold = 51;
      expect(s.isReadyForExam()).toBe(false);
    });

    it('records a given answer stamped now and moves its question', () => {
      const s = scored();
      const answer = Object.assign(new TripleSelectionAnswer(), {
        answerSelection1: true,
        answerSelection2: false,
        answerSelection3: true,
      });
      const before = Date.now();
      s.addGivenAnswer(1, answer, 2, true, 1);
      expect(s.givenAnswers).toHaveLength(1);
      expect(s.givenAnswers[0]).toMatchObject({ questionId: 1, answer, variantIdx: 2, isCorrect: true });
      expect(s.givenAnswers[0].timeStamp!.getTime()).toBeGreaterThanOrEqual(before);
      // Question 1 was yellow in category 1. The correct answer appends it to that category's
      // green ids, behind 3 and 5.
      expect(s.getQuestionIdsWithScore(1, 'green')).toBe('3, 5, 1');
    });
  });

  describe('learning time', () => {
    it('keeps day totals and the total in minutes', () => {
      const s = learner();
      const day1 = new Date(2026, 4, 10, 9);
      const day2 = new Date(2026, 4, 11, 18);
      for (const [seconds, timeStamp] of [
        [90, day1],
        [30, new Date(2026, 4, 10, 21)],
        [60, day2],
      ] as const) {
        s.addLearningTimeToStatistics(new LearningTime({ seconds, timeStamp }));
      }
      // Day entries hold seconds, while both getters give minutes: 90 + 30 = 120 s on the first
      // day and 60 s on the second make 180 s, or 3 minutes. The time of day in the argument does
      // not matter, so 23:59 still finds the first day's 2 minutes.
      expect(s.learingTimesByDay.map((d) => d.seconds)).toEqual([120, 60]);
      expect(s.getTotalLearningTime()).toBe(3);
      expect(s.getLearningTimesForDay(new Date(2026, 4, 10, 23, 59))).toBe(2);
      expect(s.getLearningTimesForDay(new Date(2026, 4, 12))).toBe(0);
    });

    it('records a time made here, now', () => {
      const s = learner();
      s.addLearningTime(4, 12.5);
      expect(s.learningTimes[0]).toMatchObject({ questionId: 4, seconds: 12.5, isCreatedHere: true });
      expect(s.getLearningTimesForDay(new Date())).toBeCloseTo(12.5 / 60);
    });

    it.each([-3, NaN, Infinity, '40', null])('logs and drops the seconds %s', (seconds) => {
      const { student, log } = fakeServices();
      const s = student();
      // A valid time goes in first to show that a bad one leaves the total intact. Added
      // unchecked, NaN would make the sum NaN for good, and the text '40' would turn 10 into
      // '1040'.
      s.addLearningTime(4, 10);
      s.addLearningTime(4, seconds as number);
      expect(s.learningTimes.map((t) => t.seconds)).toEqual([10]);
      expect(s.totalLearningTimeSeconds).toBe(10);
      expect(s.toSyncObject(null, null).learningTimes.map((t) => t.seconds)).toEqual([10]);
      expect(logTexts(log, 'warn')[0]).toMatch(/^ignored learning time/);
    });
  });

  describe('needed questions', () => {
    it('gives the stored counts and 0 with an error where there is none', () => {
      const { student, log } = fakeServices();
      const s = student();
      expect(s.getNeededBasicQuestions()).toBe(0);
      // Index 0 holds the basic count and the other positions are licence class ids, so class 2
      // reads 10. Class 7 lies past the end, which gives 0 and an error.
      s.neededQuestions = [20, 0, 10];
      expect([s.getNeededBasicQuestions(), s.getNeededSpecificQuestions(2), s.getNeededSpecificQuestions(7)]).toEqual([20, 10, 0]);
      expect(logTexts(log, 'error')).toEqual([
        'could not determine number of basic questions',
        'could not determine number of specific questions for 7',
      ]);
    });
  });

  describe('finished exams', () => {
    it('adds nothing for a questionnaire without statistics', () => {
      const s = learner();
      const service = { triggerWantsSave: vi.fn() };
      expect(s.addExamStatisticsFromQuestionnaire({ createStatistics: () => undefined }, service)).toBeNull();
      expect([s.questionnaireStatistics, s.completedExams]).toEqual([[], []]);
      expect(service.triggerWantsSave).not.toHaveBeenCalled();
    });

    it('keeps the statistics, a completed exam made here and schedules a save', () => {
      const s = learner();
      const service = { triggerWantsSave: vi.fn() };
      const stats = examStats([classStats(0, true), classStats(5, false)]);
      expect(s.addExamStatisticsFromQuestionnaire({ createStatistics: () => stats }, service)).toBe(stats);
      expect(s.questionnaireStatistics).toEqual([stats]);
      expect(s.completedExams[0]).toMatchObject({ createdAt: stats.timeStamp, passed: 'yes', isCreatedHere: true, questionnaireType: 1 });
      expect(service.triggerWantsSave).toHaveBeenCalledTimes(1);
    });

    it('counts an exam whose only failure is the basic part as passed', () => {
      const s = learner();
      const q = categoryStats(1, [questionStats({ questionId: 1 })]);
      // The flag marks a failed part and id 0 is the basic part. The second exam also fails class
      // 7 and is not counted; the first and third fail only the basic part, which makes 2.
      s.questionnaireStatistics = [
        examStats([classStats(0, true, [q]), classStats(5, false)]),
        examStats([classStats(0, true), classStats(5, false), classStats(7, true)]),
        examStats([classStats(0, true), classStats(5, false), classStats(7, false)]),
      ];
      expect(s.getNumberOfPassedExams()).toBe(2);
    });
  });

  it('lists its licence class ids and textbook folders in class order', () => {
    // The question bank and the questionnaire engine take the learner as it is.
    const s: Student & StudentLike & QuestionnaireLearner = learner();
    s.licenseClasses = [
      Object.assign(new LicenseClass(), { id: 7, name: 'C', licenseGroup: 'LKW' }),
      Object.assign(new LicenseClass(), { id: 2, name: 'A', licenseGroup: 'Motorrad' }),
    ];
    // Neither list is sorted: 7 stays before 2, and 'c' before 'a'. Folder 'b' is listed although
    // neither class is named B.
    expect(s.getLicenseClassIds()).toEqual([7, 2]);
    expect(s.getBookClasses()).toEqual(['b', 'c', 'a']);
  });
});
