import { AnswerType } from './answer-type';
import { SqlQuery, SqlValueList } from './data-backend-tools';
import { QuestionListFilters } from './question-list-model';
import {
  FROM_QUESTION_WITH_SUBCATEGORY,
  IN_BOUND_IDS,
  QUESTION_IN_CLASSES,
  QUESTION_IN_CLASSES_EXISTS,
  QUESTION_IN_VERSION,
  QUESTION_IN_VERSION_EXISTS,
} from './question-sql';

/** Whole numbers from a list of ids or from a text "1, 2, 3"; anything else is left out. */
export function parseIdList(ids: unknown): number[] {
  const items: unknown[] = Array.isArray(ids) ? ids : typeof ids === 'string' ? ids.split(',') : [];
  const result: number[] = [];
  for (const item of items) {
    if (typeof item === 'number' && Number.isSafeInteger(item)) result.push(item);
    else if (typeof item === 'string' && /^\s*[+-]?\d{1,15}\s*$/.test(item)) result.push(Number(item));
  }
  return result;
}

/** An id list as one bound JSON array, read in SQL with json_each. */
export function jsonIds(ids: readonly number[]): string {
  return JSON.stringify(ids);
}

/** The selection shared by the filtered list and its count. */
export interface FilteredSelection {
  categoryId: number | null;
  versionId: number | null;
  licenseClassIds: number[];
  /** The ids of the score filter; none when the filter is off. */
  scoreIds: number[] | null;
  excludedSubcategoryIds: number[];
  filters: QuestionListFilters;
}

const NOT_EXCLUDED = `q."question_subcategory_id" NOT ${IN_BOUND_IDS}`;

/** FROM and WHERE of the single-question selection, with its values. */
export function filteredSelectionSql(selection: FilteredSelection): SqlQuery {
  const where = [`s."question_category_id" = ?`, QUESTION_IN_VERSION, QUESTION_IN_CLASSES];
  const values: SqlValueList = [selection.categoryId, selection.versionId, jsonIds(selection.licenseClassIds)];
  const { filters } = selection;
  if (selection.scoreIds) {
    where.push(`q."id" ${IN_BOUND_IDS}`);
    values.push(jsonIds(selection.scoreIds));
  }
  if (isGiven(filters.answerType)) {
    // Only "selection" is told apart from every other answer type.
    where.push(filters.answerType === AnswerType.SELECTION ? `q."answer_type" = ?` : `q."answer_type" IS NOT ?`);
    values.push('selection');
  }
  if (isGiven(filters.variants)) {
    where.push(`q."is_variant" = ?`);
    values.push(filters.variants ? 1 : 0);
  }
  if (isGiven(filters.video)) {
    where.push(`q."has_video" = ?`);
    values.push(filters.video ? 1 : 0);
  }
  if (isGiven(filters.numberText)) {
    // A plain substring, letters without regard to case: no pattern characters.
    where.push(`instr(lower(q."original_question_number"), lower(?)) > 0`);
    values.push(String(filters.numberText));
  }
  if (selection.excludedSubcategoryIds.length > 0) {
    where.push(NOT_EXCLUDED);
    values.push(jsonIds(selection.excludedSubcategoryIds));
  }
  return { sql: `${FROM_QUESTION_WITH_SUBCATEGORY} WHERE ${where.join(' AND ')}`, values };
}

/** The rows of the single-question list, ordered by the official number as text. */
export function filteredListSql(selection: FilteredSelection, languageId: string | null): SqlQuery {
  const body = filteredSelectionSql(selection);
  const text = languageId
    ? `COALESCE((SELECT t."question" FROM "question_translation" t WHERE t."question_id" = q."id"` +
      ` AND t."questionnaire_language_id" = ? AND t."question" IS NOT NULL LIMIT 1), q."question")`
    : `q."question"`;
  const sql =
    `SELECT q."id" AS "id", q."original_question_number" AS "original_question_number",` +
    ` ${text} AS "question", q."bad_score" AS "bad_score" ${body.sql}` +
    // One row per question, also where the part set declares no key on the joined tables.
    ` GROUP BY q."id" ORDER BY CAST(q."original_question_number" AS TEXT), q."id"`;
  return { sql, values: languageId ? [languageId, ...body.values] : body.values };
}

/** The number of distinct questions of the selection. */
export function filteredCountSql(selection: FilteredSelection): SqlQuery {
  const body = filteredSelectionSql(selection);
  return { sql: `SELECT COUNT(DISTINCT q."id") AS "count" ${body.sql}`, values: body.values };
}

/** The distinct training ids of a topic; no class list (null) takes every class. */
export function trainingIdsSql(
  categoryId: number | null,
  licenseClassIds: number[] | null,
  versionId: number | null,
  excludedSubcategoryIds: number[],
): SqlQuery {
  // Driven by the topic: its subcategories, their questions, then the lookups per question.
  const where = [`s."question_category_id" = ?`, QUESTION_IN_VERSION_EXISTS];
  const values: SqlValueList = [categoryId, versionId];
  if (licenseClassIds) {
    where.push(QUESTION_IN_CLASSES_EXISTS);
    values.push(jsonIds(licenseClassIds));
  }
  if (excludedSubcategoryIds.length > 0) {
    where.push(NOT_EXCLUDED);
    values.push(jsonIds(excludedSubcategoryIds));
  }
  const from = `FROM "question_subcategory" s JOIN "question" q ON q."question_subcategory_id" = s."id"`;
  return { sql: `SELECT DISTINCT q."id" AS "id" ${from} WHERE ${where.join(' AND ')}`, values };
}

/** The `license_class` column of a needed count; each flag counts only when exactly true. */
export function neededQuestionsColumn(basic: unknown, upgrade: unknown): string {
  return `${upgrade === true ? 'upgrade_issue_' : 'first_issue_'}${basic === true ? 'basic_questions' : 'additional_questions'}`;
}

/** A filter is off when it is undefined or null. */
function isGiven<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
