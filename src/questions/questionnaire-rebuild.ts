import { LogService } from '../core/log.service';
import { Answer, DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from './answer';
import { DoubleInputQuestion, DoubleSelectionQuestion, InputQuestion, Question, TripleSelectionQuestion } from './question';
import { checkedVariantIndex, shownQuestion } from './questionnaire';
import { QuestionData } from './questionnaire-engine-model';
import { isPermutation, isTicked, parseDecimal, parseWholeNumber } from './questionnaire-tools';

/** One recorded question of a completed exam, as stored or as the learner server sends it. */
export interface RecordedExamQuestion {
  id?: unknown;
  rso?: unknown;
  s1?: unknown;
  s2?: unknown;
  s3?: unknown;
  iv?: unknown;
  isv?: unknown;
  vi?: unknown;
}

/** One licence-class part of a completed exam ("grund" is the basic part). */
export interface RecordedExamClass {
  license_class?: unknown;
  question_list?: unknown;
}

/** A completed exam as far as its rebuild reads it. */
export interface RecordedExam {
  questionnaireListJson?: unknown;
}

/** The class id of a recorded part: "grund" is 0, else a decimal whole number; none when it is neither. */
export function recordedClassId(value: unknown): number | undefined {
  if (value === 'grund') return 0;
  const id = parseWholeNumber(value);
  return id !== null && id >= 0 ? id : undefined;
}

/** Thrown for a recorded question of none of the four kinds. */
export class UnknownQuestionKindError extends Error {}

/**
 * The entry of a recorded question: variant, statement order and answer as recorded, judged
 * against the question as shown. A variant or order the question cannot have falls back to the
 * base question or the plain order (logged); ticks count only for 1.
 */
export function rebuildEntry(question: Question, licenseClassId: number, recorded: RecordedExamQuestion, log: LogService): QuestionData {
  const entry = new QuestionData(question, licenseClassId);
  const vi = recorded.vi === undefined || recorded.vi === null ? 0 : (parseWholeNumber(recorded.vi) ?? recorded.vi);
  entry.selectedVariant = checkedVariantIndex(question, vi, log);
  entry.hasFinishedVideoViewing = true;
  entry.isAnswered = true;
  const answer = rebuildAnswer(question, recorded, log);
  entry.givenAnswer = answer;
  const correct = shownQuestion(question, entry.selectedVariant, log).correctAnswer;
  entry.isCorrectlyAnswered = correct instanceof Answer && answer.equals(correct);
  return entry;
}

function rebuildAnswer(question: Question, recorded: RecordedExamQuestion, log: LogService): Answer {
  if (question instanceof TripleSelectionQuestion) {
    applyOrder(question, recorded.rso, 3, log);
    const answer = new TripleSelectionAnswer();
    answer.answerSelection1 = isTicked(recorded.s1);
    answer.answerSelection2 = isTicked(recorded.s2);
    answer.answerSelection3 = isTicked(recorded.s3);
    return answer;
  }
  if (question instanceof DoubleSelectionQuestion) {
    applyOrder(question, recorded.rso, 2, log);
    const answer = new DoubleSelectionAnswer();
    answer.answerSelection1 = isTicked(recorded.s1);
    answer.answerSelection2 = isTicked(recorded.s2);
    return answer;
  }
  if (question instanceof DoubleInputQuestion) {
    const answer = new DoubleInputAnswer();
    answer.answerInputValue = parseDecimal(recorded.iv);
    answer.answerInputSecondValue = parseDecimal(recorded.isv);
    return answer;
  }
  if (question instanceof InputQuestion) {
    const answer = new InputAnswer();
    answer.answerInputValue = parseDecimal(recorded.iv);
    return answer;
  }
  log.error('question', question?.id, 'is of no known kind:', question?.constructor?.name);
  throw new UnknownQuestionKindError();
}

// The ticks name statements, not positions, so a bad order changes only the display.
function applyOrder(question: DoubleSelectionQuestion | TripleSelectionQuestion, rso: unknown, count: number, log: LogService): void {
  const order = Array.isArray(rso) ? rso.map((n) => parseWholeNumber(n)) : rso;
  if (isPermutation(order, count)) {
    question.setSelectionOrder(order);
  } else {
    log.error('question', question.id, 'has no valid statement order:', JSON.stringify(rso), '- using the plain order');
  }
}
