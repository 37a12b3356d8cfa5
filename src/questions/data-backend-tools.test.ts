/*
 * Pins down how a downloaded database part becomes single statements, and how names are quoted.
 * One table of parts drives both the text cutter and the byte cutter, so a case added there holds
 * the two to the same pieces. Splitting at semicolons outside quotes, comments and trigger bodies
 * is a separate, finer step with its own cases.
 */
import { cutDatabasePart, cutDatabasePartUtf8, quoteName, splitStatements } from './data-backend-tools';

describe('cutDatabasePart', () => {
  const cases = [
    { case: 'two statements ended by ";\\n"', part: 'A;\nB;\n', pieces: ['A', 'B'] },
    { case: 'CRLF line ends do not cut', part: 'A;\r\nB;\r\n', pieces: ['A;\r\nB;\r\n'] },
    { case: 'blank lines stay as leading white space', part: 'A;\n\n\nB;\n', pieces: ['A', '\n\nB'] },
    { case: 'a white-space piece is left out', part: 'A;\n  \t;\nB', pieces: ['A', 'B'] },
    { case: 'the last statement keeps its semicolon', part: 'A;\nB;', pieces: ['A', 'B;'] },
    { case: 'quoting is not looked at', part: "INSERT 'x;\ny'", pieces: ["INSERT 'x", "y'"] },
    { case: 'characters beyond ASCII', part: "INSERT 'مرحبا; 🚗';\nINSERT 'Straße'", pieces: ["INSERT 'مرحبا; 🚗'", "INSERT 'Straße'"] },
    { case: 'a semicolon at the very end', part: 'A;\n;', pieces: ['A', ';'] },
    { case: 'nothing but white space', part: ' ;\n\n', pieces: [] },
    { case: 'a zero character', part: 'A;\nB\0C', pieces: ['A', 'B\0C'] },
  ];

  it.each(cases)('$case', ({ part, pieces }) => {
    expect(cutDatabasePart(part)).toEqual(pieces);
  });

  it.each(cases)('cuts the UTF-8 bytes at the same places: $case', ({ part, pieces }) => {
    // The ranges are decoded back to text for the comparison: "A;\nB;\n" gives [0, 1) and [3, 4),
    // which read "A" and "B".
    const bytes = new TextEncoder().encode(part);
    const decoder = new TextDecoder();
    expect(cutDatabasePartUtf8(bytes)?.map(([start, end]) => decoder.decode(bytes.subarray(start, end)))).toEqual(pieces);
  });

  // A no-break space is white space to `trim` but not to the ASCII check, so the two cutters could
  // disagree on this piece; null makes the caller fall back to the text.
  it('leaves the bytes to the text for a piece that starts with a character beyond ASCII', () => {
    expect(cutDatabasePartUtf8(new TextEncoder().encode('A;\n\u00a0;\nB'))).toBeNull();
  });
});

describe('splitStatements', () => {
  it.each([
    { case: 'one statement', piece: 'SELECT 1', statements: ['SELECT 1'] },
    { case: 'statements on CRLF lines', piece: 'A;\r\nB;\r\n', statements: ['A;', '\r\nB;'] },
    {
      case: 'semicolons in quotes and comments',
      piece: 'INSERT \'a;b\' "c;d" -- e;f\n;G',
      statements: ['INSERT \'a;b\' "c;d" -- e;f\n;', 'G'],
    },
    { case: 'a doubled quote inside text', piece: "SELECT 'it''s; fine'; X", statements: ["SELECT 'it''s; fine';", ' X'] },
    { case: 'a comment-only remainder', piece: 'A; -- done\n /* end */', statements: ['A;'] },
    {
      case: 'a trigger body with CASE … END',
      piece: 'CREATE TRIGGER t AFTER INSERT ON u BEGIN SELECT CASE WHEN 1 THEN 2 END; DELETE FROM u; END; B',
      statements: ['CREATE TRIGGER t AFTER INSERT ON u BEGIN SELECT CASE WHEN 1 THEN 2 END; DELETE FROM u; END;', ' B'],
    },
    { case: 'a transaction statement is no trigger', piece: 'BEGIN; A; END;', statements: ['BEGIN;', ' A;', ' END;'] },
  ])('$case', ({ piece, statements }) => {
    // Joined, the pieces give back the input except for comment-only or blank remains, so leading
    // spaces and line ends belong to the expected text.
    expect(splitStatements(piece)).toEqual(statements);
  });
});

describe('quoteName', () => {
  it('doubles an embedded double quote', () => {
    expect(quoteName('question')).toBe('"question"');
    // Undoubled, the inner quote would close the name after x and leave the rest to be read as
    // SQL.
    expect(quoteName('x" OR 1=1 --')).toBe('"x"" OR 1=1 --"');
  });
});
