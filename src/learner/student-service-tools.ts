import SparkMD5 from 'spark-md5';

/**
 * The app's own byte form of a text: each UTF-16 code unit on its own in the UTF-8 pattern
 * (a surrogate pair gives two three-byte groups), one character per byte. Texts of plain ASCII,
 * and no text, come back unchanged.
 */
export function toUtf8(text: string): string;
export function toUtf8(text: string | null | undefined): string | null | undefined;
export function toUtf8(text: string | null | undefined): string | null | undefined {
  // eslint-disable-next-line no-control-regex -- the whole ASCII range, controls included
  if (!text || !/[^\x00-\x7f]/.test(text)) return text;
  let bytes = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += String.fromCharCode(c);
    else if (c < 0x800) bytes += String.fromCharCode(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else bytes += String.fromCharCode(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return bytes;
}

/** The MD5 digest in lower-case hexadecimal of the text's bytes in the app's byte form. */
export function md5Hex(text: string): string {
  return SparkMD5.hashBinary(toUtf8(text));
}

/** The hash the app keeps and sends for a password. */
export function hashPassword(password: string): string {
  return md5Hex(password);
}
