/*
 * Checks the text helpers directly with small inputs, without Angular or the text tables:
 * escaping, filling and listing.
 */
import { escapeHtml, fillPlaceholders, markupTagsOf, placeholdersOf } from './text-tools';

describe('escapeHtml', () => {
  // The markup row also shows that escaping is a single pass: "<" becomes "&lt;" and its new
  // ampersand is not escaped again.
  it.each([
    { case: 'markup', value: '<img src=x onerror="alert(1)">', text: '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;' },
    { case: 'an ampersand and an apostrophe', value: "Tom & Jerry's", text: 'Tom &amp; Jerry&#39;s' },
    { case: 'plain text', value: 'lerner@example.de', text: 'lerner@example.de' },
    { case: 'a number', value: 404, text: '404' },
    { case: 'no value', value: undefined, text: '' },
    { case: 'null', value: null, text: '' },
  ])('escapes $case', ({ value, text }) => {
    expect(escapeHtml(value)).toBe(text);
  });
});

describe('fillPlaceholders', () => {
  it('fills names that are prototype members of plain objects only when given', () => {
    // An empty object still inherits constructor and toString, so a plain property lookup would
    // print function source here. Only own properties count as given.
    expect(fillPlaceholders('[{{constructor}}] [{{toString}}]', {})).toBe('[] []');
  });

  it('writes records as JSON and lists joined', () => {
    // Plain String would turn the record into "[object Object]".
    expect(fillPlaceholders('{{a}} {{b}}', { a: { x: 1 }, b: [1, 2] })).toBe('{"x":1} 1,2');
  });
});

describe('placeholdersOf and markupTagsOf', () => {
  it('list what a text holds, in order, as written', () => {
    const text = 'Es wurden {{ questions }} von {{questionsTotal}}<br><br>\nMehr <i class="fa fa-caret-down arrow"></i>';
    // Blanks inside the braces survive, which the table tests rely on when they compare
    // placeholders as written.
    expect(placeholdersOf(text)).toEqual(['{{ questions }}', '{{questionsTotal}}']);
    expect(markupTagsOf(text)).toEqual(['<br>', '<br>', '<i class="fa fa-caret-down arrow">', '</i>']);
  });
});
