import { quoteName } from './data-backend-tools';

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

/** The licence classes of a question. */
export const CLASS_IDS_SQL = `SELECT l."license_class_id" AS "license_class_id" FROM "license_class_has_question" l WHERE l."question_id" = ?`;

/** The subcategories of a catalogue part in the topic with a category number. */
export const EXCLUDED_SUBCATEGORIES_SQL =
  `SELECT s."id" AS "id" FROM "question_subcategory" s JOIN "question_category" c ON c."id" = s."question_category_id"` +
  ` WHERE s."catalogue" = ? AND c."category_number" = ?`;

/**
 * The translation rows of a question or variant. Older part sets name the suffix column
 * `answer_postfix` and lack `explanation` (read as NULL).
 */
export function translationsSql(table: string, keyColumn: string, hasSuffix: boolean, hasExplanation: boolean): string {
  const suffix = hasSuffix ? 't."answer_suffix"' : 't."answer_postfix"';
  const explanation = hasExplanation ? 't."explanation"' : 'NULL';
  return (
    `SELECT t."questionnaire_language_id" AS "questionnaire_language_id", t."question" AS "question",` +
    ` t."answer_prefix" AS "answer_prefix", t."answer_midfix" AS "answer_midfix", ${suffix} AS "answer_suffix",` +
    ` t."answer_selection_1" AS "answer_selection_1", t."answer_selection_2" AS "answer_selection_2",` +
    ` t."answer_selection_3" AS "answer_selection_3", ${explanation} AS "explanation"` +
    ` FROM ${quoteName(table)} t WHERE t.${quoteName(keyColumn)} = ?`
  );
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
