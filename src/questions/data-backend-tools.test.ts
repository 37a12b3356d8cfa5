import { cutDatabasePart, quoteName, splitStatements } from './data-backend-tools';

describe('cutDatabasePart', () => {
  it.each([
    { case: 'two statements ended by ";\\n"', part: 'A;\nB;\n', pieces: ['A', 'B'] },
    { case: 'CRLF line ends do not cut', part: 'A;\r\nB;\r\n', pieces: ['A;\r\nB;\r\n'] },
    { case: 'blank lines stay as leading white space', part: 'A;\n\n\nB;\n', pieces: ['A', '\n\nB'] },
    { case: 'a white-space piece is left out', part: 'A;\n  \t;\nB', pieces: ['A', 'B'] },
    { case: 'the last statement keeps its semicolon', part: 'A;\nB;', pieces: ['A', 'B;'] },
    { case: 'quoting is not looked at', part: "INSERT 'x;\ny'", pieces: ["INSERT 'x", "y'"] },
  ])('$case', ({ part, pieces }) => {
    expect(cutDatabasePart(part)).toEqual(pieces);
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
    expect(splitStatements(piece)).toEqual(statements);
  });
});

describe('quoteName', () => {
  it('doubles an embedded double quote', () => {
    expect(quoteName('question')).toBe('"question"');
    expect(quoteName('x" OR 1=1 --')).toBe('"x"" OR 1=1 --"');
  });
});
