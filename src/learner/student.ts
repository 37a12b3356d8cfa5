import { Answer } from '../questions/answer';
import { LicenseClass } from '../questions/license-class';
import { QuestionScore } from '../questions/question-score';
import { QuestionnaireStatistics } from '../questions/questionnaire-statistics';
import { CompletedExam } from './completed-exam';
import { statisticsToCompletedExam } from './completed-exam-rules';
import { localMidnight } from './date-tools';
import { isLearningSeconds } from './read-tools';
import { StorageObject, studentFromStorageJson, studentToStorageObject } from './student-storage';
import { dateToSyncString, studentToSyncObject } from './student-sync';
import { SyncRequest } from './student-sync-model';
import { studentFromSyncObject } from './student-sync-reader';
import { SaveTrigger, StatisticsSource, StudentServices } from './student-model';
import { CategoryScore, CategoryTotalQuestion, GivenAnswer, LearningTime, QuestionScoreData, WrongAnswer } from './student-records';
import { addToDayTotals, applyScoreRule, bookClasses, firstMissingField, listsWithScore, successPercent } from './student-rules';
import {
  addGivenAnswerToStatistics,
  examHistoryRebuilding,
  initializeQuestionnaireStatistics,
  initializeStatistics,
  mergeLicenseClasses,
} from './student-statistics';

/**
 * The learner: identity and profile, the raw learning history and the statistics derived from
 * it. Made empty by the learner service, filled by its readers, which build a new learner.
 */
export class Student {
  email: string | null = null;
  /** MD5 of the password in hexadecimal. */
  passwordHash: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  licenseClasses: LicenseClass[] = [];
  /** True: extension of a licence already held; false: first licence. */
  isUpgradeTraining = false;
  /** Percent of success that makes the learner ready for the exam. */
  examThreshold: number | null = 80;
  instructorName: string | null = null;
  questionnaireVersionId: number | null = 1;
  /** Language id of the question texts; none is German. */
  questionnaireLanguageId: string | null = null;
  lastServerSync: Date | null = null;
  lastServerSyncEmail: string | null = null;
  /** Absent until first set. */
  displaySyncReminder?: boolean;
  /** The exam history has been rebuilt (also when a rebuild failed). */
  areQuestionnaireStatisticsInitialized = false;
  learningTimes: LearningTime[] = [];
  /** Answers given on this phone since the last sync. */
  givenAnswers: GivenAnswer[] = [];
  /** One entry per local day, ascending; `timeStamp` is the day's local midnight. */
  learingTimesByDay: LearningTime[] = [];
  totalLearningTimeSeconds = 0;
  /** Wrong answers known to the learner server. */
  wrongAnswers: WrongAnswer[] = [];
  /** Per topic category one list per score. */
  categoryScores: CategoryScore[] = [];
  totalQuestions = 0;
  categoryTotalQuestions: CategoryTotalQuestion[] = [];
  /** Index 0 the basic part, index k licence class k; gaps hold 0. */
  neededQuestions: number[] = [];
  /** Finished exams in storage form. */
  completedExams: CompletedExam[] = [];
  /** The rebuilt exam history plus the exams finished since. */
  questionnaireStatistics: QuestionnaireStatistics[] = [];
  /** The learner server's score per question. */
  questionScores: QuestionScoreData[] = [];
  /** Completed exams whose rebuild failed; those made here still go to the learner server. */
  failedExamRebuilds: CompletedExam[] = [];

  /** The collaborators handed over when the learner was made (not enumerable). */
  declare readonly services: StudentServices;

  constructor(services: StudentServices) {
    Object.defineProperty(this, 'services', { value: services, enumerable: false });
  }

  /** A new empty learner with the same collaborators. */
  createEmpty(): Student {
    return new Student(this.services);
  }

  /** Learning minutes of the local day of `date`; 0 when there are none. */
  getLearningTimesForDay(date: Date): number {
    const day = localMidnight(date).getTime();
    const entry = this.learingTimesByDay.find((e) => e.timeStamp?.getTime() === day);
    return entry ? entry.seconds / 60 : 0;
  }

