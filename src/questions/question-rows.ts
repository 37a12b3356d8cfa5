/*
 * Turns raw database rows into question objects with their texts, correct answer and media.
 * questionOfRow picks the kind and fillCommonFields then completes the object. variantOfRow needs
 * a base that has been through both, because it copies the base's ids, points and numbers and
 * derives the media name from them. applyTranslationRow writes only into translation holders that
 * already exist, so it comes after they are made. The functions share no state and run no queries.
 */
import { DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from './answer';
import { answerTypeFromDatabase } from './answer-type';
import { PictureContent, VideoContent } from './content-element';
import { SqlRow } from './model';
import { DoubleInputQuestion, DoubleSelectionQuestion, InputQuestion, Question, SqlFlag, TripleSelectionQuestion } from './question';

type Text = string | null | undefined;

/** A statement is to be ticked unless its flag is the number 0 (NULL means ticked). */
export function isTicked(flag: unknown): boolean {
  // The text '0' and a missing column count as ticked too. The result is a real boolean, so a
  // correct answer built with it has no unset flag, which equals would tell apart from false.
  return flag !== 0;
}

/** A flag holds a value other than 0 and NULL. */
export function isSet(flag: unknown): boolean {
  // NULL means no here, the opposite of isTicked. Other values count as set whatever their type,
  // even the text '0'.
  return flag !== null && flag !== undefined && flag !== 0;
}

/**
 * Passes null and undefined through, so an absent number stays absent and does not become 0, as
 * Number(null) would make it. Text is converted: "4" gives 4 and "" gives 0, while text that is no
 * number gives undefined and not NaN, which isEmpty would take for a given answer.
 */
function num(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return value as null | undefined;
  if (typeof value === 'number') return value;
  const n = Number(value);
  return Number.isNaN(n) ? undefined : n;
}

/** The media stem of a variant: the base number without its last two characters, "-VS-", number + 1. */
export function variantFileStem(originalQuestionNumber: string, variantNumber: unknown): string {
  // For '1.1.01-002-M' and variant number 0 the last two characters '-M' are cut and the result is
  // '1.1.01-002-VS-1'. Number() is needed because a variant number held as text would be joined to
  // the 1: '1' would give 11 and not 2.
  return `${String(originalQuestionNumber).slice(0, -2)}-VS-${Number(variantNumber) + 1}`;
}

/** The question of the kind the row's answer type names, with its own texts and correct answer. */
export function questionOfRow(row: SqlRow): Question {
  if (row['answer_type'] === 'selection') {
    // Only an empty text marks a two-statement question; a NULL third statement leads to the
    // triple kind with null as its text.
    if (row['answer_selection_3'] === '') return doubleSelectionOf(row);
    return tripleSelectionOf(row);
  }
  if (row['answer_type'] === 'double_input') {
    const question = new DoubleInputQuestion();
    question.answerSuffix = row['answer_suffix'] as Text;
    question.answerMidfix = row['answer_midfix'] as Text;
    const answer = new DoubleInputAnswer();
    // A NULL column leaves the number absent, so it differs from a correct answer of 0.
    answer.answerInputValue = num(row['answer_input_value_correct']);
    answer.answerInputSecondValue = num(row['answer_input_second_value_correct']);
    question.correctAnswer = answer;
    return question;
  }
  // Every other answer type, NULL included, is answered with one number.
  const question = new InputQuestion();
  question.answerSuffix = row['answer_suffix'] as Text;
  const answer = new InputAnswer();
  answer.answerInputValue = num(row['answer_input_value_correct']);
  question.correctAnswer = answer;
  return question;
}

/** A two-statement question from a question or variant row. */
export function doubleSelectionOf(row: SqlRow): DoubleSelectionQuestion {
  // Question and variant rows use the same column names, which lets questionOfRow and variantOfRow
  // share this function.
  const question = new DoubleSelectionQuestion();
  question.selection1Text = row['answer_selection_1'] as Text;
  question.selection2Text = row['answer_selection_2'] as Text;
  const answer = new DoubleSelectionAnswer();
  answer.answerSelection1 = isTicked(row['answer_selection_1_correct']);
  answer.answerSelection2 = isTicked(row['answer_selection_2_correct']);
  question.correctAnswer = answer;
  return question;
}

/** A three-statement question from a question or variant row. */
export function tripleSelectionOf(row: SqlRow): TripleSelectionQuestion {
  const question = new TripleSelectionQuestion();
  question.selection1Text = row['answer_selection_1'] as Text;
  question.selection2Text = row['answer_selection_2'] as Text;
  question.selection3Text = row['answer_selection_3'] as Text;
  const answer = new TripleSelectionAnswer();
  answer.answerSelection1 = isTicked(row['answer_selection_1_correct']);
  answer.answerSelection2 = isTicked(row['answer_selection_2_correct']);
  answer.answerSelection3 = isTicked(row['answer_selection_3_correct']);
  question.correctAnswer = answer;
  return question;
}

/** Sets the fields every kind shares, and the media, from the raw row. */
export function fillCommonFields(question: Question, row: SqlRow): void {
  question.id = Number(row['id']);
  // The casts only satisfy the types: a NULL column still leaves null in the field.
  question.subCategoryId = num(row['question_subcategory_id']) as number;
  // The query has to supply the topic id under the name category_id, or the field stays undefined.
  question.categoryId = num(row['category_id']) as number;
  question.annexNumber = row['annex_number'] as string | number | null;
  question.answerPrefix = row['answer_prefix'] as Text;
  question.badScore = num(row['bad_score']) as number;
  question.question = row['question'] as Text;
  question.explanation = row['explanation'] as Text;
  question.originalQuestionNumber = row['original_question_number'] as string;
  question.questionNumber = row['question_number'] as string | number | null;
  // Mapped separately from the kind chosen in questionOfRow: a row with 'number' becomes an
  // InputQuestion whose answerType is undefined.
  question.answerType = answerTypeFromDatabase(row['answer_type']);
  question.isVariant = row['is_variant'] as SqlFlag;
  question.hasPicture = row['has_picture'] as SqlFlag;
  question.hasVideo = row['has_video'] as SqlFlag;
  // Uses originalQuestionNumber as the media stem, so it must come after that field is set.
  question.contentElement = mediaOf(row['has_video'], row['has_picture'], question.originalQuestionNumber);
}

/** A video wins over a picture; neither flag set gives no media. */
export function mediaOf(hasVideo: unknown, hasPicture: unknown, stem: string): PictureContent | VideoContent | undefined {
  if (isSet(hasVideo)) return new VideoContent(stem);
  if (isSet(hasPicture)) return new PictureContent(stem);
  return undefined;
}

/** A variant of the base's kind from its row; none for a base that is no selection question. */
export function variantOfRow(base: Question, row: SqlRow): Question | undefined {
  let variant: Question;
  // The base decides the kind, not the row: a row with an empty third statement still gives a
  // triple variant under a triple base.
  if (base instanceof DoubleSelectionQuestion) variant = doubleSelectionOf(row);
  else if (base instanceof TripleSelectionQuestion) variant = tripleSelectionOf(row);
  else return undefined;
  // The variant goes by the id of its base; the id of its own row is kept in variantId.
  variant.id = base.id;
  variant.subCategoryId = base.subCategoryId;
  variant.categoryId = base.categoryId;
  variant.annexNumber = base.annexNumber;
  variant.badScore = base.badScore;
  variant.explanation = base.explanation;
  variant.originalQuestionNumber = base.originalQuestionNumber;
  variant.questionNumber = base.questionNumber;
  variant.variantId = Number(row['id']);
  variant.answerPrefix = row['answer_prefix'] as Text;
  const text = row['question'];
  // An empty or missing text falls back to the base. Its German default comes first, because
  // base.question may already show another language; the current text serves only when there is no
  // default.
  variant.question = typeof text === 'string' && text !== '' ? text : (base.questionTranslations?.defaultTranslation ?? base.question);
  // The flags come from the base but the stem is the variant's own: base '1.1.01-002-M' with
  // variant number 1 looks for '1.1.01-002-VS-2'.
  variant.contentElement = mediaOf(base.hasVideo, base.hasPicture, variantFileStem(base.originalQuestionNumber, row['variant_number']));
  return variant;
}

/** Stores one translation row's texts on the question, by its kind. */
export function applyTranslationRow(question: Question, row: SqlRow, isVariant: boolean): void {
  const language = String(row['questionnaire_language_id']);
  // A NULL text is passed on as null, for which getTranslation later gives the German text.
  const text = (column: string) => row[column] as string | null;
  // Here and below, ?. skips a holder that was never made, so without initializeTranslations
  // beforehand the texts are dropped silently.
  question.questionTranslations?.setTranslation(language, text('question'));
  question.answerPrefixTranslations?.setTranslation(language, text('answer_prefix'));
  // A variant takes its explanation from the base, so its own translation rows set none.
  if (!isVariant) question.explanationTranslations?.setTranslation(language, text('explanation'));
  // The two-number kind is tested before InputQuestion, so its midfix is stored even if it counts
  // as an InputQuestion too.
  if (question instanceof DoubleInputQuestion) {
    question.answerMidfixTranslations?.setTranslation(language, text('answer_midfix'));
    question.answerSuffixTranslations?.setTranslation(language, text('answer_suffix'));
  } else if (question instanceof InputQuestion) {
    question.answerSuffixTranslations?.setTranslation(language, text('answer_suffix'));
  } else if (question instanceof TripleSelectionQuestion) {
    question.selection1TextTranslations?.setTranslation(language, text('answer_selection_1'));
    question.selection2TextTranslations?.setTranslation(language, text('answer_selection_2'));
    question.selection3TextTranslations?.setTranslation(language, text('answer_selection_3'));
  } else if (question instanceof DoubleSelectionQuestion) {
    question.selection1TextTranslations?.setTranslation(language, text('answer_selection_1'));
    question.selection2TextTranslations?.setTranslation(language, text('answer_selection_2'));
  }
}
