/*
 * Tests how StudentService loads, saves, merges and deletes the learner, and the reminders and
 * marks it keeps. A test puts records into the fake store or legacy storage, or sets a learner
 * directly, calls the service and then reads the stored items, events, log text and error notices
 * from the setup t. The setup is built anew before each test of the main suite, so no items carry
 * over. Debounced saves and sync reminders run on fake timers, and the questionnaire version tests
 * at the end use a question database.
 */
import { TestBed } from '@angular/core/testing';

import { Events } from '../core/events';
import { DataBackend } from '../questions/data-backend.service';
import { setUpQuestionBank } from '../questions/testing/question-bank-testing';
import { GivenAnswer } from './student-records';
import { STUDENT_KEY, UNREADABLE_STUDENT_KEY } from './student-service-model';
import { StudentServiceSetup, setUpStudentService, settle } from './testing/student-service-testing';

/**
 * The store is given this record as an object, while the legacy storage holds JSON text. The two
 * e-mails differ so that a test can tell which place the learner came from.
 */
const STORED = { version: 1, email: 'mia@example.org', password: 'abc', firstName: 'Mia', learningTimes: [] };
const LEGACY = JSON.stringify({ ...STORED, email: 'legacy@example.org' });

describe('StudentService', () => {
  let t: StudentServiceSetup;

  beforeEach(() => {
    // setUpStudentService returns a function that makes the setup; it is called at once here,
    // whereas the database tests prepare the question bank between the two steps.
    t = setUpStudentService()();
  });

  /** Makes current a learner who answered the questions given, each at its minute. */
  function answering(email: string, lastServerSync: Date | null, ...ids: number[]) {
    const student = Object.assign(t.service.createStudent(), { email, lastServerSync });
    // The time follows from the question id, so an answer to the same question made in "another
    // tab" has the same time stamp and counts as the same answer.
    student.givenAnswers = ids.map((id) => new GivenAnswer({ questionId: id, isCorrect: true, timeStamp: new Date(at(id)) }));
    t.service.student = student;
    return student;
  }

  describe('get', () => {
    it('loads once for two calls at start and announces "studentLoaded" once', async () => {
      t.store.items.set(STUDENT_KEY, STORED);
      // Neither call is awaited before the other starts, so both meet the loading phase and must
      // share one load.
      const [a, b] = await Promise.all([t.service.get(), t.service.get()]);
      expect(a).toBe(b);
      expect(a!.email).toBe('mia@example.org');
      // Events are recorded as name and data pairs; a second load would add a second pair here.
      expect(t.events.filter(([name]) => name === Events.STUDENT_LOADED)).toEqual([[Events.STUDENT_LOADED, a]]);
      expect(await t.service.get()).toBe(a);
      expect(t.service.isLoadingStudent).toBe(false);
    });

    it('gives none first when nothing is stored, then the empty learner, which is not valid', async () => {
      // The first call reports that nothing was found, and the event carries null as well; the
      // next call gives a learner to fill in, so a caller has to check isValid and not just for
      // null.
      expect(await t.service.get()).toBeNull();
      expect(t.events).toEqual([[Events.STUDENT_LOADED, null]]);
      expect(t.logText()).toContain('no student data at legacy location');
      const empty = await t.service.get();
      expect(empty).not.toBeNull();
      expect(empty!.isValid()).toBe(false);
    });

    // One record is readable but has the wrong version, the other is cut-off JSON text. Both must
    // lead to the legacy item instead of rejecting.
    it.each([
      { name: 'of another version', stored: { version: 2 } },
      { name: 'that is not JSON', stored: '{"version":1,' },
    ])('falls back to the legacy item when the stored learner is $name, and keeps the stored value aside', async ({ stored }) => {
      t.store.items.set(STUDENT_KEY, stored);
      t.legacy.items.set(STUDENT_KEY, LEGACY);
      const loaded = await t.service.get();
      expect(loaded!.email).toBe('legacy@example.org');
      expect(t.logText()).toContain('failed loading student from default location:');
      // The unreadable value is copied to its own key because a later save of the legacy learner
      // writes over STUDENT_KEY and would lose it.
      expect(t.store.items.get(UNREADABLE_STUDENT_KEY)).toEqual(stored);
      // The load itself writes nothing to the learner's own key.
      expect(t.store.items.get(STUDENT_KEY)).toEqual(stored);
    });

    it('counts a failing store as nothing stored there', async () => {
      // Only reading this key fails, so the service must go on to the legacy item as if the store
      // were empty.
      t.store.failOn(STUDENT_KEY, 'get');
      t.legacy.items.set(STUDENT_KEY, LEGACY);
      expect((await t.service.get())!.email).toBe('legacy@example.org');
    });

    it('counts an inaccessible legacy storage as nothing stored', async () => {
      // Storage that cannot be reached gives null, unlike a legacy item that is there but cannot
      // be parsed, which rejects.
      t.legacy.broken = true;
      expect(await t.service.get()).toBeNull();
      expect(t.logText()).toContain('failed loading student from legacy location:');
    });

    it('rejects every waiting call with "error.failedLoadingStudent" when the legacy item cannot be read', async () => {
      // The hash has no quotes, so parsing fails right at its first character.
      t.legacy.items.set(STUDENT_KEY, '{"version":1,"password":secret-hash-123}');
      const calls = [t.service.get(), t.service.get()];
      // The rejection is the message key itself, not an Error, so it is compared with toBe.
      for (const call of calls) await expect(call).rejects.toBe('error.failedLoadingStudent');
      expect(t.logText()).toContain('failed loading student:');
      // Some engines quote a short piece of the input in their JSON error. The check therefore
      // looks for the start of the hash, since a cut-off quote would slip past a search for the
      // whole.
      expect(t.logText()).not.toContain('secret-has');
      expect(t.service.student).toBeNull();
      expect(t.service.isLoadingStudent).toBe(false);
    });
  });

  describe('save', () => {
    it('writes the storage object in its JSON form', async () => {
      const s = t.service.createStudent();
      s.email = 'mia@example.org';
      s.lastServerSync = new Date('2026-03-04T08:30:15.123Z');
      t.service.student = s;
      await t.service.save();
      // The date is expected as ISO text with its milliseconds, because the store receives the
      // JSON form and no Date object.
      expect(t.store.items.get(STUDENT_KEY)).toMatchObject({
        version: 1,
        email: 'mia@example.org',
        lastServerSync: '2026-03-04T08:30:15.123Z',
      });
    });

    it('tells the learner once of failing saves, keeps the learner, and tells again after one succeeded', async () => {
      const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const student = answering('mia@example.org', null, 1);
      // set fails until the mock is restored, so the three saves below form one unbroken run of
      // failures.
      vi.spyOn(t.store, 'set').mockRejectedValue(quota);
      for (let i = 0; i < 3; i++) await expect(t.service.save()).rejects.toBe(quota);
      // Three failures give one notice, though each save still rejects with the store's own error
      // for its caller.
      expect(t.errorNotices).toEqual([['download.error_no_external_storage_access', 'common.errors.title']]);
      expect(t.service.student).toBe(student);
      expect(student.givenAnswers).toHaveLength(1);
      // Restoring brings back the fake store's own set; the save after it both writes the item and
      // ends the run of failures.
      vi.mocked(t.store.set).mockRestore();
      await t.service.save();
      expect(t.store.items.get(STUDENT_KEY)).toMatchObject({ givenAnswers: [{ questionId: 1 }] });
      vi.spyOn(t.store, 'set').mockRejectedValue(quota);
      await expect(t.service.save()).rejects.toBe(quota);
      // The success in between makes the next failure count as new, so the total rises from one
      // notice to two.
      expect(t.errorNotices).toHaveLength(2);
    });

    describe('with a record another tab stored', () => {
      // Builds a record with answers 1 and 2 and one learning time. Its e-mail and last sync
      // decide whether the service merges it or replaces it.
      const other = (email: string, lastServerSync: string | null) => ({
        ...STORED,
        email,
        lastServerSync,
        firstName: 'Other tab',
        givenAnswers: [answerAt(1), answerAt(2)],
        learningTimes: [{ questionId: 2, seconds: 7, timeStamp: at(2), isCreatedHere: true }],
      });

      it('keeps the answers and learning times of both tabs, each once and in time order, and this tab’s other fields', async () => {
        t.store.items.set(STUDENT_KEY, other('mia@example.org', null));
        // E-mail and last sync match the stored record, so the two are merged. Answer 1 is in
        // both, 2 only in the store and 3 only here.
        const student = answering('mia@example.org', null, 1, 3);
        await t.service.save();
        const saved = t.store.items.get(STUDENT_KEY) as Record<string, any>;
        // Answer 1 appears once, and the times 10:01, 10:02 and 10:03 give the order 1, 2, 3;
        // simply appending the stored answers would give 1, 3, 2.
        expect(saved['givenAnswers'].map((g: { questionId: number }) => g.questionId)).toEqual([1, 2, 3]);
        expect(saved['learningTimes']).toEqual([{ questionId: 2, seconds: 7, timeStamp: at(2), isCreatedHere: true }]);
        // Merging covers the lists alone: the stored name 'Other tab' gives way to this tab's
        // null.
        expect(saved['firstName']).toBeNull();
        // The merged lists also go into the learner in memory, and its total learning time
        // follows, so the next save does not drop the other tab's answers.
        expect(student.givenAnswers.map((g) => g.questionId)).toEqual([1, 2, 3]);
        expect(student.totalLearningTimeSeconds).toBe(7);
      });

      // Each record differs from the current learner in one value: the e-mail, or a last sync date
      // where this learner has null.
      it.each([
        { name: 'another account', email: 'jan@example.org', lastServerSync: null },
        { name: 'an older sync of this account', email: 'mia@example.org', lastServerSync: '2026-01-01T00:00:00.000Z' },
      ])('replaces the record of $name', async ({ email, lastServerSync }) => {
        t.store.items.set(STUDENT_KEY, other(email, lastServerSync));
        answering('mia@example.org', null, 3);
        await t.service.save();
        // Only answer 3 is left; a merge would have given three answers.
        expect((t.store.items.get(STUDENT_KEY) as Record<string, any>)['givenAnswers']).toHaveLength(1);
      });
    });

    it('writes nothing without a learner, and rejects with the store’s error', async () => {
      await t.service.save();
      expect(t.store.items.has(STUDENT_KEY)).toBe(false);
      t.service.student = t.service.createStudent();
      t.store.failOn(STUDENT_KEY, 'set');
      await expect(t.service.save()).rejects.toThrow("set 'student' failed");
      expect(t.logText()).toContain('failed saving student:');
    });
  });

  describe('triggerWantsSave', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Each change restarts the wait. They come at 0, 1000 and 2000 ms, so the write is due at 4500
    // ms: nothing yet at 4499, one write a millisecond later.
    it('writes once, 2500 ms after the last of three changes within 2.5 s', async () => {
      const set = vi.spyOn(t.store, 'set');
      t.service.student = t.service.createStudent();
      t.service.triggerWantsSave();
      await vi.advanceTimersByTimeAsync(1000);
      t.service.triggerWantsSave();
      await vi.advanceTimersByTimeAsync(1000);
      t.service.triggerWantsSave();
      await vi.advanceTimersByTimeAsync(2499);
      expect(set).not.toHaveBeenCalled();
      expect(t.service.saveTrigger).not.toBeNull();
      // The async form of advancing also lets promises run between timers, which the save needs to
      // get as far as the store.
      await vi.advanceTimersByTimeAsync(1);
      expect(set).toHaveBeenCalledTimes(1);
      expect(t.service.saveTrigger).toBeNull();
    });

    // A save that still ran after the deletion would bring the learner back into the store; 5000
    // ms is twice the delay, so a timer left over would have fired.
    it('writes nothing when all data are deleted while a save is pending', async () => {
      const set = vi.spyOn(t.store, 'set');
      t.service.student = t.service.createStudent();
      t.service.triggerWantsSave();
      await t.service.clearAllData();
      await vi.advanceTimersByTimeAsync(5000);
      expect(set).not.toHaveBeenCalled();
    });

    // The actions are wrapped in functions because the table is built before beforeEach assigns t.
    it.each([
      { name: 'the page is hidden', leave: () => hidePage() },
      { name: 'the page is left', leave: () => window.dispatchEvent(new Event('pagehide')) },
      { name: 'the phone pauses the app', leave: () => t.appEvents.pause() },
    ])('writes a pending save at once when $name', async ({ leave }) => {
      t.service.student = t.service.createStudent();
      t.service.student.givenAnswers = [new GivenAnswer({ questionId: 3, isCorrect: true, timeStamp: new Date() })];
      t.service.triggerWantsSave();
      // 500 ms is well short of the 2500 ms delay, so the write found below can only come from
      // leaving.
      await vi.advanceTimersByTimeAsync(500);
      leave();
      // The leaving events return no promise to await, so settle gives the asynchronous write time
      // to finish.
      await settle();
      expect(t.store.items.get(STUDENT_KEY)).toMatchObject({ givenAnswers: [{ questionId: 3 }] });
      expect(t.service.saveTrigger).toBeNull();
      // The spy starts after the first write, so it would count just a second one from a timer
      // that was not cancelled.
      const set = vi.spyOn(t.store, 'set');
      await vi.advanceTimersByTimeAsync(5000);
      expect(set).not.toHaveBeenCalled();
    });

    it('writes nothing on leaving without a pending save', async () => {
      t.service.student = t.service.createStudent();
      hidePage();
      t.appEvents.pause();
      await settle();
      expect(t.store.items.has(STUDENT_KEY)).toBe(false);
    });

    // Nobody awaits a save started by the timer, so its rejection must end in the log; otherwise
    // it would surface as an unhandled rejection.
    it('ends a failing debounced save with its log line', async () => {
      t.service.student = t.service.createStudent();
      t.store.failOn(STUDENT_KEY, 'set');
      t.service.triggerWantsSave();
      await vi.advanceTimersByTimeAsync(2500);
      expect(t.logText()).toContain('failed saving student:');
    });
  });

  describe('remindForSync', () => {
    // The clock is fixed so that the test and the service see the same now; with a running clock
    // the case of exactly 3 days would drift past the border.
    beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-10T12:00:00Z') }));
    afterEach(() => vi.useRealTimers());

    // The border is inclusive: 3 days set the flag, while 2.9 days, which is 2 days and 21.6
    // hours, do not.
    it.each([
      { name: 'exactly 3 days', days: 3, flag: true },
      { name: '2.9 days', days: 2.9, flag: false },
      { name: '30 days', days: 30, flag: true },
    ])('sets the flag to $flag $name after the last sync, saves, then announces', async ({ days, flag }) => {
      const s = t.service.createStudent();
      s.lastServerSync = new Date(Date.now() - days * 24 * 3600 * 1000);
      t.service.student = s;
      await expect(t.service.remindForSync(s)).resolves.toBeNull();
      expect(s.displaySyncReminder).toBe(flag);
      // Advancing by 0 lets pending promises run but is too short for the 2500 ms debounce, so the
      // flag must have been saved directly.
      await vi.advanceTimersByTimeAsync(0);
      expect((t.store.items.get(STUDENT_KEY) as { displaySyncReminder: boolean }).displaySyncReminder).toBe(flag);
      // The event is sent even when the flag is false, so listeners have to read
      // displaySyncReminder from the learner they get.
      expect(t.events).toEqual([[Events.DISPLAY_SYNC_REMINDER, s]]);
    });

    it('changes, saves and announces nothing without a last sync', async () => {
      const s = t.service.createStudent();
      t.service.student = s;
      await expect(t.service.remindForSync(s)).resolves.toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      // The flag stays undefined rather than false: without a last sync date the learner is not
      // touched at all.
      expect([s.displaySyncReminder, t.store.items.size, t.events]).toEqual([undefined, 0, []]);
    });
  });

  describe('the getting-started mark', () => {
    const learner = (email: string) => Object.assign(t.service.createStudent(), { email });

    // With a learner, the mark must equal that learner's e-mail to count as done. Without one, the
    // stored mark alone is enough.
    it.each([
      { name: 'no mark', mark: undefined, email: 'mia@example.org', due: true },
      { name: 'an empty mark', mark: '', email: 'mia@example.org', due: true },
      { name: 'the learner’s own e-mail', mark: 'mia@example.org', email: 'mia@example.org', due: false },
      { name: 'another e-mail', mark: 'other@example.org', email: 'mia@example.org', due: true },
      { name: 'a mark and no learner', mark: 'mia@example.org', email: null, due: false },
    ])('is due ($due) with $name', async ({ mark, email, due }) => {
      // undefined leaves the key out of the store altogether, which is a different case from the
      // empty text.
      if (mark !== undefined) t.store.items.set('gettingStartedId', mark);
      expect(await t.service.needsGettingStarted(email === null ? null : learner(email))).toBe(due);
    });

    // A failed read leads to showing the introduction again, not to a rejection.
    it('counts as due when the mark cannot be read', async () => {
      t.store.failOn('gettingStartedId', 'get');
      expect(await t.service.needsGettingStarted(learner('a@b.c'))).toBe(true);
      expect(t.logText()).toContain('failed checking getting started flag');
    });

    it('is set by an e-mail, removed by none, and resolves when the store fails', async () => {
      await t.service.setGettingStarted('mia@example.org');
      expect(t.store.items.get('gettingStartedId')).toBe('mia@example.org');
      await t.service.setGettingStarted('');
      expect(t.store.items.has('gettingStartedId')).toBe(false);
      // Both set and remove fail from here on. The two calls still resolve, so a caller learns of
      // the failure only through the log.
      t.store.failOn('gettingStartedId', 'set', 'remove');
      await expect(t.service.setGettingStarted('x@y.z')).resolves.toBeUndefined();
      await expect(t.service.setGettingStarted(null)).resolves.toBeUndefined();
      expect(t.logText()).toContain('failed setting getting started flag');
      expect(t.logText()).toContain('failed deleting getting started flag');
    });
  });

  describe('clearAllData', () => {
    it('removes the learner and its legacy item, keeps the mark, and deletes the settings', async () => {
      t.store.items.set(STUDENT_KEY, STORED);
      t.store.items.set('gettingStartedId', 'mia@example.org');
      t.legacy.items.set(STUDENT_KEY, LEGACY);
      // Loading first makes a learner current, so the null check below shows that memory is
      // cleared and not just the storage.
      await t.service.get();
      await t.service.clearAllData();
      expect(t.service.student).toBeNull();
      // The getting-started mark lives under its own key and outlasts the deletion, so the same
      // e-mail is not due for the introduction again.
      expect([...t.store.items.keys()]).toEqual(['gettingStartedId']);
      expect(t.legacy.items.size).toBe(0);
      expect(t.settings.deleteSettings).toHaveBeenCalledTimes(1);
    });

    // Three steps fail here. The two storage failures do not stop the deletion, and the caller
    // receives only the settings error.
    it('goes on when the stored learner cannot be removed, and rejects as the settings deletion', async () => {
      t.store.failOn(STUDENT_KEY, 'remove');
      t.legacy.broken = true;
      t.settings.deleteSettings.mockRejectedValueOnce('settings failed');
      await expect(t.service.clearAllData()).rejects.toBe('settings failed');
      expect(t.logText()).toContain('failed deleting student data');
      expect(t.settings.deleteSettings).toHaveBeenCalled();
    });
  });

  describe('flop ten', () => {
    it('counts wrong answers through the learner’s flop-ten rules', async () => {
      const s = t.service.createStudent();
      s.givenAnswers = [new GivenAnswer({ questionId: 4, isCorrect: false, timeStamp: new Date() })];
      const candidates: never[] = [];
      t.service.addWrongQuestionId(4, candidates, s);
      t.service.addWrongQuestionId(4, candidates, s);
      // The second call for the same question raises the count of the existing entry to 2 instead
      // of adding another entry to the list.
      expect(candidates).toMatchObject([{ id: 4, wrongAnswerCount: 2, questionScore: 'red' }]);
      await expect(t.service.getFlop10Questions(s, new Date(0), new Date())).resolves.toEqual([]);
    });
  });
});

