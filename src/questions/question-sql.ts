import { quoteName } from './data-backend-tools';
import type { DataBackend } from './data-backend.service';

// Quoting: every fixed table and column name is written in double quotes and every column is
// qualified by its table's alias (SQLite reads an unknown plain "name" as a text instead of
// failing); result columns are named `AS "name"`. Only names chosen at run time go through
// `quoteName`. Built-in columns (`value` of json_each, `rowid`) stay bare.

/** `IN` over the ids of one bound JSON array: no limit on the number of ids. */
export const IN_BOUND_IDS = 'IN (SELECT value FROM json_each(?))';

/** Questions as `q` with their subcategory as `s`. */
export const FROM_QUESTION_WITH_SUBCATEGORY = `FROM "question" q JOIN "question_subcategory" s ON s."id" = q."question_subcategory_id"`;

/** The question `q` belongs to the bound questionnaire version. */
export const QUESTION_IN_VERSION = `q."id" IN (SELECT v."question_id" FROM "question_in_questionnaire" v WHERE v."questionnaire_version_id" = ?)`;

/** The question `q` belongs to one of the licence classes of the bound JSON id array. */
export const QUESTION_IN_CLASSES = `q."id" IN (SELECT l."question_id" FROM "license_class_has_question" l WHERE l."license_class_id" ${IN_BOUND_IDS})`;

/** The question `q` is in the bound questionnaire version, looked up per question (for few questions). */
export const QUESTION_IN_VERSION_EXISTS = `EXISTS (SELECT 1 FROM "question_in_questionnaire" v WHERE v."question_id" = q."id" AND v."questionnaire_version_id" = ?)`;

/** The question `q` is in one of the classes of the bound JSON id array, looked up per question. */
export const QUESTION_IN_CLASSES_EXISTS = `EXISTS (SELECT 1 FROM "license_class_has_question" l WHERE l."question_id" = q."id" AND l."license_class_id" ${IN_BOUND_IDS})`;

/** Question rows with the id of their topic category as `category_id`; a WHERE clause follows. */
export const RAW_QUESTIONS_SELECT =
  `SELECT q."id", q."question_subcategory_id", c."id" AS "category_id", q."original_question_number",` +
  ` q."question_number", q."bad_score", q."annex_number", q."question", q."answer_type", q."answer_prefix",` +
  ` q."answer_midfix", q."answer_suffix", q."answer_selection_1", q."answer_selection_2", q."answer_selection_3",` +
  ` q."answer_selection_1_correct", q."answer_selection_2_correct", q."answer_selection_3_correct",` +
  ` q."answer_input_value_correct", q."answer_input_second_value_correct", q."explanation", q."is_variant",` +
  ` q."has_picture", q."has_video"` +
  ` FROM "question" q LEFT JOIN "question_subcategory" s ON s."id" = q."question_subcategory_id"` +
  ` LEFT JOIN "question_category" c ON c."id" = s."question_category_id"`;

/** The question's row with the id of its topic category as `category_id`. */
export const RAW_QUESTION_SQL = `${RAW_QUESTIONS_SELECT} WHERE q."id" = ?`;

/** A question's variants in a stable order: questionnaires and exam records name a variant by its position. */
export const VARIANTS_SQL = `SELECT v.* FROM "question_variant" v WHERE v."question_id" = ? ORDER BY v.rowid`;

/** One question text in one language. */
export const TRANSLATION_TEXT_SQL =
  `SELECT t."question" AS "question" FROM "question_translation" t` + ` WHERE t."question_id" = ? AND t."questionnaire_language_id" = ?`;

/** Whether a question belongs to a catalogue version. */
export const IN_VERSION_SQL =
  `SELECT 1 AS "found" FROM "question_in_questionnaire" v` + ` WHERE v."question_id" = ? AND v."questionnaire_version_id" = ? LIMIT 1`;

/** The topic category of a question, through its subcategory. */
export const CATEGORY_ID_SQL =
  `SELECT c."id" AS "id" FROM "question" q JOIN "question_subcategory" s ON s."id" = q."question_subcategory_id"` +
  ` JOIN "question_category" c ON c."id" = s."question_category_id" WHERE q."id" = ?`;

/** The topic category of each question of a bound JSON id array, as `question_id` and `id`. */
export const CATEGORY_IDS_SQL =
  `SELECT q."id" AS "question_id", c."id" AS "id" FROM "question" q JOIN "question_subcategory" s ON s."id" = q."question_subcategory_id"` +
  ` JOIN "question_category" c ON c."id" = s."question_category_id" WHERE q."id" ${IN_BOUND_IDS}`;

/** The licence classes of a question. */
export const CLASS_IDS_SQL = `SELECT l."license_class_id" AS "license_class_id" FROM "license_class_has_question" l WHERE l."question_id" = ?`;

/** The subcategories of a catalogue part in the topic with a category number. */
export const EXCLUDED_SUBCATEGORIES_SQL =
  `SELECT s."id" AS "id" FROM "question_subcategory" s JOIN "question_category" c ON c."id" = s."question_category_id"` +
  ` WHERE s."catalogue" = ? AND c."category_number" = ?`;

/**
 * The columns of a translation row (`t`). Older part sets name the suffix column `answer_postfix`
 * and lack `explanation` (read as NULL).
 */
export function translationColumns(hasSuffix: boolean, hasExplanation: boolean): string {
  const suffix = hasSuffix ? 't."answer_suffix"' : 't."answer_postfix"';
  const explanation = hasExplanation ? 't."explanation"' : 'NULL';
  return (
    `t."questionnaire_language_id" AS "questionnaire_language_id", t."question" AS "question",` +
    ` t."answer_prefix" AS "answer_prefix", t."answer_midfix" AS "answer_midfix", ${suffix} AS "answer_suffix",` +
    ` t."answer_selection_1" AS "answer_selection_1", t."answer_selection_2" AS "answer_selection_2",` +
    ` t."answer_selection_3" AS "answer_selection_3", ${explanation} AS "explanation"`
  );
}

/** The translation rows of a question or variant. */
export function translationsSql(table: string, keyColumn: string, hasSuffix: boolean, hasExplanation: boolean): string {
  return `SELECT ${translationColumns(hasSuffix, hasExplanation)} FROM ${quoteName(table)} t WHERE t.${quoteName(keyColumn)} = ?`;
}

/** An id as a number for binding; text that is no number binds as NULL and finds nothing. */
export function toId(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

// The probes' answers per database, until it is rebuilt.
const probes = new WeakMap<DataBackend, { revision: number; found: Map<string, Promise<boolean>> }>();

/** Whether a table has a column, probed once per database build without logging a failure. */
export function hasColumn(dataBackend: DataBackend, table: string, column: string): Promise<boolean> {
  let kept = probes.get(dataBackend);
  if (!kept || kept.revision !== dataBackend.revision) {
    kept = { revision: dataBackend.revision, found: new Map() };
    probes.set(dataBackend, kept);
  }
  const key = `${table}\u0000${column}`;
  let found = kept.found.get(key);
  if (!found) {
    found = probeColumn(dataBackend, table, column);
    kept.found.set(key, found);
  }
  return found;
}

async function probeColumn(dataBackend: DataBackend, table: string, column: string): Promise<boolean> {
  // Qualified, so that a missing column fails instead of reading as a text.
  try {
    await dataBackend.execute(`SELECT t.${quoteName(column)} FROM ${quoteName(table)} t LIMIT 1`, [], true);
    return true;
  } catch {
    return false;
  }
}
