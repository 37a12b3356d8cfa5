import { Answer, DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from '../../questions/answer';
import { DoubleInputQuestion, DoubleSelectionQuestion, InputQuestion, Question, TripleSelectionQuestion } from '../../questions/question';
import { AnswerRow, QuestionView } from './question-screen-model';
import { inputToFloat, sameAnswer } from './questionnaire-rules';

type Translate = (key: string, params?: Record<string, unknown>) => string;

function tick(answer: Answer | undefined, statement: number): boolean {
  if (!(answer instanceof DoubleSelectionAnswer)) return false;
  const value = (answer as TripleSelectionAnswer)[`answerSelection${statement}` as 'answerSelection3'];
  return value === true;
}

function statementText(form: Question, statement: number): string | null | undefined {
  return (form as TripleSelectionQuestion)[`selection${statement}Text` as 'selection3Text'];
}

function repeatedValue(translate: Translate, value: number | null | undefined): string {
  return value === null || value === undefined ? '' : translate('questionnaire.inputAnswer', { answer: value });
}

/**
 * Fills the answer rows of the shown form: statements in display order with the learner's and the
 * correct ticks, or one row of entry values. `given` is the recorded answer (none when unanswered).
 */
export function fillAnswerRows(view: QuestionView, form: Question, given: Answer | undefined, exam: boolean, translate: Translate): void {
  view.answerPrefix = form.answerPrefix;
  if (form instanceof TripleSelectionQuestion || form instanceof DoubleSelectionQuestion) {
    view.type = form instanceof TripleSelectionQuestion ? 'TripleSelectionQuestion' : 'DoubleSelectionQuestion';
    const order = [...form.selectionOrder];
    view.selectionOrder = order;
    view.answers = order.map((statement, i) => ({
      position: i + 1,
      selectionOrder: statement,
      selectionText: statementText(form, statement),
      givenAnswerSelection: tick(given, statement),
      correctAnswerSelection: tick(form.correctAnswer, statement),
    }));
    return;
  }
  if (form instanceof InputQuestion || form instanceof DoubleInputQuestion) {
    const double = form instanceof DoubleInputQuestion;
    view.type = double ? 'DoubleInputQuestion' : 'InputQuestion';
    view.answerSuffix = form.answerSuffix;
    if (form instanceof DoubleInputQuestion) view.answerMidfix = form.answerMidfix;
    const givenInput = given instanceof InputAnswer ? given : undefined;
    const first = givenInput?.answerInputValue;
    const row: AnswerRow = {
      inputValue: exam ? first : form.correctAnswer?.answerInputValue,
      givenAnswerInputValue: first ?? null,
      givenAnswerInputValueText1: repeatedValue(translate, first),
    };
    if (double) {
      const second = givenInput instanceof DoubleInputAnswer ? givenInput.answerInputSecondValue : undefined;
      const correct = form.correctAnswer instanceof DoubleInputAnswer ? form.correctAnswer.answerInputSecondValue : undefined;
      row.inputSecondValue = exam ? second : correct;
      row.givenAnswerInputSecondValue = second ?? null;
      row.givenAnswerInputValueText2 = repeatedValue(translate, second);
    }
    view.answers = [row];
  }
}

/**
 * The answer in the rows, built by the question's own kind: the tick at display position p goes to
 * the statement the order puts there; entries are read as numbers. None for any other kind.
 */
export function answerFromRows(question: Question, rows: readonly AnswerRow[], onUnknownInput: () => void): Answer | undefined {
  const answer = question.newAnswer();
  if (
    answer instanceof DoubleSelectionAnswer &&
    (question instanceof DoubleSelectionQuestion || question instanceof TripleSelectionQuestion)
  ) {
    const target = answer as TripleSelectionAnswer;
    const count = question instanceof TripleSelectionQuestion ? 3 : 2;
    for (let statement = 1; statement <= count; statement++) target[`answerSelection${statement}` as 'answerSelection3'] = false;
    question.selectionOrder.forEach((statement, i) => {
      target[`answerSelection${statement}` as 'answerSelection3'] = rows[i]?.givenAnswerSelection === true;
    });
    return answer;
  }
  if (answer instanceof InputAnswer) {
    const row = rows[0];
    answer.answerInputValue = entryValue(row?.givenAnswerInputValue, onUnknownInput);
    if (answer instanceof DoubleInputAnswer) answer.answerInputSecondValue = entryValue(row?.givenAnswerInputSecondValue, onUnknownInput);
    return answer;
  }
  return undefined;
}

/**
 * The number in an entry field, comma or point as the decimal separator; none when the field was
 * never touched or holds no readable number (empty, blanks, text), so that nothing is judged.
 */
export function entryValue(value: unknown, onUnknownInput?: () => void): number | undefined {
  const number = inputToFloat(value ?? undefined, onUnknownInput);
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

/** The answer in the rows when it is a new one: none when unreadable, the same as `recorded`, or empty. */
export function newAnswerFromRows(
  question: Question,
  rows: readonly AnswerRow[],
  recorded: Answer | undefined,
  onUnknownInput: () => void,
): Answer | undefined {
  const answer = answerFromRows(question, rows, onUnknownInput);
  if (!answer || sameAnswer(recorded, answer) || answer.isEmpty()) return undefined;
  return answer;
}
