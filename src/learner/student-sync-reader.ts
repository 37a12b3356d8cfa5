import { CompletedExam } from './completed-exam';
import { ReadNotes, has, isRecord, readDecimalText, readId } from './read-tools';
import type { Student } from './student';
import { LearningTime, QuestionScoreData, WrongAnswer, readList } from './student-records';
import { readLicenseClasses } from './student-storage';
import { SYNC_RESPONSE_VERSION } from './student-sync-model';

/** Profile keys of the sync answer and the kind of value each holds. */
const TEXT_KEYS = ['firstName', 'lastName', 'instructorName', 'questionnaireLanguageId'] as const;
const NUMBER_KEYS = ['examThreshold', 'questionnaireVersionId'] as const;
type TextKey = (typeof TEXT_KEYS)[number];
type NumberKey = (typeof NUMBER_KEYS)[number];
/** The profile as the server keeps it: a key it leaves out gives no value, not the new learner's default. */
const PROFILE_KEYS = ['firstName', 'lastName', 'examThreshold', 'instructorName'] as const;

/**
 * Reads a sync answer's payload into `student`, a new empty learner, with the e-mail and hash
 * the sync used; then the licence classes are merged with the database and the statistics built
 * (resolving before the exam history). A payload of another version, or without its list of
 * learning times, rejects with the text of "error.unknown_student_version". A profile value of
 * another kind never refuses the answer (the server has taken the request by then): a number
 * written as decimal text is that number, anything else gives the field's default, with a warning.
 */
export async function studentFromSyncObject(
  student: Student,
  payload: unknown,
  email: string | null,
  passwordHash: string | null,
): Promise<Student> {
  const { log, translate } = student.services;
  const refuse = (...why: unknown[]) => {
    log.error('unreadable sync answer:', ...why);
    return translate.instant('error.unknown_student_version') as string;
  };
  if (!isRecord(payload) || payload['responseVersion'] !== SYNC_RESPONSE_VERSION) {
    throw refuse('responseVersion', isRecord(payload) ? payload['responseVersion'] : typeof payload);
  }
  if (!Array.isArray(payload['learningTimes'])) throw refuse('learningTimes is not a list');

  const notes: ReadNotes = { warn: (...values) => log.warn('sync answer:', ...values) };
  // The new learner's own values, before the profile keys are emptied.
  const textDefaults = Object.fromEntries(TEXT_KEYS.map((key) => [key, student[key]])) as Record<TextKey, string | null>;
  const numberDefaults = Object.fromEntries(NUMBER_KEYS.map((key) => [key, student[key]])) as Record<NumberKey, number | null>;
  const wrongType = (key: string, value: unknown) => notes.warn(`ignored ${key} of wrong type, using the default:`, value);
  student.email = email;
  student.passwordHash = passwordHash;
  for (const key of PROFILE_KEYS) student[key] = null;
  for (const key of TEXT_KEYS) {
    if (!has(payload, key) || payload[key] === undefined) continue;
    const value = payload[key];
    if (value === null || typeof value === 'string') student[key] = value;
    else {
      wrongType(key, value);
      student[key] = textDefaults[key];
    }
  }
  for (const key of NUMBER_KEYS) {
    if (!has(payload, key) || payload[key] === undefined) continue;
    const value = payload[key];
    const number = value === null ? null : typeof value === 'string' ? readNumberText(key, value) : finiteNumber(value);
    if (number !== undefined) student[key] = number;
    else {
      wrongType(key, value);
      student[key] = numberDefaults[key];
    }
  }
  student.isUpgradeTraining = payload['isUpgradeTraining'] === true;
  student.lastServerSync = new Date();
  student.lastServerSyncEmail = email;

  if (Array.isArray(payload['licenseClassIds'])) {
    student.licenseClasses = readLicenseClasses({ licenseClassIds: payload['licenseClassIds'] }, notes);
  }
  student.learningTimes = readList(payload['learningTimes'], (e) => LearningTime.fromJson(e, notes), 'learningTimes', notes);
  for (const time of student.learningTimes) time.isCreatedHere = false;
  student.completedExams = readList(payload['completedExams'], CompletedExam.fromJson, 'completedExams', notes);
  for (const exam of student.completedExams) delete exam.isCreatedHere;
  student.wrongAnswers = readList(payload['wrongAnswers'], WrongAnswer.fromJson, 'wrongAnswers', notes);
  student.questionScores = readList(payload['questionScores'], QuestionScoreData.fromJson, 'questionScores', notes);

  await student.mergeLicenseClasses();
  return student.initializeStatistics(true);
}

/** A number of its decimal text: the questionnaire version a whole number; undefined when the text is none. */
function readNumberText(key: NumberKey, text: string): number | undefined {
  const number = key === 'questionnaireVersionId' ? readId(text) : readDecimalText(text);
  return number === null ? undefined : number;
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
