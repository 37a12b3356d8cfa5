/** The class labels of the account form, in the form's order. */
export declare const CLASS_LABELS: readonly string[];
/** The answer fields of a wrong answer that gives none of them: no tick, no number, the base question. */
export declare const UNANSWERED_FIELDS: Readonly<{
  givenAnswerSelection1: 0;
  givenAnswerSelection2: 0;
  givenAnswerSelection3: 0;
  givenAnswerInputValue: '';
  givenAnswerInputSecondValue: '';
  variantIndex: 0;
}>;
/** Each gives null when the request fits, else the message of an "ERROR" answer naming the field. */
export declare function syncRequestViolation(payload: unknown): string | null;
export declare function changePasswordViolation(payload: unknown): string | null;
export declare function passwordRequestViolation(body: unknown): string | null;
export declare function registrationViolation(form: unknown): string | null;
export declare function isDayText(value: unknown): boolean;
export declare function isDateText(value: unknown): boolean;
