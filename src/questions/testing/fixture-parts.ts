/** Small database parts in the catalogue's schema, for unit tests. */

export interface SchemaOptions {
  /** Translation tables of an older part set: `answer_postfix` and no `explanation`. */
  oldTranslationColumns?: boolean;
}

/**
 * Builds the columns that the question and the variant translation tables have in common; the
 * caller puts its own id column in front. With that id, a table has ten columns in the current
 * form and nine in the older one. The translation inserts in this file name no columns, so the
 * number and order of their values must follow this list exactly.
 */
function translationColumns(options: SchemaOptions): string {
  const suffix = options.oldTranslationColumns ? 'answer_postfix TEXT' : 'answer_suffix TEXT';
  // The comma belongs to this piece, so leaving the column out does not leave a dangling comma
  // before the closing bracket.
  const explanation = options.oldTranslationColumns ? '' : ', explanation TEXT';
  return (
    `questionnaire_language_id TEXT, question TEXT, answer_prefix TEXT, answer_midfix TEXT, ${suffix},` +
    ` answer_selection_1 TEXT, answer_selection_2 TEXT, answer_selection_3 TEXT${explanation}`
  );
}

/** The part that builds every table of the catalogue, left empty. */
export function schemaPart(options: SchemaOptions = {}): string {
  // Each table is dropped before it is created, so the part can also run on a database that
  // already has these tables, and it wipes their rows. It therefore has to run before the parts
  // that insert data. The empty last element makes the joined text end in a semicolon and newline,
  // which closes the final statement.
  return [
    'DROP TABLE IF EXISTS question',
    `CREATE TABLE question (id INTEGER PRIMARY KEY, question_subcategory_id INTEGER, original_question_number TEXT,
  question_number TEXT, bad_score INTEGER, annex_number TEXT, question TEXT, answer_type TEXT, answer_prefix TEXT,
  answer_midfix TEXT, answer_suffix TEXT, answer_selection_1 TEXT, answer_selection_2 TEXT, answer_selection_3 TEXT,
  answer_selection_1_correct INTEGER, answer_selection_2_correct INTEGER, answer_selection_3_correct INTEGER,
  answer_input_value_correct REAL, answer_input_second_value_correct REAL, explanation TEXT, is_variant INTEGER,
  has_picture INTEGER, has_video INTEGER)`,
    'DROP TABLE IF EXISTS question_subcategory',
    'CREATE TABLE question_subcategory (id INTEGER PRIMARY KEY, question_category_id INTEGER, catalogue TEXT)',
    'DROP TABLE IF EXISTS question_category',
    'CREATE TABLE question_category (id INTEGER PRIMARY KEY, category_number INTEGER, description TEXT)',
    'DROP TABLE IF EXISTS license_class',
    `CREATE TABLE license_class (id INTEGER PRIMARY KEY, class TEXT, sort_order INTEGER, license_group TEXT,
  first_issue_basic_questions INTEGER, first_issue_additional_questions INTEGER, first_issue_bad_score_total INTEGER,
  first_issue_bad_score_allowed INTEGER, first_issue_two_5score_knockout INTEGER,
  upgrade_issue_basic_questions INTEGER, upgrade_issue_additional_questions INTEGER,
  upgrade_issue_bad_score_total INTEGER, upgrade_issue_bad_score_allowed INTEGER,
  upgrade_issue_two_5score_knockout INTEGER)`,
    'DROP TABLE IF EXISTS license_class_has_question',
    'CREATE TABLE license_class_has_question (license_class_id INTEGER, question_id INTEGER)',
    'DROP TABLE IF EXISTS question_in_questionnaire',
    'CREATE TABLE question_in_questionnaire (question_id INTEGER, questionnaire_version_id INTEGER)',
    'DROP TABLE IF EXISTS questionnaire_version',
    'CREATE TABLE questionnaire_version (id INTEGER PRIMARY KEY, release_date TEXT)',
    'DROP TABLE IF EXISTS questionnaire_language',
    'CREATE TABLE questionnaire_language (id TEXT PRIMARY KEY)',
    'DROP TABLE IF EXISTS question_translation',
    `CREATE TABLE question_translation (question_id INTEGER, ${translationColumns(options)})`,
    'DROP TABLE IF EXISTS question_variant',
    `CREATE TABLE question_variant (id INTEGER, question_id INTEGER, variant_number INTEGER, question TEXT,
  answer_prefix TEXT, answer_selection_1 TEXT, answer_selection_2 TEXT, answer_selection_3 TEXT,
  answer_selection_1_correct INTEGER, answer_selection_2_correct INTEGER, answer_selection_3_correct INTEGER)`,
    'DROP TABLE IF EXISTS question_variant_translation',
    `CREATE TABLE question_variant_translation (question_variant_id INTEGER, ${translationColumns(options)})`,
    'DROP TABLE IF EXISTS database_information',
    'CREATE TABLE database_information (version TEXT)',
    '',
  ].join(';\n');
}

