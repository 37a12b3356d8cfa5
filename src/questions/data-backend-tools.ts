/** A statement text with the values bound to its placeholders, in order. */
export interface SqlQuery {
  sql: string;
  values: SqlValueList;
}

export type SqlValueList = (string | number | null)[];

/** Wraps a table or column name in double quotes, doubling a quote inside it. */
export function quoteName(name: string): string {
  return `"${String(name).replace(/"/g, '""')}"`;
}

/**
 * Cuts a database part at every ";\n" (both characters dropped). A ";\r\n" does not cut, and
 * quoting is not looked at. Pieces that are empty or white space only are left out.
 */
export function cutDatabasePart(part: string): string[] {
  return part.split(';\n').filter((piece) => piece.trim() !== '');
}

/**
 * The pieces `cutDatabasePart` cuts from a part, as [start, end) byte ranges of the part's UTF-8
 * bytes. ";" and line feed are single bytes in UTF-8 and never occur inside another character, so
 * the cuts fall at the same places. A piece of ASCII white space only is left out; null when a
 * piece begins with a character beyond ASCII after its white space (it might be white space to the
 * text's rule), so the caller takes the text's own pieces.
 */
export function cutDatabasePartUtf8(bytes: Uint8Array): [number, number][] | null {
  const ranges: [number, number][] = [];
  let start = 0;
  while (start <= bytes.length) {
    let end = bytes.indexOf(0x3b, start);
    while (end !== -1 && bytes[end + 1] !== 0x0a) end = bytes.indexOf(0x3b, end + 1);
    if (end === -1) end = bytes.length;
    let first = start;
    while (first < end && isAsciiSpace(bytes[first])) first++;
    if (first < end) {
      if (bytes[first] >= 0x80) return null;
      ranges.push([start, end]);
    }
    start = end + 2;
  }
  return ranges;
}

/** Tab, line feed, vertical tab, form feed, carriage return, space. */
function isAsciiSpace(byte: number): boolean {
  return byte === 0x20 || (byte >= 0x09 && byte <= 0x0d);
}

/**
 * Splits one piece into its statements at the semicolons outside quotes, comments and
 * trigger bodies, so that every statement of the piece runs. Text after the last semicolon
 * is a statement of its own (the database rejects it when it is incomplete); comment-only
 * remains are dropped.
 */
export function splitStatements(piece: string): string[] {
  // Most pieces are one statement: without a semicolon there is nothing to split.
  if (!piece.includes(';')) return stripComments(piece).trim() === '' ? [] : [piece];
  const statements: string[] = [];
  let start = 0;
  let i = 0;
  let depth = 0; // BEGIN … END nesting inside CREATE TRIGGER
  let words: string[] = [];
  const n = piece.length;
  const flush = (end: number) => {
    const text = piece.slice(start, end);
    if (stripComments(text).trim() !== '') statements.push(text);
    start = end;
    words = [];
    depth = 0;
  };
  while (i < n) {
    const c = piece[i];
    if (c === "'" || c === '"' || c === '`' || c === '[') {
      const close = c === '[' ? ']' : c;
      i++;
      while (i < n) {
        if (piece[i] === close) {
          if (close !== ']' && piece[i + 1] === close) i += 2;
          else break;
        } else i++;
      }
      i++;
    } else if (c === '-' && piece[i + 1] === '-') {
      while (i < n && piece[i] !== '\n') i++;
    } else if (c === '/' && piece[i + 1] === '*') {
      const end = piece.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (/[A-Za-z_]/.test(c)) {
      let j = i + 1;
      while (j < n && /[A-Za-z0-9_$]/.test(piece[j])) j++;
      const word = piece.slice(i, j).toUpperCase();
      words.push(word);
      if (isTrigger(words)) {
        if (word === 'BEGIN' || word === 'CASE') depth++;
        else if (word === 'END' && depth > 0) depth--;
      }
      i = j;
    } else if (c === ';' && depth === 0) {
      flush(i + 1);
      i++;
    } else {
      i++;
    }
  }
  flush(n);
  return statements;
}

function isTrigger(words: string[]): boolean {
  if (words[0] !== 'CREATE') return false;
  const next = words[1] === 'TEMP' || words[1] === 'TEMPORARY' ? words[2] : words[1];
  return next === 'TRIGGER';
}

function stripComments(text: string): string {
  return text.replace(/--[^\n]*/g, '').replace(/\/\*[\s\S]*?(\*\/|$)/g, '');
}
