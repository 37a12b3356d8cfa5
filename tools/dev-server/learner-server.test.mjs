// node --test tools/dev-server/
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DEMO_ACCOUNT, md5Hex, passwordHash, toUtf8Bytes } from './learner-accounts.mjs';
import { UNANSWERED_FIELDS } from './learner-wire-format.mjs';
import { createDevServer } from './server.mjs';

/** A wrong answer as the app sends it. */
const WRONG = { questionId: 1, createdAt: '2026-04-01 10:00:00', ...UNANSWERED_FIELDS };
/** A completed exam as the app sends it. */
const EXAM = {
  createdAt: '2026-04-01 11:00:00',
  questionsTotal: 1,
  questionsAnsweredRight: 0,
  passed: 'no',
  questionnaireListJson: [
    { license_class: 'grund', question_list: [{ id: '11', rso: [1, 2], s1: 0, s2: 0, s3: 0, iv: '2.5', isv: '', vi: 0 }] },
  ],
};
/**
 * Copies EXAM down to its single question and lays the given fields over that question, so a case
 * can break one field while EXAM itself stays valid for the other tests.
 */
const examWith = (question) => ({
  ...EXAM,
  questionnaireListJson: [{ license_class: 'grund', question_list: [{ ...EXAM.questionnaireListJson[0].question_list[0], ...question }] }],
});

