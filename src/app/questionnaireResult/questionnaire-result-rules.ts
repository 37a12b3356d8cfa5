import { Routes } from '../../core/routes';
import { ViewState } from '../../core/view-state';
import { LicenseClass } from '../../questions/license-class';
import { QuestionnaireType } from '../../questions/questionnaire-engine-model';
import {
  QuestionnaireLicenseClassStatistics,
  QuestionnaireQuestionStatistics,
  QuestionnaireStatistics,
} from '../../questions/questionnaire-statistics';
import { Translate } from '../components/translate';

/** What the result's texts read of the learner. */
export interface ResultLearner {
  isUpgradeTraining: boolean;
  licenseClasses: readonly Pick<LicenseClass, 'id' | 'name'>[];
}

/** One pass-or-fail row of a licence class. */
export interface HeaderRow {
  isFailure: boolean;
  resultClassPassed: string;
  resultPassedReason: string;
  resultBadScores: string;
  resultQuestionsAnsweredRight: string;
}

/** One topic category inside a licence-class group of the question grid. */
export interface CategoryResult {
  description: string;
  icon: string;
  answerRight: string;
  questions: QuestionnaireQuestionStatistics[];
}

/** One licence-class group of the question grid. */
export interface LicenseClassResult {
  id: number;
  licenseClassDescription: string;
  icon: string;
  headerAnswerRight: string;
  categories: CategoryResult[];
  open: boolean;
}

/** Where the result stood when the learner opened one of its questions. */
export interface QuestionnaireResultViewState extends ViewState {
  scrollY: number;
  openLicenseClassId?: number;
}

/** The lookups of the catalogue the groups need for their titles and icons. */
export interface ResultCatalogue {
  classIcon(licenseClass: LicenseClass | undefined): string;
  categoryIcon(categoryNumber: number): string;
  categoryName(categoryId: number): string;
}

/** The icon of a category the catalogue lacks. */
export const UNKNOWN_CATEGORY_ICON = 'icon-qv_app_icons-question';

const HEADLINE_SUFFIX: Partial<Record<QuestionnaireType, string>> = {
  [QuestionnaireType.exam]: 'qv.questionnaireResult.title.preliminary',
  [QuestionnaireType.topic]: 'qv.questionnaireResult.title.category',
  [QuestionnaireType.normal]: 'qv.questionnaireResult.title.exercise',
};

/** The headline by questionnaire type; `onUnknown` hears a type without its own text. */
export function buildHeadline(type: QuestionnaireType | undefined, t: Translate, onUnknown: (type: unknown) => void): string {
  const suffix = type === undefined ? undefined : HEADLINE_SUFFIX[type];
  if (!suffix) onUnknown(type);
  return t('qv.questionnaireResult.title') + ' ' + (suffix ? t(suffix) + ' ' : '');
}

/**
 * The class's name: the catalogue's, else the learner's class of that id, else the id itself,
 * so a class the catalogue lacks never breaks the result.
 */
export function licenseClassName(entry: QuestionnaireLicenseClassStatistics, learner: ResultLearner | null): string {
  if (entry.licenseClass?.name) return entry.licenseClass.name;
  const own = learner?.licenseClasses.find((c) => Number(c.id) === Number(entry.licenseClassId));
  return own?.name ?? String(entry.licenseClassId);
}

/** The class label (singular or plural, no trailing blank) and the names of the classes besides the basic part. */
export function classLabelAndNames(
  statistics: QuestionnaireStatistics,
  learner: ResultLearner | null,
  t: Translate,
): { label: string; names: string } {
  const names = statistics.licenseClassStatistics.filter((e) => e.licenseClassId !== 0).map((e) => licenseClassName(e, learner));
  if (names.length === 0) return { label: '', names: '' };
  const label = t(names.length === 1 ? 'qv.questionnaireResult.title.class' : 'qv.questionnaireResult.title.classes');
  return { label, names: names.join(', ') };
}

/** The licence status in straight quotes, then the class label and names. */
export function buildSubHeadline(statistics: QuestionnaireStatistics, learner: ResultLearner | null, t: Translate): string {
  const status = t(learner?.isUpgradeTraining ? 'qv.student.licenseStatus.extension' : 'qv.student.licenseStatus.first');
  const { label, names } = classLabelAndNames(statistics, learner, t);
  return `'${status}' ` + (label ? label + ' ' : '') + names;
}

