/*
 * Checks the thirteen text tables against the key set and against the German table, which serves
 * as the model for placeholders, markup and line feeds. The German table is first compared with
 * the lists in key-set, then one shared suite runs for every entry of TEXT_TABLES, German
 * included. Most checks collect the offending keys and expect an empty list, so a failure names
 * what to correct. Rules that hold for a single language stand at the end.
 */
import { QUOTED_AR } from './ar.quoted';
import { QUOTED_DE } from './de.quoted';
import { TEXTS_DE } from './de';
import { QUOTED_EL } from './el.quoted';
import { QUOTED_EN } from './en.quoted';
import { QUOTED_ES } from './es.quoted';
import { QUOTED_FR } from './fr.quoted';
import { QUOTED_HR } from './hr.quoted';
import { QUOTED_IT } from './it.quoted';
import { KEY_PLACEHOLDERS, KEY_SET, LINE_FEED_KEYS, MARKUP_KEYS, SPECIAL_CHARACTERS, TextKey } from './key-set';
import { QUOTED_PL } from './pl.quoted';
import { QUOTED_PT } from './pt.quoted';
import { QUOTED_RO } from './ro.quoted';
import { QUOTED_RU } from './ru.quoted';
import { TextTable, QuotedTexts } from './text-table';
import { TEXT_TABLES } from './text-tables';
import { markupTagsOf, placeholdersOf } from './text-tools';
import { QUOTED_TR } from './tr.quoted';

/**
 * Keyed by table code. A new table needs an entry here, because the quoted-text check treats a
 * code without one as having no rows to compare.
 */
const QUOTED: Readonly<Record<string, QuotedTexts>> = {
  ar: QUOTED_AR,
  de: QUOTED_DE,
  el: QUOTED_EL,
  en: QUOTED_EN,
  es: QUOTED_ES,
  fr: QUOTED_FR,
  hr: QUOTED_HR,
  it: QUOTED_IT,
  pl: QUOTED_PL,
  pt: QUOTED_PT,
  ro: QUOTED_RO,
  ru: QUOTED_RU,
  tr: QUOTED_TR,
};

/** Invisible or special characters: controls but the line feed, odd spaces, joiners, direction marks. */
const SPECIAL_CHARACTER =
  // eslint-disable-next-line no-control-regex, no-misleading-character-class -- controls and lone joiners are what it finds
  /[\u0000-\u0009\u000B-\u001F\u007F-\u00A0\u00AD\u034F\u061C\u115F\u1160\u180E\u2000-\u200F\u2028-\u202F\u205F-\u206F\u3000\u3164\uFEFF]/g;

