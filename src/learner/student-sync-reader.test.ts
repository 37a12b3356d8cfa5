/*
 * Exercises studentFromSyncObject, which turns the answer of the learner server into a filled
 * learner. The tests start from one complete answer and override single keys, so a failure points
 * at the key that was changed. E-mail and password hash are passed beside the answer, not read
 * from it. Wrong field values are tolerated with a warning or a default, whereas a wrong version
 * or a missing list of learning times refuses the whole answer.
 */
import { LicenseClass } from '../questions/license-class';
import { studentFromSyncObject } from './student-sync-reader';
import { fakeServices } from './testing/learner-fakes';
import { logTexts } from '../testing/log-capture';

/**
 * The fake database knows class 5 but not 9, so the two ids of the payload cover both a merged
 * class and one that keeps its placeholder name.
 */
function setUp() {
  return fakeServices({ licenseClasses: [Object.assign(new LicenseClass(), { id: 5, name: 'B', licenseGroup: 'PKW' })] });
}

describe('reading a sync answer', () => {
  // The overrides are spread last and therefore win. Passing undefined replaces a value but leaves
  // the key in place, which is how the tests below blank out a single entry. The version '7' and
  // the class id '9' are texts on purpose, to show that they are read as numbers.
  const payload = (extra: Record<string, unknown> = {}) => ({
    responseVersion: 1,
    firstName: 'Mia',
    lastName: 'Beispiel',
    examThreshold: 80,
    instructorName: 'Fahrschule Sonnenweg',
    questionnaireVersionId: '7',
    licenseClassIds: [5, '9'],
    isUpgradeTraining: true,
    learningTimes: [
      { questionId: 3, seconds: 90, timeStamp: '2026-03-01 10:00:00' },
      { seconds: 30, timeStamp: '2026-03-01 11:00:00' },
    ],
    wrongAnswers: [{ questionId: 3, timeStamp: '2026-03-01 10:00:05', secret: { nested: true } }],
    questionScores: [{ questionId: 3, score: 'red' }],
    completedExams: [
      {
        createdAt: '2026-03-02 09:00:00',
        questionsTotal: 0,
        questionsAnsweredRight: 0,
        passed: 'no',
        isCreatedHere: true,
        questionnaireListJson: [],
      },
    ],
    ...extra,
  });

  it('builds a new learner with the e-mail and hash of the sync', async () => {
    const fake = setUp();
    // Taken before the call as a lower bound, since the time of the sync is set from the clock
    // while reading.
    const before = Date.now();
    const s = await studentFromSyncObject(fake.student(), payload(), 'mia@example.org', 'abc');
    expect(s).toMatchObject({
      email: 'mia@example.org',
      passwordHash: 'abc',
      lastServerSyncEmail: 'mia@example.org',
      firstName: 'Mia',
      instructorName: 'Fahrschule Sonnenweg',
      questionnaireVersionId: 7,
      isUpgradeTraining: true,
      examThreshold: 80,
      questionnaireLanguageId: null,
    });
    expect(s.lastServerSync!.getTime()).toBeGreaterThanOrEqual(before);
    expect(s.licenseClasses.map((c) => [c.id, c.name])).toEqual([
      [5, 'B'],
      [9, '[9]'],
    ]);
    // Times from the server are marked as not made here. An entry without a question id is kept
    // with null and still counts in the total of 90 + 30 = 120 seconds.
    expect(s.learningTimes.map((t) => [t.questionId, t.seconds, t.isCreatedHere])).toEqual([
      [3, 90, false],
      [null, 30, false],
    ]);
    // The server's text names no time zone and is read as local time, so the expected date uses
    // the local constructor, where month 2 is March. The stored form uses UTC instead.
    expect(s.learningTimes[0].timeStamp).toEqual(new Date(2026, 2, 1, 10, 0, 0));
    expect(s.totalLearningTimeSeconds).toBe(120);
    expect(Object.keys(s.wrongAnswers[0])).not.toContain('secret');
    // The payload says true here, but the flag must not be taken over from the server.
    expect(s.completedExams[0].isCreatedHere).toBeUndefined();
    expect(s.givenAnswers).toEqual([]);
  });

  it.each([
    { name: 'the text true', value: 'true' },
    { name: 'the number 1', value: 1 },
    { name: 'nothing', value: undefined },
  ])('reads isUpgradeTraining as false for $name', async ({ value }) => {
    const s = await studentFromSyncObject(setUp().student(), payload({ isUpgradeTraining: value }), 'a@b.c', null);
    expect(s.isUpgradeTraining).toBe(false);
  });

  it('keeps the defaults of optional keys the answer leaves out, and no profile value it leaves out', async () => {
    const s = await studentFromSyncObject(setUp().student(), { responseVersion: 1, learningTimes: [] }, 'a@b.c', 'abc');
    expect([s.questionnaireVersionId, s.questionnaireLanguageId, s.licenseClasses]).toEqual([1, null, []]);
    // A profile value missing from the answer becomes null, even the threshold. That differs from
    // a stored learner, where a missing threshold keeps 80, and from a threshold of the wrong
    // type, which keeps 80 as well.
    expect([s.firstName, s.lastName, s.examThreshold, s.instructorName]).toEqual([null, null, null, null]);
    expect(s.isValid()).toBe(false);
  });

  // For the threshold, the default equals the payload's usual 80, so the value alone cannot show
  // that '80 %' was ignored; the warned column tells the two apart. Decimal text such as '80.5' is
  // converted without a warning.
  it.each([
    { name: 'a first name that is no text', extra: { firstName: 42 }, key: 'firstName', value: null, warned: true },
    { name: 'an instructor that is no text', extra: { instructorName: true }, key: 'instructorName', value: null, warned: true },
    {
      name: 'an exam threshold that is no number',
      extra: { examThreshold: { percent: 80 } },
      key: 'examThreshold',
      value: 80,
      warned: true,
    },
    { name: 'an exam threshold as decimal text', extra: { examThreshold: '80.5' }, key: 'examThreshold', value: 80.5, warned: false },
    { name: 'an exam threshold as other text', extra: { examThreshold: '80 %' }, key: 'examThreshold', value: 80, warned: true },
    {
      name: 'a questionnaire version that is no whole number',
      extra: { questionnaireVersionId: 'seven' },
      key: 'questionnaireVersionId',
      value: 1,
      warned: true,
    },
    {
      name: 'a language id that is no text',
      extra: { questionnaireLanguageId: ['GB'] },
      key: 'questionnaireLanguageId',
      value: null,
      warned: true,
    },
  ])('takes $name without refusing the answer: a number of its decimal text, else the default', async ({ extra, key, value, warned }) => {
    const fake = setUp();
    const s = await studentFromSyncObject(fake.student(), payload({ ...extra, completedExams: [] }), 'a@b.c', null);
    expect(s[key as keyof typeof s]).toBe(value);
    // One bad field must not cost the others, so the first name is still read unless it is itself
    // the bad field.
    expect(s.firstName === 'Mia' || key === 'firstName').toBe(true);
    expect(logTexts(fake.log, 'warn').some((line) => line.includes(`ignored ${key} of wrong type`))).toBe(warned);
    expect(logTexts(fake.log, 'error')).toEqual([]);
  });

  it('drops learning times whose seconds are no number of at least 0', async () => {
    const fake = setUp();
    // Zero is the lowest value kept. The text '30' is dropped and not converted, unlike decimal
    // text in the exam threshold.
    const times = [{ seconds: -3 }, { seconds: '30' }, { seconds: null }, { seconds: 0, timeStamp: '2026-03-01 10:00:00' }];
    const s = await studentFromSyncObject(fake.student(), payload({ learningTimes: times }), 'a@b.c', null);
    expect(s.learningTimes.map((t) => t.seconds)).toEqual([0]);
    expect(s.totalLearningTimeSeconds).toBe(0);
  });

  // The list of learning times is required: with undefined or an object in its place the answer is
  // refused, although its version is right. An answer wrapped in an array is refused too.
  it.each([
    { name: 'no payload', value: null },
    { name: 'a list', value: [payload()] },
    { name: 'responseVersion as text', value: payload({ responseVersion: '1' }) },
    { name: 'responseVersion 2', value: payload({ responseVersion: 2 }) },
    { name: 'no list of learning times', value: payload({ learningTimes: undefined }) },
    { name: 'learning times that are no list', value: payload({ learningTimes: { seconds: 3 } }) },
  ])('refuses $name with "error.unknown_student_version"', async ({ value }) => {
    const fake = setUp();
    await expect(studentFromSyncObject(fake.student(), value, 'a@b.c', null)).rejects.toBe('error.unknown_student_version');
    // A refusal is logged as an error, while a field of the wrong type gives just a warning.
    expect(logTexts(fake.log, 'error')[0]).toMatch(/^unreadable sync answer:/);
  });
});
