/** Dates of the learner record: local days, and dates read from stored or server text. */

// "2026-12-26", "2026-12-26 09:30", "2026-12-26 09:30:15" or with "T" and a fraction, no zone:
// local wall-clock time (the learner server's form).
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;
// ISO-8601 with a zone, as the store writes it: "2026-12-26T08:30:15.123Z".
const ZONED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/** True for a Date that holds a time. */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** The local midnight that starts the day of `date`. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The date a stored or received value denotes, or none: a non-empty text (ISO-8601 with a zone,
 * or the local form without one), or a valid Date (copied). Anything else, or a text that names
 * no date, gives none.
 */
export function readDate(value: unknown): Date | null {
  if (isValidDate(value)) return new Date(value.getTime());
  if (typeof value !== 'string' || value === '') return null;
  const text = value.trim();
  const local = LOCAL_DATE_TIME.exec(text);
  const date = local ? localDate(local) : ZONED_DATE_TIME.test(text) ? new Date(text) : null;
  return isValidDate(date) ? date : null;
}

function localDate(m: RegExpExecArray): Date | null {
  const [year, month, day, hours, minutes, seconds] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millis = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  // Reject rolled-over values such as "2026-02-31" or "25:00".
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return same ? date : null;
}