/** A character entity such as "&shy;", "&#173;" or "&#xAD;". */
const CHARACTER_ENTITY = /&(?:#\d+|#x[\da-f]+|[a-z][a-z\d]*);/i;

/**
 * Makes invisible characters readable in failure messages: a soft hyphen has the hex value AD,
 * which is padded to "U+00AD".
 */
const codePoint = (character: string) => `U+${character.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/** The special characters of a text, as sorted "U+00AD x3" counts. */
function specialCharacterCounts(text: string): string[] {
  // Counts per character, so two soft hyphens and one no-break space give ["U+00A0 x1", "U+00AD
  // x2"]. The final sort makes the result independent of where the characters stand in the text.
  const counts = new Map<string, number>();
  for (const character of text.match(SPECIAL_CHARACTER) ?? []) {
    counts.set(character, (counts.get(character) ?? 0) + 1);
  }
  return [...counts].map(([character, count]) => `${codePoint(character)} x${count}`).sort();
}

/**
 * Sorts a copy, as sort works in place and would otherwise reorder the shared key-set lists.
 */
const sorted = (values: readonly string[]) => [...values].sort();
const keysWith = (table: Readonly<Record<string, string>>, test: (text: string) => boolean) =>
  sorted(Object.keys(table).filter((key) => test(table[key])));

describe('the text table type', () => {
  it('takes a table only with every key of the key set and no other', () => {
    // A complete table to spread below, so that the misspelt key is the only thing wrong with that
    // object. The cast is needed because Object.fromEntries loses the key names.
    const full = Object.fromEntries(KEY_SET.map((key) => [key, key])) as TextTable;
    // @ts-expect-error a table that lacks a key does not compile
    const lacking: TextTable = { 'app.name': 'KELDARO Quarvelo' };
    // @ts-expect-error a misspelt key does not compile
    const misspelt: TextTable = { ...full, 'app.nmae': 'KELDARO Quarvelo' };
    // @ts-expect-error a quoted row of a key outside the key set does not compile
    const quoted: QuotedTexts = [['app.nmae', 'KELDARO Quarvelo']];
    expect([lacking, misspelt, quoted].length).toBe(3);
  });
});

describe('the key set', () => {
  it('holds 283 distinct well-formed keys, 97 of them in the "qv" namespace', () => {
    expect(KEY_SET).toHaveLength(283);
    // The length alone would count a key listed twice; the equal size of the Set proves that there
    // are no duplicates. Adding or removing a key means changing these numbers.
    expect(new Set(KEY_SET).size).toBe(283);
    expect(KEY_SET.filter((key) => key.startsWith('qv.'))).toHaveLength(97);
    // Allows two to six segments: "app.name" has two,
    // "qv.header.questionnaires.exam.results.title" has six.
    expect(KEY_SET.filter((key) => !/^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+){1,5}$/.test(key))).toEqual([]);
  });

  it('registers the thirteen tables once each, in table order', () => {
    expect(TEXT_TABLES.map(({ code }) => code)).toEqual(['ar', 'de', 'el', 'en', 'es', 'fr', 'hr', 'it', 'pl', 'pt', 'ro', 'ru', 'tr']);
    // Every table needs its entry in SPECIAL_CHARACTERS, even an empty one. Sorting only the left
    // side works because the table codes already stand in alphabetical order.
    expect(Object.keys(SPECIAL_CHARACTERS).sort()).toEqual(TEXT_TABLES.map(({ code }) => code));
  });
});

describe('the German table', () => {
  it('names exactly the placeholders of the key set', () => {
    // Repeats within a text count once, and keys without placeholders are dropped, so
    // KEY_PLACEHOLDERS must not list a key with an empty array. Placeholders are compared as
    // written, blanks inside the braces included.
    const named = Object.fromEntries(
      KEY_SET.map((key) => [key, [...new Set(placeholdersOf(TEXTS_DE[key] ?? ''))].sort()] as const).filter(
        ([, placeholders]) => placeholders.length > 0,
      ),
    );
    const expected = Object.fromEntries(Object.entries(KEY_PLACEHOLDERS).map(([key, placeholders]) => [key, sorted(placeholders)]));
    expect(named).toEqual(expected);
  });

  it('holds markup only in the markup keys and line feeds only in the line-feed keys', () => {
    // Equality works both ways: markup in an unlisted key fails, and so does a listed key whose
    // text has lost its markup.
    expect(keysWith(TEXTS_DE, (text) => markupTagsOf(text).length > 0)).toEqual(sorted(MARKUP_KEYS));
    expect(keysWith(TEXTS_DE, (text) => text.includes('\n'))).toEqual(sorted(LINE_FEED_KEYS));
  });
});

// Read by any text, so that the checks also report keys that the type would not let in.
describe.each(TEXT_TABLES.map(({ code, table }) => ({ code, table: table as Readonly<Record<string, string>> })))(
  'the $code table',
  ({ code, table }) => {
    const keys = Object.keys(table);

    /** Keys whose text differs from the German text in `aspect`, with both values. */
    function differences(aspect: (text: string) => unknown): string[] {
      // Keys the table lacks are skipped, as the key-set test reports them. Values are compared as
      // JSON so that arrays match by content; a lost line feed reads "settings.sync_failed: false
      // instead of true".
      return KEY_SET.filter((key) => key in table)
        .map((key) => ({ key, own: aspect(table[key]), german: aspect(TEXTS_DE[key] ?? '') }))
        .filter(({ own, german }) => JSON.stringify(own) !== JSON.stringify(german))
        .map(({ key, own, german }) => `${key}: ${JSON.stringify(own)} instead of ${JSON.stringify(german)}`);
    }

    it('holds exactly the key set, in key-set order', () => {
      // Comes before the order check because it names the missing and extra keys, where a
      // comparison of two long lists would be hard to read.
      expect({
        missing: KEY_SET.filter((key) => !(key in table)),
        extra: keys.filter((key) => !(KEY_SET as readonly string[]).includes(key)),
      }).toEqual({ missing: [], extra: [] });
      // Object.keys returns these dotted names in the order they were written, so this compares
      // the order of the source lines with KEY_SET.
      expect(keys).toEqual([...KEY_SET]);
    });

    it('has no empty text and no text equal to its key', () => {
      // The type test has to come first, since trim would throw on a value that is no string.
      expect(keys.filter((key) => typeof table[key] !== 'string' || table[key].trim() === '' || table[key] === key)).toEqual([]);
    });

    it('names the placeholders of the German text, with no stray braces', () => {
      // Sorted, because word order may differ between languages. Repeats are kept, so a
      // placeholder used twice in German must be used twice here.
      expect(differences((text) => sorted(placeholdersOf(text)))).toEqual([]);
      // Well-formed placeholders are cut out first; a brace that remains, as in "{{percent}",
      // marks a broken one.
      expect(keys.filter((key) => /[{}]/.test(table[key].replace(/\{\{[^{}]*\}\}/g, '')))).toEqual([]);
    });

    it('holds the markup tags of the German text in the same order, with no stray brackets', () => {
      // Not sorted, unlike the placeholders: moving a closing tag before its opening tag would
      // change the markup. Attributes are part of the comparison.
      expect(differences(markupTagsOf)).toEqual([]);
      expect(keys.filter((key) => /[<>]/.test(table[key].replace(/<[^>]*>/g, '')))).toEqual([]);
    });

    it('has line feeds where the German text has them and nowhere else', () => {
      // Compares only whether a text has a line feed, not how many; the exact number is checked
      // below for one key.
      expect(differences((text) => text.includes('\n'))).toEqual([]);
      // A missing text splits into one empty line, so the comparison fails with readable values
      // instead of throwing.
      const [firstLine, ...rest] = (table['settings.sync_failed'] ?? '').split('\n');
      expect({ lines: rest.length + 1, firstLineEndsInBreaks: firstLine.endsWith('<br><br>') }).toEqual({
        lines: 2,
        firstLineEndsInBreaks: true,
      });
    });

    it('writes characters, not character entities', () => {
      // An entity such as "&shy;" would slip past the special-character check, which sees only the
      // character itself. CHARACTER_ENTITY must stay without the g flag, or test would carry its
      // position from one text to the next and miss matches.
      expect(keys.filter((key) => CHARACTER_ENTITY.test(table[key]))).toEqual([]);
    });

    it('holds invisible and special characters exactly where its language has them', () => {
      const expected = new Map<string, string[]>();
      for (const { key, character, count } of SPECIAL_CHARACTERS[code] ?? []) {
        // A key may have several rows, one per character. They are gathered and sorted into the
        // same form that specialCharacterCounts returns, so both sides can be compared directly.
        expected.set(key, [...(expected.get(key) ?? []), `${codePoint(character)} x${count}`].sort());
      }
      const found = keys.map((key) => ({ key, counts: specialCharacterCounts(table[key]) })).filter(({ counts }) => counts.length > 0);
      expect(Object.fromEntries(found.map(({ key, counts }) => [key, counts]))).toEqual(Object.fromEntries(expected));
    });

    it('holds every exactly quoted text as quoted', () => {
      const rows = QUOTED[code] ?? [];
      // Reported separately, as a row with an unknown key would otherwise show up below only as a
      // text that differs from undefined.
      expect(rows.filter(([key]) => !(KEY_SET as readonly string[]).includes(key)).map(([key]) => key)).toEqual([]);
      expect(rows.filter(([key, text]) => table[key] !== text).map(([key, quoted]) => ({ key, quoted, table: table[key] }))).toEqual([]);
    });
  },
);

describe('wording rules of single tables', () => {
  const text = (code: string, key: TextKey) => TEXT_TABLES.find((entry) => entry.code === code)!.table[key];
  // Splitting gives one part more than there are occurrences: "a...b" split at "..." gives two
  // parts, hence a count of 1.
  const count = (haystack: string, needle: string) => haystack.split(needle).length - 1;

  // The two "hr" rows belong together: three single dots are required and the one-character
  // ellipsis is ruled out. The satisfies clause makes a misspelt key a compile error.
  it.each([
    { code: 'ru', key: 'qv.help.guide.learningModes.text', phrase: 'генератор случайных чисел KELDARO', times: 2 },
    { code: 'ru', key: 'download.downloadCostHint', phrase: 'WLAN-соединение', times: 1 },
    { code: 'hr', key: 'general.please_wait', phrase: '...', times: 1 },
    { code: 'hr', key: 'general.please_wait', phrase: '…', times: 0 },
  ] satisfies { code: string; key: TextKey; phrase: string; times: number }[])(
    '$code $key holds "$phrase" $times times',
    ({ code, key, phrase, times }) => {
      expect(count(text(code, key), phrase)).toBe(times);
    },
  );

  it('hr: beyond Croatian letters and plain punctuation only "×" and one pair of „ “', () => {
    const table = TEXT_TABLES.find((entry) => entry.code === 'hr')!.table;
    // Removes line feeds, printable ASCII and the Croatian letters, then lists what is left over
    // from all texts. Repeats are kept, so a second "×" anywhere in the table fails too.
    const others = KEY_SET.flatMap((key) => [...table[key].replace(/[\n\u0020-\u007E čćđšžČĆĐŠŽ]/g, '')]);
    // Given in code point order, which is how sort leaves them: U+00D7, U+201C, U+201E.
    expect(others.sort()).toEqual(['×', '“', '„']);
  });
});
