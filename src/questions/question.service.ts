import { Injectable, inject } from '@angular/core';

import { LogService } from '../core/log.service';
import { SqlValue } from '../platform/sqlite';
import { AnswerType } from './answer-type';
import { DataBackend } from './data-backend.service';
import { SqlQuery } from './data-backend-tools';
import { SqlRow } from './model';
import { Question, SingleQuestion } from './question';
import { QuestionIdWithRuleData } from './question-id-with-rule-data';
import {
  filteredCountSql,
  filteredListSql,
  FilteredSelection,
  jsonIds,
  neededQuestionsColumn,
  parseIdList,
  trainingIdsSql,
} from './question-list-sql';
import { QuestionListFilters, StudentLike } from './question-list-model';
import { QuestionScoreValue } from './question-score';
import {
  CATEGORY_ID_SQL,
  CATEGORY_IDS_SQL,
  CLASS_IDS_SQL,
  EXCLUDED_SUBCATEGORIES_SQL,
  hasColumn,
  IN_BOUND_IDS,
  IN_VERSION_SQL,
  RAW_QUESTION_SQL,
  toId,
  TRANSLATION_TEXT_SQL,
  translationsSql,
  VARIANTS_SQL,
} from './question-sql';
import { applyTranslationRow, fillCommonFields, isSet, questionOfRow, variantOfRow } from './question-rows';

/**
 * Turns rows of the question database into questions of every kind with their variants,
 * media and translations, and answers the lookups, lists and counts about questions.
 */
@Injectable({ providedIn: 'root' })
export class QuestionService {
  private readonly log = inject(LogService);
  private readonly dataBackend = inject(DataBackend);

  /** The complete question with its variants and translations, or none. */
  async loadQuestionById(questionId: number | string): Promise<Question | undefined> {
    const row = await this.loadRawQuestionById(questionId);
    if (!row) {
      this.log.error('could not load question with id ' + questionId);
      return undefined;
    }
    const question = questionOfRow(row);
    fillCommonFields(question, row);
    if (isSet(row['is_variant'])) question.variants = await this.loadVariantsForQuestion(question);
    return this.loadQuestionTranslations(question, false);
  }

  /** Fills the translations of the question (or variant) texts; German stays the default. */
  async loadQuestionTranslations<Q extends Question>(question: Q, isVariant: boolean): Promise<Q> {
    question.initializeTranslations();
    const table = isVariant ? 'question_variant_translation' : 'question_translation';
    const keyColumn = isVariant ? 'question_variant_id' : 'question_id';
    const key = isVariant ? question.variantId : question.id;
    const hasSuffix = await hasColumn(this.dataBackend, table, 'answer_suffix');
    const sql = translationsSql(table, keyColumn, hasSuffix, await hasColumn(this.dataBackend, table, 'explanation'));
    const result = await this.dataBackend.execute(sql, [toId(key)]);
    if (result.length === 0) {
      this.log.warn('no translations for question', key, '(maybe old catalog)');
      return question;
    }
    for (const row of result.rows) applyTranslationRow(question, row, isVariant);
    return question;
  }

  /** The question text in the language, or none. */
  async loadQuestionTranslationById(questionId: number | string, languageId: string): Promise<string | undefined> {
    const result = await this.dataBackend.execute(TRANSLATION_TEXT_SQL, [toId(questionId), languageId ?? null]);
    if (result.length === 0) {
      this.log.error('could not find question translation by id', questionId, 'and languageId', languageId);
      return undefined;
    }
    const text = result.rows[0]['question'];
    return typeof text === 'string' ? text : undefined;
  }

  /** The question's row, with the id of its topic category as `category_id`, or none. */
  async loadRawQuestionById(questionId: number | string): Promise<SqlRow | undefined> {
    const result = await this.dataBackend.execute(RAW_QUESTION_SQL, [toId(questionId)]);
    if (result.length === 0) {
      this.log.error('could not find raw question by id', questionId);
      return undefined;
    }
    return result.rows[0];
  }

  /** True when the question belongs to the catalogue version; false also on a database failure. */
  async checkQuestionnaireVersionForQuestion(versionId: number | string, questionId: number | string): Promise<boolean> {
    try {
      const result = await this.dataBackend.execute(IN_VERSION_SQL, [toId(questionId), toId(versionId)]);
      return result.length > 0;
    } catch (error) {
      this.log.error('failed to check questionId', questionId, 'in questionnaire', versionId, error);
      return false;
    }
  }

