// @ts-check
// Stand-in of the learner server: sync, password change, password request, account creation.
// Bodies arrive as text/plain JSON; answers are {status, message?, payload?, messages?}. A request
// that breaks the wire format (learner-wire-format.mjs) is answered "ERROR" with a message naming
// the field; a sync or password change only once its credentials have passed.
// Tests script the next answers and read the requests through ctx.learnerServer or /__control/learner/.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { AccountStore, md5Hex, newAccount, passwordHash } from './learner-accounts.mjs';
import {
  CLASS_LABELS,
  changePasswordViolation,
  passwordRequestViolation,
  registrationViolation,
  syncRequestViolation,
  UNANSWERED_FIELDS,
} from './learner-wire-format.mjs';
import { answerControlRequest, corsHeaders, createStandInControl, playScriptedAnswer, readBody, send, sendJson } from './http-tools.mjs';

const PATHS = {
  '/qv/learner/app-sync': 'sync',
  '/qv/learner/app-change-password': 'changePassword',
  '/qv/learner/password-request': 'passwordRequest',
  '/qv/learner/registration-code': 'registration',
};

/** The app's account forms take passwords of 6 to 20 characters; the stand-in takes the same. */
function isPasswordLength(password) {
  return typeof password === 'string' && password.length >= 6 && password.length <= 20;
}

/** Licence-class ids by name as the sample catalogue numbers them (its generator writes the same map). */
const SAMPLE_CLASS_IDS = Object.fromEntries(
  ['A', 'A1', 'A2', 'AM', 'B', 'C', 'C1', 'CE', 'D', 'D1', 'L', 'T', 'Mofa'].map((n, i) => [n, i + 1]),
);
/** The newest questionnaire version of the sample catalogue. */
const SAMPLE_NEWEST_VERSION = 2;

/** Licence-class ids by name, from the generated sample content when it is there. */
async function loadClassIds(contentDir) {
  try {
    const ids = JSON.parse(await readFile(join(contentDir, 'license-classes.json'), 'utf8'));
    if (ids && typeof ids === 'object' && !Array.isArray(ids)) return ids;
  } catch {
    // No generated content: the sample catalogue's numbering.
  }
  return SAMPLE_CLASS_IDS;
}

/** The highest questionnaire version that the generated database parts insert. */
async function loadNewestVersion(contentDir) {
  const dir = join(contentDir, 'database');
  let newest = 0;
  try {
    for (const name of await readdir(dir)) {
      if (!/^database[1-9]\d*\.sql$/.test(name)) continue;
      const sql = await readFile(join(dir, name), 'utf8');
      for (const m of sql.matchAll(/INSERT INTO "?questionnaire_version"? \("?id"?[^)]*\) VALUES \((\d+)/g))
        newest = Math.max(newest, Number(m[1]));
    }
  } catch {
    // No generated content.
  }
  return newest || SAMPLE_NEWEST_VERSION;
}