// One server and one data folder serve the whole suite, so accounts made by one test are still
// there in the next. Tests that need an account of their own therefore use their own e-mail
// address.
describe('learner server stand-in', () => {
  let dir;
  let server;
  let control;
  // Sends a string as it stands, which lets a test post text that is not JSON; anything else is
  // stringified. The answer stays raw text because a scripted answer may be empty, and parsing
  // that would throw.
  const post = async (path, body) => {
    const res = await fetch(new URL(path, server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, text: await res.text() };
  };
  const json = async (path, body) => JSON.parse((await post(path, body)).text);
  // Sends a complete sync and lays `payload` over the defaults. The password proof comes last so
  // that no override replaces it: it is the MD5 of the account's hash followed by the number of
  // correct answers, so three of them append "3" and none appends "0". A different count would
  // make the server answer NOT_AUTHORIZED.
  const sync = (email, hash, payload = {}) =>
    json('/qv/learner/app-sync', {
      action: 'SYNC_DATA',
      payload: {
        requestVersion: 1,
        appVersion: 'test',
        device: { model: 'Pixel 7', platform: 'Android', version: '14', uuid: 'test-uuid' },
        email,
        correctAnswers: [],
        wrongAnswers: [],
        learningTimes: [],
        completedExams: [],
        ...payload,
        password: md5Hex(`${hash}${(payload.correctAnswers ?? []).length}`),
      },
    });

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'quarvelo-learner-'));
    // The content must be in place before the first sync, because the handler reads the catalogue
    // once and keeps it.
    await mkdir(join(dir, 'content', 'database'), { recursive: true });
    // These ids differ from the sample numbering, where A is 1 and B is 5, so an answer of 50 for
    // B shows that this file was read.
    await writeFile(join(dir, 'content', 'license-classes.json'), JSON.stringify({ B: 50, A: 10 }));
    // The handler takes the highest inserted id, here 7 of 3 and 7. The built-in fallback is 2, so
    // the two sources cannot be confused.
    await writeFile(
      join(dir, 'content', 'database', 'database1.sql'),
      `INSERT INTO "questionnaire_version" ("id", "release_date") VALUES (3, '2025-04-01');\nINSERT INTO "questionnaire_version" ("id", "release_date") VALUES (7, '2025-10-01');\n`,
    );
    // Port 0 lets the system pick a free port, which is why requests are built on `server.url`.
    // The data folder starts without an account file, so the store creates the demo account in it.
    server = await createDevServer({ port: 0, quiet: true, dataDir: join(dir, 'data'), contentDir: join(dir, 'content'), wwwDir: dir });
    control = server.ctx.learnerServer;
  });

  // The server is closed first, so that it no longer works in the folder being removed.
  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  // Drops queued answers and recorded requests, so a leftover script cannot answer the next test.
  // Accounts are not touched.
  beforeEach(() => control.reset());

  it('hashes each UTF-16 code unit on its own, as the app does', () => {
    // "ä" gives c3 a4 as in ordinary UTF-8. The emoji is the surrogate pair d83d de00, and each
    // half becomes three bytes of its own, where standard UTF-8 would give four bytes for the
    // whole character.
    assert.deepEqual([...toUtf8Bytes('ä\u{1f600}')], [0xc3, 0xa4, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]);
  });

  it('answers the demo account with its profile, the catalogue’s class ids and newest version', async () => {
    const answer = await sync(DEMO_ACCOUNT.email, passwordHash(DEMO_ACCOUNT.password));
    assert.equal(answer.status, 'OK');
    assert.equal(answer.payload.responseVersion, 1);
    // The demo account has class B only, which the catalogue written above maps to 50.
    assert.deepEqual(answer.payload.licenseClassIds, [50]);
    // The account names no version of its own, so the newest one of the catalogue is filled in.
    assert.equal(answer.payload.questionnaireVersionId, 7);
    assert.equal(answer.payload.instructorName, 'Fahrschule Sonnenweg');
  });

  it('refuses a wrong proof and an unknown account', async () => {
    assert.equal((await sync(DEMO_ACCOUNT.email, passwordHash('falsch'))).status, 'NOT_AUTHORIZED');
    assert.equal((await sync('niemand@example.org', passwordHash('x'))).status, 'NOT_AUTHORIZED');
    // This request also lacks fields such as `appVersion`, but the proof is checked before the
    // wire format, so the answer is NOT_AUTHORIZED and not an ERROR naming a field.
    const unproven = await json('/qv/learner/app-sync', { action: 'SYNC_DATA', payload: { requestVersion: 1, email: DEMO_ACCOUNT.email } });
    assert.equal(unproven.status, 'NOT_AUTHORIZED');
  });

  it('keeps what a sync sends and moves scores by the app’s rule', async () => {
    // Question 2 starts green, to show that a wrong answer does not lower a score already reached.
    const account = await control.addAccount({
      email: 'regel@example.org',
      password: 'Regel-2026',
      questionScores: [{ questionId: 2, score: 'green' }],
    });
    const wrong = (questionId) => ({ ...WRONG, questionId, createdAt: '2026-04-01 10:00:00', givenAnswerSelection1: 1 });
    // Wrong answers are applied before right ones: question 1 goes from unanswered to red and then
    // up to yellow, question 2 stays green, and question 3 climbs through yellow to green because
    // it is listed twice.
    const answer = await sync(account.email, account.passwordHash, {
      wrongAnswers: [wrong(1), wrong(2)],
      correctAnswers: [{ questionId: 3 }, { questionId: 3 }, { questionId: 1 }],
      learningTimes: [{ day: '2026-04-01', seconds: 30 }],
    });
    assert.equal(answer.status, 'OK');
    const scores = Object.fromEntries(answer.payload.questionScores.map((s) => [s.questionId, s.score]));
    assert.deepEqual(scores, { 1: 'yellow', 2: 'green', 3: 'green' });
    // The `createdAt` that was sent comes back as `timeStamp`, and the given selection is kept
    // beside it.
    assert.deepEqual(
      answer.payload.wrongAnswers.map((w) => [w.questionId, w.timeStamp, w.givenAnswerSelection1]),
      [
        [1, '2026-04-01 10:00:00', 1],
        [2, '2026-04-01 10:00:00', 1],
      ],
    );
    // A learning time arrives with a day only; the server stores it at noon of that day.
    assert.deepEqual(answer.payload.learningTimes, [{ seconds: 30, timeStamp: '2026-04-01 12:00:00' }]);
  });

  it('creates accounts that the app takes as complete, and names the fields of a refused form', async () => {
    const classes = { A: true, B: true };
    const form = {
      email: 'neu@example.org',
      firstName: 'Nele',
      lastName: 'Neu',
      password: 'lang-genug',
      qualification: 'Erweiterung',
      classes,
    };
    assert.deepEqual(await json('/qv/learner/registration-code', form), { status: 'OK' });
    const answer = await sync(form.email, passwordHash(form.password));
    // Both ticked classes come back as catalogue ids, and "Erweiterung" turns into the upgrade
    // flag. The instructor is the default of a new account, since the form has no field for it.
    assert.deepEqual(
      [answer.payload.licenseClassIds, answer.payload.isUpgradeTraining, answer.payload.instructorName],
      [[10, 50], true, 'Fahrschule Sonnenweg'],
    );
    // The address was registered just above, so it now counts as taken. The server collects the
    // codes of all failing fields before it answers, and the order checked here is the order of
    // its checks; "kurz" has 4 characters and falls below the minimum of 6.
    const refused = await json('/qv/learner/registration-code', { ...form, password: 'kurz', qualification: 'x', classes: {} });
    assert.deepEqual(refused, {
      status: 'ERROR',
      messages: ['EMAIL', 'EMAIL_NOT_UNIQUE', 'LICENSESTATUS', 'LICENSECLASSES', 'PASSWORD', 'PASSWORD_LENGTH'],
    });
  });

  it('takes passwords of 6 to 20 characters, as the app’s forms do', async () => {
    const form = (email, password) => ({
      email,
      firstName: 'Nele',
      lastName: 'Neu',
      password,
      qualification: 'Ersterwerb',
      classes: { B: true },
    });
    // The limits are tested on both sides: 6 and 20 pass, 5 and 21 fail. "fünf5" has 5 characters
    // but 6 bytes in UTF-8, so it would pass if the length were counted in bytes.
    const cases = [
      ['sechs@example.org', 'sechs6', 'OK'],
      ['zwanzig@example.org', 'x'.repeat(20), 'OK'],
      ['fuenf@example.org', 'fünf5', 'ERROR'],
      ['lang@example.org', 'x'.repeat(21), 'ERROR'],
    ];
    for (const [email, password, status] of cases)
      assert.equal((await json('/qv/learner/registration-code', form(email, password))).status, status, password);
    const change = (newPassword) =>
      json('/qv/learner/app-change-password', {
        action: 'CHANGE_PASSWORD',
        payload: { email: 'sechs@example.org', currentPassword: passwordHash('sechs6'), newPassword },
      });
    // A refused change leaves the stored hash as it was, which is why the next call can still
    // prove itself with the hash of "sechs6".
    assert.equal((await change('x'.repeat(21))).status, 'ERROR');
    assert.equal((await change('neu-66')).status, 'OK');
  });

  it('forces the password change until it is done with the current hash', async () => {
    const account = await control.addAccount({ email: 'wechsel@example.org', password: 'Alt-Pass-1', forcePasswordChange: true });
    // The proof is right here; with a wrong one the answer would be NOT_AUTHORIZED, as the
    // credentials are checked before the flag.
    assert.equal((await sync(account.email, account.passwordHash)).status, 'FORCE_PASSWORD_CHANGE');
    // The current password travels as its stored hash, while the new one is sent as plain text and
    // hashed by the server.
    const change = (currentPassword) =>
      json('/qv/learner/app-change-password', {
        action: 'CHANGE_PASSWORD',
        payload: { email: account.email, currentPassword, newPassword: 'Neu-Pass-2' },
      });
    // The plain old password is compared with the stored hash and does not match.
    assert.equal((await change('Alt-Pass-1')).status, 'NOT_AUTHORIZED');
    assert.equal((await change(passwordHash('Alt-Pass-1'))).status, 'OK');
    // Succeeds only if the change both stored the new hash and cleared the force flag.
    assert.equal((await sync(account.email, passwordHash('Neu-Pass-2'))).status, 'OK');
  });

  it('plays scripted answers for their path and records the requests', async () => {
    // Both answers are queued at once; `path` makes each wait for its own request, whatever the
    // order of the calls.
    control.script({ path: '/qv/learner/password-request', status: 'ERROR', message: 'gesperrt' });
    control.script({ path: '/qv/learner/app-sync', emptyBody: true });
    assert.deepEqual(await json('/qv/learner/password-request', { email: DEMO_ACCOUNT.email }), { status: 'ERROR', message: 'gesperrt' });
    // An empty object is no valid sync, but the scripted answer is played before the body is
    // looked at. It uses `post` because the empty text could not be parsed.
    assert.deepEqual(await post('/qv/learner/app-sync', {}), { status: 200, text: '' });
    // The scripted answer was used up by the first call, so the usual answer follows.
    assert.deepEqual((await json('/qv/learner/password-request', { email: DEMO_ACCOUNT.email })).status, 'OK');
    // Requests are recorded before a script is played, so the two with scripted answers are listed
    // too.
    assert.deepEqual(
      control.requests.map((r) => r.operation),
      ['passwordRequest', 'sync', 'passwordRequest'],
    );
    // Control requests are handled before recording, so reading the list over HTTP does not add to
    // it.
    const viaHttp = await (await fetch(new URL('/__control/learner/requests', server.url))).json();
    assert.equal(viaHttp.length, 3);
  });

  it('takes a sync in the full wire format, exams and all', async () => {
    const account = await control.addAccount({ email: 'format@example.org', password: 'Format-2026' });
    // Covers the values at the edge of what is allowed: a null `createdAt` in answers and exams, a
    // numeric input value and a learning time of 0 seconds.
    const answer = await sync(account.email, account.passwordHash, {
      wrongAnswers: [{ ...WRONG, createdAt: null, givenAnswerInputValue: 3.5 }],
      correctAnswers: [{ questionId: 2 }],
      learningTimes: [{ day: '2026-02-28', seconds: 0 }],
      completedExams: [EXAM, { ...EXAM, createdAt: null }],
    });
    // The server's message is passed along so that a failure shows which field was refused.
    assert.equal(answer.status, 'OK', answer.message);
  });

  it('refuses a sync that breaks the wire format with "ERROR" naming the field, and keeps nothing of it', async () => {
    const account = await control.addAccount({ email: 'streng@example.org', password: 'Streng-2026' });
    const device = { model: 'Pixel 7', platform: 'Android', version: '14', uuid: 'test-uuid' };
    // Each case breaks one field and gives the path that the message must name. Some would slip
    // through later steps unnoticed: null seconds convert to 0, a text in place of the exam list
    // is treated as an empty list, and 2026-02-30 has the right digits but is no calendar day.
    const cases = [
      [{ learningTimes: [{ day: '2026-04-01', seconds: -3 }] }, 'payload.learningTimes[0].seconds'],
      [{ learningTimes: [{ day: '2026-04-01', seconds: null }] }, 'payload.learningTimes[0].seconds'],
      [{ learningTimes: [{ day: 'gestern', seconds: 5 }] }, 'payload.learningTimes[0].day'],
      [{ learningTimes: [{ day: '2026-02-30', seconds: 5 }] }, 'payload.learningTimes[0].day'],
      [{ device: { ...device, uuid: null } }, 'payload.device.uuid'],
      [{ device: null }, 'payload.device'],
      [{ appVersion: 231 }, 'payload.appVersion'],
      [{ wrongAnswers: [{ ...WRONG, createdAt: '2026-04-01T10:00:00Z' }] }, 'payload.wrongAnswers[0].createdAt'],
      [{ wrongAnswers: [{ ...WRONG, givenAnswerSelection2: true }] }, 'payload.wrongAnswers[0].givenAnswerSelection2'],
      [{ wrongAnswers: [{ ...WRONG, givenAnswerInputValue: '3.5' }] }, 'payload.wrongAnswers[0].givenAnswerInputValue'],
      [{ wrongAnswers: [{ ...WRONG, questionId: null }] }, 'payload.wrongAnswers[0].questionId'],
      [{ correctAnswers: [{ questionId: '2' }] }, 'payload.correctAnswers[0].questionId'],
      [{ completedExams: [examWith({ iv: '1e-7' })] }, 'payload.completedExams[0].questionnaireListJson[0].question_list[0].iv'],
      [{ completedExams: [examWith({ id: 11 })] }, 'payload.completedExams[0].questionnaireListJson[0].question_list[0].id'],
      [{ completedExams: [{ ...EXAM, passed: true }] }, 'payload.completedExams[0].passed'],
      [{ completedExams: [{ ...EXAM, createdAt: '2026-04-01' }] }, 'payload.completedExams[0].createdAt'],
      [{ completedExams: 'keine' }, 'payload.completedExams'],
    ];
    for (const [change, name] of cases) {
      // The proof counts the list that is really sent, so even the case with a broken correct
      // answer passes the credentials and reaches the format check.
      const answer = await sync(account.email, account.passwordHash, { ...change, correctAnswers: change.correctAnswers ?? [] });
      assert.equal(answer.status, 'ERROR', name);
      // The path is escaped because it holds dots and brackets; unescaped, "[0]" would match a
      // bare "0". The " (" after it makes sure that the whole path was named and not just the
      // start of a longer one.
      assert.match(answer.message, new RegExp(`^Ungültige Anfrage: ${name.replace(/[[\].]/g, '\\$&')} \\(`), name);
    }
    // Built by hand because `sync` would fill in `appVersion`. The proof ends in "0", since a
    // missing list of correct answers counts as none.
    const missing = await json('/qv/learner/app-sync', {
      action: 'SYNC_DATA',
      payload: { requestVersion: 1, email: account.email, device, password: md5Hex(`${account.passwordHash}0`) },
    });
    assert.match(missing.message, /^Ungültige Anfrage: payload\.appVersion \(fehlt\)/);
    // Read from the store itself, to show that the refusals came before anything was added to the
    // account.
    const kept = await control.store.find(account.email);
    assert.deepEqual([kept.learningTimes, kept.wrongAnswers, kept.completedExams], [[], [], []]);
  });

  it('refuses the other requests when a field has another type', async () => {
    await control.addAccount({ email: 'typen@example.org', password: 'Typen-2026' });
    const change = await json('/qv/learner/app-change-password', {
      action: 'CHANGE_PASSWORD',
      payload: { email: 'typen@example.org', currentPassword: passwordHash('Typen-2026'), newPassword: 12345678 },
    });
    // A number is refused by the format check, which runs before the length check and names the
    // field.
    assert.match(change.message, /^Ungültige Anfrage: payload\.newPassword/);
    // A password request has no payload, so its fields are named under "Anfrage"; those of a
    // registration are named under "Formular".
    assert.match((await json('/qv/learner/password-request', { email: 7 })).message, /^Ungültige Anfrage: Anfrage\.email/);
    const form = { email: 'typ@example.org', firstName: 'T', lastName: 'Y', password: 'lang-genug', qualification: 'Ersterwerb' };
    assert.match(
      (await json('/qv/learner/registration-code', { ...form, classes: { B: 'ja' } })).message,
      /^Ungültige Anfrage: Formular\.classes\.B/,
    );
    // An unknown class is refused by name, not ignored, even though its value has the right type.
    assert.match(
      (await json('/qv/learner/registration-code', { ...form, classes: { X: true } })).message,
      /^Ungültige Anfrage: Formular\.classes\.X/,
    );
    assert.match(
      (await json('/qv/learner/registration-code', { ...form, lastName: 7, classes: { B: true } })).message,
      /Formular\.lastName/,
    );
    // An untouched form leaves its fields out: the field codes name them.
    const untouched = await json('/qv/learner/registration-code', { qualification: 'Ersterwerb', classes: { B: false } });
    // Missing fields are no format error, unlike fields of a wrong type. "LICENSESTATUS" is absent
    // because the qualification sent is a valid one.
    assert.deepEqual(untouched.messages, ['EMAIL', 'EMAIL_EMPTY', 'LICENSECLASSES', 'FIRSTNAME', 'LASTNAME', 'PASSWORD', 'PASSWORD_EMPTY']);
  });

  it('keeps the scripted HTTP status apart from the status word, and plays delays and repeats', async () => {
    // A 204 answer carries no body, so the text is empty although the script has a status word.
    // `repeat` keeps the script in the queue for the second pass.
    control.script({ path: '/qv/learner/password-request', httpStatus: 204, status: 'OK', repeat: true });
    for (let i = 0; i < 2; i++) {
      const res = await post('/qv/learner/password-request', { email: DEMO_ACCOUNT.email });
      assert.deepEqual([res.status, res.text], [204, '']);
    }
    assert.equal(control.requests.length, 2);
    // Needed here because the repeating answer would otherwise also take the password request
    // further down. It also empties the request list for the last check.
    control.reset();
    control.script({ path: '/qv/learner/app-sync', httpStatus: 503 });
    // With only an HTTP status scripted, the text depends on it: from 400 on it is a failure text,
    // below that it is empty.
    assert.deepEqual(await post('/qv/learner/app-sync', {}), { status: 503, text: 'scripted failure' });
    // A script with nothing but a delay holds the request back and then lets the usual answer
    // through.
    control.script({ path: '/qv/learner/password-request', delayMs: 150 });
    const started = Date.now();
    assert.deepEqual(await json('/qv/learner/password-request', { email: DEMO_ACCOUNT.email }), { status: 'OK' });
    // Allows 10 ms less than the scripted 150, so that small timer or clock differences do not
    // fail the test.
    assert.ok(Date.now() - started >= 140);
    assert.deepEqual(
      control.requests.map((r) => [r.method, r.operation]),
      [
        ['POST', 'sync'],
        ['POST', 'passwordRequest'],
      ],
    );
  });

  it('answers a body that is no JSON object with "ERROR"', async () => {
    // The first body does not parse, the second is a string and the third is null. They are passed
    // as strings so that `post` sends them unchanged, and the server refuses them before it
    // reaches the sync code.
    for (const body of ['kein json', '"text"', 'null']) assert.equal((await json('/qv/learner/app-sync', body)).status, 'ERROR');
  });
});
