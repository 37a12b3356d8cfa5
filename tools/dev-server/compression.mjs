// Compressed text answers, as a web server sends them to a client that accepts them: brotli
// before gzip; pictures, videos and other binary files go as they are.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSORS = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data),
};

/** Below this size the encoding's own overhead outweighs what it saves. */
const MIN_BYTES = 1024;

/** Whether a content type is text worth compressing. */
export function isCompressibleType(contentType) {
  return /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml)/.test(contentType ?? '');
}

/** The encoding to use for an Accept-Encoding header ("br", "gzip") or null for none. */
export function acceptedEncoding(header) {
  const weights = new Map();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim().match(/^q=([\d.]+)$/)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  return ['br', 'gzip'].find((name) => weight(name) > 0) ?? null;
}

/**
 * Compresses answers and keeps the last results by key (a file's path, size and change time), so
 * the same file is compressed once.
 */
export function createCompressor({ maxKept = 200 } = {}) {
  const kept = new Map();
  /**
   * The body and headers to send `data` of `contentType` with: compressed (Content-Encoding, the
   * compressed Content-Length) when the request accepts it and the type is text, else as it is.
   */
  return async function encode(req, contentType, data, key) {
    const encoding = isCompressibleType(contentType) && data.length >= MIN_BYTES ? acceptedEncoding(req.headers['accept-encoding']) : null;
    // Caches must keep the forms apart even where this answer goes uncompressed.
    const vary = isCompressibleType(contentType) ? { Vary: 'Accept-Encoding' } : {};
    if (!encoding) return { body: data, headers: { 'Content-Length': data.length, ...vary } };
    const cacheKey = key === undefined ? null : `${encoding} ${key}`;
    let body = cacheKey && kept.get(cacheKey);
    if (!body) {
      body = await COMPRESSORS[encoding](data);
      if (cacheKey) {
        kept.set(cacheKey, body);
        if (kept.size > maxKept) kept.delete(kept.keys().next().value);
      }
    }
    return { body, headers: { 'Content-Encoding': encoding, 'Content-Length': body.length, ...vary } };
  };
}
