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

// Statements a database part may start with; anything else (an HTML page, a notice, nothing) is no part.
const SQL_START =
  /(?:ALTER|ANALYZE|ATTACH|BEGIN|COMMIT|CREATE|DELETE|DETACH|DROP|END|EXPLAIN|INSERT|PRAGMA|REINDEX|RELEASE|REPLACE|ROLLBACK|SAVEPOINT|SELECT|UPDATE|VACUUM|WITH)\b/iy;
const LEADING_NOISE = /^(?:\uFEFF|\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*/;

/**
 * True when a database part's body is SQL text: a text whose first statement, after blanks and
 * comments, starts with an SQL keyword. Empty or blank text, markup, JSON and NUL bytes are not.
 */
export function isSqlText(part: unknown): part is string {
  if (typeof part !== 'string' || part.includes('\0')) return false;
  // Looked at from the end of the leading blanks and comments, without copying the text.
  SQL_START.lastIndex = LEADING_NOISE.exec(part)?.[0].length ?? 0;
  return SQL_START.test(part);
}

/**
 * The hash of the installed part set from the rows of `database_information`: the first row's
 * `version` when it is a text that is not empty; none when the set is incomplete (no row, no hash).
 */
export function installedSetHash(rows: readonly Record<string, unknown>[] | null | undefined): string | null {
  const version = rows?.[0]?.['version'];
  return typeof version === 'string' && version !== '' ? version : null;
}

/** True when the server offers the very part set that is installed: both hashes known and equal. */
export function isSameSet(installed: string | null, remote: unknown): boolean {
  return installed !== null && typeof remote === 'string' && remote === installed;
}

/** True for a failure of full storage: the browser's quota, or a database file that cannot grow. */
export function isStorageFull(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') return false;
  const { name, message } = failure as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return typeof message === 'string' && /QuotaExceededError|database or disk is full/i.test(message);
}
