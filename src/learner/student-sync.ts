import { BUILD_NUMBER } from '../core/constants';
import { DeviceInfo } from '../platform/device-information';
import { Answer, DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from '../questions/answer';
import { QuestionnaireType } from '../questions/questionnaire-engine-model';
import { CompletedExam } from './completed-exam';
import { isValidDate } from './date-tools';
import type { Student } from './student';
import { isLearningSeconds, plainDecimalText } from './read-tools';
import { LearningTime } from './student-records';
import { md5Hex } from './student-service-tools';
import { SYNC_REQUEST_VERSION, SyncCompletedExam, SyncDevice, SyncLearningTime, SyncRequest, SyncWrongAnswer } from './student-sync-model';

interface ErrorLog {
  error(...values: unknown[]): void;
}

/**
 * The local wall-clock text of a date that the learner server reads: "2026-04-01 07:05:09".
 * None gives none; a value that is no date, or an invalid date, gives none with an error logged.
 */
export function dateToSyncString(value: unknown, log: ErrorLog): string | null {
  if (value === null || value === undefined) return null;
  if (!(value instanceof Date)) {
    log.error('value is not a date', value, typeof value);
    return null;
  }
  if (!isValidDate(value)) {
    log.error('value is an invalid date', value);
    return null;
  }
  const two = (n: number) => String(n).padStart(2, '0');
  const year = String(value.getFullYear()).padStart(4, '0');
  return (
    `${year}-${two(value.getMonth() + 1)}-${two(value.getDate())} ` +
    `${two(value.getHours())}:${two(value.getMinutes())}:${two(value.getSeconds())}`
  );
}

/**
 * The sync request of a learner: what was made on this phone since the last sync, with the
 * given e-mail and password hash, else the learner's own. The proof in `password` is the MD5 of
 * the hash followed by the number of correct answers; without a hash it is left out.
 */
export function studentToSyncObject(student: Student, email?: string | null, passwordHash?: string | null): SyncRequest {
  const { log } = student.services;
  const hash = passwordHash || student.passwordHash;
  const request: SyncRequest = {
    requestVersion: SYNC_REQUEST_VERSION,
    appVersion: student.services.buildNumber ?? BUILD_NUMBER,
    device: syncDevice(student.services.deviceInfo, log),
    email: email || student.email,
    learningTimes: dayTotalsMadeHere(student.learningTimes, log),
    wrongAnswers: [],
    correctAnswers: [],
    completedExams: [],
  };
  for (const given of student.givenAnswers) {
    if (given.isCorrect === true) request.correctAnswers.push({ questionId: given.questionId });
    else request.wrongAnswers.push(wrongAnswer(given.questionId, given.answer, given.variantIdx, dateToSyncString(given.timeStamp, log)));
  }
  for (const statistics of student.questionnaireStatistics) {
    if (statistics.isCreatedHere === true && statistics.questionnaireType === QuestionnaireType.exam) {
      request.completedExams.push(syncExam(student.questionnaireStatisticsToCompletedExam(statistics, false), log));
    }
  }
  // Exams made here whose rebuild failed are not in the history; their stored form still goes.
  for (const exam of student.failedExamRebuilds ?? []) {
    if (exam.isCreatedHere === true && (exam.questionnaireType ?? QuestionnaireType.exam) === QuestionnaireType.exam) {
      request.completedExams.push(syncExam(exam, log));
    }
  }
  if (hash) request.password = (student.services.md5Hex ?? md5Hex)(hash + String(request.correctAnswers.length));
  return request;
}

interface DeviceSource {
  readonly available: boolean;
  getDevice(): DeviceInfo;
}

function isDeviceSource(value: unknown): value is DeviceSource {
  return typeof (value as DeviceSource | null)?.getDevice === 'function';
}

/** The phone's values; outside the phone shell the browser's, each left out when it has none. */
function syncDevice(info: unknown, log: { warn(...values: unknown[]): void }): SyncDevice {
  let device: DeviceInfo | null = null;
  try {
    if (isDeviceSource(info) && info.available) device = info.getDevice();
  } catch {
    device = null;
  }
  // Each value is a text: one that the phone does not give goes as the empty text.
  if (device) return { model: text(device.model), platform: text(device.platform), version: text(device.version), uuid: text(device.uuid) };
  log.warn('failed to get device data');
  const browser = browserDevice(info);
  const result: SyncDevice = {};
  for (const key of ['model', 'platform', 'version', 'uuid'] as const) {
    const value = browser[key];
    if (typeof value === 'string' && value !== '') result[key] = value;
  }
  return result;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function browserDevice(info: unknown): Partial<DeviceInfo> {
  try {
    if (isDeviceSource(info)) return info.getDevice();
  } catch {
    // The browser's own values below.
  }
  const nav = (globalThis as { navigator?: { userAgent?: string; platform?: string } }).navigator;
  return { model: nav?.userAgent ?? null, platform: nav?.platform ?? null };
}

/**
 * The learning seconds made here, summed per local day in the order of each day's first
 * appearance. A time without a time stamp belongs to no day and is not sent, nor are seconds
 * that are no finite number of at least 0.
 */
function dayTotalsMadeHere(times: readonly LearningTime[], log: ErrorLog): SyncLearningTime[] {
  const days = new Map<string, SyncLearningTime>();
  for (const time of times) {
    if (time.isCreatedHere !== true || !isValidDate(time.timeStamp) || !isLearningSeconds(time.seconds)) continue;
    const day = (dateToSyncString(time.timeStamp, log) as string).slice(0, 10);
    const entry = days.get(day);
    if (entry) entry.seconds += time.seconds;
    else days.set(day, { day, seconds: time.seconds });
  }
  return [...days.values()];
}

/** A wrong answer by its kind: ticks as 1 or 0, numbers as numbers, the rest empty. */
export function wrongAnswer(
  questionId: number | null,
  answer: Answer | null | undefined,
  variantIndex: number,
  createdAt: string | null,
): SyncWrongAnswer {
  const entry: SyncWrongAnswer = {
    questionId,
    createdAt,
    givenAnswerSelection1: 0,
    givenAnswerSelection2: 0,
    givenAnswerSelection3: 0,
    givenAnswerInputValue: '',
    givenAnswerInputSecondValue: '',
    variantIndex,
  };
  if (answer instanceof DoubleSelectionAnswer) {
    entry.givenAnswerSelection1 = tick(answer.answerSelection1);
    entry.givenAnswerSelection2 = tick(answer.answerSelection2);
    if (answer instanceof TripleSelectionAnswer) entry.givenAnswerSelection3 = tick(answer.answerSelection3);
  } else if (answer instanceof InputAnswer) {
    entry.givenAnswerInputValue = numberOrEmpty(answer.answerInputValue);
    if (answer instanceof DoubleInputAnswer) entry.givenAnswerInputSecondValue = numberOrEmpty(answer.answerInputSecondValue);
  }
  return entry;
}

function tick(flag: boolean | undefined): number {
  return flag === true ? 1 : 0;
}

function numberOrEmpty(value: number | null | undefined): number | '' {
  return typeof value === 'number' && Number.isFinite(value) ? value : '';
}

/** A number answer of an exam as plain decimal text (a stored exam may hold a number); "" when none. */
function numberText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? plainDecimalText(value) : '';
  return typeof value === 'string' ? value : '';
}

/** A completed exam in sync form: its date as text and every question id as decimal text. */
function syncExam(exam: CompletedExam, log: ErrorLog): SyncCompletedExam {
  return {
    createdAt: dateToSyncString(exam.createdAt, log),
    questionsTotal: exam.questionsTotal,
    questionsAnsweredRight: exam.questionsAnsweredRight,
    passed: exam.passed,
    questionnaireListJson: (exam.questionnaireListJson ?? []).map((part) => ({
      license_class: part.license_class,
      question_list: (part.question_list ?? []).map((q) => ({
        id: String(q.id),
        rso: [...(q.rso ?? [])],
        s1: q.s1 ?? 0,
        s2: q.s2 ?? 0,
        s3: q.s3 ?? 0,
        iv: numberText(q.iv),
        isv: numberText(q.isv),
        vi: q.vi ?? 0,
      })),
    })),
  };
}
