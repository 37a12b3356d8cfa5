import { BookInfo, DeviceVideoOverride, DownloadInfo, FileDownloadInfo, PackageInfo } from './download-model';

/** "Basic " and the Base64 form of the UTF-8 bytes of "user:password". */
export function basicAuthorization(user: string, password: string): string {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** True for the probe answer that selects the internal server: a `hash` text longer than one character. */
export function hasProbeHash(body: unknown): boolean {
  const hash = isRecord(body) ? body['hash'] : undefined;
  return typeof hash === 'string' && hash.length > 1;
}

/** A body as the app reads it: JSON-looking text as its value, any other text unchanged. */
export function parseBody(text: string | null): unknown {
  const trimmed = (text ?? '').trim();
  const looksJson = (trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'));
  if (!looksJson) return text ?? '';
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

/** The three device lists of a body; a list that is missing or no list of texts counts as empty. */
export function readDeviceVideoOverride(body: unknown): DeviceVideoOverride {
  const list = (name: string): string[] => {
    const value = isRecord(body) ? body[name] : undefined;
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  };
  return { large: list('large'), medium: list('medium'), small: list('small') };
}

/** Thrown by `readDownloadInfo` with the cause, for the log. */
export class DownloadInfoError extends Error {}

/**
 * The manifest of "dimensions.json" with the package for this device: first by the device lists
 * (exact model), else the widest package whose height fits the screen's shorter side, else the narrowest.
 */
export function readDownloadInfo(
  body: unknown,
  override: DeviceVideoOverride,
  deviceModel: string | null,
  shorterSide: number,
): DownloadInfo {
  if (!isRecord(body)) throw new DownloadInfoError('dimensions.json is no JSON object');
  const mediaPackages: PackageInfo[] = [];
  const books: BookInfo[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (key === 'books') {
      if (!isRecord(value)) throw new DownloadInfoError('"books" is no object');
      for (const [path, book] of Object.entries(value)) {
        if (!isRecord(book) || !isHash(book['hash'])) throw new DownloadInfoError(`book "${path}" has no hash`);
        books.push({ path, size: Number(book['size']), hash: book['hash'] });
      }
      continue;
    }
    if (!isRecord(value) || !isHash(value['hash']) || !isNumber(value['width']) || !isNumber(value['height'])) {
      throw new DownloadInfoError(`media package "${key}" lacks its size or hash`);
    }
    mediaPackages.push({ path: key, width: value['width'], height: value['height'], size: Number(value['size']), hash: value['hash'] });
  }
  // A stable sort keeps equal widths in the manifest's order.
  mediaPackages.sort((a, b) => b.width - a.width);
  return { mediaPackages, deviceMediaPackage: choosePackage(mediaPackages, override, deviceModel, shorterSide), books };
}

function choosePackage(
  packages: PackageInfo[],
  override: DeviceVideoOverride,
  deviceModel: string | null,
  shorterSide: number,
): PackageInfo | null {
  const lists = override as unknown as Record<string, string[] | undefined>;
  for (const pkg of packages) {
    const list = Object.hasOwn(lists, pkg.path) ? lists[pkg.path] : undefined;
    if (!list) throw new DownloadInfoError(`no device list for the media package "${pkg.path}"`);
    if (deviceModel !== null && list.includes(deviceModel)) return pkg;
  }
  return packages.find((pkg) => pkg.height <= shorterSide) ?? packages[packages.length - 1] ?? null;
}

/**
 * The entries of a "downloads.json" body for the server folder `folder` and the local folder
 * `localFolder`; null when the body is no list. Entries are kept as listed: `isUsableFile` tells
 * which of them may be looked up and written.
 */
export function readFileDownloads(body: unknown, folder: string, localFolder: string): FileDownloadInfo[] | null {
  if (!Array.isArray(body)) return null;
  return body.map((entry) => {
    const file = isRecord(entry) && typeof entry['file'] === 'string' ? entry['file'] : '';
    const cut = file.lastIndexOf('/') + 1;
    const subFolder = file.slice(0, cut);
    return {
      name: file.slice(cut),
      remotePath: `${folder}/${subFolder}`,
      localPath: localFolder + subFolder,
      size: isRecord(entry) && isNumber(entry['size']) && entry['size'] >= 0 ? entry['size'] : NaN,
      hash: isRecord(entry) && typeof entry['hash'] === 'string' ? entry['hash'] : '',
    };
  });
}

/**
 * A relative path of plain segments: no "..", ".", empty segment, leading "/", "\\", ":" or control
 * character, neither as written nor once percent-decoded (the file layer decodes addresses); a
 * malformed percent-encoding is refused too.
 */
export function isSafeRelativePath(path: string): boolean {
  return readings(path)?.every(hasPlainSegments) ?? false;
}

// A path as written, percent-decoded once, and decoded a second time where that reads (a stray "%"
// is then a plain character); null for a malformed encoding.
function readings(path: string): string[] | null {
  let once: string;
  try {
    once = decodeURIComponent(path);
  } catch {
    return null;
  }
  try {
    return [path, once, decodeURIComponent(once)];
  } catch {
    return [path, once];
  }
}

function hasPlainSegments(path: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are what this check looks for
  if (path === '' || path.startsWith('/') || /[\\:\u0000-\u001f\u007f]/.test(path)) return false;
  const segments = path.endsWith('/') ? path.slice(0, -1).split('/') : path.split('/');
  return segments.every((s) => s !== '' && s !== '.' && s !== '..');
}

/**
 * True when `path` lies inside `folder` once resolved: dot segments applied and percent-encoding
 * decoded, as the file layer reads the address.
 */
export function liesInside(path: string, folder: string): boolean {
  const resolvedFolder = resolvePath(folder);
  const resolved = resolvePath(path);
  if (resolved === null || resolvedFolder === null) return false;
  const prefix = resolvedFolder.endsWith('/') ? resolvedFolder : `${resolvedFolder}/`;
  return resolved.startsWith(prefix) && resolved.length > prefix.length;
}

// A relative path with its dot segments applied; null when it is malformed or climbs above its start.
function resolvePath(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  // eslint-disable-next-line no-control-regex -- a NUL character ends a path on the phone's file system
  if (/^[\\/]|[\u0000]/.test(decoded)) return null;
  const segments: string[] = [];
  for (const segment of decoded.split(/[\\/]/)) {
    if (segment === '' || segment === '.') continue;
    if (segment !== '..') segments.push(segment);
    else if (segments.pop() === undefined) return null;
  }
  return segments.join('/') + (/[\\/]$/.test(decoded) ? '/' : '');
}

/** A plain file name: a safe path of one segment. */
export function isPlainFileName(name: string): boolean {
  return isSafeRelativePath(name) && readings(name)!.every((reading) => !reading.includes('/'));
}

/** True when a listed file may be looked up and written: a plain name inside `root`, a size and a hash. */
export function isUsableFile(file: FileDownloadInfo, root: string): boolean {
  return (
    isPlainFileName(file.name) &&
    file.localPath.startsWith(root) &&
    isSafeRelativePath(file.localPath) &&
    isSafeRelativePath(file.remotePath.replace(/\/\//g, '/')) &&
    Number.isFinite(file.size) &&
    file.hash !== ''
  );
}

/** The read form of an address: its first "://" becomes "://crypt". */
export function readForm(address: string): string {
  return address.replace('://', '://crypt');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isHash(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The download folder a local path lies in: the media folder, or the textbook folder of its class; null for neither. */
export function downloadFolderOf(localPath: string, mediaPath: string, bookPath: string): string | null {
  if (localPath.startsWith(mediaPath)) return mediaPath;
  if (!localPath.startsWith(bookPath)) return null;
  const bookClass = localPath.slice(bookPath.length).split('/')[0];
  return bookClass ? `${bookPath}${bookClass}/` : null;
}

/** True when a listed file's target, resolved, lies inside its download folder (the media folder or its textbook's). */
export function targetLiesInsideFolder(file: FileDownloadInfo, mediaPath: string, bookPath: string): boolean {
  const folder = downloadFolderOf(file.localPath, mediaPath, bookPath);
  return folder !== null && liesInside(file.localPath + file.name, folder);
}

/** The screen's shorter side in device pixels. */
export function shorterScreenSide(): number {
  const ratio = window.devicePixelRatio || 1;
  return Math.min(window.screen.width * ratio, window.screen.height * ratio);
}

/** The value of a JSON text; null for a text that is no JSON. */
export function parseJsonText(text: string | null): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return null;
  }
}

/** The body itself when it is a JSON object; throws otherwise. */
export function requireObject(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('the body is no JSON object');
  return body;
}

/** A failure for the log: the transport's status and address, never its request headers. */
export function describeFailure(failure: unknown): unknown {
  if (failure && typeof failure === 'object') {
    const f = failure as Record<string, unknown>;
    if ('status' in f || 'http_status' in f || 'code' in f) {
      return { status: f['status'] ?? f['http_status'], statusText: f['statusText'], url: f['url'] ?? f['source'], code: f['code'] };
    }
    if (failure instanceof Error) return failure.message;
  }
  return failure;
}
