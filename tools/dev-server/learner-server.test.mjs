// node --test tools/dev-server/
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { DEMO_ACCOUNT, md5Hex, passwordHash, toUtf8Bytes } from './learner-accounts.mjs';
import { createDevServer } from './server.mjs';

describe('learner server stand-in', () => {
  let dir;
  let server;
  let control;
  const post = async (path, body) => {
    const res = await fetch(new URL(path, server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, text: await res.text() };
  };
  const json = async (path, body) => JSON.parse((await post(path, body)).text);
  const sync = (email, hash, payload = {}) =>
    json('/qv/learner/app-sync', {
      action: 'SYNC_DATA',
      payload: {
        requestVersion: 1,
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
    await mkdir(join(dir, 'content', 'database'), { recursive: true });
    await writeFile(join(dir, 'content', 'license-classes.json'), JSON.stringify({ B: 50, A: 10 }));
    await writeFile(
      join(dir, 'content', 'database', 'database1.sql'),
      `INSERT INTO "questionnaire_version" ("id", "release_date") VALUES (3, '2025-04-01');\nINSERT INTO "questionnaire_version" ("id", "release_date") VALUES (7, '2025-10-01');\n`,
    );
    server = await createDevServer({ port: 0, quiet: true, dataDir: join(dir, 'data'), contentDir: join(dir, 'content'), wwwDir: dir });
    control = server.ctx.learnerServer;
  });

  after(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  beforeEach(() => control.reset());

  it('hashes each UTF-16 code unit on its own, as the app does', () => {
    assert.deepEqual([...toUtf8Bytes('ä\u{1f600}')], [0xc3, 0xa4, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]);
  });

  it('answers the demo account with its profile, the catalogue’s class ids and newest version', async () => {
    const answer = await sync(DEMO_ACCOUNT.email, passwordHash(DEMO_ACCOUNT.password));
    assert.equal(answer.status, 'OK');
    assert.equal(answer.payload.responseVersion, 1);
    assert.deepEqual(answer.payload.licenseClassIds, [50]);
    assert.equal(answer.payload.questionnaireVersionId, 7);
    assert.equal(answer.payload.instructorName, 'Fahrschule Sonnenweg');
  });

  it('refuses a wrong proof and an unknown account', async () => {
    assert.equal((await sync(DEMO_ACCOUNT.email, passwordHash('falsch'))).status, 'NOT_AUTHORIZED');
    assert.equal((await sync('niemand@example.org', passwordHash('x'))).status, 'NOT_AUTHORIZED');
    const unproven = await json('/qv/learner/app-sync', { action: 'SYNC_DATA', payload: { requestVersion: 1, email: DEMO_ACCOUNT.email } });
    assert.equal(unproven.status, 'NOT_AUTHORIZED');
  });

  it('keeps what a sync sends and moves scores by the app’s rule', async () => {
    const account = await control.addAccount({
      email: 'regel@example.org',
      password: 'Regel-2026',
      questionScores: [{ questionId: 2, score: 'green' }],
    });
    const wrong = (questionId) => ({ questionId, createdAt: '2026-04-01 10:00:00', givenAnswerSelection1: 1, variantIndex: 0 });
    const answer = await sync(account.email, account.passwordHash, {
      wrongAnswers: [wrong(1), wrong(2)],
      correctAnswers: [{ questionId: 3 }, { questionId: 3 }, { questionId: 1 }],
      learningTimes: [
        { day: '2026-04-01', seconds: 30 },
        { day: 'gestern', seconds: 5 },
      ],
    });
    assert.equal(answer.status, 'OK');
    const scores = Object.fromEntries(answer.payload.questionScores.map((s) => [s.questionId, s.score]));
    assert.deepEqual(scores, { 1: 'yellow', 2: 'green', 3: 'green' });
    assert.deepEqual(
      answer.payload.wrongAnswers.map((w) => [w.questionId, w.timeStamp, w.givenAnswerSelection1]),
      [
        [1, '2026-04-01 10:00:00', 1],
        [2, '2026-04-01 10:00:00', 1],
      ],
    );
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
    assert.deepEqual(
      [answer.payload.licenseClassIds, answer.payload.isUpgradeTraining, answer.payload.instructorName],
      [[10, 50], true, 'Fahrschule Sonnenweg'],
    );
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
    assert.equal((await change('x'.repeat(21))).status, 'ERROR');
    assert.equal((await change('neu-66')).status, 'OK');
  });

  it('forces the password change until it is done with the current hash', async () => {
    const account = await control.addAccount({ email: 'wechsel@example.org', password: 'Alt-Pass-1', forcePasswordChange: true });
    assert.equal((await sync(account.email, account.passwordHash)).status, 'FORCE_PASSWORD_CHANGE');
    const change = (currentPassword) =>
      json('/qv/learner/app-change-password', {
        action: 'CHANGE_PASSWORD',
        payload: { email: account.email, currentPassword, newPassword: 'Neu-Pass-2' },
      });
    assert.equal((await change('Alt-Pass-1')).status, 'NOT_AUTHORIZED');
    assert.equal((await change(passwordHash('Alt-Pass-1'))).status, 'OK');
    assert.equal((await sync(account.email, passwordHash('Neu-Pass-2'))).status, 'OK');
  });

  it('plays scripted answers for their path and records the requests', async () => {
    control.script({ path: '/qv/learner/password-request', status: 'ERROR', message: 'gesperrt' });
    control.script({ path: '/qv/learner/app-sync', emptyBody: true });
    assert.deepEqual(await json('/qv/learner/password-request', { email: DEMO_ACCOUNT.email }), { status: 'ERROR', message: 'gesperrt' });
    assert.deepEqual(await post('/qv/learner/app-sync', {}), { status: 200, text: '' });
    assert.deepEqual((await json('/qv/learner/password-request', { email: DEMO_ACCOUNT.email })).status, 'OK');
    assert.deepEqual(
      control.requests.map((r) => r.operation),
      ['passwordRequest', 'sync', 'passwordRequest'],
    );
    const viaHttp = await (await fetch(new URL('/__control/learner/requests', server.url))).json();
    assert.equal(viaHttp.length, 3);
  });

  it('answers a body that is no JSON object with "ERROR"', async () => {
    for (const body of ['kein json', '"text"', 'null']) assert.equal((await json('/qv/learner/app-sync', body)).status, 'ERROR');
  });
});
