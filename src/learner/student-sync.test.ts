/*
 * Checks what a learner's sync request holds and how its dates and numbers are written. Each
 * request test fills a learner from the fake services, passes it to studentToSyncObject and
 * compares the result; where key order matters, Object.keys is compared as well. Days and times
 * are local, so expected texts are built from local date parts, computed with dateToSyncString, or
 * checked in a fixed zone. The last group tests plainDecimalText, which the exam entries use for
 * number answers, on its own.
 */
import { BUILD_NUMBER } from '../core/constants';
import { FakeDeviceInformation } from '../platform/testing/fake-platform';
import { DoubleInputAnswer, InputAnswer, TripleSelectionAnswer } from '../questions/answer';
import { LicenseClass } from '../questions/license-class';
import { CompletedExam } from './completed-exam';
import { plainDecimalText } from './read-tools';
import { GivenAnswer, LearningTime } from './student-records';
import { dateToSyncString, studentToSyncObject, wrongAnswer } from './student-sync';
import { categoryStats, classStats, examStats, fakeServices, questionStats } from './testing/learner-fakes';
import { logTexts } from '../testing/log-capture';

/**
 * Computes the expected proof with Node's own MD5, so the request is compared with an independent
 * result. latin1 gives one byte per character, which for the hex digits used here is the same as
 * UTF-8.
 */
async function md5(text: string): Promise<string> {
  const { createHash } = await import('node:crypto');
  return createHash('md5').update(text, 'latin1').digest('hex');
}

/**
 * Object.assign replaces the device and build number in the fake services, so a test can pass its
 * own device while the others get the default phone.
 */
function setUp(device = new FakeDeviceInformation()) {
  const fake = fakeServices({ licenseClasses: [Object.assign(new LicenseClass(), { id: 5, name: 'B', licenseGroup: 'PKW' })] });
  Object.assign(fake.services, { deviceInfo: device, buildNumber: BUILD_NUMBER });
  return fake;
}

/**
 * The learner has both an e-mail and a password hash, so its request includes the password key; a
 * test for a missing hash must clear it first.
 */
function learner(fake = setUp()) {
  const s = fake.student();
  s.email = 'mia@example.org';
  s.passwordHash = '0123456789abcdef0123456789abcdef';
  return s;
}

const ticks = (...flags: boolean[]) =>
  Object.assign(new TripleSelectionAnswer(), { answerSelection1: flags[0], answerSelection2: flags[1], answerSelection3: flags[2] });
/**
 * A null second value stands for a field that was never filled in, which is sent as the empty text
 * and not as 0.
 */
const numbers = (first?: number | null, second?: number | null) =>
  Object.assign(new DoubleInputAnswer(), { answerInputValue: first, answerInputSecondValue: second });

describe('dateToSyncString', () => {
  it('writes the local wall-clock time with two digits per part', () => {
    const log = { error: vi.fn() };
    // Months count from 0, so 3 is April. The 999 ms are cut off, not rounded: 9.999 seconds stay
    // "09".
    expect(dateToSyncString(new Date(2026, 3, 1, 7, 5, 9, 999), log)).toBe('2026-04-01 07:05:09');
    expect(dateToSyncString(new Date(2026, 11, 31, 23, 59, 59), log)).toBe('2026-12-31 23:59:59');
    expect(log.error).not.toHaveBeenCalled();
  });

  describe('in a zone far from UTC', () => {
    const zone = process.env['TZ'];
    beforeAll(() => (process.env['TZ'] = 'America/New_York'));
    // process.env turns assigned values into text, so restoring an unset zone by assignment would
    // leave the text "undefined"; the key has to be deleted instead.
    afterAll(() => (zone === undefined ? delete process.env['TZ'] : (process.env['TZ'] = zone)));

    it('writes the wall-clock time of that zone, and days by it', () => {
      // New York is four hours behind UTC on this date, so 02:30 on 1 April is still 22:30 on 31
      // March there.
      const utc = new Date(Date.UTC(2026, 3, 1, 2, 30, 0));
      expect(dateToSyncString(utc, console)).toBe('2026-03-31 22:30:00');
      const s = learner();
      s.learningTimes = [new LearningTime({ seconds: 5, timeStamp: utc })];
      // The learning day is cut from the same local text, its first ten characters, so these
      // seconds count for 31 March although the UTC date is 1 April.
      expect(studentToSyncObject(s).learningTimes).toEqual([{ day: '2026-03-31', seconds: 5 }]);
    });
  });

  // A missing value is normal and stays silent, while a wrong one is logged. new Date('nonsense')
  // is still a Date object, so it passes the instanceof check and is caught by the validity check
  // after it.
  it.each([
    { name: 'none', value: null, logged: null },
    { name: 'a text', value: '2026-04-01', logged: 'value is not a date' },
    { name: 'a number', value: 1775000000000, logged: 'value is not a date' },
    { name: 'an invalid date', value: new Date('nonsense'), logged: 'value is an invalid date' },
  ])('gives none for $name', ({ value, logged }) => {
    const log = { error: vi.fn() };
    expect(dateToSyncString(value, log)).toBeNull();
    if (logged) expect(log.error.mock.calls[0][0]).toBe(logged);
    else expect(log.error).not.toHaveBeenCalled();
  });
});

