/** Translates a text key. */
export type TextOf = (key: string) => string;

/** The key of the first line of a failed request or transfer. */
export const REQUEST_FAILED_KEY = 'download.failed';

/**
 * The shown text of any failure. A failed request (its status text, also after a time-out) or
 * file transfer becomes the text of "download.failed" with its details (`formatFailure`); a text,
 * such as a server answer's status already put into words, stays; an Error gives its message;
 * anything else its JSON form; none gives "". Without `text` a request's record is not put into
 * words: that form is only for values that have been through `formatFailure` already.
 */
export function failureText(value: unknown, text?: TextOf): string {
  return plainText(text ? formatFailure(value, text(REQUEST_FAILED_KEY)) : value);
}

/**
 * The user text of a failed request or transfer: `failedText`, then the status text and the
 * request's address (an HTTP answer) or the source address (a file transfer), each on a line of
 * its own when not empty. Anything else comes back unchanged.
 */
export function formatFailure(value: unknown, failedText: string): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  const record = value as Record<string, unknown>;
  if ('statusText' in record) {
    const lines = [failedText];
    if (record['statusText']) lines.push(String(record['statusText']));
    if (record['url']) lines.push(String(record['url']));
    return lines.join('\n');
  }
  if ('http_status' in record && 'source' in record) {
    return record['source'] ? `${failedText}\n${String(record['source'])}` : failedText;
  }
  return value;
}

/** A failure as plain text: a text stays, an Error gives its message, anything else its JSON form. */
function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}
