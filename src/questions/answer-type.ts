/** How a question is answered. */
export enum AnswerType {
  SELECTION = 0,
  INPUT = 1,
  DOUBLE_INPUT = 2,
}

/** The member named by a database answer type ("selection" → SELECTION); none for other texts. */
export function answerTypeFromDatabase(value: unknown): AnswerType | undefined {
  if (typeof value !== 'string') return undefined;
  const name = value.toUpperCase();
  if (!Object.prototype.hasOwnProperty.call(AnswerType, name)) return undefined;
  const member = (AnswerType as unknown as Record<string, unknown>)[name];
  return typeof member === 'number' ? (member as AnswerType) : undefined;
}
