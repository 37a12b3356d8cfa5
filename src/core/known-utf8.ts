/** The last decoded text with the UTF-8 bytes it came from. */
let known: { text: string; bytes: Uint8Array } | null = null;

/**
 * Decodes UTF-8 bytes as `TextDecoder` does (a leading byte-order mark dropped, broken sequences
 * replaced) and keeps the bytes of the last text so decoded, so that a consumer that needs the same
 * text as UTF-8 again (the database engine) need not encode it anew. Bytes that did not decode
 * cleanly are not kept: they are not the text's UTF-8.
 */
export function decodeUtf8(data: ArrayBuffer | Uint8Array | null): string {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data ?? new ArrayBuffer(0));
  const text = new TextDecoder().decode(bytes);
  const bom = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  known = text.includes('\uFFFD') ? null : { text, bytes: bytes.subarray(bom) };
  return text;
}

/** The UTF-8 bytes of `text` when it is the text `decodeUtf8` decoded last, else null. */
export function knownUtf8(text: string): Uint8Array | null {
  return known !== null && known.text === text ? known.bytes : null;
}