function nowText() {
  const d = new Date();
  const p = (n) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const SCORE_UP = { unanswered: 'yellow', red: 'yellow', yellow: 'green', green: 'green' };
/** The answer fields of a wrong answer that the stand-in keeps. */
const WRONG_ANSWER_FIELDS = Object.keys(UNANSWERED_FIELDS);

/**
 * Applies what a sync sends to the account, with the app's own score rule: a wrong answer turns
 * only an unanswered question red, a right one moves it one step up. Times and exams are kept.
 */
function applySync(account, payload) {
  const scores = new Map(account.questionScores.map((s) => [Number(s.questionId), s.score]));
  for (const w of Array.isArray(payload.wrongAnswers) ? payload.wrongAnswers : []) {
    const id = Number(w?.questionId);
    if (!Number.isSafeInteger(id)) continue;
    const kept = { questionId: id, timeStamp: typeof w.createdAt === 'string' ? w.createdAt : nowText() };
    for (const key of WRONG_ANSWER_FIELDS) if (key in w) kept[key] = w[key];
    account.wrongAnswers.push(kept);
    if ((scores.get(id) ?? 'unanswered') === 'unanswered') scores.set(id, 'red');
  }
  for (const c of Array.isArray(payload.correctAnswers) ? payload.correctAnswers : []) {
    const id = Number(c?.questionId);
    if (!Number.isSafeInteger(id)) continue;
    scores.set(id, SCORE_UP[scores.get(id)] ?? 'yellow');
  }
  account.questionScores = [...scores].map(([questionId, score]) => ({ questionId, score }));
  for (const t of Array.isArray(payload.learningTimes) ? payload.learningTimes : []) {
    const seconds = Number(t?.seconds);
    if (typeof t?.day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(t.day) && Number.isFinite(seconds)) {
      account.learningTimes.push({ seconds, timeStamp: `${t.day} 12:00:00` });
    }
  }
  for (const exam of Array.isArray(payload.completedExams) ? payload.completedExams : []) {
    if (exam && typeof exam === 'object' && !Array.isArray(exam)) account.completedExams.push(exam);
  }
}

function syncPayload(account, catalogue) {
  const versionId = account.questionnaireVersionId ?? catalogue.newestVersion;
  return {
    responseVersion: 1,
    firstName: account.firstName,
    lastName: account.lastName,
    examThreshold: account.examThreshold,
    instructorName: account.instructorName,
    questionnaireVersionId: versionId,
    ...(account.questionnaireLanguageId != null ? { questionnaireLanguageId: account.questionnaireLanguageId } : {}),
    licenseClassIds: account.licenseClasses.map((name) => catalogue.classIds[name]).filter((id) => id != null),
    isUpgradeTraining: account.isUpgradeTraining === true,
    learningTimes: account.learningTimes,
    completedExams: account.completedExams,
    wrongAnswers: account.wrongAnswers,
    questionScores: account.questionScores,
  };
}

async function handleSync(store, body, catalogue) {
  const payload = body?.payload;
  if (body?.action !== 'SYNC_DATA' || !payload || typeof payload !== 'object') return { status: 'ERROR', message: 'Ungültige Anfrage.' };
  if (payload.requestVersion !== 1) return { status: 'UNSUPPORTED_VERSION' };
  const account = await store.find(payload.email);
  if (!account) return { status: 'NOT_AUTHORIZED' };
  const correct = Array.isArray(payload.correctAnswers) ? payload.correctAnswers.length : 0;
  if (typeof payload.password !== 'string' || payload.password !== md5Hex(`${account.passwordHash}${correct}`)) {
    return { status: 'NOT_AUTHORIZED' };
  }
  const violation = syncRequestViolation(payload);
  if (violation) return { status: 'ERROR', message: violation };
  if (account.disabled) return { status: 'ACCOUNT_DISABLED_PASSWORD' };
  if (account.forcePasswordChange) return { status: 'FORCE_PASSWORD_CHANGE' };
  applySync(account, payload);
  await store.save();
  return { status: 'OK', payload: syncPayload(account, catalogue) };
}

async function handleChangePassword(store, body) {
  const p = body?.payload;
  if (body?.action !== 'CHANGE_PASSWORD' || !p) return { status: 'ERROR', message: 'Ungültige Anfrage.' };
  const account = await store.find(p.email);
  if (!account || p.currentPassword !== account.passwordHash) return { status: 'NOT_AUTHORIZED' };
  const violation = changePasswordViolation(p);
  if (violation) return { status: 'ERROR', message: violation };
  if (!isPasswordLength(p.newPassword)) {
    return { status: 'ERROR', message: 'Das neue Passwort muss zwischen 6 und 20 Zeichen lang sein.' };
  }
  account.passwordHash = passwordHash(p.newPassword);
  account.forcePasswordChange = false;
  await store.save();
  return { status: 'OK' };
}

async function handlePasswordRequest(store, body) {
  const violation = passwordRequestViolation(body);
  if (violation) return { status: 'ERROR', message: violation };
  const account = await store.find(body?.email);
  if (!account) return { status: 'ERROR', message: 'Zu dieser E-Mail-Adresse gibt es kein Konto.' };
  return { status: 'OK' };
}

async function handleRegistration(store, form) {
  const violation = registrationViolation(form);
  if (violation) return { status: 'ERROR', message: violation };
  const messages = [];
  const email = typeof form?.email === 'string' ? form.email.trim() : '';
  if (!email) messages.push('EMAIL', 'EMAIL_EMPTY');
  else if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) messages.push('EMAIL', 'EMAIL_INVALID');
  else if (await store.find(email)) messages.push('EMAIL', 'EMAIL_NOT_UNIQUE');
  if (form?.qualification !== 'Ersterwerb' && form?.qualification !== 'Erweiterung') messages.push('LICENSESTATUS');
  const classes = CLASS_LABELS.filter((label) => form?.classes?.[label] === true);
  if (classes.length === 0) messages.push('LICENSECLASSES');
  if (typeof form?.firstName !== 'string' || !form.firstName.trim()) messages.push('FIRSTNAME');
  if (typeof form?.lastName !== 'string' || !form.lastName.trim()) messages.push('LASTNAME');
  if (typeof form?.password !== 'string' || !form.password) messages.push('PASSWORD', 'PASSWORD_EMPTY');
  else if (!isPasswordLength(form.password)) messages.push('PASSWORD', 'PASSWORD_LENGTH');
  if (messages.length) return { status: 'ERROR', messages };
  await store.add({
    ...newAccount(),
    email,
    passwordHash: passwordHash(form.password),
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    licenseClasses: classes,
    isUpgradeTraining: form.qualification === 'Erweiterung',
  });
  return { status: 'OK' };
}

