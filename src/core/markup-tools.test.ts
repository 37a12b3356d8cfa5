/*
 * Checks that escapeHtml replaces the five markup characters, turns other values into text first,
 * and gives an empty text for null and undefined.
 */
import { escapeHtml } from './markup-tools';

describe('escapeHtml', () => {
  it.each([
    { value: '<img src=x onerror="alert(1)">', text: '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;' },
    { value: "Tom & Jerry's", text: 'Tom &amp; Jerry&#39;s' },
    { value: 'a@b.de', text: 'a@b.de' },
    { value: 404, text: '404' },
    { value: null, text: '' },
    { value: undefined, text: '' },
  ])('$value becomes $text', ({ value, text }) => {
    expect(escapeHtml(value)).toBe(text);
  });
});