/** A stored given answer of question `id`, given `id` minutes after 10:00. */
function answerAt(id: number) {
  // This is the stored form, with the time as ISO text, so it can be compared with what the store
  // holds after a save.
  return { questionId: id, answer: null, isCorrect: true, timeStamp: at(id), variantIdx: 0 };
}

function at(minute: number): string {
  // Month 2 is March, so at(2) gives "2026-03-01T10:02:00.000Z". Building it in UTC keeps the text
  // the same in every zone.
  return new Date(Date.UTC(2026, 2, 1, 10, minute)).toISOString();
}

function hidePage(): void {
  // visibilityState is a read-only getter, so it has to be mocked as one. dispatchEvent runs its
  // listeners before it returns, which is why the mock can be removed right after it.
  const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
  document.dispatchEvent(new Event('visibilitychange'));
  visibility.mockRestore();
}

describe('StudentService.getQuestionnaireVersion', () => {
  // An id that the catalogue lacks and a missing id both show "?", so the caller gets a text to
  // display in either case.
  it.each([
    { name: 'a version of the catalogue', versionId: 1, shown: '01.04.2024' },
    { name: 'a version the catalogue lacks', versionId: 9, shown: '?' },
    { name: 'no version', versionId: null, shown: '?' },
  ])('shows $shown for $name', async ({ versionId, shown }) => {
    // The service is created by make() only after the question bank is set up, so its query finds
    // the catalogue.
    const make = setUpStudentService({ database: true });
    await setUpQuestionBank();
    const t = make();
    t.service.student = Object.assign(t.service.createStudent(), { questionnaireVersionId: versionId });
    expect(await t.service.getQuestionnaireVersion()).toBe(shown);
  });

  it('binds the version id instead of writing it into the statement', async () => {
    const make = setUpStudentService({ database: true });
    await setUpQuestionBank();
    const t = make();
    // The spy is placed on the injected backend before the query runs, so its first recorded call
    // is the version lookup.
    const execute = vi.spyOn(TestBed.inject(DataBackend), 'execute');
    t.service.student = Object.assign(t.service.createStudent(), { questionnaireVersionId: 2 });
    expect(await t.service.getQuestionnaireVersion()).toBe('01.04.2025');
    // The check looks for the digit 2 anywhere in the statement, so the statement text must stay
    // free of it for other reasons too. The id is expected in the parameter list instead.
    expect(execute.mock.calls[0][0]).not.toContain('2');
    expect(execute.mock.calls[0][1]).toEqual([2]);
    // Lets work still under way finish before the test ends.
    await settle();
  });
});
