import { Answer, DoubleInputAnswer, DoubleSelectionAnswer, InputAnswer, TripleSelectionAnswer } from '../questions/answer';
import { has, isRecord } from './read-tools';

/** The stored fields of a given answer, by its kind. */
export interface StoredAnswer {
  answerSelection1?: boolean;
  answerSelection2?: boolean;
  answerSelection3?: boolean;
  answerInputValue?: number | null;
  answerInputSecondValue?: number | null;
}

/**
 * A stored answer with its kind, told from the fields it holds: a third tick makes three
 * statements, any tick two; a second number makes two numbers, a first one number. An object
 * without any of these fields, or no object, gives none.
 */
export function restoreAnswer(json: unknown): Answer | null {
  if (isRecord(json)) {
    if (has(json, 'answerSelection3')) return ticks(new TripleSelectionAnswer(), json, 3);
    if (has(json, 'answerSelection1') || has(json, 'answerSelection2')) return ticks(new DoubleSelectionAnswer(), json, 2);
    if (has(json, 'answerInputSecondValue')) return numbers(new DoubleInputAnswer(), json, 2);
    if (has(json, 'answerInputValue')) return numbers(new InputAnswer(), json, 1);
  }
  return null;
}

/** The fields of the answer's kind, as they stand; none for no answer. */
export function storedAnswer(answer: Answer | null | undefined): StoredAnswer | null {
  if (!answer) return null;
  const fields: Record<string, unknown> = {};
  const source = answer as unknown as Record<string, unknown>;
  const keys =
    answer instanceof TripleSelectionAnswer
      ? ['answerSelection1', 'answerSelection2', 'answerSelection3']
      : answer instanceof DoubleSelectionAnswer
        ? ['answerSelection1', 'answerSelection2']
        : answer instanceof DoubleInputAnswer
          ? ['answerInputValue', 'answerInputSecondValue']
          : answer instanceof InputAnswer
            ? ['answerInputValue']
            : Object.keys(STORED_ANSWER_KEYS);
  for (const key of keys) if (source[key] !== undefined) fields[key] = source[key];
  return fields as StoredAnswer;
}

const STORED_ANSWER_KEYS: Record<keyof StoredAnswer, true> = {
  answerSelection1: true,
  answerSelection2: true,
  answerSelection3: true,
  answerInputValue: true,
  answerInputSecondValue: true,
};

function ticks<A extends DoubleSelectionAnswer>(answer: A, json: Record<string, unknown>, count: 2 | 3): A {
  const target = answer as unknown as Record<string, unknown>;
  for (let i = 1; i <= count; i++) {
    const value = json[`answerSelection${i}`];
    if (typeof value === 'boolean') target[`answerSelection${i}`] = value;
  }
  return answer;
}

function numbers<A extends InputAnswer>(answer: A, json: Record<string, unknown>, count: 1 | 2): A {
  const target = answer as unknown as Record<string, unknown>;
  const keys = ['answerInputValue', 'answerInputSecondValue'].slice(0, count);
  for (const key of keys) {
    const value = json[key];
    if (value === null || typeof value === 'number') target[key] = value;
  }
  return answer;
}