/** Ids of the fixture catalogue. */
export const FIXTURE = {
  /** Classes: B (id 1), A (id 2, listed first), Mofa (id 5). */
  classB: 1,
  classA: 2,
  classMofa: 5,
  /** Topics: id 3 (number 2), id 4 (number 1), id 7 (number 5, its basic material left out of extensions). */
  topicDanger: 3,
  topicRules: 4,
  topicTechnics: 7,
  version: 2,
  subcategoryTechnicsBasic: 2,
} as const;

/** Licence classes, topics, the catalogue versions and the questions with their texts. */
export function cataloguePart(): string {
  // Wraps one bracketed row of 23 values in an insert that names its columns. The text goes into
  // the SQL unescaped, so an apostrophe inside a value must be doubled. No value may contain a
  // semicolon followed by a newline, because `fixtureParts` splits the finished part at that
  // sequence.
  const q = (values: string) =>
    `INSERT INTO question (id, question_subcategory_id, original_question_number, question_number, bad_score, annex_number,
  question, answer_type, answer_prefix, answer_midfix, answer_suffix, answer_selection_1, answer_selection_2,
  answer_selection_3, answer_selection_1_correct, answer_selection_2_correct, answer_selection_3_correct,
  answer_input_value_correct, answer_input_second_value_correct, explanation, is_variant, has_picture, has_video)
  VALUES ${values}`;
  // The inserts without a column list depend on the column order in `schemaPart`. Topic ids and
  // topic numbers differ, so confusing the two shows up. In version 2, class 1 has basic questions
  // 1, 2, 5 and 8 and additional questions 4 and 6; class 2 has basic question 1 and additional
  // questions 3 and 6. Question 7 is linked to version 1 alone, and class 5 has no questions at
  // all. Variant 21, with number 1, is inserted before variant 20, with number 0, so insertion
  // order is not variant order.
  return [
    `INSERT INTO question_category VALUES (3, 2, 'Gefahrenlehre'), (4, 1, 'Verhalten'), (7, 5, 'Technik')`,
    `INSERT INTO question_subcategory VALUES (1, 3, 'grund'), (2, 7, 'grund'), (3, 7, 'zusatz'), (4, 4, 'zusatz')`,
    `INSERT INTO license_class VALUES
  (1, 'B', 2, 'PKW', 20, 10, 110, 10, 1, 20, 10, 80, 10, 1),
  (2, 'A', 1, 'Motorrad', 20, 10, 112, 10, 2, 10, 10, 81, 10, NULL),
  (5, 'Mofa', 3, 'Mofa', 15, 5, 69, 7, 0, 0, 5, 20, 4, 0)`,
    `INSERT INTO questionnaire_version VALUES (1, '2024-04-01'), (2, '2025-04-01')`,
    `INSERT INTO questionnaire_language VALUES ('GB'), ('TR')`,
    // 1: three statements, video and picture, two variants
    q(`(1, 1, '1.1.01-001', '1', 4, '101', 'Wie verhalten Sie sich?', 'selection', 'Ich', NULL, NULL,
  'bremse', 'hupe', 'warte', 1, 0, NULL, NULL, NULL, 'Weil es sicher ist', 1, 1, 1)`),
    // 2: two statements (third is the empty text), picture only
    q(`(2, 1, '1.1.01-002-M', '2', 3, '102', 'Was gilt hier?', 'selection', NULL, NULL, NULL,
  'links', 'rechts', '', 0, 1, 0, NULL, NULL, 'Erklärung 2', 0, 1, 0)`),
    // 3: one number, no media, video flag NULL
    q(`(3, 4, '1.1.02-010', '3', 2, '103', 'Wie schnell?', 'number', 'Antwort:', NULL, 'km/h',
  NULL, NULL, NULL, NULL, NULL, NULL, 12.5, NULL, 'Erklärung 3', 0, 0, NULL)`),
    // 4: two numbers
    q(`(4, 4, '1.1.02-011', '4', 5, '104', 'Wie viele?', 'double_input', NULL, 'und', 'Meter',
  NULL, NULL, NULL, NULL, NULL, NULL, 3, 4, 'Erklärung 4', 0, 0, 0)`),
    // 5: basic material of the topic with number 5
    q(`(5, 2, '2.7.01-001', '5', 3, '105', 'Technik grund', 'selection', NULL, NULL, NULL,
  'x', 'y', 'z', 1, 1, 1, NULL, NULL, NULL, 0, 0, 0)`),
    // 6: class material of the same topic, in two classes
    q(`(6, 3, '2.7.02-001', '6', 2, '106', 'Technik zusatz', 'selection', NULL, NULL, NULL,
  'x', 'y', '', 1, 0, NULL, NULL, NULL, NULL, 0, 0, 0)`),
    // 7: only in the older catalogue version
    q(`(7, 1, '1.1.01-003', '7', 2, '107', 'Alte Frage', 'selection', NULL, NULL, NULL,
  'x', 'y', '', 1, 0, NULL, NULL, NULL, NULL, 0, 0, 0)`),
    // 8: third statement NULL, every flag NULL
    q(`(8, 1, '1.1.01-000-B', '8', 5, '108', 'Frage acht', 'selection', NULL, NULL, NULL,
  'p', 'q', NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL)`),
    `INSERT INTO question_in_questionnaire VALUES (1, 2), (2, 2), (3, 2), (4, 2), (5, 2), (6, 2), (7, 1), (8, 2), (1, 1)`,
    `INSERT INTO license_class_has_question VALUES (1, 1), (2, 1), (1, 2), (2, 3), (1, 4), (1, 5), (1, 6), (2, 6),
  (1, 7), (1, 8)`,
    `INSERT INTO question_variant VALUES
  (21, 1, 1, 'Variante zwei', 'Du', 'v2a', 'v2b', 'v2c', 0, 1, 0),
  (20, 1, 0, '', NULL, 'v1a', 'v1b', 'v1c', 1, 1, 0)`,
    `INSERT INTO question_translation VALUES
  (1, 'GB', 'How do you act?', 'I', NULL, NULL, 'brake', 'honk', NULL, 'Because it is safe'),
  (1, 'TR', NULL, NULL, NULL, NULL, NULL, NULL, NULL, NULL),
  (3, 'GB', 'How fast?', NULL, NULL, 'mph', NULL, NULL, NULL, NULL),
  (4, 'GB', NULL, NULL, 'and', 'metres', NULL, NULL, NULL, NULL),
  (2, 'GB', 'What applies?', NULL, NULL, NULL, 'left', 'right', '', NULL)`,
    `INSERT INTO question_variant_translation VALUES
  (21, 'GB', 'Variant two', 'You', NULL, NULL, 'v2a en', NULL, NULL, 'variant explanation')`,
    '',
  ].join(';\n');
}

