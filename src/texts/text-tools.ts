/** A placeholder of a text: `{{name}}`, blanks inside the braces allowed. */
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

/** A markup tag: each shortest run from "<" to the next ">". */
const TAG = /<[^>]*>/g;

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Makes an untrusted value (a server message, a status text, an address, a typed e-mail) safe to
 * put into a text that is rendered as markup. No value gives the empty text.
 */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return String(value).replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/**
 * Fills every placeholder of `text` with the value of the parameter of its name, as text.
 * A placeholder whose value is missing, undefined or null becomes the empty text; parameters
 * the text does not name are ignored.
 */
export function fillPlaceholders(text: string, params?: Readonly<Record<string, unknown>> | null): string {
  return text.replace(PLACEHOLDER, (_placeholder, name: string) => (params && Object.hasOwn(params, name) ? valueText(params[name]) : ''));
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  if (typeof value === 'object' && !Array.isArray(value) && value.toString === Object.prototype.toString) {
    return JSON.stringify(value);
  }
  return String(value);
}

/** The placeholders of a text as written, in order, repeats included ("{{ percent }}"). */
export function placeholdersOf(text: string): string[] {
  return text.match(PLACEHOLDER) ?? [];
}

/** The markup tags of a text as written, in order ("<br>", "<ul class=\"list\">", "</ul>"). */
export function markupTagsOf(text: string): string[] {
  return text.match(TAG) ?? [];
}