describe('the sync request', () => {
  it('has its keys in order and carries the app version and the phone', () => {
    const request = studentToSyncObject(learner());
    // toEqual on objects ignores key order, so the keys are compared as a list. password comes
    // last because it is added after the object literal, once the right answers are counted.
    expect(Object.keys(request)).toEqual([
      'requestVersion',
      'appVersion',
      'device',
      'email',
      'learningTimes',
      'wrongAnswers',
      'correctAnswers',
      'completedExams',
      'password',
    ]);
    expect(request).toMatchObject({ requestVersion: 1, appVersion: BUILD_NUMBER, email: 'mia@example.org' });
    expect(request.device).toEqual({ model: 'Pixel 7', platform: 'Android', version: '14', uuid: 'test-uuid' });
  });

  it('takes the browser’s values outside the phone shell, leaving out what it lacks', () => {
    // The false marks the device source as unavailable, so the request takes the browser path,
    // which still asks the same source for its values but logs a warning.
    const fake = setUp(
      new FakeDeviceInformation({ platform: 'Linux x86_64', model: 'Mozilla/5.0', manufacturer: null, version: null, uuid: null }, false),
    );
    const request = studentToSyncObject(learner(fake));
    // On this path null values are dropped; on a phone the same nulls would be sent as empty
    // texts.
    expect(request.device).toEqual({ model: 'Mozilla/5.0', platform: 'Linux x86_64' });
    expect(logTexts(fake.log, 'warn')).toContain('failed to get device data');
  });

  it('sends a device value that the phone does not give as the empty text', () => {
    const fake = setUp(new FakeDeviceInformation({ platform: 'Android', model: null, manufacturer: null, version: '14', uuid: null }));
    expect(studentToSyncObject(learner(fake)).device).toEqual({ model: '', platform: 'Android', version: '14', uuid: '' });
  });

  it('sums the learning times made here per local day and leaves out the others', () => {
    const s = learner();
    // Builds local times in April 2026, so the day boundaries fall the same in whatever zone the
    // tests run.
    const at = (d: number, h: number, m: number) => new Date(2026, 3, d, h, m);
    s.learningTimes = [
      new LearningTime({ seconds: 30, timeStamp: at(2, 23, 50) }),
      new LearningTime({ seconds: 12.5, timeStamp: at(1, 0, 10) }),
      new LearningTime({ seconds: 100, timeStamp: at(1, 9, 0), isCreatedHere: false }),
      new LearningTime({ seconds: 7, timeStamp: null }),
      new LearningTime({ seconds: 20, timeStamp: at(1, 23, 50) }),
      new LearningTime({ seconds: 1, timeStamp: at(2, 0, 10) }),
      new LearningTime({ seconds: NaN, timeStamp: at(1, 10, 0) }),
      new LearningTime({ seconds: -3, timeStamp: at(2, 10, 0) }),
      new LearningTime({ seconds: '9' as unknown as number, timeStamp: at(2, 11, 0) }),
    ];
    // 2 April comes first because its entry was met first: 30 + 1 = 31. 1 April gets 12.5 + 20 =
    // 32.5. The 100 seconds not made here, the 7 without a time stamp, NaN, -3 and the text '9'
    // are skipped; without the type check, += would join '9' on as text.
    expect(studentToSyncObject(s).learningTimes).toEqual([
      { day: '2026-04-02', seconds: 31 },
      { day: '2026-04-01', seconds: 32.5 },
    ]);
  });

  it('sends right answers once per answer and wrong answers with their kinds', () => {
    const s = learner();
    const at = new Date(2026, 3, 1, 14, 3, 4);
    // Question 7 is answered correctly twice and must appear twice, because the length of
    // correctAnswers goes into the password proof.
    s.givenAnswers = [
      new GivenAnswer({ questionId: 7, answer: ticks(true, true, false), isCorrect: true, timeStamp: at }),
      new GivenAnswer({ questionId: 8, answer: ticks(true, false, true), isCorrect: false, timeStamp: at, variantIdx: 2 }),
      new GivenAnswer({ questionId: 7, answer: ticks(true, true, false), isCorrect: true, timeStamp: at }),
      new GivenAnswer({ questionId: 9, answer: numbers(3.5, 12), isCorrect: false, timeStamp: null }),
    ];
    const request = studentToSyncObject(s);
    expect(request.correctAnswers).toEqual([{ questionId: 7 }, { questionId: 7 }]);
    // Ticks true, false, true become 1, 0, 1 and leave both number fields empty; number answers
    // leave the ticks at 0. The answer without a time stamp is still sent, with createdAt null.
    expect(request.wrongAnswers).toEqual([
      {
        questionId: 8,
        createdAt: '2026-04-01 14:03:04',
        givenAnswerSelection1: 1,
        givenAnswerSelection2: 0,
        givenAnswerSelection3: 1,
        givenAnswerInputValue: '',
        givenAnswerInputSecondValue: '',
        variantIndex: 2,
      },
      {
        questionId: 9,
        createdAt: null,
        givenAnswerSelection1: 0,
        givenAnswerSelection2: 0,
        givenAnswerSelection3: 0,
        givenAnswerInputValue: 3.5,
        givenAnswerInputSecondValue: 12,
        variantIndex: 0,
      },
    ]);
    expect(Object.keys(request.wrongAnswers[0])).toEqual([
      'questionId',
      'createdAt',
      'givenAnswerSelection1',
      'givenAnswerSelection2',
      'givenAnswerSelection3',
      'givenAnswerInputValue',
      'givenAnswerInputSecondValue',
      'variantIndex',
    ]);
  });

  // The five values are the three ticks, then the first and second number. An unused tick is 0,
  // but an unused number is the empty text, so it differs from an entered 0.
  it.each([
    { name: 'one number', answer: Object.assign(new InputAnswer(), { answerInputValue: 40 }), values: [0, 0, 0, 40, ''] },
    { name: 'two numbers, the second never entered', answer: numbers(5, null), values: [0, 0, 0, 5, ''] },
    { name: 'no answer kind', answer: null, values: [0, 0, 0, '', ''] },
  ])('writes a wrong answer of $name', ({ answer, values }) => {
    const entry = wrongAnswer(1, answer, 0, null);
    expect([
      entry.givenAnswerSelection1,
      entry.givenAnswerSelection2,
      entry.givenAnswerSelection3,
      entry.givenAnswerInputValue,
      entry.givenAnswerInputSecondValue,
    ]).toEqual(values);
  });

  it('proves the password with the MD5 of the stored hash and the count of right answers', async () => {
    const s = learner();
    // Ten right answers and one wrong one: the proof must end in 10, not 11.
    s.givenAnswers = Array.from({ length: 10 }, (_, i) => new GivenAnswer({ questionId: i, isCorrect: true, timeStamp: new Date() }));
    s.givenAnswers.push(new GivenAnswer({ questionId: 99, isCorrect: false, timeStamp: new Date() }));
    expect(studentToSyncObject(s).password).toBe(await md5('0123456789abcdef0123456789abcdef10'));
    // A hash passed in takes precedence over the learner's own, as when the learner's stored one
    // is not the one to prove.
    expect(studentToSyncObject(s, null, 'ffff').password).toBe(await md5('ffff10'));
  });

  it('leaves out the password without a known hash, and prefers the given e-mail', () => {
    const s = learner();
    // The request falls back to the learner's hash when none is passed, so both must be null for
    // the password to be left out.
    s.passwordHash = null;
    const request = studentToSyncObject(s, 'new@example.org', null);
    // The in check tells a missing key from one that is present with the value undefined, which
    // toEqual would not.
    expect('password' in request).toBe(false);
    expect(request.email).toBe('new@example.org');
  });

  it('sends the exams made here, also one whose rebuild failed, and none from the server', () => {
    const s = learner();
    const question = (id: number) => questionStats({ questionId: id, answer: ticks(true, false, false), selectionOrder: [2, 1, 3] });
    const here = examStats(
      [classStats(0, true, [categoryStats(1, [question(11)])]), classStats(5, false, [categoryStats(2, [question(12)])])],
      new Date(2026, 3, 1, 10, 0, 0),
    );
    // Each of these two fails one condition: the first was not made here, the second is no exam by
    // its questionnaireType.
    const fromServer = Object.assign(examStats([classStats(5, false)]), { isCreatedHere: false });
    const practice = Object.assign(examStats([classStats(5, false)]), { questionnaireType: 0 });
    s.questionnaireStatistics = [fromServer, here, practice];
    const failed = CompletedExam.fromJson({
      createdAt: '2026-03-30T08:00:00.000Z',
      questionsTotal: 1,
      questionsAnsweredRight: 0,
      passed: 'no',
      isCreatedHere: true,
      questionnaireType: 1,
      questionnaireListJson: [
        { license_class: 'grund', question_list: [{ id: 13, rso: [1], s1: 0, s2: 0, s3: 0, iv: '4', isv: '', vi: 0 }] },
      ],
    })!;
    // The copy differs in isCreatedHere alone, so its absence from the request shows that failed
    // rebuilds are filtered by that flag too.
    s.failedExamRebuilds = [failed, { ...failed, isCreatedHere: false } as CompletedExam];

    const exams = studentToSyncObject(s).completedExams;
    // Of five candidates two remain: the exam from the history first, then the failed rebuild,
    // since the history is walked first.
    expect(exams).toHaveLength(2);
    // toEqual also fails on additional defined keys, so isCreatedHere and questionnaireType must
    // not reach the server. Question ids go as text, 11 as '11'.
    expect(exams[0]).toEqual({
      createdAt: '2026-04-01 10:00:00',
      questionsTotal: 2,
      questionsAnsweredRight: 0,
      passed: 'yes',
      questionnaireListJson: [
        { license_class: 'grund', question_list: [{ id: '11', rso: [2, 1, 3], s1: 1, s2: 0, s3: 0, iv: '', isv: '', vi: 0 }] },
        { license_class: '5', question_list: [{ id: '12', rso: [2, 1, 3], s1: 1, s2: 0, s3: 0, iv: '', isv: '', vi: 0 }] },
      ],
    });
    // The stored moment is in UTC, so its local text depends on the zone of the run and is
    // computed instead of written out.
    expect(exams[1]).toMatchObject({ createdAt: dateToSyncString(new Date('2026-03-30T08:00:00.000Z'), console), passed: 'no' });
    expect(exams[1].questionnaireListJson[0].question_list[0]).toEqual({
      id: '13',
      rso: [1],
      s1: 0,
      s2: 0,
      s3: 0,
      iv: '4',
      isv: '',
      vi: 0,
    });
    expect('isCreatedHere' in exams[1]).toBe(false);
  });

  it('writes the numbers of an exam as plain decimal text, never in exponent form', () => {
    const s = learner();
    const numberQuestion = (id: number, first: number, second: number) => questionStats({ questionId: id, answer: numbers(first, second) });
    // JavaScript's own conversion writes these as "1e-7", "1e+21" and "-2.5e-8", so the exam needs
    // plainDecimalText.
    s.questionnaireStatistics = [
      examStats([classStats(5, false, [categoryStats(2, [numberQuestion(21, 0.0000001, 1e21), numberQuestion(22, -2.5e-8, 12.5)])])]),
    ];
    // A stored exam may hold its answer as a number. It reaches the request through
    // failedExamRebuilds, without being converted from statistics first, so this covers the other
    // path into numberText.
    const stored = CompletedExam.fromJson({
      createdAt: '2026-03-30T08:00:00.000Z',
      isCreatedHere: true,
      questionnaireType: 1,
      questionnaireListJson: [{ license_class: '5', question_list: [{ id: 23, iv: 3e-7, isv: '' }] }],
    })!;
    s.failedExamRebuilds = [stored];
    const [made, failed] = studentToSyncObject(s).completedExams;
    expect(made.questionnaireListJson[0].question_list.map((q) => [q.iv, q.isv])).toEqual([
      ['0.0000001', '1000000000000000000000'],
      ['-0.000000025', '12.5'],
    ]);
    expect(failed.questionnaireListJson[0].question_list[0]).toMatchObject({ iv: '0.0000003', isv: '' });
  });
});

describe('plainDecimalText', () => {
  // Exponent form starts below 0.000001 and at 1e21, so 1e-7 and 1e21 lie just past the two
  // borders. 1.2345e22 has digits to keep before the zeros are filled in.
  it.each([
    [0, '0'],
    [42, '42'],
    [-3.25, '-3.25'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [-4e-7, '-0.0000004'],
    [1e21, '1000000000000000000000'],
    [1.2345e22, '12345000000000000000000'],
  ])('writes %s as %s, which reads back as the same number', (value, text) => {
    expect(plainDecimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
