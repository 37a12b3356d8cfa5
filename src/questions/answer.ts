/** Two numbers count as the same answer when they differ by less than 0.001. */
const NUMBER_TOLERANCE = 0.001 - 1e-9;

/** Base of the answer kinds. */
export abstract class Answer {
  /** True when nothing has been ticked or entered. */
  abstract isEmpty(): boolean;
  /** True when `other` is of this answer's kind and says the same. */
  abstract equals(other: Answer | null | undefined): boolean;
}

/** The ticks given for two statements: true (ticked), false, or unset. */
export class DoubleSelectionAnswer extends Answer {
  answerSelection1?: boolean;
  answerSelection2?: boolean;

  isEmpty(): boolean {
    return this.answerSelection1 !== true && this.answerSelection2 !== true;
  }

  equals(other: Answer | null | undefined): boolean {
    if (other === this) return true;
    if (!(other instanceof DoubleSelectionAnswer)) return false;
    return this.answerSelection1 === other.answerSelection1 && this.answerSelection2 === other.answerSelection2;
  }
}

/** The ticks given for three statements. */
export class TripleSelectionAnswer extends DoubleSelectionAnswer {
  answerSelection3?: boolean;

  override isEmpty(): boolean {
    return super.isEmpty() && this.answerSelection3 !== true;
  }

  override equals(other: Answer | null | undefined): boolean {
    if (other === this) return true;
    if (!(other instanceof TripleSelectionAnswer)) return false;
    return super.equals(other) && this.answerSelection3 === other.answerSelection3;
  }
}

/** One entered number. */
export class InputAnswer extends Answer {
  answerInputValue?: number | null;

  isEmpty(): boolean {
    return !hasValue(this.answerInputValue);
  }

  equals(other: Answer | null | undefined): boolean {
    if (other === this) return true;
    if (!(other instanceof InputAnswer)) return false;
    return sameNumber(this.answerInputValue, other.answerInputValue);
  }
}

/** Two entered numbers; empty only when both are missing. */
export class DoubleInputAnswer extends InputAnswer {
  answerInputSecondValue?: number | null;

  override equals(other: Answer | null | undefined): boolean {
    if (other === this) return true;
    if (!(other instanceof DoubleInputAnswer)) return false;
    return super.equals(other) && sameNumber(this.answerInputSecondValue, other.answerInputSecondValue);
  }

  override isEmpty(): boolean {
    return super.isEmpty() && !hasValue(this.answerInputSecondValue);
  }
}

/** A NaN counts as a value; only a missing number is no value. */
function hasValue(value: number | null | undefined): boolean {
  return value !== null && value !== undefined;
}

/** Identical values (both missing included), or numbers closer than the tolerance. */
export function sameNumber(a: number | null | undefined, b: number | null | undefined): boolean {
  if (a === b || (!hasValue(a) && !hasValue(b))) return true;
  if (typeof a !== 'number' || typeof b !== 'number') return false;
  return Math.abs(a - b) < NUMBER_TOLERANCE;
}