  /** Ready when the threshold is 0 or less or the success percent reaches it. */
  isReadyForExam(): boolean {
    const threshold = this.examThreshold;
    if (typeof threshold !== 'number' || Number.isNaN(threshold)) return false;
    return threshold <= 0 || this.getSuccessQuestionPercent() >= threshold;
  }

  /** (2 × green + yellow) / (2 × training questions) × 100; 0 without training questions. */
  getSuccessQuestionPercent(): number {
    const green = this.getNumberOfQuestionsWithScore(null, QuestionScore.GREEN);
    const yellow = this.getNumberOfQuestionsWithScore(null, QuestionScore.YELLOW);
    return successPercent(green, yellow, this.totalQuestions);
  }

  /** Training questions of a category, or of all when none is given; 0 when unknown. */
  getNumberOfTrainingQuestions(categoryId?: number | null): number {
    if (categoryId === null || categoryId === undefined) return this.totalQuestions;
    return this.categoryTotalQuestions.find((c) => c.categoryId === Number(categoryId))?.count ?? 0;
  }

  /** Total learning time in minutes. */
  getTotalLearningTime(): number {
    return this.totalLearningTimeSeconds / 60;
  }

  /** The number of questions with that score, in one category or in all. */
  getNumberOfQuestionsWithScore(categoryId: number | null | undefined, score: string): number {
    return listsWithScore(this.categoryScores, normalId(categoryId), score).reduce((n, s) => n + s.questionIds.length, 0);
  }

  /** The ids with that score, in one category or in all, as "1, 2, 3"; "" for none. */
  getQuestionIdsWithScore(categoryId: number | null | undefined, score: string): string {
    return listsWithScore(this.categoryScores, normalId(categoryId), score)
      .flatMap((s) => s.questionIds)
      .join(', ');
  }

  /** Finished exams in which no licence class other than the basic part failed. */
  getNumberOfPassedExams(): number {
    return this.questionnaireStatistics.filter((exam) =>
      exam.licenseClassStatistics.every((c) => c.licenseClassId === 0 || c.isFailure !== true),
    ).length;
  }

  /** The object stored under "student". */
  toStorageObject(): StorageObject {
    return studentToStorageObject(this);
  }

  /** The sync request of this learner, with the given e-mail and hash, else its own. */
  toSyncObject(email?: string | null, passwordHash?: string | null): SyncRequest {
    return studentToSyncObject(this, email, passwordHash);
  }

  /** A new learner built from a sync answer's payload and the e-mail and hash the sync used. */
  fromSyncObject(payload: unknown, email: string | null, passwordHash: string | null): Promise<Student> {
    return studentFromSyncObject(this.createEmpty(), payload, email, passwordHash);
  }

  /** The server's date text of a date (local wall-clock time), or null. */
  dateToSyncString(value: unknown): string | null {
    return dateToSyncString(value, this.services.log);
  }

  /** The completed exam of finished exam statistics, in storage form when asked. */
  questionnaireStatisticsToCompletedExam(statistics: QuestionnaireStatistics, storageForm: boolean): CompletedExam {
    return statisticsToCompletedExam(statistics, storageForm, this.services.log);
  }

  /** Records an answer given now and moves the question between the category's score lists. */
  addGivenAnswer(questionId: number, answer: Answer | null, variantIdx: number, isCorrect: boolean, categoryId: number): void {
    const given = new GivenAnswer({ questionId, answer, variantIdx, isCorrect, timeStamp: new Date() });
    this.givenAnswers.push(given);
    this.addGivenAnswerWithCategoryToStatistics(given, categoryId);
  }

