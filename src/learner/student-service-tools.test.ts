/*
 * Checks `toUtf8` against bytes written out by hand, then `hashPassword` against an MD5 that
 * Node's crypto computes over such bytes, so the hash is compared with a second implementation.
 * The rows with surrogates matter most: there the byte form departs from standard UTF-8.
 */
import { hashPassword, md5Hex, toUtf8 } from './student-service-tools';

/** The characters of a byte text as their byte values. */
function bytesOf(text: string): number[] {
  // Spreading splits by code point, which is enough here as a byte text holds no character above
  // 0xff.
  return [...text].map((c) => c.charCodeAt(0));
}

async function md5OfBytes(bytes: number[]): Promise<string> {
  const { createHash } = await import('node:crypto');
  // The bytes go in as an array because `update` would encode a string as standard UTF-8 first.
  return createHash('md5').update(Uint8Array.from(bytes)).digest('hex');
}

describe('the app’s byte form of a text', () => {
  it.each([{ text: '' }, { text: 'abc' }, { text: 'Fahrschule2026!' }])('leaves "$text" unchanged', ({ text }) => {
    expect(toUtf8(text)).toBe(text);
  });

  it('leaves no text unchanged', () => {
    expect(toUtf8(null)).toBeNull();
    expect(toUtf8(undefined)).toBeUndefined();
  });

  // For ä, 0xe4 is below 0x800, so it gives 0xc0 | 3 = 0xc3 and 0x80 | 0x24 = 0xa4.
  it.each([
    { name: 'ä (two bytes)', text: '\u00e4', bytes: [0xc3, 0xa4] },
    { name: 'the euro sign (three bytes)', text: '\u20ac', bytes: [0xe2, 0x82, 0xac] },
    { name: 'a character beyond the basic plane (two three-byte groups)', text: '\u{1f600}', bytes: [0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80] },
    { name: 'a lone high surrogate', text: 'a\ud83d', bytes: [0x61, 0xed, 0xa0, 0xbd] },
    { name: 'the highest code unit', text: '\uffff', bytes: [0xef, 0xbf, 0xbf] },
    { name: 'umlauts in a word', text: 'Übungsfrage', bytes: [0xc3, 0x9c, ...bytesOf('bungsfrage')] },
  ])('writes $name byte by byte', ({ text, bytes }) => {
    expect(bytesOf(toUtf8(text))).toEqual(bytes);
  });
});

describe('hashPassword', () => {
  it.each([
    { name: 'plain ASCII', password: 'Fahrschule2026', bytes: bytesOf('Fahrschule2026') },
    { name: 'umlauts', password: 'Größe', bytes: [0x47, 0x72, 0xc3, 0xb6, 0xc3, 0x9f, 0x65] },
    { name: 'a character beyond the basic plane', password: 'x\u{1f697}', bytes: [0x78, 0xed, 0xa0, 0xbd, 0xed, 0xba, 0x97] },
    { name: 'a lone low surrogate', password: '\udc00!', bytes: [0xed, 0xb0, 0x80, 0x21] },
  ])('is the MD5 of the app’s bytes for $name', async ({ password, bytes }) => {
    expect(hashPassword(password)).toBe(await md5OfBytes(bytes));
  });

  it('differs from standard UTF-8 for a character beyond the basic plane', async () => {
    const { createHash } = await import('node:crypto');
    // Standard UTF-8 writes this character in four bytes, the app's form in six, so changing the
    // encoder would change the hash of such a password.
    expect(hashPassword('\u{1f600}')).not.toBe(createHash('md5').update('\u{1f600}', 'utf8').digest('hex'));
  });

  it('gives lower-case hexadecimal, as the sync proof does', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(hashPassword('abc')).toMatch(/^[0-9a-f]{32}$/);
  });
});
