// SQL of the sample catalogue: the schema part and one INSERT per row. Every statement ends
// with ";\n", the cut the app applies; no text holds a line break, so no value can be cut.

const TABLES = {
  question_category: ['"id" INTEGER PRIMARY KEY', '"category_number" INTEGER NOT NULL', '"description" TEXT'],
  question_subcategory: ['"id" INTEGER PRIMARY KEY', '"question_category_id" INTEGER NOT NULL', '"catalogue" TEXT NOT NULL'],
  license_class: [
    '"id" INTEGER PRIMARY KEY',
    '"class" TEXT NOT NULL',
    '"sort_order" INTEGER NOT NULL',
    '"license_group" TEXT',
    ...['first', 'upgrade'].flatMap((p) => [
      `"${p}_issue_basic_questions" INTEGER NOT NULL`,
      `"${p}_issue_additional_questions" INTEGER NOT NULL`,
      `"${p}_issue_bad_score_total" INTEGER NOT NULL`,
      `"${p}_issue_bad_score_allowed" INTEGER NOT NULL`,
      `"${p}_issue_two_5score_knockout" INTEGER NOT NULL`,
    ]),
  ],
  question: [
    '"id" INTEGER PRIMARY KEY',
    '"question_subcategory_id" INTEGER NOT NULL',
    '"original_question_number" TEXT NOT NULL UNIQUE',
    '"question_number" INTEGER',
    '"bad_score" INTEGER NOT NULL',
    '"annex_number" TEXT',
    '"question" TEXT NOT NULL',
    '"answer_type" TEXT NOT NULL',
    '"answer_prefix" TEXT',
    '"answer_midfix" TEXT',
    '"answer_suffix" TEXT',
    '"answer_selection_1" TEXT',
    '"answer_selection_2" TEXT',
    '"answer_selection_3" TEXT',
    '"answer_selection_1_correct" INTEGER',
    '"answer_selection_2_correct" INTEGER',
    '"answer_selection_3_correct" INTEGER',
    '"answer_input_value_correct" REAL',
    '"answer_input_second_value_correct" REAL',
    '"explanation" TEXT',
    '"is_variant" INTEGER NOT NULL',
    '"has_picture" INTEGER',
    '"has_video" INTEGER',
  ],
  license_class_has_question: [
    '"license_class_id" INTEGER NOT NULL',
    '"question_id" INTEGER NOT NULL',
    'PRIMARY KEY ("license_class_id", "question_id")',
  ],
  questionnaire_version: ['"id" INTEGER PRIMARY KEY', '"release_date" TEXT NOT NULL'],
  question_in_questionnaire: [
    '"question_id" INTEGER NOT NULL',
    '"questionnaire_version_id" INTEGER NOT NULL',
    'PRIMARY KEY ("questionnaire_version_id", "question_id")',
  ],
  questionnaire_language: ['"id" TEXT PRIMARY KEY'],
  question_translation: translationColumns('question_id'),
  question_variant: [
    '"id" INTEGER PRIMARY KEY',
    '"question_id" INTEGER NOT NULL',
    '"variant_number" INTEGER NOT NULL',
    '"question" TEXT',
    '"answer_prefix" TEXT',
    '"answer_selection_1" TEXT',
    '"answer_selection_2" TEXT',
    '"answer_selection_3" TEXT',
    '"answer_selection_1_correct" INTEGER',
    '"answer_selection_2_correct" INTEGER',
    '"answer_selection_3_correct" INTEGER',
  ],
  question_variant_translation: translationColumns('question_variant_id'),
  database_information: ['"version" TEXT'],
};

/**
 * Each entry is index name, table, column. The two link tables need an index on question_id
 * because their primary keys start with the class or the version, which does not help a search by
 * question.
 */
const INDEXES = [
  ['question_subcategory_category', 'question_subcategory', 'question_category_id'],
  ['question_by_subcategory', 'question', 'question_subcategory_id'],
  ['license_class_has_question_by_question', 'license_class_has_question', 'question_id'],
  ['question_in_questionnaire_by_question', 'question_in_questionnaire', 'question_id'],
  ['question_variant_by_question', 'question_variant', 'question_id'],
];

/**
 * Shared by the translation tables of questions and of variants, which differ in the name of the
 * owner's id column. The composite key allows one row per owner and language, and the texts may be
 * NULL. TABLES calls this before its definition, which works because function declarations are
 * hoisted.
 */
function translationColumns(key) {
  return [
    `"${key}" INTEGER NOT NULL`,
    '"questionnaire_language_id" TEXT NOT NULL',
    '"question" TEXT',
    '"answer_prefix" TEXT',
    '"answer_midfix" TEXT',
    '"answer_suffix" TEXT',
    '"answer_selection_1" TEXT',
    '"answer_selection_2" TEXT',
    '"answer_selection_3" TEXT',
    '"explanation" TEXT',
    `PRIMARY KEY ("${key}", "questionnaire_language_id")`,
  ];
}

/**
 * Takes null, undefined, finite numbers and strings. A boolean has no replaceAll and would throw,
 * so callers turn flags into 1 or 0 first.
 */
function sqlValue(value) {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'number') {
    // NaN or Infinity would end up in the SQL as a bare word, so generation stops here instead.
    if (!Number.isFinite(value)) throw new Error(`not a number: ${value}`);
    return String(value);
  }
  // A text such as "Halt;" followed by a line break would look like the end of the statement and
  // be cut inside its quotes.
  if (/[\r\n]/.test(value)) throw new Error(`line break in a text: ${JSON.stringify(value)}`);
  // Doubling the quote keeps it inside the literal: it's becomes 'it''s'.
  return `'${value.replaceAll("'", "''")}'`;
}

/** One INSERT statement; `row` maps column names to values. */
export function insert(table, row) {
  // Object.keys and Object.values walk the row in the same order, which keeps each value under its
  // column. A property set to undefined still gets its column, with NULL. Names are quoted but not
  // escaped, so they must be plain identifiers. For example, table questionnaire_language with {
  // id: 'AR' } gives INSERT INTO "questionnaire_language" ("id") VALUES ('AR');
  const columns = Object.keys(row)
    .map((c) => `"${c}"`)
    .join(', ');
  return `INSERT INTO "${table}" (${columns}) VALUES (${Object.values(row).map(sqlValue).join(', ')});\n`;
}

/** The first part: replaces whatever an earlier part set left with empty tables. */
export function schemaPart() {
  // The order matters: dropping a table also drops its indexes, which frees the index names for
  // the CREATE INDEX statements, and those need their tables to exist. A new entry in TABLES is
  // dropped and created without further changes here.
  const names = Object.keys(TABLES);
  return [
    ...names.map((t) => `DROP TABLE IF EXISTS "${t}";\n`),
    ...names.map((t) => `CREATE TABLE "${t}" (\n  ${TABLES[t].join(',\n  ')}\n);\n`),
    ...INDEXES.map(([name, table, column]) => `CREATE INDEX "${name}" ON "${table}" ("${column}");\n`),
  ].join('');
}