  /** The variants of a selection question, in a stable order, with their translations; or none. */
  async loadVariantsForQuestion(base: Question): Promise<Question[] | undefined> {
    const result = await this.dataBackend.execute(VARIANTS_SQL, [toId(base.id)]);
    if (result.length === 0) {
      this.log.warn('could not load variants for question', base.id, '(maybe from old catalog)');
      return undefined;
    }
    const variants: Question[] = [];
    for (const row of result.rows) {
      const variant = variantOfRow(base, row);
      if (!variant) {
        this.log.error('Invalid question type aborting');
        return undefined;
      }
      variants.push(variant);
    }
    return Promise.all(variants.map((variant) => this.loadQuestionTranslations(variant, true)));
  }

  /** The id of the question's topic category, or none. */
  async getCategoryIdForQuestion(questionId: number | string): Promise<number | undefined> {
    const result = await this.dataBackend.execute(CATEGORY_ID_SQL, [toId(questionId)]);
    if (result.length === 0) {
      this.log.error('could not find question category for question.id', questionId);
      return undefined;
    }
    return Number(result.rows[0]['id']);
  }

  /** The topic category of each question, in one statement; a question without one is left out (logged). */
  async getCategoryIdsForQuestions(questionIds: readonly number[]): Promise<Map<number, number>> {
    const found = new Map<number, number>();
    if (questionIds.length === 0) return found;
    const result = await this.dataBackend.execute(CATEGORY_IDS_SQL, [jsonIds(parseIdList(questionIds))]);
    for (const row of result.rows) {
      const id = Number(row['question_id']);
      if (!found.has(id)) found.set(id, Number(row['id']));
    }
    for (const id of questionIds) if (!found.has(id)) this.log.error('could not find question category for question.id', id);
    return found;
  }

  /** The ids of the question's licence classes, possibly none. */
  async getLicenseClassIdForQuestion(questionId: number | string): Promise<number[]> {
    const result = await this.dataBackend.execute(CLASS_IDS_SQL, [toId(questionId)]);
    return result.rows.map((row) => Number(row['license_class_id']));
  }

  /** The filtered single-question list of a topic, ordered by official number. */
  async loadFilteredRawQuestions(
    student: StudentLike,
    categoryId: number,
    score?: QuestionScoreValue | string | null,
    answerType?: AnswerType | null,
    variants?: boolean | null,
    video?: boolean | null,
    numberText?: string | null,
    translated?: boolean | null,
  ): Promise<SingleQuestion[]> {
    const filters = { score, answerType, variants, video, numberText };
    const selection = await this.createSqlForLoadFilteredQuestions(student, categoryId, filters);
    const languageId = translated === true ? (student.questionnaireLanguageId ?? null) : null;
    const query = filteredListSql(selection, languageId || null);
    const result = await this.dataBackend.execute(query.sql, query.values);
    return result.rows.map((row) => {
      const item = new SingleQuestion();
      item.id = Number(row['id']);
      item.categoryId = categoryId;
      item.originalQuestionNumber = row['original_question_number'] as string;
      item.question = row['question'] as string | null;
      item.badScore = Number(row['bad_score']);
      return item;
    });
  }

  /** The number of questions the same filters select. */
  async countFilteredRawQuestions(
    student: StudentLike,
    categoryId: number,
    score?: QuestionScoreValue | string | null,
    answerType?: AnswerType | null,
    variants?: boolean | null,
    video?: boolean | null,
    numberText?: string | null,
  ): Promise<number> {
    const filters = { score, answerType, variants, video, numberText };
    const query = filteredCountSql(await this.createSqlForLoadFilteredQuestions(student, categoryId, filters));
    const result = await this.dataBackend.execute(query.sql, query.values);
    return result.length === 0 ? 0 : Number(result.rows[0]['count']) || 0;
  }

  /** The distinct ids of a topic's training questions, or none. */
  async getTrainingQuestionIds(
    categoryId: number,
    licenseClassIds: readonly (number | string)[] | null | undefined,
    questionnaireVersionId: number | null | undefined,
    isUpgradeTraining: boolean | null | undefined,
  ): Promise<number[] | undefined> {
    const query = await this.getQuestionsSql(categoryId, licenseClassIds, questionnaireVersionId, isUpgradeTraining);
    const result = await this.dataBackend.execute(query.sql, query.values);
    if (result.length === 0) {
      this.log.error('could not find questions for category', categoryId, 'and licenseClassIds', licenseClassIds);
      return undefined;
    }
    return result.rows.map((row) => Number(row['id']));
  }

