import { CompletedExam } from './completed-exam';
import { readDate } from './date-tools';
import { ReadNotes, isRecord } from './read-tools';
import type { Student } from './student';
import { GivenAnswer, LearningTime, readList } from './student-records';
import { STUDENT_STORAGE_VERSION } from './student-storage';

/** History entries that another tab stored and this tab's learner does not hold. */
export interface StoredHistories {
  learningTimes: LearningTime[];
  givenAnswers: GivenAnswer[];
  completedExams: CompletedExam[];
}

/**
 * The entries of a stored record's histories (learning times, given answers, completed exams) that
 * `student` lacks, matched by their time keys. Only a record of the same learner at the same sync
 * (same e-mail, same last sync) counts; for any other, or nothing stored, none. The histories only
 * grow between two syncs, so the union of both tabs' entries loses nothing.
 */
export function historiesToMerge(student: Student, stored: unknown, notes?: ReadNotes): StoredHistories | null {
  if (!isRecord(stored) || stored['version'] !== STUDENT_STORAGE_VERSION) return null;
  if (stored['email'] !== student.email) return null;
  const storedSync = stored['lastServerSync'] === null ? null : readDate(stored['lastServerSync']);
  if (timeOf(storedSync) !== timeOf(student.lastServerSync)) return null;
  return {
    learningTimes: missing(
      student.learningTimes,
      readList(stored['learningTimes'], (e) => LearningTime.fromJson(e, notes), 'learningTimes', notes),
      learningTimeKey,
    ),
    givenAnswers: missing(
      student.givenAnswers,
      readList(stored['givenAnswers'], (e) => GivenAnswer.fromJson(e, notes), 'givenAnswers', notes),
      givenAnswerKey,
    ),
    completedExams: missing(
      student.completedExams,
      readList(stored['completedExams'], CompletedExam.fromJson, 'completedExams', notes),
      completedExamKey,
    ),
  };
}

/** True when there is something to take over. */
export function hasEntries(histories: StoredHistories | null): histories is StoredHistories {
  return !!histories && histories.learningTimes.length + histories.givenAnswers.length + histories.completedExams.length > 0;
}

/** Adds the entries to the learner's histories, each list kept in time order. */
export function addHistories(student: Student, histories: StoredHistories): void {
  student.learningTimes = byTime([...student.learningTimes, ...histories.learningTimes], (e) => e.timeStamp);
  student.givenAnswers = byTime([...student.givenAnswers, ...histories.givenAnswers], (e) => e.timeStamp);
  student.completedExams = byTime([...student.completedExams, ...histories.completedExams], (e) => readDate(e.createdAt));
}

/**
 * Brings the derived statistics up to the entries added: the day totals, the scores of right
 * answers, and each exam rebuilt into the history (a failed rebuild is kept for the sync).
 */
export async function addHistoriesToStatistics(student: Student, histories: StoredHistories): Promise<void> {
  for (const entry of histories.learningTimes) student.addLearningTimeToStatistics(entry);
  for (const given of histories.givenAnswers) await student.addGivenAnswerToStatistics(given);
  for (const exam of histories.completedExams) {
    try {
      student.questionnaireStatistics.push(await student.initializeQuestionnaireStatistics(exam));
    } catch (failure) {
      student.services.log.error('failed rebuilding an exam stored by another tab', failure);
      student.failedExamRebuilds.push(exam);
    }
  }
}

function timeOf(date: Date | null | undefined): number | null {
  return date ? date.getTime() : null;
}

function learningTimeKey(entry: LearningTime): string {
  return `${timeOf(entry.timeStamp)}|${entry.questionId}|${entry.seconds}`;
}

function givenAnswerKey(entry: GivenAnswer): string {
  return `${timeOf(entry.timeStamp)}|${entry.questionId}|${entry.variantIdx}`;
}

function completedExamKey(entry: CompletedExam): string {
  return String(timeOf(readDate(entry.createdAt)));
}

/** The entries of `theirs` whose key `ours` does not hold, each key once. */
function missing<T>(ours: T[], theirs: T[], key: (entry: T) => string): T[] {
  const known = new Set(ours.map(key));
  const result: T[] = [];
  for (const entry of theirs) {
    const k = key(entry);
    if (known.has(k)) continue;
    known.add(k);
    result.push(entry);
  }
  return result;
}

/** A stable sort by time; entries without a time come first. */
function byTime<T>(entries: T[], time: (entry: T) => Date | null): T[] {
  return entries
    .map((entry, index) => ({ entry, index, at: timeOf(time(entry)) ?? -Infinity }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ entry }) => entry);
}
