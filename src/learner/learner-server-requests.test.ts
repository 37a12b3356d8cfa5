/*
 * Drives the learner service against a faked HTTP backend and checks what goes to the learner
 * server and how its answers are taken up. A test makes a learner current, starts a service call,
 * picks the pending request from the testing controller, answers it, and then looks at the
 * promise, the current learner, the store, the events and the log. Sync calls go through a helper
 * that lets pending work settle first, because sync waits for other work before it posts. The
 * password and registration calls are expected to have posted by the time they return. Translated
 * texts appear here as their keys, and a final table checks the mapping of registration codes
 * without any HTTP.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { Events } from '../core/events';
import { RedirectRejection } from '../core/redirect-rejection';
import { TripleSelectionAnswer } from '../questions/answer';
import { QuestionnaireService } from '../questions/questionnaire.service';
import { CompletedExam } from './completed-exam';
import { LEARNER_SERVER_PATHS } from './learner-server-model';
import { registrationTexts } from './learner-server-rules';
import { Student } from './student';
import { GivenAnswer } from './student-records';
import { STUDENT_KEY } from './student-service-model';
import { hashPassword } from './student-service-tools';
import { classStats, examStats } from './testing/learner-fakes';
import { StudentServiceSetup, answer, bodyOf, learnerUrl, setUpStudentService, settle } from './testing/student-service-testing';

const SYNC = learnerUrl(LEARNER_SERVER_PATHS.sync);
/**
 * Holds letters beyond ASCII and a character that takes two UTF-16 code units, so the password
 * cases do not rest on plain ASCII input.
 */
const PASSWORD = 'Größe🚗1';
/**
 * A payload that sync accepts. The extra fields are spread last and so replace the defaults: a
 * responseVersion of 2 takes the place of 1, which is how the rejection cases below spoil a single
 * field.
 */
const payload = (extra: Record<string, unknown> = {}) => ({
  responseVersion: 1,
  firstName: 'Mia',
  lastName: 'Beispiel',
  examThreshold: 80,
  instructorName: 'Fahrschule Sonnenweg',
  questionnaireVersionId: 2,
  licenseClassIds: [5],
  learningTimes: [],
  ...extra,
});
const ok = (extra?: Record<string, unknown>) => ({ status: 'OK', payload: payload(extra) });