/** A catalogue whose translation tables have the older column set. */
export function oldTranslationsPart(): string {
  // Each row has nine values, matching the older tables: no explanation at the end, and 'mph'
  // lands in `answer_postfix`. These two rows are the only translations in the older catalogue, so
  // the 'TR' row and the English texts of questions 1, 2 and 4 do not exist there.
  return [
    `INSERT INTO question_translation VALUES (3, 'GB', 'How fast?', NULL, NULL, 'mph', NULL, NULL, NULL)`,
    `INSERT INTO question_variant_translation VALUES (21, 'GB', 'Variant two', NULL, NULL, NULL, 'v2a en', NULL, NULL)`,
    '',
  ].join(';\n');
}

/** The parts of the fixture catalogue, in order. */
export function fixtureParts(options: SchemaOptions = {}): string[] {
  // Without the older column set, the default schema already fits the ten-value translation rows
  // in `cataloguePart`, so two parts are enough.
  if (!options.oldTranslationColumns) return [schemaPart(), cataloguePart()];
  // Takes the catalogue apart at the separator it was joined with and drops the inserts into both
  // translation tables, whose ten values SQLite would reject for nine columns. The optional group
  // in the pattern covers the variant table, while inserts into `question` and `question_variant`
  // do not match and stay. The pattern is anchored, so a statement must begin with INSERT, without
  // leading spaces, to be dropped. The empty last piece passes the filter, which keeps the closing
  // semicolon.
  const catalogue = cataloguePart()
    .split(';\n')
    .filter((s) => !/^INSERT INTO question(_variant)?_translation /.test(s))
    .join(';\n');
  // The schema has to come first, since running it after the others would drop the rows they
  // inserted. The same options go to it, so that its translation tables have the nine columns the
  // last part fills.
  return [schemaPart(options), catalogue, oldTranslationsPart()];
}