/** The basic part's entry: the one of class id 0, none when absent. */
export function basicPart(statistics: QuestionnaireStatistics): QuestionnaireLicenseClassStatistics | undefined {
  return statistics.licenseClassStatistics.find((e) => e.licenseClassId === 0);
}

/** Whether the class's exam for this kind of training includes basic questions. */
export function includesBasicQuestions(licenseClass: LicenseClass, isUpgradeTraining: boolean): boolean {
  const basic = isUpgradeTraining ? licenseClass.upgradeIssueBasicQuestions : licenseClass.firstIssueBasicQuestions;
  return Number(basic) > 0;
}

/** The pass-or-fail rows: one per entry whose class the catalogue knows (never the basic part). */
export function buildHeaderRows(statistics: QuestionnaireStatistics, learner: ResultLearner | null, t: Translate): HeaderRow[] {
  const upgrade = !!learner?.isUpgradeTraining;
  const basic = basicPart(statistics);
  const rows: HeaderRow[] = [];
  for (const entry of statistics.licenseClassStatistics) {
    const licenseClass = entry.licenseClass;
    if (!licenseClass) continue;
    const withBasic = includesBasicQuestions(licenseClass, upgrade) && basic !== undefined;
    const points = entry.getErrorPoints() + (withBasic ? basic.getErrorPoints() : 0);
    const correct = entry.getNumberOfCorrectQuestions() + (withBasic ? basic.getNumberOfCorrectQuestions() : 0);
    const total = entry.getNumberOfTotalQuestions() + (withBasic ? basic.getNumberOfTotalQuestions() : 0);
    rows.push({
      isFailure: entry.isFailure,
      resultClassPassed: t(entry.isFailure ? 'qv.questionnaireResult.notPassed' : 'qv.questionnaireResult.passed', {
        class: licenseClass.name,
      }),
      resultPassedReason: entry.resultText,
      resultBadScores: t('qv.questionnaireResult.points', {
        points,
        total: upgrade ? licenseClass.upgradeIssueBadScoreTotal : licenseClass.firstIssueBadScoreTotal,
      }),
      resultQuestionsAnsweredRight: t('qv.questionnaires.exam.results.correct', { correct, total }),
    });
  }
  return rows;
}

/** The groups of the question grid, one per licence-class entry, all closed. */
export function buildLicenseClassResults(
  statistics: QuestionnaireStatistics,
  learner: ResultLearner | null,
  t: Translate,
  catalogue: ResultCatalogue,
): LicenseClassResult[] {
  const { label, names } = classLabelAndNames(statistics, learner, t);
  return statistics.licenseClassStatistics.map((entry) => {
    const isBasic = entry.licenseClassId === 0;
    const ownClass = entry.licenseClass ?? learnerClass(entry, learner);
    return {
      id: entry.licenseClassId,
      licenseClassDescription: isBasic
        ? [t('questionnaire.baseClass'), label, names].join(' ')
        : t('qv.questionnaireResult.category.additional.title', { class: licenseClassName(entry, learner) }),
      icon: catalogue.classIcon(isBasic ? undefined : ownClass),
      headerAnswerRight: `${entry.getNumberOfCorrectQuestions()} / ${entry.getNumberOfTotalQuestions()}`,
      categories: entry.categoryStatistics.map((c) => ({
        description: catalogue.categoryName(c.categoryId),
        icon: c.category ? catalogue.categoryIcon(c.category.categoryNumber) : UNKNOWN_CATEGORY_ICON,
        answerRight: `${c.getNumberOfCorrectQuestions()} / ${c.getNumberOfTotalQuestions()}`,
        questions: c.questionStatistics,
      })),
      open: false,
    };
  });
}

function learnerClass(entry: QuestionnaireLicenseClassStatistics, learner: ResultLearner | null): LicenseClass | undefined {
  return learner?.licenseClasses.find((c) => Number(c.id) === Number(entry.licenseClassId)) as LicenseClass | undefined;
}

/** Where closing leads for a questionnaire type; none for a type that has no menu screen. */
export function closingTarget(type: QuestionnaireType | undefined): string | undefined {
  switch (type) {
    case QuestionnaireType.exam:
      return Routes.ROUTE_QUESTIONNAIRE_START_EXAM;
    case QuestionnaireType.topic:
      return Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TOPIC;
    case QuestionnaireType.normal:
      return Routes.ROUTE_QUESTIONNAIRE_CHOOSE_TYPE;
    default:
      return undefined;
  }
}
