/*
 * Exercises the single slot shared by decodeUtf8 and knownUtf8: bytes come back only for the text
 * decoded last, and not at all after a decode that had to replace broken bytes.
 */
import { decodeUtf8, knownUtf8 } from './known-utf8';

describe('decodeUtf8', () => {
  const encode = (text: string) => new TextEncoder().encode(text);

  it('keeps the bytes of the last decoded text, without the byte-order mark', () => {
    const first = decodeUtf8(encode('\uFEFFStraße ع'));
    expect(first).toBe('Straße ع');
    expect(new TextDecoder().decode(knownUtf8(first)!)).toBe('Straße ع');
    expect(knownUtf8(first)![0]).toBe(0x53);
    const second = decodeUtf8(encode('B').buffer);
    // Decoding "B" has overwritten the slot, so the first text no longer matches.
    expect(knownUtf8(first)).toBeNull();
    expect([...knownUtf8(second)!]).toEqual([0x42]);
  });

  it('keeps no bytes that did not decode cleanly', () => {
    const text = decodeUtf8(new Uint8Array([0x41, 0xff, 0x42]));
    expect(text).toBe('A\uFFFDB');
    expect(knownUtf8(text)).toBeNull();
    expect(decodeUtf8(null)).toBe('');
  });
});
