/*
 * Supplies in-memory collaborators for a learner, answering from a plain catalogue object instead
 * of a database, plus small builders for exam results. Log, broadcast events and lookup counters
 * are returned beside the services, so a caller can check what a learner did with them. The
 * catalogue is read at each call, except for the category ids, which are taken once when the
 * services are made. The builders nest: question results go into categories, categories into
 * classes, classes into one exam's statistics.
 */
import { LicenseClass } from '../../questions/license-class';
import { QuestionCategory } from '../../questions/question-category';
import type { SqlRow } from '../../questions/model';
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import {
  QuestionnaireCategoryStatistics,
  QuestionnaireLicenseClassStatistics,
  QuestionnaireQuestionStatistics,
  QuestionnaireStatistics,
} from '../../questions/questionnaire-statistics';
import { recordingLog } from '../../testing/log-capture';
import { CompletedExam } from '../completed-exam';
import { Student } from '../student';
import { StatisticsSource, StudentServices } from '../student-model';

/** A catalogue for the fake question bank. */
export interface FakeCatalogue {
  /** Category id → training question ids (in database order). */
  trainingIds?: Record<number, number[]>;
  /** Question id → category id; questions not listed have none. */
  categoryOf?: Record<number, number>;
  /** Licence classes known to the database. */
  licenseClasses?: Partial<LicenseClass>[];
  /** Needed basic questions; per class id its additional ones. */
  neededBasic?: number;
  neededByClass?: Record<number, number>;
  /** Raw question rows by id, their version ids and translations "id/lang". */
  rows?: Record<number, SqlRow>;
  versionsOf?: Record<number, number[]>;
  translations?: Record<string, string>;
}

/** Collaborators of a learner over a fake catalogue; the exam rebuild is scripted per exam. */
export function fakeServices(catalogue: FakeCatalogue = {}, rebuild?: (exam: CompletedExam) => StatisticsSource) {
  const log = recordingLog();
  const events: [string, unknown][] = [];
  // A single lookup adds 1 to `categoryLookups` only; a batch of 3 ids adds 3 to it and 1 to
  // `categoryStatements`, which tells batched from one-by-one access.
  const calls = { categoryLookups: 0, categoryStatements: 0 };
  // Object keys are strings, hence `Number`; integer keys come out in ascending order, whatever
  // order the catalogue lists them in.
  const categoryIds = Object.keys(catalogue.trainingIds ?? {}).map(Number);
  const services: StudentServices = {
    log,
    translate: {
      // Key "a" with { n: 1 } gives 'a {"n":1}', so both key and parameters can be checked without
      // real texts.
      instant: (key: string | string[], params?: object) => (params ? `${key} ${JSON.stringify(params)}` : key),
    } as StudentServices['translate'],
    licenseClassService: {
      loadById: async (id) => {
        const found = catalogue.licenseClasses?.find((c) => c.id === Number(id));
        // A fresh object per call, so fields a caller sets on it do not reach the catalogue.
        return found ? Object.assign(new LicenseClass(), found) : undefined;
      },
    },
    questionCategoryService: {
      // Without categories the answer is undefined, not an empty list.
      loadAll: async () =>
        categoryIds.length ? categoryIds.map((id) => Object.assign(new QuestionCategory(), { id, categoryNumber: id })) : undefined,
    },
    questionService: {
      getTrainingQuestionIds: async (categoryId) => {
        const ids = catalogue.trainingIds?.[categoryId];
        // An empty list and an unknown category both give undefined; otherwise a copy keeps the
        // caller from reordering the catalogue.
        return ids && ids.length ? [...ids] : undefined;
      },
      getCategoryIdForQuestion: async (id) => {
        calls.categoryLookups++;
        return catalogue.categoryOf?.[Number(id)];
      },
      getCategoryIdsForQuestions: async (ids) => {
        calls.categoryLookups += ids.length;
        calls.categoryStatements++;
        const found = new Map<number, number>();
        // Ids without a category are left out of the map; the comparison with undefined keeps a
        // category id of 0.
        for (const id of ids) if (catalogue.categoryOf?.[id] !== undefined) found.set(id, catalogue.categoryOf[id]);
        return found;
      },
      // The upgrade flag is ignored, and outside the basic part only the first class id counts:
      // [3, 5] gives the number for class 3.
      getNumberOfNeededQuestions: async (isBasic, _upgrade, ids) =>
        isBasic ? catalogue.neededBasic : catalogue.neededByClass?.[Number(ids?.[0])],
      loadRawQuestionById: async (id) => catalogue.rows?.[Number(id)],
      checkQuestionnaireVersionForQuestion: async (versionId, id) => (catalogue.versionsOf?.[Number(id)] ?? []).includes(Number(versionId)),
      loadQuestionTranslationById: async (id, languageId) => catalogue.translations?.[`${id}/${languageId}`],
    },
    questionnaireService: {
      createQuestionnaireFromServerStatistics: async (_student, exam) => {
        // Thrown inside an async function, so the caller gets a rejected promise, which can serve
        // to play a failed rebuild.
        if (!rebuild) throw new Error('no rebuild scripted');
        return rebuild(exam);
      },
      evaluateExam: async () => undefined,
    },
    events: { broadcast: (name: string, value?: unknown) => void events.push([name, value]) },
  };
  // Learners made here share the same services, and so one log, one event list and one set of
  // counters.
  return { services, log, events, calls, student: () => new Student(services) };
}

/** One question of a result. */
export function questionStats(init: Partial<QuestionnaireQuestionStatistics> & { questionId: number }): QuestionnaireQuestionStatistics {
  const q = new QuestionnaireQuestionStatistics(init.questionId, false, 3, 0, undefined, undefined);
  // Fields in `init` win over the defaults above, even when given as undefined.
  return Object.assign(q, init);
}

/** The questions of one topic of a result. */
export function categoryStats(categoryId: number, questions: QuestionnaireQuestionStatistics[]): QuestionnaireCategoryStatistics {
  return new QuestionnaireCategoryStatistics(categoryId, questions);
}

/** A licence class's result. */
export function classStats(
  licenseClassId: number,
  isFailure: boolean,
  categories: QuestionnaireCategoryStatistics[] = [],
): QuestionnaireLicenseClassStatistics {
  return new QuestionnaireLicenseClassStatistics(licenseClassId, '', isFailure, categories);
}

/** Exam statistics made on this phone. */
export function examStats(classes: QuestionnaireLicenseClassStatistics[], timeStamp = new Date()): QuestionnaireStatistics {
  const statistics = new QuestionnaireStatistics(timeStamp, QuestionnaireType.exam, true);
  statistics.licenseClassStatistics = classes;
  return statistics;
}
