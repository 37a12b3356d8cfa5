// @ts-check
// The wire format of the app's requests to the learner server, checked as strictly as a real
// server would: every field's type, date texts, device texts, seconds of at least 0. A check
// gives null when the request fits, else the message of an "ERROR" answer naming the field.

/** The class labels of the account form, in the form's order. */
export const CLASS_LABELS = ['A', 'A2', 'A1', 'AM', 'Mofa', 'B', 'C', 'C1', 'CE', 'D', 'D1', 'L', 'T'];
const DEVICE_KEYS = ['model', 'platform', 'version', 'uuid'];
const HEX_PROOF = /^[0-9a-f]{32}$/;
/** Plain decimal text, never in exponent form. */
const DECIMAL_TEXT = /^-?\d+(\.\d+)?$/;
const WHOLE_TEXT = /^\d+$/;

/** The answer fields of a wrong answer that gives none of them: no tick, no number, the base question. */
export const UNANSWERED_FIELDS = Object.freeze({
  givenAnswerSelection1: 0,
  givenAnswerSelection2: 0,
  givenAnswerSelection3: 0,
  givenAnswerInputValue: '',
  givenAnswerInputSecondValue: '',
  variantIndex: 0,
});

class Violation extends Error {
  constructor(field, expected) {
    super(`${field}: ${expected}`);
    this.field = field;
    this.expected = expected;
  }
}

function need(fits, field, expected) {
  if (!fits) throw new Violation(field, expected);
}

const has = (record, key) => Object.prototype.hasOwnProperty.call(record, key);

function record(value, field) {
  need(value !== null && typeof value === 'object' && !Array.isArray(value), field, 'Objekt erwartet');
  return value;
}

function list(value, field) {
  need(Array.isArray(value), field, 'Liste erwartet');
  return value;
}

/** The field of a record, which must be there. */
function field(parent, key, path) {
  need(has(parent, key), `${path}.${key}`, 'fehlt');
  return parent[key];
}

function text(value, path) {
  need(typeof value === 'string', path, 'Text erwartet');
}

function whole(value, path) {
  need(Number.isSafeInteger(value), path, 'ganze Zahl erwartet');
}

function count(value, path) {
  need(Number.isSafeInteger(value) && value >= 0, path, 'ganze Zahl ab 0 erwartet');
}

function tick(value, path) {
  need(value === 0 || value === 1, path, '0 oder 1 erwartet');
}

function calendarDate(y, m, d, h = 0, min = 0, s = 0) {
  const date = new Date(Date.UTC(y, m - 1, d, h, min, s));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && h < 24 && min < 60 && s < 60;
}

/** "2026-04-01": a day of the calendar. */
export function isDayText(value) {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return m !== null && calendarDate(...m.slice(1).map(Number));
}

/** "2026-04-01 07:05:09": a moment of local wall-clock time, no fraction, no zone. */
export function isDateText(value) {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value) : null;
  return m !== null && calendarDate(...m.slice(1).map(Number));
}

/** A date text, or null for an answer or exam without a time stamp. */
function dateOrNull(value, path) {
  need(value === null || isDateText(value), path, 'Datumstext "JJJJ-MM-TT hh:mm:ss" oder null erwartet');
}

/** A number entered, or the empty text. */
function numberOrEmpty(value, path) {
  need(value === '' || (typeof value === 'number' && Number.isFinite(value)), path, 'Zahl oder leerer Text erwartet');
}

/** A number entered as plain decimal text, or the empty text. */
function decimalTextOrEmpty(value, path) {
  need(
    value === '' || (typeof value === 'string' && DECIMAL_TEXT.test(value)),
    path,
    'Dezimaltext ohne Exponent oder leerer Text erwartet',
  );
}

function each(values, path, check) {
  list(values, path).forEach((value, i) => check(record(value, `${path}[${i}]`), `${path}[${i}]`));
}

function checkLearningTime(entry, path) {
  need(isDayText(field(entry, 'day', path)), `${path}.day`, 'Tagestext "JJJJ-MM-TT" erwartet');
  const seconds = field(entry, 'seconds', path);
  need(typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0, `${path}.seconds`, 'Zahl ab 0 erwartet');
}

function checkWrongAnswer(entry, path) {
  whole(field(entry, 'questionId', path), `${path}.questionId`);
  dateOrNull(field(entry, 'createdAt', path), `${path}.createdAt`);
  for (const key of ['givenAnswerSelection1', 'givenAnswerSelection2', 'givenAnswerSelection3'])
    tick(field(entry, key, path), `${path}.${key}`);
  for (const key of ['givenAnswerInputValue', 'givenAnswerInputSecondValue']) numberOrEmpty(field(entry, key, path), `${path}.${key}`);
  count(field(entry, 'variantIndex', path), `${path}.variantIndex`);
}

