/*
 * Feeds tables of inputs to the functions by which the start-up judges database parts, installed
 * hashes and failures. Rows go straight into a function, with no injector, database or server, so
 * they share no state. Malformed input such as null, a number or an HTML page must give a plain
 * false or null, because a throw would fail the row.
 */
import { installedSetHash, isSameSet, isSqlText, isStorageFull } from './startup-rules';

describe('start-up rules', () => {
  describe('isSqlText: whether a database part can be applied', () => {
    // The first word after a byte order mark, blanks and comments decides, and it must be a whole
    // keyword: "SELECTION" fails, and so does a page that has SELECT only inside its markup.
    it.each([
      { case: 'statements', part: 'DROP TABLE IF EXISTS "question";\nCREATE TABLE "question" (id INTEGER);\n', sql: true },
      { case: 'a lower-case insert', part: 'insert into x values (1);\n', sql: true },
      { case: 'blanks and comments first', part: '\uFEFF\n  -- part 3\n/* generated */\n  UPDATE x SET a = 1;\n', sql: true },
      { case: 'a transaction', part: 'BEGIN;\nINSERT INTO x VALUES (1);\nCOMMIT;\n', sql: true },
      { case: 'an empty body', part: '', sql: false },
      { case: 'only white space', part: ' \n\t\r\n ', sql: false },
      { case: 'only comments', part: '-- nothing here\n/* nor here */', sql: false },
      { case: 'an HTML page', part: '<!DOCTYPE html><html><body>Wartung</body></html>', sql: false },
      { case: 'an HTML page after blanks', part: '\n  <html><body>SELECT</body></html>', sql: false },
      { case: 'a plain notice', part: 'Service Unavailable', sql: false },
      { case: 'a word that only starts like a keyword', part: 'SELECTION;\n', sql: false },
      { case: 'a NUL byte', part: 'INSERT INTO x VALUES (1);\0\n', sql: false },
      { case: 'a JSON object', part: { rows: [] }, sql: false },
      { case: 'no body', part: null, sql: false },
    ])('$case: $sql', ({ part, sql }) => {
      expect(isSqlText(part)).toBe(sql);
    });
  });

  describe('installedSetHash: an empty or hashless table marks an incomplete set', () => {
    // Only the first row counts, and its version must be a non-empty string. The expected value is
    // exactly null, since toBe would not accept undefined in its place.
    it.each([
      { case: 'a row with a hash', rows: [{ version: 'abc' }], hash: 'abc' },
      { case: 'the first of two rows', rows: [{ version: 'a' }, { version: 'b' }], hash: 'a' },
      { case: 'no row', rows: [], hash: null },
      { case: 'no result', rows: undefined, hash: null },
      { case: 'an empty hash', rows: [{ version: '' }], hash: null },
      { case: 'a null hash', rows: [{ version: null }], hash: null },
      { case: 'a number', rows: [{ version: 7 }], hash: null },
    ])('$case', ({ rows, hash }) => {
      expect(installedSetHash(rows)).toBe(hash);
    });
  });

  describe('isSameSet: the server offers the installed set', () => {
    // Two hashes match only as equal strings: '7' against the number 7 is false, so a loose
    // comparison would break the last row.
    it.each([
      { case: 'equal hashes', installed: 'h1', remote: 'h1', same: true },
      { case: 'a new hash on the server', installed: 'h1', remote: 'h2', same: false },
      { case: 'part 0 unreadable', installed: 'h1', remote: undefined, same: false },
      { case: 'an incomplete set', installed: null, remote: 'h1', same: false },
      { case: 'a hash that is no text', installed: '7', remote: 7, same: false },
    ])('$case: $same', ({ installed, remote, same }) => {
      expect(isSameSet(installed, remote)).toBe(same);
    });
  });

  describe('isStorageFull', () => {
    // A failure is recognised by its name, by code 13 or by its message, so it needs to be an
    // object: the bare text 'QuotaExceededError' does not count.
    it.each([
      { case: 'the browser quota', failure: new DOMException('', 'QuotaExceededError'), full: true },
      { case: "Firefox's quota", failure: { name: 'NS_ERROR_DOM_QUOTA_REACHED' }, full: true },
      { case: 'a full database file', failure: { code: 13, message: 'database or disk is full' }, full: true },
      { case: 'a wrapped quota message', failure: new Error('failed saving: QuotaExceededError'), full: true },
      { case: 'an SQL error', failure: new Error('near "THIS": syntax error'), full: false },
      { case: 'a text', failure: 'QuotaExceededError', full: false },
      { case: 'nothing', failure: null, full: false },
    ])('$case: $full', ({ failure, full }) => {
      expect(isStorageFull(failure)).toBe(full);
    });
  });
});
