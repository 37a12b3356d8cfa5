import { Events } from '../core/events';
import { QuestionScore } from '../questions/question-score';
import { CompletedExam } from './completed-exam';
import { isValidDate } from './date-tools';
import { pagePacer } from './page-pacer';
import type { Student } from './student';
import { QuestionnaireStatistics } from '../questions/questionnaire-statistics';
import { CategoryScore, CategoryTotalQuestion, GivenAnswer } from './student-records';

/** Scores of the learner server that a question starts from; other words count as none. */
const SERVER_SCORES: readonly string[] = [QuestionScore.RED, QuestionScore.YELLOW, QuestionScore.GREEN];
/** The score lists of a category, in this order. */
const LIST_ORDER: readonly string[] = [QuestionScore.RED, QuestionScore.YELLOW, QuestionScore.GREEN, QuestionScore.GRAY];
/** Licence-class ids above this are not given a needed count (the list is indexed by id). */
const MAX_LICENSE_CLASS_ID = 10_000;

/** The exam-history rebuild of each learner's last statistics build. */
const examHistories = new WeakMap<Student, Promise<unknown>>();

/**
 * While the exam history of the learner's last statistics build is being rebuilt, a promise that
 * resolves when that has ended (failures included); none when no rebuild is under way.
 */
export function examHistoryRebuilding(student: Student): Promise<void> | null {
  const history = examHistories.get(student);
  const noop = () => undefined;
  return history ? history.then(noop, noop) : null;
}

/**
 * Derives the statistics of a learner just read: day totals, score lists per category, training
 * and needed counts, then the exam history. Resolves before the history is rebuilt when asked.
 */
export async function initializeStatistics(student: Student, resolveBeforeExamHistory: boolean): Promise<Student> {
  const pace = pagePacer();
  student.areQuestionnaireStatisticsInitialized = false;
  student.learingTimesByDay = [];
  student.totalLearningTimeSeconds = 0;
  for (const entry of student.learningTimes) student.addLearningTimeToStatistics(entry);
  await pace();

  student.categoryScores = [];
  student.categoryTotalQuestions = [];
  student.totalQuestions = 0;

  await buildCategoryScores(student);
  await pace();
  await addCorrectAnswers(student, pace);
  await buildNeededQuestions(student);

  const history = rebuildExamHistory(student);
  examHistories.set(student, history);
  const ended = () => {
    if (examHistories.get(student) === history) examHistories.delete(student);
  };
  history.then(ended, ended);
  if (resolveBeforeExamHistory) return student;
  const failure = await history;
  if (failure) throw failure.reason;
  return student;
}

/** Loads each category's training ids and sorts them into the four score lists. */
async function buildCategoryScores(student: Student): Promise<void> {
  const { questionCategoryService, questionService } = student.services;
  const categories = (await questionCategoryService.loadAll()) ?? [];
  const serverScores = new Map<number, string>();
  for (const entry of student.questionScores) {
    if (entry.questionId !== null && !serverScores.has(entry.questionId)) serverScores.set(entry.questionId, entry.score ?? '');
  }
  const wrong = new Set<number | null>(student.wrongAnswers.map((w) => w.questionId));
  for (const given of student.givenAnswers) if (given.isCorrect !== true) wrong.add(given.questionId);
  const classIds = student.getLicenseClassIds();

  await Promise.all(
    categories.map(async (category) => {
      const categoryId = Number(category.id);
      const ids = await questionService.getTrainingQuestionIds(
        categoryId,
        classIds,
        student.questionnaireVersionId,
        student.isUpgradeTraining,
      );
      const total = new CategoryTotalQuestion(categoryId, 0);
      if (ids && ids.length > 0) {
        const lists = new Map(LIST_ORDER.map((score) => [score, new CategoryScore(categoryId, score, [])]));
        student.categoryScores.push(...lists.values());
        total.count = ids.length;
        for (const id of ids) {
          const server = serverScores.get(id);
          const score =
            server !== undefined && SERVER_SCORES.includes(server) ? server : wrong.has(id) ? QuestionScore.RED : QuestionScore.GRAY;
          lists.get(score)!.questionIds.push(id);
        }
      }
      student.categoryTotalQuestions.push(total);
      student.totalQuestions += total.count;
    }),
  );
}

/** Questions whose categories are looked up in one statement; the page gets its turn between such groups. */
const LOOKUP_GROUP = 50;

/**
 * Moves every question one step up per correct answer given on this phone. Each question's
 * category is looked up once, however often it was answered; as every move is the same step,
 * the order of the look-ups does not change the outcome. One statement per group of questions.
 */
