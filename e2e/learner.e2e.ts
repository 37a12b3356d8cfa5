import { BUILD_NUMBER } from '../src/core/constants';
import { DEMO_ACCOUNT } from '../tools/dev-server/learner-accounts.mjs';
import { expect, test, type App } from './fixtures';

/** The key under which the key-value store keeps the learner in the page's local storage. */
const STORED_STUDENT = 'keldaro-quarvelo/keldaroQuarvelo/student';

/** Plain facts of the current learner. */
function currentLearner(app: App) {
  // Resolves with null when there is no learner. Lists are cut down to names, ids or counts, since
  // the learner's own objects and methods are not meant to leave the page.
  return app.dev(async (hooks) => {
    const s = await hooks.studentService.get();
    if (!s) return null;
    return {
      email: s.email,
      firstName: s.firstName,
      classes: s.licenseClasses.map((c) => c.name),
      questionnaireVersionId: s.questionnaireVersionId,
      valid: s.isValid(),
      totalQuestions: s.totalQuestions,
      givenAnswers: s.givenAnswers.length,
      wrongAnswers: s.wrongAnswers.map((w) => w.questionId),
      scores: s.questionScores.map((q) => [q.questionId, q.score]),
    };
  });
}

/** Runs a request of the learner service in the page; resolves with its value or its failure as plain data. */
function inPage(app: App, operation: string, args: unknown[]) {
  return app.dev(
    async (hooks, { operation, args }) => {
      // The cast allows a method to be picked by name. It is called on the service itself, so
      // `this` stays intact inside it.
      const service = hooks.studentService as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
      try {
        const value = await service[operation](...args);
        // An object is reported as the word 'object', so a success that yields a learner reads {
        // ok: true, value: 'object' }; true, null and undefined come through unchanged.
        return { ok: true, value: value && typeof value === 'object' ? 'object' : value };
      } catch (failure) {
        const f = failure as { redirectTarget?: string; parameters?: unknown; status?: number; name?: string };
        // Messages for the learner arrive as a string or a list of strings and are passed on
        // whole.
        if (typeof failure === 'string' || Array.isArray(failure)) return { ok: false, failure };
        // Of other failures four fields are kept. Those a failure lacks are undefined, which
        // toEqual ignores, so a test can list just the fields it expects.
        return { ok: false, failure: { redirectTarget: f.redirectTarget, parameters: f.parameters, status: f.status, name: f.name } };
      }
    },
    { operation, args },
  );
}