describe('learner server requests', () => {
  // Shared by the helpers and tests of this block and assigned anew before each test, so the
  // helpers may be called only from inside a test.
  let t: StudentServiceSetup;

  beforeEach(() => {
    t = setUpStudentService()();
  });
  // Fails a test that leaves a request unclaimed, so a surplus post is noticed even where no test
  // looks for it.
  afterEach(() => t.http.verify());

  // Makes a learner current without writing it to the store. The extra fields are assigned last,
  // so they win over the default e-mail and hash.
  function current(extra: Partial<Student> = {}): Student {
    const s = Object.assign(t.service.createStudent(), { email: 'mia@example.org', passwordHash: 'stored-hash', ...extra });
    t.service.student = s;
    return s;
  }

  // Starts a sync, answers its single request and hands the still unchecked promise back. The
  // promise is wrapped in an object because an async function that returned it directly would
  // adopt it, and a rejection would then surface here instead of in the test's own expectation.
  async function syncAnswered(body: unknown, call: () => Promise<Student>, status = 200) {
    const result = call();
    // Marks a rejection as handled, since it can arrive before the test attaches its expectation.
    // The promise itself still rejects for the test.
    result.catch(() => undefined);
    // Sync does asynchronous work before it posts, so without this wait expectOne would find no
    // request.
    await settle();
    const request = t.http.expectOne(SYNC);
    answer(request, body, status);
    return { result, sent: bodyOf(request), request };
  }

  describe('sync', () => {
    // The learner in memory holds question 3, while the store holds question 3 with the same time
    // stamp and question 4 five minutes later. The request must carry 3 and 4: the shared answer
    // goes once, and the one known only to the store is not lost.
    it('sends the answers another tab stored of the same learner since the last sync, each once', async () => {
      const old = current();
      const time = new Date('2026-03-01T10:00:00.000Z');
      old.givenAnswers = [new GivenAnswer({ questionId: 3, isCorrect: false, timeStamp: time })];
      const stored = (questionId: number, timeStamp: string) => ({ questionId, answer: null, isCorrect: false, timeStamp, variantIdx: 0 });
      t.store.items.set(STUDENT_KEY, {
        version: 1,
        email: 'mia@example.org',
        lastServerSync: null,
        givenAnswers: [stored(3, time.toISOString()), stored(4, '2026-03-01T10:05:00.000Z')],
      });
      const { result, sent } = await syncAnswered(ok(), () => t.service.sync());
      await result;
      expect(sent.payload.wrongAnswers.map((w: { questionId: number }) => w.questionId)).toEqual([3, 4]);
    });

    it('posts the current learner as JSON text with "Content-Type: text/plain" and makes the answer current', async () => {
      const old = current({ questionnaireLanguageId: 'GB' });
      old.givenAnswers = [new GivenAnswer({ questionId: 3, isCorrect: true, timeStamp: new Date() })];
      const { result, sent, request } = await syncAnswered(ok(), () => t.service.sync());
      const next = await result;
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('text/plain');
      // Pins the whole set of headers. A cross-origin POST with text/plain and no custom header
      // needs no CORS preflight, and one more custom header would change that.
      expect(request.request.headers.keys()).toEqual(['Content-Type']);
      expect(typeof request.request.body).toBe('string');
      expect(sent.action).toBe('SYNC_DATA');
      expect(sent.payload).toMatchObject({ email: 'mia@example.org', correctAnswers: [{ questionId: 3 }] });
      // Sync puts a new learner object in place of the old one, so a reference kept from before
      // the call goes stale. Hash and language are missing from the payload and must be carried
      // over, whereas the answers already sent must not be.
      expect(next).not.toBe(old);
      expect(t.service.student).toBe(next);
      expect(next).toMatchObject({
        email: 'mia@example.org',
        passwordHash: 'stored-hash',
        firstName: 'Mia',
        questionnaireLanguageId: 'GB',
        displaySyncReminder: false,
      });
      expect(next.givenAnswers).toEqual([]);
      // Events and store are read after settling, so the test does not demand that both are
      // complete at the moment sync resolves.
      await settle();
      // The statistics event is left out of the comparison, so what is fixed is the order of the
      // other two: the learner is announced before the reminder.
      const announced = t.events.filter(([name]) => name !== Events.STATISTICS_LOADED);
      expect(announced).toEqual([
        [Events.STUDENT_LOADED, next],
        [Events.DISPLAY_SYNC_REMINDER, next],
      ]);
      expect(t.store.items.get(STUDENT_KEY)).toMatchObject({ firstName: 'Mia', displaySyncReminder: false });
    });

    // Null and the empty string both count as not given, and each argument falls back on its own.
    // A new e-mail with an empty password therefore goes out with the stored hash, and the e-mail
    // used is also recorded as that of the last sync.
    it.each([
      { name: 'no arguments', args: [] as [string?, string?], email: 'mia@example.org', hash: 'stored-hash' },
      { name: 'a password and no e-mail', args: [null, PASSWORD], email: 'mia@example.org', hash: hashPassword(PASSWORD) },
      { name: 'an e-mail and the empty password', args: ['new@example.org', ''], email: 'new@example.org', hash: 'stored-hash' },
    ])('with $name sends e-mail and hash accordingly', async ({ args, email, hash }) => {
      current();
      const { result, sent } = await syncAnswered(ok(), () => t.service.sync(...(args as [string, string])));
      const next = await result;
      expect(sent.payload.email).toBe(email);
      expect([next.email, next.passwordHash, next.lastServerSyncEmail]).toEqual([email, hash, email]);
    });

    it('sends an empty learner with the typed e-mail and hash for a fresh sync or without a current learner', async () => {
      const old = current();
      old.givenAnswers = [new GivenAnswer({ questionId: 3, isCorrect: false, timeStamp: new Date() })];
      // The third argument asks for a fresh sync: the current learner's wrong answer to question 3
      // stays out of the request, and the resulting language is the one the payload gives.
      const { result, sent } = await syncAnswered(ok({ questionnaireLanguageId: 'TR' }), () =>
        t.service.sync('other@example.org', PASSWORD, true),
      );
      expect(sent.payload).toMatchObject({ email: 'other@example.org', wrongAnswers: [], correctAnswers: [] });
      expect((await result).questionnaireLanguageId).toBe('TR');
    });

    // The save is due 2500 ms after the latest trigger. Triggers come at 0 and 2000 ms and sync
    // starts at 1000 ms, so nothing may be stored or sent at 4499 ms, and both must have happened
    // at 4500 ms. Waiting just for the first trigger would post too early, at 2500 ms.
    it('waits for a pending debounced save, then sends what was saved', async () => {
      vi.useFakeTimers();
      try {
        const s = current();
        s.addGivenAnswer(7, Object.assign(new TripleSelectionAnswer(), { answerSelection1: true }), 1, false, 2);
        t.service.triggerWantsSave();
        await vi.advanceTimersByTimeAsync(1000);
        const result = t.service.sync();
        await vi.advanceTimersByTimeAsync(1000);
        t.service.triggerWantsSave();
        await vi.advanceTimersByTimeAsync(2499);
        t.http.expectNone(SYNC);
        expect(t.store.items.has(STUDENT_KEY)).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        const request = t.http.expectOne(SYNC);
        const saved = t.store.items.get(STUDENT_KEY) as { givenAnswers: { questionId: number }[] };
        expect(saved.givenAnswers.map((g) => g.questionId)).toEqual([7]);
        // The selection is a boolean in the learner but travels as the number 1, and the answer
        // marked false lands among the wrong answers.
        expect(bodyOf(request).payload.wrongAnswers).toMatchObject([{ questionId: 7, givenAnswerSelection1: 1, variantIndex: 1 }]);
        answer(request, ok());
        const next = await result;
        expect(next).toBe(t.service.student);
        expect(next.firstName).toBe('Mia');
      } finally {
        // Runs even when an expectation fails; otherwise the following tests would inherit the
        // fake clock.
        vi.useRealTimers();
      }
    });

    // Status words are compared exactly: lower-case "ok" and the number 42 are unknown answers,
    // not successes. The promise rejects with the bare text, not with an Error, so callers can't
    // rely on a message property.
    it.each([
      { status: 'NOT_AUTHORIZED', text: 'sync.not_authorized' },
      { status: 'UNSUPPORTED_VERSION', text: 'sync.app_version_old' },
      { status: 'ACCOUNT_DISABLED_PASSWORD', text: 'sync.account_disabled' },
      { status: 'ok', text: 'sync.unknown_response' },
      { status: 42, text: 'sync.unknown_response' },
    ])('rejects $status with "$text" and keeps the current learner', async ({ status, text }) => {
      const old = current();
      const { result } = await syncAnswered({ status }, () => t.service.sync());
      await expect(result).rejects.toBe(text);
      expect(t.service.student).toBe(old);
    });

    // The server's message is neither translated nor escaped; its markup characters reach the
    // caller unchanged.
    it('passes the server’s message of "ERROR" on as it stands', async () => {
      current();
      const { result } = await syncAnswered({ status: 'ERROR', message: 'Konto gesperrt <b>!</b>' }, () => t.service.sync());
      await expect(result).rejects.toBe('Konto gesperrt <b>!</b>');
    });

    // The rows stop at different checks. Status 204 fails although its body says "OK", because
    // exactly 200 is required; the empty body counts as missing; the HTML does not parse; and the
    // list parses but is no object.
    it.each([
      { name: 'a non-200 success status', body: ok(), status: 204 },
      { name: 'an empty body', body: '', status: 200 },
      { name: 'a body that is not JSON', body: '<html>Wartung</html>', status: 200 },
      { name: 'a JSON body that is no object', body: '["OK"]', status: 200 },
    ])('rejects $name with "sync.receive_data_failed"', async ({ body, status }) => {
      const old = current();
      const { result } = await syncAnswered(body, () => t.service.sync(), status);
      await expect(result).rejects.toBe('sync.receive_data_failed');
      expect(t.service.student).toBe(old);
    });

    // The gate holds the rebuilding of the exam open, so the test can look at the moment when sync
    // has been called but the exam has no result yet.
    it('waits until the completed exams are rebuilt, so that an exam made here goes with the request', async () => {
      let finish!: () => void;
      const gate = new Promise<void>((ok) => (finish = ok));
      const questionnaires = TestBed.inject(QuestionnaireService) as unknown as Record<string, unknown>;
      // Replaces the method on the instance the injector hands out. This has to happen before the
      // statistics are started below, as that sets off the rebuilding.
      questionnaires['createQuestionnaireFromServerStatistics'] = async () => {
        await gate;
        return { createStatistics: () => examStats([classStats(5, false)]) };
      };
      const old = current();
      old.completedExams = [
        CompletedExam.fromJson({
          createdAt: '2026-03-30T08:00:00.000Z',
          isCreatedHere: true,
          questionnaireType: 1,
          questionnaireListJson: [],
        })!,
      ];
      // Resolves while the gate is still closed, so it does not wait for the exams. If it did,
      // this line would hang, as the gate opens further down.
      await old.initializeStatistics(true);
      const result = t.service.sync(null, PASSWORD);
      result.catch(() => undefined);
      await settle();
      t.http.expectNone(SYNC);
      finish();
      await settle();
      const request = t.http.expectOne(SYNC);
      // The time is sent without the "T", the milliseconds and the zone mark:
      // 2026-03-30T08:00:00.000Z goes as 2026-03-30 08:00:00. The result "yes" comes from the
      // statistics that the gate held back.
      expect(bodyOf(request).payload.completedExams).toMatchObject([{ createdAt: '2026-03-30 08:00:00', passed: 'yes' }]);
      answer(request, ok());
      await result;
    });

    // "OK" alone is not enough: the payload is checked before the current learner is replaced.
    // After a refusal the old learner keeps its unsent answer and no event has been announced.
    it.each([
      { name: 'a payload of another version', body: ok({ responseVersion: 2 }) },
      { name: 'no payload', body: { status: 'OK' } },
      { name: 'a payload whose learning times are no list', body: ok({ learningTimes: { seconds: 3 } }) },
    ])('rejects $name with "error.unknown_student_version" and loses nothing', async ({ body }) => {
      const old = current();
      old.givenAnswers = [new GivenAnswer({ questionId: 3, isCorrect: true, timeStamp: new Date() })];
      const { result } = await syncAnswered(body, () => t.service.sync());
      await expect(result).rejects.toBe('error.unknown_student_version');
      expect(t.service.student).toBe(old);
      expect(old.givenAnswers).toHaveLength(1);
      expect(t.events).toEqual([]);
    });

    it.each([
      {
        name: 'an HTTP error status',
        fail: (r: ReturnType<StudentServiceSetup['http']['expectOne']>) =>
          r.flush('down', { status: 503, statusText: 'Service Unavailable' }),
        status: 503,
      },
      {
        name: 'a network that fails mid-request',
        // A failure without any response reaches the caller as an HttpErrorResponse with status 0,
        // which tells it apart from a status the server sent.
        fail: (r: ReturnType<StudentServiceSetup['http']['expectOne']>) => r.error(new ProgressEvent('error')),
        status: 0,
      },
    ])('passes the HTTP client’s failure on for $name, the learner unchanged', async ({ fail, status }) => {
      const old = current();
      const result = t.service.sync(null, PASSWORD);
      result.catch(() => undefined);
      await settle();
      fail(t.http.expectOne(SYNC));
      // Turns the rejection into a value so that its class and status can be checked separately.
      // An unexpected success gives null and fails the class check.
      const failure = await result.then(
        () => null,
        (e: unknown) => e,
      );
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect((failure as HttpErrorResponse).status).toBe(status);
      expect(t.service.student).toBe(old);
      expect(t.logText()).toContain('request to the learner server failed:');
    });

    // The rejection carries the typed password as it stands, or null when none was typed.
    it.each([
      { name: 'with a typed password', password: PASSWORD, currentPassword: PASSWORD },
      { name: 'without a password', password: null, currentPassword: null },
    ])('redirects "FORCE_PASSWORD_CHANGE" $name to the password change', async ({ password, currentPassword }) => {
      current();
      const { result } = await syncAnswered({ status: 'FORCE_PASSWORD_CHANGE' }, () => t.service.sync('mia@example.org', password));
      const failure = (await result.then(
        () => null,
        (e: unknown) => e,
      )) as RedirectRejection;
      expect(failure).toBeInstanceOf(RedirectRejection);
      expect(failure.redirectTarget).toBe('landingPage.changePassword');
      expect(failure.parameters).toEqual({ email: 'mia@example.org', currentPassword });
      // The password can be read from the parameters but must not show up when the rejection is
      // turned into JSON.
      expect(JSON.stringify(failure)).not.toContain(PASSWORD);
    });

    it('writes no password, hash or request body into the log', async () => {
      current();
      const { result } = await syncAnswered({ status: 'NOT_AUTHORIZED' }, () => t.service.sync('mia@example.org', PASSWORD));
      await result.catch(() => undefined);
      const log = t.logText();
      // The action word stands in for the request body: it would turn up in the log if the body
      // were written there, even with the password removed.
      for (const secret of [PASSWORD, hashPassword(PASSWORD), 'SYNC_DATA', 'stored-hash']) expect(log).not.toContain(secret);
    });
  });

  describe('changePassword', () => {
    it('sends the current password as its hash and the new one as typed, and resolves true', async () => {
      const result = t.service.changePassword('mia@example.org', PASSWORD, 'Neu-Passwort1');
      // There is no settling here: the request must exist once the call returns. An await added
      // before the post in the service would make this lookup fail.
      const request = t.http.expectOne(learnerUrl(LEARNER_SERVER_PATHS.changePassword));
      // Compares the whole body. The service does the hashing of the current password, while the
      // new one has to arrive unhashed.
      expect(bodyOf(request)).toEqual({
        action: 'CHANGE_PASSWORD',
        payload: { email: 'mia@example.org', currentPassword: hashPassword(PASSWORD), newPassword: 'Neu-Passwort1' },
      });
      answer(request, { status: 'OK' });
      await expect(result).resolves.toBe(true);
    });

    // The password change knows fewer status words than sync: a forced change or an unsupported
    // version counts as an unknown answer here.
    it.each([
      { status: 'ERROR', message: 'zu kurz', text: 'zu kurz' },
      { status: 'NOT_AUTHORIZED', text: 'sync.not_authorized' },
      { status: 'FORCE_PASSWORD_CHANGE', text: 'sync.unknown_response' },
      { status: 'UNSUPPORTED_VERSION', text: 'sync.unknown_response' },
    ])('rejects $status with "$text"', async ({ status, message, text }) => {
      const result = t.service.changePassword('mia@example.org', 'a', 'b');
      answer(t.http.expectOne(learnerUrl(LEARNER_SERVER_PATHS.changePassword)), { status, message });
      await expect(result).rejects.toBe(text);
    });
  });

  describe('requestNewPassword', () => {
    it('posts the e-mail alone and resolves true on "OK"', async () => {
      const result = t.service.requestNewPassword('mia@example.org');
      const request = t.http.expectOne(learnerUrl(LEARNER_SERVER_PATHS.passwordRequest));
      // Unlike sync and the password change, this body has no action and no payload wrapper.
      expect(bodyOf(request)).toEqual({ email: 'mia@example.org' });
      answer(request, { status: 'OK' });
      await expect(result).resolves.toBe(true);
    });

    // Even "NOT_AUTHORIZED" has no text of its own for this request, though it has one for the
    // password change.
    it.each([
      { status: 'ERROR', message: 'unbekannt', text: 'unbekannt' },
      { status: 'NOT_AUTHORIZED', text: 'sync.unknown_response' },
      { status: 'ACCOUNT_DISABLED_PASSWORD', text: 'sync.unknown_response' },
    ])('rejects $status with "$text"', async ({ status, message, text }) => {
      const result = t.service.requestNewPassword('mia@example.org');
      answer(t.http.expectOne(learnerUrl(LEARNER_SERVER_PATHS.passwordRequest)), { status, message });
      await expect(result).rejects.toBe(text);
    });
  });

  describe('registerNewUser', () => {
    // Shared by the tests of this block, which compare the posted body with it, so a test must not
    // alter it.
    const form = {
      email: 'neu@example.org',
      firstName: 'Neu',
      lastName: 'Ling',
      password: 'Geheim-123',
      qualification: 'Ersterwerb',
      classes: {
        A: false,
        A2: false,
        A1: false,
        AM: false,
        Mofa: false,
        B: true,
        C: false,
        C1: false,
        CE: false,
        D: false,
        D1: false,
        L: false,
        T: false,
      },
    };

    it('posts the form as it stands and counts "OK" as created', async () => {
      const result = t.service.registerNewUser(form);
      const request = t.http.expectOne(learnerUrl(LEARNER_SERVER_PATHS.registration));
      // Nothing is renamed, dropped or hashed: the password goes as typed, and the classes not
      // chosen are sent as false.
      expect(bodyOf(request)).toEqual(form);
      answer(request, { status: 'OK' });
      // Success resolves with no value, unlike the two password requests, which resolve with true.
      await expect(result).resolves.toBeUndefined();
    });

    it.each([
      { status: 'NOT_AUTHORIZED', text: 'sync.unknown_response' },
      { status: 'UNSUPPORTED_VERSION', text: 'sync.unknown_response' },
      { status: 'something', text: 'sync.unknown_response' },
    ])('does not count $status as created', async ({ status, text }) => {
      const result = t.service.registerNewUser(form);
      answer(t.http.expectOne(learnerUrl(LEARNER_SERVER_PATHS.registration)), { status });
      await expect(result).rejects.toBe(text);
    });

    // Registration rejects with a list of texts instead of one text. Four codes give two entries
    // here, because the bare EMAIL and PASSWORD add none beside their more specific codes.
    it('rejects "ERROR" with the texts of its field codes', async () => {
      const result = t.service.registerNewUser(form);
      answer(t.http.expectOne(learnerUrl(LEARNER_SERVER_PATHS.registration)), {
        status: 'ERROR',
        messages: ['EMAIL', 'EMAIL_NOT_UNIQUE', 'PASSWORD', 'PASSWORD_LENGTH'],
      });
      await expect(result).rejects.toEqual(['common.errors.emailNotUnique', 'common.errors.updatePassword.length']);
    });
  });
});

