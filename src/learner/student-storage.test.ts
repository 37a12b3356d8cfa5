/*
 * Exercises saving a learner as a storage object and reading it back from that object or its JSON
 * text. A filled learner goes through toStorageObject, JSON text and fromStorageJson, and its raw
 * fields are then compared one by one. The remaining groups feed hand-written objects to the
 * reader to pin down what it refuses outright, what it drops with a note and what falls back to a
 * default. The tests set up their own fake services, whose log and licence class list stand in for
 * the real ones, so the order of the tests does not matter.
 */
import { DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from '../questions/answer';
import { LicenseClass } from '../questions/license-class';
import { CompletedExam, SyncLicenseStats, SyncQuestion } from './completed-exam';
import { GivenAnswer, LearningTime, QuestionScoreData, WrongAnswer } from './student-records';
import { fakeServices } from './testing/learner-fakes';
import { logTexts } from '../testing/log-capture';

/**
 * Matches the form that a Date takes in JSON, such as 2026-03-05T00:00:00.000Z: exactly three
 * millisecond digits and a closing Z. A time with an offset or without milliseconds does not
 * match.
 */
const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * The classes the fake database knows. Id 8 is absent on purpose for the merge tests, and the
 * first entry alone has firstIssueBasicQuestions, so checks against it also cover a field that not
 * every class has.
 */
const DB_CLASSES = [
  { id: 3, name: 'A', licenseGroup: 'Motorrad', firstIssueBasicQuestions: 20 },
  { id: 5, name: 'B', licenseGroup: 'PKW' },
];

/**
 * Object.assign returns the instance it was given, so the answer keeps its class. The round trip
 * test compares those constructors, which a plain object literal would fail.
 */
const answer = <A extends object>(a: A, fields: Partial<A>) => Object.assign(a, fields);

/**
 * Builds a learner whose fields mostly differ from the defaults, so that a field lost on the way
 * shows up as a difference. displaySyncReminder stays unset because the key order test relies on
 * its absence; a test that needs it sets it afterwards.
 */
function filledLearner() {
  const fake = fakeServices({ licenseClasses: DB_CLASSES });
  const s = fake.student();
  // The threshold 0 differs from the default 80 and would also expose a reader that takes a falsy
  // number as missing. The licence classes stand in the reverse order of the database list, so
  // taking over the database order would be noticed.
  Object.assign(s, {
    email: 'ada@example.org',
    passwordHash: '0cc175b9c0f1b6a831c399e269772661',
    firstName: 'Ada',
    lastName: 'Lind',
    examThreshold: 0,
    questionnaireVersionId: 7,
    questionnaireLanguageId: 'GB',
    isUpgradeTraining: true,
    instructorName: 'Fahrschule Nord',
    lastServerSync: new Date(Date.UTC(2026, 2, 4, 8, 30, 15, 123)),
    lastServerSyncEmail: 'ada@example.org',
    licenseClasses: [Object.assign(new LicenseClass(), DB_CLASSES[1]), Object.assign(new LicenseClass(), DB_CLASSES[0])],
    learningTimes: [
      new LearningTime({ questionId: 4, seconds: 12.5, timeStamp: new Date(Date.UTC(2026, 2, 5)), isCreatedHere: true }),
      new LearningTime({ questionId: null, seconds: 60, timeStamp: new Date(Date.UTC(2026, 2, 1)), isCreatedHere: false }),
    ],
    wrongAnswers: [WrongAnswer.fromJson({ questionId: 9, timeStamp: '2026-03-01 10:00:00', variantIndex: 1 })!],
    givenAnswers: [
      new GivenAnswer({
        questionId: 1,
        answer: answer(new TripleSelectionAnswer(), { answerSelection1: true, answerSelection2: false, answerSelection3: true }),
        isCorrect: true,
        timeStamp: new Date(Date.UTC(2026, 2, 6)),
        variantIdx: 2,
      }),
      new GivenAnswer({
        questionId: 2,
        answer: answer(new DoubleSelectionAnswer(), { answerSelection1: false, answerSelection2: true }),
        timeStamp: new Date(Date.UTC(2026, 2, 6)),
      }),
      new GivenAnswer({
        questionId: 3,
        answer: answer(new DoubleInputAnswer(), { answerInputValue: 3.5, answerInputSecondValue: null }),
        timeStamp: new Date(Date.UTC(2026, 2, 6)),
      }),
      new GivenAnswer({
        questionId: 4,
        answer: answer(new InputAnswer(), { answerInputValue: 12 }),
        isCorrect: true,
        timeStamp: new Date(Date.UTC(2026, 2, 6)),
      }),
    ],
    completedExams: [
      Object.assign(new CompletedExam(), {
        createdAt: new Date(Date.UTC(2026, 2, 2, 9)),
        questionsTotal: 2,
        questionsAnsweredRight: 1,
        passed: 'partial',
        questionnaireListJson: [
          new SyncLicenseStats('grund', [new SyncQuestion({ id: 1, rso: [2, 1], s1: 1, s2: 0, s3: 0, iv: '', isv: '', vi: 0 })]),
        ],
        isCreatedHere: true,
        questionnaireType: 1,
      }),
    ],
    questionScores: [QuestionScoreData.fromJson({ questionId: 1, score: 'green' })!],
  });
  return { fake, s };
}

/**
 * The fields compared after a round trip, under their names on the learner: passwordHash here is
 * the key password in storage. A newly stored field has to be added to this list, or the round
 * trip does not check it. The const assertion keeps the names literal, so they can index the
 * learner with types.
 */
const RAW_FIELDS = [
  'email',
  'passwordHash',
  'firstName',
  'lastName',
  'examThreshold',
  'questionnaireVersionId',
  'questionnaireLanguageId',
  'isUpgradeTraining',
  'instructorName',
  'lastServerSync',
  'lastServerSyncEmail',
  'displaySyncReminder',
  'licenseClasses',
  'learningTimes',
  'wrongAnswers',
  'givenAnswers',
  'completedExams',
  'questionScores',
] as const;

describe('learner storage', () => {
  describe('toStorageObject and fromStorageJson', () => {
    it('writes the keys in order with ISO-8601 UTC dates and leaves an unset reminder out', () => {
      const { s } = filledLearner();
      // Going through text turns the dates into strings, as in real storage. It also removes keys
      // whose value is undefined, so this alone cannot prove that the reminder key is missing from
      // the object itself; the test of the defaults checks that with "in".
      const json = JSON.parse(JSON.stringify(s.toStorageObject()));
      // Comparing the key lists as arrays makes the order count, which comparing two objects would
      // not. Moving a line in studentToStorageObject is enough to fail here.
      expect(Object.keys(json)).toEqual([
        'version',
        'email',
        'password',
        'firstName',
        'lastName',
        'examThreshold',
        'licenseClasses',
        'questionnaireVersionId',
        'questionnaireLanguageId',
        'isUpgradeTraining',
        'instructorName',
        'lastServerSync',
        'lastServerSyncEmail',
        'learningTimes',
        'wrongAnswers',
        'givenAnswers',
        'completedExams',
        'questionScores',
      ]);
      expect(json.version).toBe(1);
      expect(json.password).toBe(s.passwordHash);
      expect(json.lastServerSync).toBe('2026-03-04T08:30:15.123Z');
      for (const date of [json.learningTimes[0].timeStamp, json.givenAnswers[0].timeStamp, json.completedExams[0].createdAt]) {
        expect(date).toMatch(ISO_UTC_MS);
      }
      expect(json.givenAnswers[0].answer).toEqual({ answerSelection1: true, answerSelection2: false, answerSelection3: true });
      // An empty second input has to be written as null. Left undefined, the key would vanish from
      // the JSON text.
      expect(json.givenAnswers[2].answer).toEqual({ answerInputValue: 3.5, answerInputSecondValue: null });
      // Index 1 holds class A because the learner lists B first. The match ignores further fields
      // of LicenseClass.
      expect(json.licenseClasses[1]).toMatchObject(DB_CLASSES[0]);
    });

    it('reads back every stored field equal, answers with their kinds, and builds the statistics again', async () => {
      const { s } = filledLearner();
      // False is a stored value of its own: the writer omits the key just for undefined, so a
      // reminder that was turned off must come back as false and not as unset.
      s.displaySyncReminder = false;
      const back = await s.fromStorageJson(JSON.stringify(s.toStorageObject()));
      expect(back).not.toBe(s);
      // Pairing the value with its field name makes a failing comparison say which field differs.
      for (const field of RAW_FIELDS) expect({ field, value: back[field] }).toEqual({ field, value: s[field] });
      // toEqual does not compare classes, so the loop above would accept plain objects as answers.
      // The constructors show that the kind was recovered from the stored fields, since no kind is
      // stored.
      expect(back.givenAnswers.map((g) => g.answer!.constructor)).toEqual([
        TripleSelectionAnswer,
        DoubleSelectionAnswer,
        DoubleInputAnswer,
        InputAnswer,
      ]);
      expect(back.completedExams[0].createdAt).toBeInstanceOf(Date);
      // The total is not part of the storage object, so it must be summed again: 12.5 + 60 = 72.5.
      // The entry without a question id counts too.
      expect(back.totalLearningTimeSeconds).toBe(72.5);
    });

    it('leaves the learner it is called on unchanged', async () => {
      const { fake } = filledLearner();
      const s = fake.student();
      // The snapshot is text, so later changes to lists or dates inside the learner cannot alter
      // it as well.
      const before = JSON.stringify(s.toStorageObject());
      await s.fromStorageJson({ version: 1, firstName: 'Other', learningTimes: [{ seconds: 5 }] });
      expect(JSON.stringify(s.toStorageObject())).toBe(before);
    });

    it('gives the defaults for an object with only the version, which is not valid', async () => {
      const back = await fakeServices().student().fromStorageJson({ version: 1 });
      expect([back.examThreshold, back.questionnaireVersionId, back.displaySyncReminder, back.isValid()]).toEqual([
        80,
        1,
        undefined,
        false,
      ]);
      // Tested on the object before it becomes JSON, where a key holding undefined would still be
      // visible.
      expect('displaySyncReminder' in back.toStorageObject()).toBe(false);
    });
  });

  describe('refusals', () => {
    // The version is compared strictly with the number 1, so the text '1' inside an object fails.
    // The bare text '1' is parsed first and gives a number, which is no record.
    it.each([
      { name: 'version as text', stored: { version: '1' } },
      { name: 'version 2', stored: { version: 2 } },
      { name: 'no version', stored: { email: 'a@b.c' } },
      { name: 'none', stored: null },
      { name: 'a list', stored: [{ version: 1 }] },
      { name: 'JSON text of a number', stored: '1' },
      { name: 'JSON text of version 2', stored: '{"version":2}' },
    ])('rejects $name with "error.unknown_student_version"', async ({ stored }) => {
      // The rejection value is the translated text itself, not an Error, hence toBe with a string.
      await expect(fakeServices().student().fromStorageJson(stored)).rejects.toBe('error.unknown_student_version');
    });

    it('rejects a text that is not JSON with its parse error', async () => {
      // Parsing comes before the version check, so broken text yields the parser's own error and
      // not the version message.
      await expect(fakeServices().student().fromStorageJson('{"version":1,')).rejects.toBeInstanceOf(SyntaxError);
    });
  });

  describe('licence classes', () => {
    // The list of ids counts only when licenseClasses is no array; with both present, id 3 is
    // ignored. Names come from the database where it knows the id, so 'x' for id 5 turns into 'B',
    // while id 8 keeps its stored name or the placeholder '[8]'.
    it.each([
      { name: 'older ids alone', stored: { licenseClassIds: [3, 8] }, names: ['A', '[8]'] },
      { name: 'both keys', stored: { licenseClasses: [{ id: 5, name: 'x' }], licenseClassIds: [3] }, names: ['B'] },
      { name: 'classes that are no list', stored: { licenseClasses: 'B', licenseClassIds: [8] }, names: ['[8]'] },
      { name: 'entries without id', stored: { licenseClasses: [{ name: 'B' }, null, { id: 8, name: 'Z' }] }, names: ['Z'] },
    ])('reads $name', async ({ stored, names }) => {
      const back = await fakeServices({ licenseClasses: DB_CLASSES })
        .student()
        .fromStorageJson({ version: 1, ...stored });
      expect(back.licenseClasses.map((c) => c.name)).toEqual(names);
      expect(back.licenseClasses.every((c) => c instanceof LicenseClass)).toBe(true);
    });

    it('copies the database fields onto a stored class', async () => {
      const back = await fakeServices({ licenseClasses: DB_CLASSES })
        .student()
        .fromStorageJson({ version: 1, licenseClasses: [{ id: 3, name: 'old' }] });
      expect(back.licenseClasses[0]).toMatchObject(DB_CLASSES[0]);
      expect(back.getBookClasses()).toEqual(['b', 'a']);
    });
  });

  describe('values of the wrong kind', () => {
    it('drops records without a question id or time stamp, one note per list, so that the sync request holds only readable ones', async () => {
      const fake = fakeServices();
      const timeStamp = '2026-03-01T10:00:00.000Z';
      // Of the seven given answers, three are no records, two lack a readable id and one lacks a
      // time stamp, which leaves id 6. Scores carry no time stamp and need just the id.
      const back = await fake.student().fromStorageJson({
        version: 1,
        givenAnswers: [
          null,
          5,
          'x',
          {},
          { questionId: 'abc', isCorrect: false, timeStamp },
          { questionId: 4, isCorrect: false },
          { questionId: 6, isCorrect: false, timeStamp },
        ],
        wrongAnswers: [{ timeStamp }, { questionId: 8, timeStamp }],
        questionScores: [{ score: 'green' }, { questionId: 9, score: 'red' }],
      });
      expect(back.givenAnswers.map((g) => g.questionId)).toEqual([6]);
      expect(back.wrongAnswers.map((w) => w.questionId)).toEqual([8]);
      expect(back.questionScores.map((q) => q.questionId)).toEqual([9]);
      // The wrong answers sent come from the given answers marked as not correct, so id 6 appears
      // and id 8 from the wrongAnswers list does not.
      expect(back.toSyncObject().wrongAnswers.map((w) => w.questionId)).toEqual([6]);
      const notes = logTexts(fake.log, 'warn').filter((line) => line.includes('unreadable entries'));
      expect(notes).toHaveLength(3);
      // givenAnswers comes first because studentFromStorageJson reads that list before
      // wrongAnswers and questionScores. Reordering those reads changes which note is at index 0.
      expect(notes[0]).toContain('ignored 6 unreadable entries of givenAnswers');
    });

    // Null and a wrong type differ for profile values: a stored null is kept, so the threshold
    // becomes null, while the text '90' is ignored and leaves 80. Booleans are true for nothing
    // but true itself, so a reminder of 'yes' gives false and not undefined.
    it.each([
      {
        name: 'booleans given as text',
        stored: { isUpgradeTraining: 'true', displaySyncReminder: 'yes' },
        expected: { isUpgradeTraining: false, displaySyncReminder: false },
      },
      { name: 'a last sync that is no date', stored: { lastServerSync: 'yesterday' }, expected: { lastServerSync: null } },
      { name: 'a last sync of null', stored: { lastServerSync: null }, expected: { lastServerSync: null } },
      { name: 'a profile of null', stored: { email: null, examThreshold: null }, expected: { email: null, examThreshold: null } },
      {
        name: 'texts and numbers of the wrong type',
        stored: { email: 42, firstName: {}, examThreshold: '90' },
        expected: { email: null, firstName: null, examThreshold: 80 },
      },
      {
        name: 'lists that are no lists',
        stored: { givenAnswers: 'x', learningTimes: {}, completedExams: 5 },
        expected: { givenAnswers: [], learningTimes: [], completedExams: [] },
      },
    ])('$name give the default', async ({ stored, expected }) => {
      const back = await fakeServices()
        .student()
        .fromStorageJson({ version: 1, ...stored });
      expect(back).toMatchObject(expected);
    });

    it('drops entries that are no records and learning times whose seconds are no number of at least 0, with notes', async () => {
      const fake = fakeServices();
      const back = await fake.student().fromStorageJson({
        version: 1,
        lastServerSync: 'soon',
        learningTimes: [
          null,
          'x',
          { seconds: '30', timeStamp: 'soon' },
          { seconds: -3, timeStamp: '2026-03-01T09:00:00.000Z' },
          { timeStamp: '2026-03-01T09:30:00.000Z' },
          { seconds: 5, timeStamp: '2026-03-01T10:00:00.000Z' },
        ],
        givenAnswers: [7, { questionId: 'abc', answer: 'none', isCorrect: 'true', timeStamp: 12 }],
      });
      expect(back.learningTimes.map((t) => [t.seconds, t.timeStamp])).toEqual([[5, new Date('2026-03-01T10:00:00.000Z')]]);
      expect(back.givenAnswers).toEqual([]);
      expect(back.totalLearningTimeSeconds).toBe(5);
      expect(logTexts(fake.log, 'warn').length).toBeGreaterThanOrEqual(4);
      // This line comes from lastServerSync, whose unreadable text is logged at debug level and
      // leaves the date null.
      expect(logTexts(fake.log, 'debug')).toContain('found invalid date: soon');
    });

    it('lets a "__proto__" key change nothing', async () => {
      // Written as text because JSON.parse creates an own key named "__proto__", whereas the same
      // key in an object literal would set the prototype. Copying such a key by plain assignment
      // would swap the prototype of the target.
      const text =
        '{"version":1,"__proto__":{"polluted":true,"isValid":1},' +
        '"givenAnswers":[{"questionId":1,"timeStamp":"2026-03-01T10:00:00.000Z","__proto__":{"isCorrect":true},"answer":{"__proto__":{"answerSelection1":true},"answerInputValue":2}}],' +
        '"completedExams":[{"__proto__":{"passed":"yes"},"questionnaireListJson":[{"__proto__":{"license_class":"grund"}}]}]}';
      const back = await fakeServices().student().fromStorageJson(text);
      const given = back.givenAnswers[0];
      expect(Object.getPrototypeOf(given)).toBe(GivenAnswer.prototype);
      // Both values exist solely under "__proto__", so the defaults must show: false for isCorrect
      // and no first selection at all.
      expect([given.isCorrect, (given.answer as DoubleSelectionAnswer).answerSelection1]).toEqual([false, undefined]);
      expect(given.answer).toBeInstanceOf(InputAnswer);
      expect(back.completedExams[0].passed).toBeUndefined();
      expect(back.completedExams[0].questionnaireListJson![0].license_class).toBeUndefined();
      expect(typeof back.isValid).toBe('function');
      // A fresh object would show the key if the shared Object.prototype had been changed.
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    });
  });
});