test.describe('learner service against the learner server stand-in', () => {
  test('a login sync as the demo account stores the learner', async ({ app, page, learner }) => {
    await app.open({ catalogue: true });
    const outcome = await inPage(app, 'sync', [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password]);
    expect(outcome).toEqual({ ok: true, value: 'object' });

    const [request] = learner.requests;
    expect(request.operation).toBe('sync');
    expect(request.body.payload).toMatchObject({ requestVersion: 1, appVersion: BUILD_NUMBER, email: DEMO_ACCOUNT.email });
    // The password leaves the page as 32 hexadecimal digits, not as it was typed.
    expect(request.body.payload.password).toMatch(/^[0-9a-f]{32}$/);
    // In a plain browser the model carries the user agent text, which contains Mozilla.
    expect(request.body.payload.device.model).toContain('Mozilla');

    const current = await currentLearner(app);
    expect(current).toMatchObject({ email: DEMO_ACCOUNT.email, firstName: 'Mia', classes: ['B'], questionnaireVersionId: 2, valid: true });
    expect(current!.totalQuestions).toBeGreaterThan(0);
    // The stored copy may be written after the sync has resolved, so it is polled.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), STORED_STUDENT)).toContain(DEMO_ACCOUNT.email);

    // The next start reads the stored learner back.
    await app.reload();
    // The reload begins a new page, so the catalogue is installed again before the learner is
    // read.
    await app.installCatalogue();
    expect(await currentLearner(app)).toMatchObject({ email: DEMO_ACCOUNT.email, classes: ['B'], valid: true });
  });

  test('in the emulated phone the sync carries the phone’s device data', async ({ app, page, learner }) => {
    await app.open({ shell: 'android', model: 'Pixel 8', catalogue: true });
    expect((await inPage(app, 'sync', [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password])).ok).toBe(true);
    // The uuid is not known to the test, so it is read from the same device object the app sees.
    // The exact comparison then also rules out further device fields.
    const uuid = await page.evaluate(() => (window as unknown as { device: { uuid: string } }).device.uuid);
    expect(learner.requests[0].body.payload.device).toEqual({
      model: 'Pixel 8',
      platform: 'Android',
      version: '14',
      uuid,
    });
  });

  test('a sync after answers sends them and the server keeps them', async ({ app, learner }) => {
    // An account of its own keeps these answers away from the demo account.
    const account = await learner.addAccount({ email: 'antworten@quarvelo.example', password: 'Antworten-2026' });
    await app.open({ catalogue: true });
    expect((await inPage(app, 'sync', [account.email, 'Antworten-2026'])).ok).toBe(true);

    const answered = await app.dev(async ({ studentService, answers }) => {
      const s = (await studentService.get())!;
      // A category needs two questions because index 0 is used for the wrong answer and index 1
      // for the right one. If only one category qualifies, second is undefined and first serves
      // for both, still with different entries.
      const [first, second] = s.categoryScores.filter((c) => c.questionIds.length >= 2);
      const wrong = first.questionIds[0];
      const right = (second ?? first).questionIds[1];
      // Selections 1 and 3 are ticked and 2 is left alone; the request below must carry them as 1,
      // 0, 1.
      s.addGivenAnswer(
        wrong,
        Object.assign(new answers.TripleSelectionAnswer(), { answerSelection1: true, answerSelection3: true }),
        0,
        false,
        first.categoryId,
      );
      s.addGivenAnswer(
        right,
        Object.assign(new answers.DoubleSelectionAnswer(), { answerSelection1: true }),
        0,
        true,
        (second ?? first).categoryId,
      );
      s.addLearningTime(wrong, 42);
      studentService.triggerWantsSave();
      // Without arguments the sync uses the learner who is already signed in.
      await studentService.sync();
      return { wrong, right };
    });

    // The login sync is in the log as well, so the last request is the one with the answers.
    const sent = learner.requests.at(-1)!.body.payload;
    expect(sent.wrongAnswers).toMatchObject([
      { questionId: answered.wrong, givenAnswerSelection1: 1, givenAnswerSelection2: 0, givenAnswerSelection3: 1 },
    ]);
    // A right answer is sent with its question id alone; what was ticked is left out.
    expect(sent.correctAnswers).toEqual([{ questionId: answered.right }]);
    expect(sent.learningTimes).toEqual([{ day: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), seconds: 42 }]);
    const kept = (await learner.store.find(account.email))!;
    expect(kept.wrongAnswers.map((w) => w.questionId)).toEqual([answered.wrong]);
    expect(kept.learningTimes.map((t) => t.seconds)).toEqual([42]);

    const current = await currentLearner(app);
    // After a successful sync the list of given answers is empty, while their effect stays: the
    // wrong question is red, and the one answered right a single time is yellow, not yet green.
    expect(current!.givenAnswers).toBe(0);
    expect(current!.wrongAnswers).toEqual([answered.wrong]);
    expect(current!.scores).toEqual(
      expect.arrayContaining([
        [answered.wrong, 'red'],
        [answered.right, 'yellow'],
      ]),
    );
  });

  test('account creation, then the first sync of the new account', async ({ app, learner }) => {
    await app.open({ catalogue: true });
    // All 13 classes are sent as true or false, with A and B true; the learner made from them must
    // list exactly these two.
    const classes = Object.fromEntries(
      ['A', 'A2', 'A1', 'AM', 'Mofa', 'B', 'C', 'C1', 'CE', 'D', 'D1', 'L', 'T'].map((c) => [c, c === 'A' || c === 'B']),
    );
    const form = {
      email: 'neu@quarvelo.example',
      firstName: 'Nele',
      lastName: 'Neu',
      password: 'Neu-Start-2026',
      qualification: 'Ersterwerb',
      classes,
    };
    expect(await inPage(app, 'registerNewUser', [form])).toEqual({ ok: true, value: undefined });
    // The form is the request body itself, whereas a sync wraps its data in a payload.
    expect(learner.requests[0]).toMatchObject({ operation: 'registration', body: form });

    expect((await inPage(app, 'sync', [form.email, form.password])).ok).toBe(true);
    expect(await currentLearner(app)).toMatchObject({ email: form.email, firstName: 'Nele', classes: ['A', 'B'], valid: true });

    // The second try breaks two rules at once, a used address and a password of four letters. Both
    // messages come back in one list, and their order is part of the check.
    const again = await inPage(app, 'registerNewUser', [{ ...form, password: 'kurz' }]);
    const texts = [await app.text('common.errors.emailNotUnique'), await app.text('common.errors.updatePassword.length')];
    expect(again).toEqual({ ok: false, failure: texts });
  });

  test('password request and forced password change', async ({ app, learner }) => {
    const account = await learner.addAccount({
      email: 'wechsel-dienst@quarvelo.example',
      password: 'Alt-Passwort-1',
      forcePasswordChange: true,
    });
    await app.open({ catalogue: true });

    expect(await inPage(app, 'requestNewPassword', [account.email])).toEqual({ ok: true, value: true });
    // An unknown address fails with a message written out in German here, not looked up in the
    // text table.
    expect(await inPage(app, 'requestNewPassword', ['niemand@quarvelo.example'])).toEqual({
      ok: false,
      failure: 'Zu dieser E-Mail-Adresse gibt es kein Konto.',
    });

    // The password is right, yet the sync is refused. The failure names the screen to go to and
    // carries the address and current password it needs.
    const forced = await inPage(app, 'sync', [account.email, 'Alt-Passwort-1']);
    expect(forced).toEqual({
      ok: false,
      failure: { redirectTarget: 'landingPage.changePassword', parameters: { email: account.email, currentPassword: 'Alt-Passwort-1' } },
    });
    expect(await inPage(app, 'changePassword', [account.email, 'Alt-Passwort-1', 'Neues-Passwort-2'])).toEqual({ ok: true, value: true });
    // The current password is sent in the change request as 32 hexadecimal digits, as in a sync.
    expect(learner.requests.at(-1)!.body.payload.currentPassword).toMatch(/^[0-9a-f]{32}$/);
    expect((await inPage(app, 'sync', [account.email, 'Neues-Passwort-2'])).ok).toBe(true);
    expect(await currentLearner(app)).toMatchObject({ email: account.email, valid: true });

    const notAuthorized = await app.text('sync.not_authorized');
    // The change above has replaced the old password, so using it again must be refused.
    expect(await inPage(app, 'changePassword', [account.email, 'Alt-Passwort-1', 'Noch-eins-3'])).toEqual({
      ok: false,
      failure: notAuthorized,
    });
  });

  test('bad answers and a broken connection leave the learner and its stored data as they were', async ({ app, page, learner }) => {
    await app.open({ catalogue: true });
    expect((await inPage(app, 'sync', [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password])).ok).toBe(true);
    // An answer that no sync has sent is saved first, so there is something a failed sync could
    // lose.
    await app.dev(async ({ studentService, answers }) => {
      const s = (await studentService.get())!;
      const list = s.categoryScores.find((c) => c.questionIds.length > 0)!;
      s.addGivenAnswer(list.questionIds[0], new answers.InputAnswer(), 0, false, list.categoryId);
      await studentService.save();
    });
    // The raw text is kept for comparison, so any rewrite with different content shows up below.
    const stored = await page.evaluate((key) => localStorage.getItem(key), STORED_STUDENT);
    const texts = { failed: await app.text('sync.receive_data_failed'), version: await app.text('error.unknown_student_version') };

    // Three groups of failures: an answer with no usable content gives the receive message; a
    // payload of another version, or of version 1 without its fields, gives the version message; a
    // server error or lost connection comes through as Angular's HttpErrorResponse, with status 0
    // where no response arrived.
    const cases = [
      { script: { path: '/qv/learner/app-sync', body: '<html>Wartung</html>' }, failure: texts.failed },
      { script: { path: '/qv/learner/app-sync', emptyBody: true }, failure: texts.failed },
      { script: { path: '/qv/learner/app-sync', httpStatus: 204, status: 'OK' }, failure: texts.failed },
      {
        script: { path: '/qv/learner/app-sync', status: 'OK', payload: { responseVersion: 2, firstName: 'Mia', learningTimes: [] } },
        failure: texts.version,
      },
      { script: { path: '/qv/learner/app-sync', status: 'OK', payload: { responseVersion: 1 } }, failure: texts.version },
      { script: { path: '/qv/learner/app-sync', httpStatus: 500, body: 'kaputt' }, failure: { name: 'HttpErrorResponse', status: 500 } },
      { script: { path: '/qv/learner/app-sync', dropConnection: true }, failure: { name: 'HttpErrorResponse', status: 0 } },
    ];
    for (const { script, failure } of cases) {
      learner.script(script);
      const outcome = await inPage(app, 'sync', []);
      // The script stands on both sides only so that a failing round shows which case it was.
      expect({ script, outcome }).toMatchObject({ script, outcome: { ok: false, failure } });
      // The count must still be 1: a failed sync may not clear the unsent answer.
      expect(await currentLearner(app)).toMatchObject({ email: DEMO_ACCOUNT.email, givenAnswers: 1 });
      expect(await page.evaluate((key) => localStorage.getItem(key), STORED_STUDENT)).toBe(stored);
    }
  });

  test('broken learning times and a phone without uuid or model still sync with the strict stand-in', async ({ app, page, learner }) => {
    await app.open({ shell: 'android', catalogue: true });
    expect((await inPage(app, 'sync', [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password])).ok).toBe(true);
    // The device is changed after the login sync, so the next request meets the gaps.
    // Object.assign copies undefined as well, so the model really is overwritten.
    await page.evaluate(() => Object.assign((window as unknown as { device: object }).device, { uuid: null, model: undefined }));
    await app.dev(async ({ studentService }) => {
      const s = (await studentService.get())!;
      // Of the four values just 30 is a usable time; a sum that took in NaN or Infinity would be
      // ruined as a whole.
      for (const seconds of [-3, NaN, 30, Infinity]) s.addLearningTime(1, seconds);
    });
    expect(await inPage(app, 'sync', [])).toEqual({ ok: true, value: 'object' });
    const sent = learner.requests.at(-1)!.body.payload;
    // The missing uuid and model are sent as empty strings, so both fields stay in the request.
    expect(sent.device).toEqual({ model: '', platform: 'Android', version: '14', uuid: '' });
    // The day is that of the page's fixed clock, 14 March 2026, not the real date.
    expect(sent.learningTimes).toEqual([{ day: '2026-03-14', seconds: 30 }]);
  });

  test('an answer whose profile values have other types is taken, numbers of decimal text as numbers', async ({ app, learner }) => {
    await app.open({ catalogue: true });
    expect((await inPage(app, 'sync', [DEMO_ACCOUNT.email, DEMO_ACCOUNT.password])).ok).toBe(true);
    // Two fields have the wrong type on purpose: a number as first name and a text as threshold.
    learner.script({
      path: '/qv/learner/app-sync',
      status: 'OK',
      payload: {
        responseVersion: 1,
        firstName: 7,
        lastName: 'Beispiel',
        examThreshold: '80.5',
        instructorName: 'Fahrschule',
        learningTimes: [],
      },
    });
    expect(await inPage(app, 'sync', [])).toEqual({ ok: true, value: 'object' });
    const profile = await app.dev(async ({ studentService }) => {
      const s = (await studentService.get())!;
      return [s.firstName, s.lastName, s.examThreshold, s.instructorName];
    });
    // The number 7 is not turned into a name but becomes null, while the text '80.5' is read as
    // 80.5. The two proper texts pass unchanged.
    expect(profile).toEqual([null, 'Beispiel', 80.5, 'Fahrschule']);
  });
});
