// Translation rows of a question or variant in the twelve other languages.
import { QUESTIONNAIRE_LANGUAGES } from './catalogue-tables.mjs';
import { PHRASES, UNITS } from './content-translations.mjs';

/** A few rows keep German on purpose: a NULL text falls back to the German one. */
const NULL_QUESTION_SHARE = 0.01;
const NULL_EXPLANATION_SHARE = 0.05;
/** Share of questions without any translation row (they show German in every language). */
export const UNTRANSLATED_SHARE = 0.01;

const keepUnit = (text) => (text !== null && UNITS.has(text) ? text : null);

/** The numbers (with their units) of a German number question, to carry into the translation. */
function numbersOf(text) {
  const found = text.match(/\d+(,\d+)?( ?(km\/h|kg|cm|mm|t|m)\b)?/g);
  return found ? ` (${found.join('; ')})` : '';
}

/**
 * One row per language: `subject` is the question (or variant: with the base's kind, media and
 * number texts, and its own statements).
 */
export function translationRows(random, subject, base) {
  return QUESTIONNAIRE_LANGUAGES.map((language) => {
    const p = PHRASES[language];
    let question;
    if (base.answerType === 'selection') question = base.video ? p.film : base.picture ? random.pick(p.pic) : random.pick(p.q);
    else question = (base.answerType === 'double_input' ? p.num2 : p.num1) + numbersOf(base.question);
    const row = {
      language,
      question: random.chance(NULL_QUESTION_SHARE) ? null : question,
      answerPrefix: base.answerType === 'selection' ? '' : keepUnit(base.answerPrefix),
      answerMidfix: base.answerType === 'double_input' ? keepUnit(base.answerMidfix) : null,
      answerSuffix: base.answerType === 'selection' ? null : keepUnit(base.answerSuffix),
      selections: [null, null, null],
      explanation: random.chance(NULL_EXPLANATION_SHARE) ? null : random.pick(p.expl),
    };
    if (subject.statements) {
      const yes = random.shuffle(p.yes);
      const no = random.shuffle(p.no);
      row.selections = subject.statements.map((s) => (s.correct ? yes.pop() : no.pop()));
      if (row.selections.length === 2) row.selections.push('');
    }
    return row;
  });
}
