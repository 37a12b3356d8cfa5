import { LicenseClass } from '../questions/license-class';
import { QuestionScore } from '../questions/question-score';
import { isValidDate, localMidnight } from './date-tools';
import { CategoryScore, LearningTime } from './student-records';

/** The score a question reaches by one answer; none for a score the rule does not know. */
export function nextScore(score: string, isCorrect: boolean): string | null {
  if (!isCorrect) return score === QuestionScore.GRAY ? QuestionScore.RED : score;
  switch (score) {
    case QuestionScore.GREEN:
    case QuestionScore.YELLOW:
      return QuestionScore.GREEN;
    case QuestionScore.RED:
    case QuestionScore.GRAY:
      return QuestionScore.YELLOW;
    default:
      return null;
  }
}

/** What the score rule reports. */
export interface ScoreRuleNotes {
  debug(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

/**
 * The score rule: a right answer moves the question one step up (unanswered or red, yellow,
 * green), a wrong one only turns unanswered into red. The id moves to the end of the category's
 * list of the new score, which is made when missing.
 */
export function applyScoreRule(
  categoryScores: CategoryScore[],
  questionId: number | null,
  categoryId: number,
  isCorrect: boolean,
  notes: ScoreRuleNotes,
): void {
  const current = categoryScores.find((s) => s.categoryId === categoryId && s.questionIds.includes(questionId as number));
  if (!current || questionId === null) {
    notes.debug('could not find question score for question ' + questionId + ' and category ' + categoryId);
    return;
  }
  const score = nextScore(current.score, isCorrect);
  if (score === null) {
    notes.error(`unknown score '${current.score}' for question ${questionId} and category ${categoryId}`);
    return;
  }
  if (score === current.score) return;
  current.questionIds.splice(current.questionIds.indexOf(questionId), 1);
  let target = categoryScores.find((s) => s.categoryId === categoryId && s.score === score);
  if (!target) {
    target = new CategoryScore(categoryId, score, []);
    categoryScores.push(target);
  }
  target.questionIds.push(questionId);
}

/**
 * The day-total rule: the seconds go to the entry of their local day, which is inserted in
 * ascending order of day when new. A time without a valid time stamp belongs to no day.
 */
export function addToDayTotals(byDay: LearningTime[], entry: LearningTime): void {
  if (!isValidDate(entry.timeStamp)) return;
  const day = localMidnight(entry.timeStamp);
  const time = day.getTime();
  for (let i = 0; i < byDay.length; i++) {
    const entryDay = byDay[i].timeStamp!.getTime();
    if (entryDay === time) {
      byDay[i].seconds += entry.seconds;
      return;
    }
    if (entryDay > time) {
      byDay.splice(i, 0, new LearningTime({ timeStamp: day, seconds: entry.seconds, isCreatedHere: entry.isCreatedHere }));
      return;
    }
  }
  byDay.push(new LearningTime({ timeStamp: day, seconds: entry.seconds, isCreatedHere: entry.isCreatedHere }));
}

/** The profile fields that make a learner valid, in the order they are checked. */
export interface ProfileFields {
  firstName: string | null;
  lastName: string | null;
  licenseClasses: readonly unknown[];
  examThreshold: number | null;
  email: string | null;
  passwordHash: string | null;
  instructorName: string | null;
}

/** The first missing profile field, or none; an exam threshold of 0 counts as present. */
export function firstMissingField(p: ProfileFields): keyof ProfileFields | null {
  if (!filled(p.firstName)) return 'firstName';
  if (!filled(p.lastName)) return 'lastName';
  if (!Array.isArray(p.licenseClasses) || p.licenseClasses.length === 0) return 'licenseClasses';
  if (typeof p.examThreshold !== 'number' || Number.isNaN(p.examThreshold)) return 'examThreshold';
  if (!filled(p.email)) return 'email';
  if (!filled(p.passwordHash)) return 'passwordHash';
  if (!filled(p.instructorName)) return 'instructorName';
  return null;
}

function filled(text: string | null | undefined): boolean {
  return typeof text === 'string' && text !== '';
}

/** The textbook folders of the classes: "mofa" for Mofa, else "b" plus "a" (Motorrad) or "c" (LKW); each once. */
export function bookClasses(classes: readonly Pick<LicenseClass, 'name' | 'licenseGroup'>[]): string[] {
  const result: string[] = [];
  const add = (book: string) => {
    if (!result.includes(book)) result.push(book);
  };
  for (const licenseClass of classes) {
    if (licenseClass.name === 'Mofa') {
      add('mofa');
      continue;
    }
    add('b');
    if (licenseClass.licenseGroup === 'Motorrad') add('a');
    else if (licenseClass.licenseGroup === 'LKW') add('c');
  }
  return result;
}

/** (2 × green + yellow) / (2 × total) × 100; 0 when there are no questions. */
export function successPercent(green: number, yellow: number, total: number): number {
  if (!(total > 0)) return 0;
  return ((2 * green + yellow) / (2 * total)) * 100;
}

/** The score lists of one category (the first with that score) or of all categories (every one). */
export function listsWithScore(
  categoryScores: readonly CategoryScore[],
  categoryId: number | null | undefined,
  score: string,
): CategoryScore[] {
  if (categoryId === null || categoryId === undefined) return categoryScores.filter((s) => s.score === score);
  const first = categoryScores.find((s) => s.categoryId === categoryId && s.score === score);
  return first ? [first] : [];
}