  /** The largest needed number of basic or additional questions over the classes, or none. */
  async getNumberOfNeededQuestions(
    isBasic: boolean | null | undefined,
    isUpgradeTraining: boolean | null | undefined,
    licenseClassIds?: readonly (number | string)[] | null,
  ): Promise<number | undefined> {
    const column = this.dataBackend.escapeFieldName(neededQuestionsColumn(isBasic, isUpgradeTraining));
    const ids = parseIdList(licenseClassIds ?? []);
    const anyGiven = (licenseClassIds?.length ?? 0) > 0;
    const sql = `SELECT MAX(c.${column}) AS "needed" FROM "license_class" c` + (anyGiven ? ` WHERE c."id" ${IN_BOUND_IDS}` : '');
    const result = await this.dataBackend.execute(sql, anyGiven ? [jsonIds(ids)] : []);
    const needed = result.rows[0]?.['needed'];
    return needed === null || needed === undefined ? undefined : Number(needed);
  }

  /** The selection shared by the filtered list and its count. */
  async createSqlForLoadFilteredQuestions(
    student: StudentLike,
    categoryId: number,
    filters: QuestionListFilters,
  ): Promise<FilteredSelection> {
    const isGiven = filters.score !== null && filters.score !== undefined;
    return {
      categoryId: toId(categoryId),
      versionId: toId(student.questionnaireVersionId),
      licenseClassIds: parseIdList(student.getLicenseClassIds() ?? []),
      scoreIds: isGiven ? parseIdList(student.getQuestionIdsWithScore(categoryId, filters.score!)) : null,
      excludedSubcategoryIds: await this.getExcludedQuestionSubcategories(student.getLicenseClassIds(), student.isUpgradeTraining),
      filters,
    };
  }

  /** The statement of the training ids. */
  async getQuestionsSql(
    categoryId: number,
    licenseClassIds: readonly (number | string)[] | null | undefined,
    questionnaireVersionId: number | null | undefined,
    isUpgradeTraining: boolean | null | undefined,
  ): Promise<SqlQuery> {
    const excluded = await this.getExcludedQuestionSubcategories(licenseClassIds, isUpgradeTraining);
    // An empty list takes every class; a list of entries that are no ids selects nothing.
    const classIds = licenseClassIds && licenseClassIds.length > 0 ? parseIdList(licenseClassIds) : null;
    return trainingIdsSql(toId(categoryId), classIds, toId(questionnaireVersionId), excluded);
  }

  /** For an extension: the subcategories of the basic material of category number 5. */
  async getExcludedQuestionSubcategories(
    _licenseClassIds: readonly (number | string)[] | null | undefined,
    isUpgradeTraining: boolean | null | undefined,
  ): Promise<number[]> {
    if (!isUpgradeTraining) return [];
    const result = await this.dataBackend.execute(EXCLUDED_SUBCATEGORIES_SQL, ['grund', 5]);
    if (result.length === 0) {
      this.log.error('could not find excluded category ids');
      return [];
    }
    return result.rows.map((row) => Number(row['id']));
  }

  /** The `id` of every row of a composed selection, or none. */
  async loadQuestionIds(sql: string, values: readonly SqlValue[] = []): Promise<number[] | undefined> {
    const result = await this.dataBackend.execute(sql, values);
    if (result.length === 0) {
      this.log.error('could not load question ids', sql, result);
      return undefined;
    }
    return result.rows.map((row) => Number(row['id']));
  }

  /** A candidate with a fresh random sort key for every row (`id`, `bad_score`, `category_number`), or none. */
  async loadQuestionIdsWithRuleData(sql: string, values: readonly SqlValue[] = []): Promise<QuestionIdWithRuleData[] | undefined> {
    const result = await this.dataBackend.execute(sql, values);
    if (result.length === 0) return undefined;
    return result.rows.map(
      (row) => new QuestionIdWithRuleData(Number(row['id']), Number(row['bad_score']), Number(row['category_number'])),
    );
  }
}
