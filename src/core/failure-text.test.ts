/*
 * Checks how failures become user text, in tables that run value by value. `formatFailure` words
 * only request and transfer records, with "F" as the first line here, and hands back everything
 * else; `failureText` applies it first when given a lookup and then turns the outcome into a
 * string. The expected texts pin the line breaks and the order of the details.
 */
import { failureText, formatFailure } from './failure-text';

describe('formatFailure', () => {
  // The keys present choose the branch, not their values: an empty `statusText` still counts as an
  // HTTP answer and merely loses its line. For a transfer, `code` and `http_status` do not show in
  // the text.
  it.each([
    { case: 'an HTTP answer', value: { statusText: 'Not Found', url: 'https://r/x' }, text: 'F\nNot Found\nhttps://r/x' },
    { case: 'an answer after a time-out', value: { statusText: '', url: 'https://r/x' }, text: 'F\nhttps://r/x' },
    { case: 'an answer without address', value: { statusText: 'Bad Gateway', url: null }, text: 'F\nBad Gateway' },
    { case: 'a failed transfer', value: { code: 3, http_status: 500, source: 'https://r/a.mp4' }, text: 'F\nhttps://r/a.mp4' },
    { case: 'a transfer without source', value: { code: 3, http_status: null, source: '' }, text: 'F' },
    { case: 'a text', value: 'Kaputt', text: 'Kaputt' },
  ])('$case', ({ value, text }) => {
    expect(formatFailure(value, 'F')).toBe(text);
  });

  it.each([null, undefined, '', 0, false])('returns %s unchanged', (value) => {
    expect(formatFailure(value, 'F')).toBe(value);
  });

  it('returns any other record unchanged', () => {
    // `toBe` demands the same object back, not an equal copy.
    const rejection = { redirectTarget: 'root.login', parameters: {} };
    expect(formatFailure(rejection, 'F')).toBe(rejection);
  });
});

describe('failureText', () => {
  // Other keys come back as they are, so looking up anything but `download.failed` would show in
  // the expected texts.
  const text = (key: string) => (key === 'download.failed' ? 'Download fehlgeschlagen.' : key);
  const circular: Record<string, unknown> = {};
  // `JSON.stringify` throws on a record that contains itself, which leads to the `String(value)`
  // fallback.
  circular['self'] = circular;

  it.each([
    {
      case: 'an HTTP status',
      value: { status: 404, statusText: 'Not Found', url: 'https://r/x' },
      shown: 'Download fehlgeschlagen.\nNot Found\nhttps://r/x',
    },
    {
      case: 'no answer (transport)',
      value: { status: 0, statusText: '', url: 'https://r/x' },
      shown: 'Download fehlgeschlagen.\nhttps://r/x',
    },
    {
      case: 'a time-out',
      value: { status: 0, statusText: 'Timeout', url: 'https://r/x' },
      shown: 'Download fehlgeschlagen.\nTimeout\nhttps://r/x',
    },
    {
      case: 'a failed transfer',
      value: { code: 3, http_status: 500, source: 'https://r/a.mp4' },
      shown: 'Download fehlgeschlagen.\nhttps://r/a.mp4',
    },
    { case: "a server's status in words", value: 'Nicht berechtigt', shown: 'Nicht berechtigt' },
    { case: 'an exception', value: new Error('disk full'), shown: 'disk full' },
    { case: 'another record', value: { redirectTarget: 'root.login' }, shown: '{"redirectTarget":"root.login"}' },
    { case: 'a record without JSON form', value: circular, shown: '[object Object]' },
    { case: 'a number', value: 7, shown: '7' },
    { case: 'none', value: null, shown: '' },
    { case: 'nothing', value: undefined, shown: '' },
  ])('$case', ({ value, shown }) => {
    expect(failureText(value, text)).toBe(shown);
  });

  it('without the text lookup keeps a request record as it is, in its JSON form', () => {
    expect(failureText({ statusText: 'Not Found' })).toBe('{"statusText":"Not Found"}');
    expect(failureText('Download fehlgeschlagen.\nNot Found')).toBe('Download fehlgeschlagen.\nNot Found');
  });
});
