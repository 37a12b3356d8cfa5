// @ts-check
// The sample catalogue as database parts: part 1 the schema, part 2 the fixed tables, then the
// questions (with class links, versions and variants) and their translations in chunks.
import SparkMD5 from 'spark-md5';

import { CATEGORIES, LICENSE_CLASSES, QUESTIONNAIRE_LANGUAGES, QUESTIONNAIRE_VERSIONS } from './catalogue-tables.mjs';
import { buildModel } from './catalogue-model.mjs';
import { insert, schemaPart } from './catalogue-sql.mjs';
import { translationRows, UNTRANSLATED_SHARE } from './catalogue-translate.mjs';
import { createRandom } from './random.mjs';

export { CATEGORIES, LICENSE_CLASSES, QUESTIONNAIRE_LANGUAGES, QUESTIONNAIRE_VERSIONS } from './catalogue-tables.mjs';

/**
 * Changing this value changes the drawn questions and translations, and with them the manifest
 * hash.
 */
export const DEFAULT_SEED = 20260101;
/**
 * Counts questions, not rows or bytes, so a translation part holds many more rows than this.
 */
const QUESTIONS_PER_PART = 250;

/**
 * Also takes a count: a variants length of 0 gives 0, any other length 1. sqlValue accepts no
 * booleans, so flags pass through here.
 */
const flag = (b) => (b ? 1 : 0);

function fixedTablesPart(subcategories) {
  const classIds = new Map(LICENSE_CLASSES.map((c) => [c.name, c.id]));
  return [
    ...QUESTIONNAIRE_LANGUAGES.map((id) => insert('questionnaire_language', { id })),
    ...QUESTIONNAIRE_VERSIONS.map((v) => insert('questionnaire_version', { id: v.id, release_date: v.releaseDate })),
    ...CATEGORIES.map((c) => insert('question_category', { id: c.id, category_number: c.number, description: c.description })),
    ...subcategories.map((s) => insert('question_subcategory', { id: s.id, question_category_id: s.categoryId, catalogue: s.catalogue })),
    ...LICENSE_CLASSES.map((c) =>
      insert('license_class', {
        id: classIds.get(c.name),
        class: c.name,
        sort_order: c.sortOrder,
        license_group: c.group,
        ...Object.fromEntries(
          ['first', 'upgrade'].flatMap((p) => {
            // `p` serves both as the property of the class and as the column prefix: for class B,
            // 'first' writes 110 to first_issue_bad_score_total and 'upgrade' writes 72 to
            // upgrade_issue_bad_score_total.
            const f = c[p];
            return [
              [`${p}_issue_basic_questions`, f.basic],
              [`${p}_issue_additional_questions`, f.additional],
              [`${p}_issue_bad_score_total`, f.total],
              [`${p}_issue_bad_score_allowed`, f.allowed],
              [`${p}_issue_two_5score_knockout`, f.knockout],
            ];
          }),
        ),
      }),
    ),
  ].join('');
}

/**
 * Tells two kinds of gap apart. A number question has no statements, so all six columns are NULL;
 * a selection question with two statements gets an empty third text and 0 as its flag.
 */
function selectionColumns(statements) {
  const s = statements ?? [];
  const text = (i) => (statements ? (s[i]?.text ?? '') : null);
  const correct = (i) => (statements ? (s[i] ? flag(s[i].correct) : 0) : null);
  return {
    answer_selection_1: text(0),
    answer_selection_2: text(1),
    answer_selection_3: text(2),
    answer_selection_1_correct: correct(0),
    answer_selection_2_correct: correct(1),
    answer_selection_3_correct: correct(2),
  };
}

/**
 * Question ids start at 1001, so question_number counts from 1. A question with one number leaves
 * the second value NULL, and is_variant marks a base question that has variants.
 */
function questionStatements(q, classIds) {
  const out = [
    insert('question', {
      id: q.id,
      question_subcategory_id: q.subcategoryId,
      original_question_number: q.number,
      question_number: q.id - 1000,
      bad_score: q.points,
      annex_number: q.annexNumber,
      question: q.question,
      answer_type: q.answerType,
      answer_prefix: q.answerPrefix,
      answer_midfix: q.answerMidfix,
      answer_suffix: q.answerSuffix,
      ...selectionColumns(q.statements),
      answer_input_value_correct: q.values?.[0] ?? null,
      answer_input_second_value_correct: q.values?.[1] ?? null,
      explanation: q.explanation,
      is_variant: flag(q.variants.length),
      has_picture: q.hasPicture,
      has_video: q.hasVideo,
    }),
  ];
  // A basic question is linked to all 13 classes, or to 12 where its subcategory leaves out Mofa.
  for (const name of q.classes) out.push(insert('license_class_has_question', { license_class_id: classIds.get(name), question_id: q.id }));
  for (const v of q.versions) out.push(insert('question_in_questionnaire', { question_id: q.id, questionnaire_version_id: v }));
  for (const v of q.variants) {
    out.push(
      insert('question_variant', {
        id: v.id,
        question_id: q.id,
        variant_number: v.number,
        question: v.question,
        answer_prefix: v.answerPrefix,
        ...selectionColumns(v.statements),
      }),
    );
  }
  return out.join('');
}