describe('registrationTexts', () => {
  // The prefix shows that a text went through the translation function and is not a raw key.
  const text = (key: string) => `T:${key}`;
  // An empty result and the unknown error are different outcomes: EMAIL with PASSWORD are known
  // codes without a text and give an empty list, while no codes, an unlisted code or a value that
  // is no list give the unknown error. The "toString" row keeps the lookup from taking an
  // inherited object member for a listed code.
  it.each([
    { name: 'an empty list', codes: [], texts: ['T:common.errors.unknownError'] },
    { name: 'no list', codes: 'EMAIL', texts: ['T:common.errors.unknownError'] },
    { name: 'EMAIL and EMAIL_INVALID', codes: ['EMAIL', 'EMAIL_INVALID'], texts: ['T:landingPage.login.email.tooltip'] },
    { name: 'EMAIL and PASSWORD', codes: ['EMAIL', 'PASSWORD'], texts: [] },
    { name: 'an unlisted code', codes: ['NICKNAME'], texts: ['T:common.errors.unknownError'] },
    { name: 'a code that is no text', codes: [7], texts: ['T:common.errors.unknownError'] },
    { name: 'a key of the object prototype', codes: ['toString'], texts: ['T:common.errors.unknownError'] },
    {
      name: 'every field code in order',
      codes: ['EMAIL_EMPTY', 'LICENSESTATUS', 'LICENSECLASSES', 'FIRSTNAME', 'LASTNAME', 'PASSWORD_EMPTY'],
      texts: [
        'T:landingPage.login.email.tooltip',
        'T:common.errors.registrationForm.licenseStatus',
        'T:common.errors.registrationForm.licenseClasses',
        'T:common.forms.firstName.tooltip',
        'T:common.forms.lastName.tooltip',
        'T:landingPage.login.password.tooltip',
      ],
    },
  ])('maps $name', ({ codes, texts }) => {
    expect(registrationTexts(codes, text)).toEqual(texts);
  });
});
