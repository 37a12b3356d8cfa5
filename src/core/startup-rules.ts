/** The part set as database part 0 describes it. */
export interface PartSet {
  hash: unknown;
  numberOfFiles: unknown;
}

/** More SQL parts than this are taken for a broken part 0. */
export const MAX_DATABASE_PARTS = 10_000;

/** Error messages longer than this are cut in the splash screen's list. */
export const MAX_ERROR_LENGTH = 600;

/**
 * Part 0 as an object: a body that came as text is parsed as JSON. Throws when it is no JSON
 * object (a text that does not parse, an array, a number, none).
 */
export function readPartSet(body: unknown): PartSet {
  const value = typeof body === 'string' ? (JSON.parse(body) as unknown) : body;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('database part 0 is no JSON object');
  }
  const record = value as Record<string, unknown>;
  return { hash: record['hash'], numberOfFiles: record['numberOfFiles'] };
}

/** The number of SQL parts when it is a whole JSON number from 1 to 10,000, else none. */
export function partCount(numberOfFiles: unknown): number | null {
  return typeof numberOfFiles === 'number' && Number.isInteger(numberOfFiles) && numberOfFiles >= 1 && numberOfFiles <= MAX_DATABASE_PARTS
    ? numberOfFiles
    : null;
}

/**
 * The text of a failure in the splash screen's error list: an error object by its message, cut to
 * 600 characters and "..."; a text whole; anything else as readable text.
 */
export function errorEntry(failure: unknown): string {
  if (failure instanceof Error && failure.message !== '') {
    const message = failure.message;
    return message.length > MAX_ERROR_LENGTH ? message.slice(0, MAX_ERROR_LENGTH) + '...' : message;
  }
  if (typeof failure === 'string') return failure;
  return readableText(failure);
}

function readableText(value: unknown): string {
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  if (value instanceof Error) return String(value);
  try {
    const json = JSON.stringify(value);
    if (json !== undefined && json !== '{}') return json;
  } catch {
    // A record that holds itself: fall back to its plain text.
  }
  return String(value);
}