function translationColumnsOf(row) {
  return {
    questionnaire_language_id: row.language,
    question: row.question,
    answer_prefix: row.answerPrefix,
    answer_midfix: row.answerMidfix,
    answer_suffix: row.answerSuffix,
    answer_selection_1: row.selections[0],
    answer_selection_2: row.selections[1],
    answer_selection_3: row.selections[2],
    explanation: row.explanation,
  };
}

/**
 * Draws from `random` and adds to `stats`, so it must run exactly once per question and in a fixed
 * order; another call or order would change the translations that follow.
 */
function translationStatements(random, q, stats) {
  if (random.chance(UNTRANSLATED_SHARE)) {
    stats.untranslatedQuestions++;
    return '';
  }
  const out = translationRows(random, q, q).map((row) =>
    insert('question_translation', { question_id: q.id, ...translationColumnsOf(row) }),
  );
  // The variant supplies the statements, while its base question `q` supplies answer type, media
  // and number texts. With twelve languages, a question with two variants yields 36 rows.
  for (const v of q.variants) {
    out.push(
      ...translationRows(random, v, q).map((row) =>
        insert('question_variant_translation', { question_variant_id: v.id, ...translationColumnsOf(row) }),
      ),
    );
  }
  stats.translationRows += out.length;
  return out.join('');
}

function chunks(list, size) {
  const out = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** MD5 over the parts' UTF-8 bytes, each part closed by a zero byte. */
function hashParts(parts) {
  // The zero byte makes the cuts between parts count: "ab" and "c" hash differently from "a" and
  // "bc".
  const md5 = new SparkMD5.ArrayBuffer();
  const encoder = new TextEncoder();
  for (const part of parts) {
    md5.append(encoder.encode(part).buffer);
    md5.append(new Uint8Array([0]).buffer);
  }
  return md5.end();
}

/**
 * Generates the sample catalogue: `parts` are the SQL texts of parts 1 to N, `manifest` the
 * content of part 0. The same options always give the same parts and hash.
 */
export function generateCatalogue({ full = false, seed = DEFAULT_SEED } = {}) {
  // Three separate streams keep the draws apart: translation draws cannot shift the questions, nor
  // can the variant counts and markup drawn from `detail`.
  const random = createRandom(seed);
  const translationRandom = createRandom(seed ^ 0x5a5a5a5a);
  const detail = createRandom(seed ^ 0x3c3c3c3c);
  const { subcategories, questions } = buildModel(random, { full, detail });
  const classIds = new Map(LICENSE_CLASSES.map((c) => [c.name, c.id]));
  // The last two counters start at 0 and are filled by translationStatements while `parts` is
  // built, so they are final only after that.
  const stats = {
    questions: questions.length,
    basicQuestions: questions.filter((q) => q.catalogue === 'grund').length,
    classQuestions: questions.filter((q) => q.catalogue === 'zusatz').length,
    variants: questions.reduce((n, q) => n + q.variants.length, 0),
    untranslatedQuestions: 0,
    translationRows: 0,
  };
  // Questions and translations use the same chunks, and all question parts come before the first
  // translation part. The normal catalogue has 264 basic and 446 class questions, 710 in all, so
  // chunks of 250, 250 and 210 give three parts of each kind and, with schema and fixed tables,
  // eight parts.
  const questionChunks = chunks(questions, QUESTIONS_PER_PART);
  const parts = [
    schemaPart(),
    fixedTablesPart(subcategories),
    ...questionChunks.map((chunk) => chunk.map((q) => questionStatements(q, classIds)).join('')),
    ...questionChunks.map((chunk) => chunk.map((q) => translationStatements(translationRandom, q, stats)).join('')),
  ];
  // numberOfFiles leaves out part 0, which is this manifest itself.
  return { parts, manifest: { hash: hashParts(parts), numberOfFiles: parts.length }, stats };
}
