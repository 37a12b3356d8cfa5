/** Checks for values read from the store or from the learner server. */

/** What a reader tells about a value it had to replace. */
export interface ReadNotes {
  warn(...values: unknown[]): void;
}

/** A plain JSON object (not a list, not none). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the object itself holds the key (never its prototype's). */
export function has(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A whole-number id: a safe integer, or its decimal text; anything else is none. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

/** A finite number, or none. */
export function readFiniteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Seconds that can be booked as a learning time: a finite number, not below 0. */
export function isLearningSeconds(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** A number written as decimal text ("80", "-2.5", " 80.5 "); none for anything else. */
export function readDecimalText(value: string): number | null {
  return /^\s*-?\d{1,15}(\.\d{1,15})?\s*$/.test(value) ? Number(value) : null;
}

/**
 * A finite number as plain decimal text, never in exponent form: 0.0000001 gives "0.0000001"
 * (not "1e-7"), 1e21 gives "1000000000000000000000". The digits are the shortest that read back
 * as the same number.
 */
export function plainDecimalText(value: number): string {
  const text = String(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exponent] = m;
  const digits = lead + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A text, none for null; anything else gives `fallback` with a note. */
export function readText(record: Record<string, unknown>, key: string, fallback: string | null, notes?: ReadNotes): string | null {
  const value = record[key];
  if (value === null || typeof value === 'string') return value;
  notes?.warn(`ignored ${key} of wrong type:`, value);
  return fallback;
}

/** A number, none for null; anything else gives `fallback` with a note. */
export function readNumberOrNull(record: Record<string, unknown>, key: string, fallback: number | null, notes?: ReadNotes): number | null {
  const value = record[key];
  if (value === null || readFiniteNumber(value) !== null) return value as number | null;
  notes?.warn(`ignored ${key} of wrong type:`, value);
  return fallback;
}

/** A text, number, boolean or null kept as received; other values are dropped. */
export function isPlainValue(value: unknown): value is string | number | boolean | null {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}