/** Answers the learner server's paths and the test control endpoints. */
export async function learnerServerHandler(ctx) {
  const store = new AccountStore(ctx.dataDir);
  let catalogue = null;
  // Read on first use: `npm start` may generate the content after the server started.
  const loadCatalogue = async () =>
    (catalogue ??= { classIds: await loadClassIds(ctx.contentDir), newestVersion: await loadNewestVersion(ctx.contentDir) });
  // `path` limits a scripted answer to one operation's path.
  const { control, record, take } = createStandInControl((answer, request) => !answer.path || answer.path === request.path);
  Object.assign(control, {
    store,
    /** Adds an account (fields over a new learner's defaults), replacing one of the same e-mail; resolves with it. */
    async addAccount({ password, ...fields }) {
      const account = { ...newAccount(), ...fields, passwordHash: passwordHash(password) };
      await store.replace(account);
      return account;
    },
  });
  ctx.learnerServer = control;

  return async (req, res, url) => {
    if (url.pathname.startsWith('/__control/learner/')) {
      return answerControlRequest(req, res, url.pathname.slice('/__control/learner/'.length), control);
    }
    const operation = PATHS[url.pathname];
    if (!operation) return false;
    if (req.method !== 'POST') {
      send(res, 405, 'method not allowed', corsHeaders(req));
      return true;
    }
    const text = await readBody(req);
    let body = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    const request = { path: url.pathname, method: req.method, operation, body };
    record(request);
    if (await playScriptedAnswer(req, res, take(request), { contentType: 'application/json' })) return true;
    let result;
    if (body === null || typeof body !== 'object') result = { status: 'ERROR', message: 'Ungültige Anfrage.' };
    else if (operation === 'sync') result = await handleSync(store, body, await loadCatalogue());
    else if (operation === 'changePassword') result = await handleChangePassword(store, body);
    else if (operation === 'passwordRequest') result = await handlePasswordRequest(store, body);
    else result = await handleRegistration(store, body);
    sendJson(req, res, 200, result);
    return true;
  };
}