  /**
   * Records seconds spent now on a question and adds them to the day and the total. Seconds that
   * are no finite number of at least 0 are logged and dropped.
   */
  addLearningTime(questionId: number | null, seconds: number): void {
    if (!isLearningSeconds(seconds)) {
      this.services.log.warn('ignored learning time with seconds that are no number of at least 0:', seconds, 'question', questionId);
      return;
    }
    const entry = new LearningTime({ questionId, seconds, timeStamp: new Date(), isCreatedHere: true });
    this.learningTimes.push(entry);
    this.addLearningTimeToStatistics(entry);
  }

  /**
   * Keeps a finished exam: its statistics join the history, its completed exam the stored
   * record, and a save is scheduled. None when the questionnaire gives no statistics.
   */
  addExamStatisticsFromQuestionnaire(questionnaire: StatisticsSource, studentService?: SaveTrigger | null): QuestionnaireStatistics | null {
    const statistics = questionnaire.createStatistics();
    if (!statistics) return null;
    this.questionnaireStatistics.push(statistics);
    this.completedExams.push(this.questionnaireStatisticsToCompletedExam(statistics, true));
    studentService?.triggerWantsSave();
    return statistics;
  }

  /** Questions an exam needs for the basic part; 0 (logged) when unknown. */
  getNeededBasicQuestions(): number {
    if (this.neededQuestions.length > 0) return this.neededQuestions[0];
    this.services.log.error('could not determine number of basic questions');
    return 0;
  }

  /** Questions an exam needs for one licence class; 0 (logged) when unknown. */
  getNeededSpecificQuestions(licenseClassId: number): number {
    if (this.neededQuestions.length > licenseClassId && licenseClassId >= 0) return this.neededQuestions[licenseClassId];
    this.services.log.error('could not determine number of specific questions for ' + licenseClassId);
    return 0;
  }

  /** A new learner read from the stored object or its JSON text; this learner stays unchanged. */
  fromStorageJson(json: unknown): Promise<Student> {
    return studentFromStorageJson(this.createEmpty(), json);
  }

  /** The day-total rule. */
  addLearningTimeToStatistics(entry: LearningTime): void {
    this.totalLearningTimeSeconds += entry.seconds;
    addToDayTotals(this.learingTimesByDay, entry);
  }

  /** The score rule for an answer in a known category. */
  addGivenAnswerWithCategoryToStatistics(given: GivenAnswer, categoryId: number): void {
    applyScoreRule(this.categoryScores, given.questionId, Number(categoryId), given.isCorrect === true, this.services.log);
  }

  /** The score rule for a correct answer, its category looked up. */
  addGivenAnswerToStatistics(given: GivenAnswer): Promise<void> {
    return addGivenAnswerToStatistics(this, given);
  }

  /** Builds every derived statistic; resolves early, before the exam history, when asked. */
  initializeStatistics(resolveBeforeExamHistory: boolean): Promise<Student> {
    return initializeStatistics(this, resolveBeforeExamHistory);
  }

  /** While the completed exams are being rebuilt, a promise of the end of that (failures included); else none. */
  examHistoryRebuilding(): Promise<void> | null {
    return examHistoryRebuilding(this);
  }

  /** The evaluated statistics of a completed exam, rebuilt from its record. */
  initializeQuestionnaireStatistics(exam: CompletedExam): Promise<QuestionnaireStatistics> {
    return initializeQuestionnaireStatistics(this, exam);
  }

  /** Gives the licence classes the fields of their database records, one after another. */
  mergeLicenseClasses(): Promise<void> {
    return mergeLicenseClasses(this);
  }

  /** Whether the profile is complete; logs the first gap when asked. */
  isValid(logFirstGap = false): boolean {
    const missing = firstMissingField(this);
    if (missing && logFirstGap) this.services.log.error('missing ' + missing);
    return missing === null;
  }

  /** The ids of the licence classes, in their order. */
  getLicenseClassIds(): number[] {
    return this.licenseClasses.map((c) => c.id);
  }

  /** The textbook folders of the learner's classes. */
  getBookClasses(): string[] {
    return bookClasses(this.licenseClasses);
  }
}

function normalId(id: number | null | undefined): number | null {
  return id === null || id === undefined ? null : Number(id);
}