function checkExamQuestion(question, path) {
  const id = field(question, 'id', path);
  need(typeof id === 'string' && WHOLE_TEXT.test(id), `${path}.id`, 'Frage-ID als Dezimaltext erwartet');
  list(field(question, 'rso', path), `${path}.rso`).forEach((n, i) => whole(n, `${path}.rso[${i}]`));
  for (const key of ['s1', 's2', 's3']) tick(field(question, key, path), `${path}.${key}`);
  for (const key of ['iv', 'isv']) decimalTextOrEmpty(field(question, key, path), `${path}.${key}`);
  count(field(question, 'vi', path), `${path}.vi`);
}

function checkCompletedExam(exam, path) {
  dateOrNull(field(exam, 'createdAt', path), `${path}.createdAt`);
  count(field(exam, 'questionsTotal', path), `${path}.questionsTotal`);
  count(field(exam, 'questionsAnsweredRight', path), `${path}.questionsAnsweredRight`);
  need(['yes', 'partial', 'no'].includes(field(exam, 'passed', path)), `${path}.passed`, '"yes", "partial" oder "no" erwartet');
  each(field(exam, 'questionnaireListJson', path), `${path}.questionnaireListJson`, (part, partPath) => {
    const licenseClass = field(part, 'license_class', partPath);
    need(
      licenseClass === 'grund' || (typeof licenseClass === 'string' && WHOLE_TEXT.test(licenseClass)),
      `${partPath}.license_class`,
      '"grund" oder Klassen-ID als Dezimaltext erwartet',
    );
    each(field(part, 'question_list', partPath), `${partPath}.question_list`, checkExamQuestion);
  });
}

function checkSyncPayload(payload) {
  const p = 'payload';
  whole(field(payload, 'requestVersion', p), `${p}.requestVersion`);
  text(field(payload, 'appVersion', p), `${p}.appVersion`);
  const device = record(field(payload, 'device', p), `${p}.device`);
  // The browser leaves out what it does not offer; what is there is a text.
  for (const key of DEVICE_KEYS) if (has(device, key)) text(device[key], `${p}.device.${key}`);
  text(field(payload, 'email', p), `${p}.email`);
  each(field(payload, 'learningTimes', p), `${p}.learningTimes`, checkLearningTime);
  each(field(payload, 'wrongAnswers', p), `${p}.wrongAnswers`, checkWrongAnswer);
  each(field(payload, 'correctAnswers', p), `${p}.correctAnswers`, (entry, path) =>
    whole(field(entry, 'questionId', path), `${path}.questionId`),
  );
  each(field(payload, 'completedExams', p), `${p}.completedExams`, checkCompletedExam);
  if (has(payload, 'password'))
    need(typeof payload.password === 'string' && HEX_PROOF.test(payload.password), `${p}.password`, 'MD5 in Hexadezimal erwartet');
}

function checkChangePasswordPayload(payload) {
  text(field(payload, 'email', 'payload'), 'payload.email');
  const current = field(payload, 'currentPassword', 'payload');
  need(typeof current === 'string' && HEX_PROOF.test(current), 'payload.currentPassword', 'MD5 in Hexadezimal erwartet');
  text(field(payload, 'newPassword', 'payload'), 'payload.newPassword');
}

/** The account form: a field left empty may be missing (the field codes name it), one given is a text. */
function checkRegistrationForm(form) {
  for (const key of ['email', 'firstName', 'lastName', 'password', 'qualification']) {
    if (form[key] !== undefined && form[key] !== null) text(form[key], `Formular.${key}`);
  }
  const classes = record(field(form, 'classes', 'Formular'), 'Formular.classes');
  for (const [label, chosen] of Object.entries(classes)) {
    need(CLASS_LABELS.includes(label), `Formular.classes.${label}`, 'unbekannte Klasse');
    need(typeof chosen === 'boolean', `Formular.classes.${label}`, 'true oder false erwartet');
  }
}

function asMessage(check) {
  try {
    check();
    return null;
  } catch (err) {
    if (!(err instanceof Violation)) throw err;
    return `Ungültige Anfrage: ${err.field} (${err.expected}).`;
  }
}

/** The sync request's payload. */
export const syncRequestViolation = (payload) => asMessage(() => checkSyncPayload(payload));
/** The password change's payload. */
export const changePasswordViolation = (payload) => asMessage(() => checkChangePasswordPayload(payload));
/** The password request's body. */
export const passwordRequestViolation = (body) => asMessage(() => text(field(body, 'email', 'Anfrage'), 'Anfrage.email'));
/** The account form. */
export const registrationViolation = (form) => asMessage(() => checkRegistrationForm(form));
