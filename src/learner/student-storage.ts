import { LicenseClass } from '../questions/license-class';
import { StoredAnswer, storedAnswer } from './answer-storage';
import { CompletedExam } from './completed-exam';
import { readDate } from './date-tools';
import { yieldToPage } from './page-pacer';
import { ReadNotes, has, isRecord, readId, readNumberOrNull, readText } from './read-tools';
import type { Student } from './student';
import { GivenAnswer, LearningTime, QuestionScoreData, WrongAnswer, readList } from './student-records';

/** The version of the stored learner that this app writes and reads. */
export const STUDENT_STORAGE_VERSION = 1;

/** The learner as stored under "student"; its JSON form writes dates as ISO-8601 UTC text. */
export interface StorageObject {
  version: number;
  email: string | null;
  password: string | null;
  firstName: string | null;
  lastName: string | null;
  examThreshold: number | null;
  licenseClasses: Record<string, unknown>[];
  questionnaireVersionId: number | null;
  questionnaireLanguageId: string | null;
  isUpgradeTraining: boolean;
  instructorName: string | null;
  lastServerSync: Date | null;
  lastServerSyncEmail: string | null;
  displaySyncReminder?: boolean;
  learningTimes: { questionId: number | null; seconds: number; timeStamp: Date | null; isCreatedHere: boolean }[];
  wrongAnswers: WrongAnswer[];
  givenAnswers: {
    questionId: number | null;
    answer: StoredAnswer | null;
    isCorrect: boolean;
    timeStamp: Date | null;
    variantIdx: number;
  }[];
  completedExams: CompletedExam[];
  questionScores: { questionId: number | null; score: string | null }[];
}

/** The storage object of a learner: its raw fields, the derived statistics left out. */
export function studentToStorageObject(student: Student): StorageObject {
  return {
    version: STUDENT_STORAGE_VERSION,
    email: student.email,
    password: student.passwordHash,
    firstName: student.firstName,
    lastName: student.lastName,
    examThreshold: student.examThreshold,
    licenseClasses: student.licenseClasses.map((c) => ({ ...c })),
    questionnaireVersionId: student.questionnaireVersionId,
    questionnaireLanguageId: student.questionnaireLanguageId,
    isUpgradeTraining: student.isUpgradeTraining,
    instructorName: student.instructorName,
    lastServerSync: student.lastServerSync,
    lastServerSyncEmail: student.lastServerSyncEmail,
    ...(student.displaySyncReminder !== undefined ? { displaySyncReminder: student.displaySyncReminder } : {}),
    learningTimes: student.learningTimes.map((t) => ({
      questionId: t.questionId,
      seconds: t.seconds,
      timeStamp: t.timeStamp,
      isCreatedHere: t.isCreatedHere,
    })),
    wrongAnswers: student.wrongAnswers,
    givenAnswers: student.givenAnswers.map((g) => ({
      questionId: g.questionId,
      answer: storedAnswer(g.answer),
      isCorrect: g.isCorrect,
      timeStamp: g.timeStamp,
      variantIdx: g.variantIdx,
    })),
    completedExams: student.completedExams,
    questionScores: student.questionScores.map((s) => ({ questionId: s.questionId, score: s.score })),
  };
}

/**
 * Reads a stored learner (the object or its JSON text) into `student`, a new empty learner:
 * its raw fields, then the licence classes merged with the database, then the statistics
 * (resolving before the exam history is rebuilt). Rejects a text that is not JSON with its parse
 * error, and anything but version 1 with the text of "error.unknown_student_version".
 */
export async function studentFromStorageJson(student: Student, json: unknown): Promise<Student> {
  const { log, translate } = student.services;
  const stored: unknown = typeof json === 'string' ? JSON.parse(json) : json;
  if (!isRecord(stored) || stored['version'] !== STUDENT_STORAGE_VERSION) {
    throw translate.instant('error.unknown_student_version');
  }
  const notes: ReadNotes = { warn: (...values) => log.warn('stored student:', ...values) };
  readProfile(student, stored, notes);
  student.licenseClasses = readLicenseClasses(stored, notes);
  if (has(stored, 'lastServerSync') && stored['lastServerSync'] !== null) {
    student.lastServerSync = readDate(stored['lastServerSync']);
    if (!student.lastServerSync) log.debug('found invalid date:', stored['lastServerSync']);
  }
  if (has(stored, 'displaySyncReminder')) student.displaySyncReminder = stored['displaySyncReminder'] === true;
  if (has(stored, 'isUpgradeTraining')) student.isUpgradeTraining = stored['isUpgradeTraining'] === true;
  student.learningTimes = readList(stored['learningTimes'], (e) => LearningTime.fromJson(e, notes), 'learningTimes', notes);
  student.givenAnswers = readList(stored['givenAnswers'], (e) => GivenAnswer.fromJson(e, notes), 'givenAnswers', notes);
  student.completedExams = readList(stored['completedExams'], CompletedExam.fromJson, 'completedExams', notes);
  student.wrongAnswers = readList(stored['wrongAnswers'], WrongAnswer.fromJson, 'wrongAnswers', notes);
  student.questionScores = readList(stored['questionScores'], QuestionScoreData.fromJson, 'questionScores', notes);
  // Reading a long history takes a while: let the page render before the database work.
  await yieldToPage();
  await student.mergeLicenseClasses();
  return student.initializeStatistics(true);
}

/** The profile texts and numbers, each only when stored; a value of the wrong type keeps the default. */
function readProfile(student: Student, stored: Record<string, unknown>, notes: ReadNotes): void {
  const texts = [
    ['email', 'email'],
    ['password', 'passwordHash'],
    ['firstName', 'firstName'],
    ['lastName', 'lastName'],
    ['questionnaireLanguageId', 'questionnaireLanguageId'],
    ['instructorName', 'instructorName'],
    ['lastServerSyncEmail', 'lastServerSyncEmail'],
  ] as const;
  for (const [key, field] of texts) {
    if (has(stored, key)) student[field] = readText(stored, key, student[field], notes);
  }
  for (const key of ['examThreshold', 'questionnaireVersionId'] as const) {
    if (has(stored, key)) student[key] = readNumberOrNull(stored, key, student[key], notes);
  }
}

/**
 * The stored licence classes with id and name only (the database gives the rest); without a
 * list of them, the older list of ids, named "[id]". Entries without a whole-number id are left out.
 */
export function readLicenseClasses(stored: Record<string, unknown>, notes?: ReadNotes): LicenseClass[] {
  const result: LicenseClass[] = [];
  const add = (rawId: unknown, name: unknown) => {
    const id = readId(rawId);
    if (id === null) {
      notes?.warn('ignored licence class without id:', rawId);
      return;
    }
    const licenseClass = new LicenseClass();
    licenseClass.id = id;
    licenseClass.name = typeof name === 'string' ? name : `[${id}]`;
    result.push(licenseClass);
  };
  if (Array.isArray(stored['licenseClasses'])) {
    for (const entry of stored['licenseClasses']) {
      if (isRecord(entry)) add(entry['id'], entry['name']);
      else notes?.warn('ignored licence class:', entry);
    }
  } else if (Array.isArray(stored['licenseClassIds'])) {
    for (const id of stored['licenseClassIds']) add(id, `[${id}]`);
  }
  return result;
}