async function addCorrectAnswers(student: Student, pace: () => Promise<void>): Promise<void> {
  const byQuestion = new Map<number | null, GivenAnswer[]>();
  for (const given of student.givenAnswers) {
    if (given.isCorrect !== true) continue;
    const answers = byQuestion.get(given.questionId);
    if (answers) answers.push(given);
    else byQuestion.set(given.questionId, [given]);
  }
  const groups = [...byQuestion.values()];
  for (let i = 0; i < groups.length; i += LOOKUP_GROUP) {
    const group = groups.slice(i, i + LOOKUP_GROUP);
    const ids = group.map((answers) => answers[0].questionId).filter((id): id is number => id !== null);
    const categories = await student.services.questionService.getCategoryIdsForQuestions(ids);
    for (const answers of group) {
      const questionId = answers[0].questionId;
      const categoryId = questionId === null ? undefined : categories.get(questionId);
      for (const given of answers) applyWithCategory(student, given, categoryId);
    }
    await pace();
  }
}

/** The score rule for a correct answer whose category is looked up; others change nothing. */
export async function addGivenAnswerToStatistics(student: Student, given: GivenAnswer): Promise<void> {
  if (given.isCorrect !== true) return;
  applyWithCategory(student, given, await lookUpCategory(student, given.questionId));
}

function lookUpCategory(student: Student, questionId: number | null): Promise<number | undefined> {
  if (questionId === null) return Promise.resolve(undefined);
  return student.services.questionService.getCategoryIdForQuestion(questionId);
}

function applyWithCategory(student: Student, given: GivenAnswer, categoryId: number | null | undefined): void {
  if (categoryId === undefined || categoryId === null) {
    student.services.log.error(student.services.translate.instant('error.no_category_for_question_id', { id: given.questionId }));
    return;
  }
  student.addGivenAnswerWithCategoryToStatistics(given, categoryId);
}

/** The questions an exam needs: the basic part at index 0, each class at its id. */
async function buildNeededQuestions(student: Student): Promise<void> {
  const { questionService, log } = student.services;
  const classIds = student.getLicenseClassIds();
  const basic = await questionService.getNumberOfNeededQuestions(true, student.isUpgradeTraining, classIds);
  if (basic !== undefined && basic !== null) student.neededQuestions[0] = basic;
  await Promise.all(
    classIds.map(async (id) => {
      if (!Number.isSafeInteger(id) || id < 0 || id > MAX_LICENSE_CLASS_ID) {
        log.error('invalid licence class id for needed questions:', id);
        return;
      }
      const needed = await questionService.getNumberOfNeededQuestions(false, student.isUpgradeTraining, [id]);
      if (needed === undefined || needed === null) return;
      while (student.neededQuestions.length < id) student.neededQuestions.push(0);
      student.neededQuestions[id] = needed;
    }),
  );
}

/**
 * Rebuilds the completed exams one after another, the page getting its turn between them, so a
 * long history does not freeze it. "statisticsLoaded" follows when all succeeded; the flag is set
 * when all have ended. Resolves with the first failure, if any.
 */
async function rebuildExamHistory(student: Student): Promise<PromiseRejectedResult | undefined> {
  student.failedExamRebuilds = [];
  const exams = [...student.completedExams];
  const pace = pagePacer();
  let failure: PromiseRejectedResult | undefined;
  for (const exam of exams) {
    try {
      student.questionnaireStatistics.push(await initializeQuestionnaireStatistics(student, exam));
    } catch (error) {
      student.failedExamRebuilds.push(exam);
      student.services.log.error('failed to rebuild completed exam', error);
      failure ??= { status: 'rejected', reason: error };
    }
    await pace();
  }
  if (!failure) student.services.events.broadcast(Events.STATISTICS_LOADED, student);
  student.areQuestionnaireStatisticsInitialized = true;
  return failure;
}

/** Rebuilds a completed exam as a questionnaire, evaluates it and gives its statistics. */
export async function initializeQuestionnaireStatistics(student: Student, exam: CompletedExam): Promise<QuestionnaireStatistics> {
  const { questionnaireService, log, translate } = student.services;
  const createdAt = exam.createdAt;
  const questionnaire = await questionnaireService.createQuestionnaireFromServerStatistics(student, exam);
  await questionnaireService.evaluateExam(questionnaire, student);
  const statistics = questionnaire.createStatistics();
  // An exam without a valid date cannot stand in the history either.
  if (!statistics || !isValidDate(createdAt)) {
    log.error('could not create questionnaire statistics for:\n' + JSON.stringify(exam));
    throw translate.instant('error.failed_create_statistics_from_server');
  }
  statistics.timeStamp = new Date(createdAt.getTime());
  statistics.isCreatedHere = exam.isCreatedHere === true;
  if (statistics.isCreatedHere && typeof exam.questionnaireType === 'number') {
    statistics.questionnaireType = exam.questionnaireType;
  }
  return statistics;
}

/**
 * Gives each licence class, one after another, every field of its database record; a class the
 * database does not know keeps its id and name.
 */
export async function mergeLicenseClasses(student: Student): Promise<void> {
  for (const licenseClass of student.licenseClasses) {
    const found = await student.services.licenseClassService.loadById(licenseClass.id);
    if (found) Object.assign(licenseClass, found);
  }
}
