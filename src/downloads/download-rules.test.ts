/*
 * Checks the download rules as plain functions: values go in, and the returned value or the thrown
 * error is compared, mostly through tables of cases. The manifest cases share `LISTS` and
 * `DIMENSIONS`, whose models and sizes decide the expected packages, so a changed number there
 * shifts results further down. The path cases build on each other: `readFileDownloads` splits an
 * entry, `isUsableFile` judges the pieces, and later groups pin the single path checks.
 */
import { DeviceVideoOverride } from './download-model';
import {
  basicAuthorization,
  downloadFolderOf,
  hasProbeHash,
  isPlainFileName,
  isSafeRelativePath,
  isUsableFile,
  liesInside,
  parseBody,
  readDownloadInfo,
  readFileDownloads,
  readForm,
} from './download-rules';

/**
 * The empty `large` list has to stay: `choosePackage` throws for a package whose key has no list,
 * while an empty list merely matches no model.
 */
const LISTS: DeviceVideoOverride = { large: [], medium: ['SM-T580'], small: ['GT-i9506'] };
const pkg = (width: number, height: number, hash = `h${width}`) => ({ width, height, size: 1, hash });
/**
 * The keys are deliberately not in order of width (854, 1920, 1280), so a result in width order
 * proves the sort. `books` sits among the packages but is read by a branch of its own.
 */
const DIMENSIONS = {
  small: pkg(854, 480),
  large: pkg(1920, 1080),
  medium: pkg(1280, 720),
  books: { b: { size: 5, hash: 'hb' }, mofa: { size: 6, hash: 'hm' } },
};

describe('basicAuthorization', () => {
  it('encodes the UTF-8 bytes of user and password', () => {
    // "ä" becomes the two bytes C3 A4 here. Passing the text straight to `btoa` would encode the
    // single byte E4 and give a different header.
    expect(basicAuthorization('user', 'pässword')).toBe(`Basic ${Buffer.from('user:pässword').toString('base64')}`);
  });
});

describe('hasProbeHash', () => {
  it.each([
    { body: { hash: 'ab' }, internal: true },
    { body: { hash: 'a' }, internal: false },
    { body: { hash: 12 }, internal: false },
    { body: ['ab'], internal: false },
    { body: null, internal: false },
  ])('$body selects the internal server: $internal', ({ body, internal }) => {
    expect(hasProbeHash(body)).toBe(internal);
  });
});

describe('parseBody', () => {
  // Only the first and last character after trimming decide whether parsing is tried. "{not json}"
  // passes that test, fails in `JSON.parse` and comes back as it was. The SQL text keeps its final
  // line break because the untrimmed text is returned.
  it.each([
    { text: '{"hash":"x"}', value: { hash: 'x' } },
    { text: ' [1, 2] ', value: [1, 2] },
    { text: 'CREATE TABLE x (a);\n', value: 'CREATE TABLE x (a);\n' },
    { text: '{not json}', value: '{not json}' },
    { text: '<html>{}</html>', value: '<html>{}</html>' },
  ])('$text', ({ text, value }) => {
    expect(parseBody(text)).toEqual(value);
  });
});

describe('readDownloadInfo', () => {
  it('sorts the packages widest first and lists the books in manifest order', () => {
    const info = readDownloadInfo(DIMENSIONS, LISTS, null, 2000);
    expect(info.mediaPackages.map((p) => p.path)).toEqual(['large', 'medium', 'small']);
    expect(info.books).toEqual([
      { path: 'b', size: 5, hash: 'hb' },
      { path: 'mofa', size: 6, hash: 'hm' },
    ]);
  });

  // The lists are searched before any height is compared, so "GT-i9506" gets `small` although 1080
  // fits into 2000. Without a list match the first height that fits wins, widest first: for 800,
  // 1080 is too high and 720 fits. For 400 not even 480 fits, so the last, narrowest package is
  // taken. The comparison includes equality, hence `large` at exactly 1080.
  it.each([
    { case: 'a device of the small list on a large screen', model: 'GT-i9506', side: 2000, chosen: 'small' },
    { case: 'a model compared case-sensitively', model: 'GT-I9506', side: 2000, chosen: 'large' },
    { case: 'a device in no list with a shorter side of 800', model: 'Pixel 7', side: 800, chosen: 'medium' },
    { case: 'a shorter side of 400 (nothing fits)', model: 'Pixel 7', side: 400, chosen: 'small' },
    { case: 'a shorter side of exactly 1080', model: null, side: 1080, chosen: 'large' },
  ])('chooses by device list, else by screen: $case', ({ model, side, chosen }) => {
    expect(readDownloadInfo(DIMENSIONS, LISTS, model, side).deviceMediaPackage?.path).toBe(chosen);
  });

  it('keeps the manifest order of packages of equal width', () => {
    // Both widths are 1000, so only the stable sort keeps `medium` first. With a shorter side of
    // 550 the height 600 is passed over and 500 fits.
    const info = readDownloadInfo({ medium: pkg(1000, 600, 'm'), small: pkg(1000, 500, 's') }, LISTS, null, 550);
    expect(info.mediaPackages.map((p) => p.path)).toEqual(['medium', 'small']);
    expect(info.deviceMediaPackage?.path).toBe('small');
  });

  it('has no device package without packages', () => {
    expect(readDownloadInfo({ books: {} }, LISTS, null, 800).deviceMediaPackage).toBeNull();
  });

  // The list search walks the packages widest first and throws at the first key without a list. In
  // the first call `large` does not name the model, so the loop reaches `huge` and throws,
  // although its height of 400 would fit 800. In the second call `large` matches and returns
  // before `huge` is looked at.
  it('refuses a package key without a device list, unless the device list decided before it', () => {
    const body = { large: pkg(1920, 1080), huge: pkg(800, 400) };
    expect(() => readDownloadInfo(body, LISTS, 'Pixel 7', 800)).toThrow(/huge/);
    expect(readDownloadInfo(body, { ...LISTS, large: ['Pixel 7'] }, 'Pixel 7', 800).deviceMediaPackage?.path).toBe('large');
  });

  it.each([
    { case: 'a list', body: [] },
    { case: 'a text', body: '<html></html>' },
    { case: 'a package without hash', body: { large: { width: 1, height: 1, size: 1 } } },
    { case: 'books that are no object', body: { books: [] } },
  ])('refuses $case', ({ body }) => {
    expect(() => readDownloadInfo(body, LISTS, null, 800)).toThrow();
  });
});

describe('readFileDownloads', () => {
  it('splits the listed path into name, remote and local folder', () => {
    const [file] = readFileDownloads([{ file: 'img/a.jpg', size: 3, hash: 'x' }], 'media/large', 'keldaro-qv/media/')!;
    expect(file).toEqual({ name: 'a.jpg', remotePath: 'media/large/img/', localPath: 'keldaro-qv/media/img/', size: 3, hash: 'x' });
  });

  it('keeps the two slashes of a textbook folder', () => {
    // The folder already ends in a slash and the split adds another. `isUsableFile` collapses the
    // pair before checking the remote path, since an empty segment would otherwise be refused.
    const [file] = readFileDownloads([{ file: 'index.html', size: 3, hash: 'x' }], 'books/lehrbuch_c/', 'keldaro-qv/books/c/')!;
    expect(file.remotePath).toBe('books/lehrbuch_c//');
    expect(isUsableFile(file, 'keldaro-qv/')).toBe(true);
  });

  it('gives null for a body that is no list', () => {
    expect(readFileDownloads({ file: 'a' }, 'media/large', 'keldaro-qv/media/')).toBeNull();
  });

  // Bad entries are kept in the list and fail only in `isUsableFile`. A size that is no number
  // turns into NaN, and a missing name or hash into an empty text. "../../x" still starts with the
  // root as text ("keldaro-qv/media/../../"), so the segment check has to refuse it.
  it.each([
    { case: 'a climb out of the folder', entry: { file: '../../x', size: 1, hash: 'h' } },
    { case: 'an absolute path', entry: { file: '/etc/x', size: 1, hash: 'h' } },
    { case: 'back slashes', entry: { file: 'a\\..\\b', size: 1, hash: 'h' } },
    { case: 'an encoded climb', entry: { file: '%2e%2e/evil-enc.txt', size: 1, hash: 'h' } },
    { case: 'an encoded climb of two levels', entry: { file: '%2E%2E/%2E%2E/evil-enc2.txt', size: 1, hash: 'h' } },
    { case: 'an encoded climb in the name', entry: { file: '%2e%2e%2fevil.txt', size: 1, hash: 'h' } },
    { case: 'an empty name', entry: { file: 'img/', size: 1, hash: 'h' } },
    { case: 'no name', entry: { size: 1, hash: 'h' } },
    { case: 'a size that is no number', entry: { file: 'a.jpg', size: '1', hash: 'h' } },
    { case: 'no hash', entry: { file: 'a.jpg', size: 1 } },
    { case: 'no object', entry: 7 },
  ])('marks an entry as unusable: $case', ({ entry }) => {
    const [file] = readFileDownloads([entry], 'media/large', 'keldaro-qv/media/')!;
    expect(isUsableFile(file, 'keldaro-qv/')).toBe(false);
  });
});

describe('isSafeRelativePath', () => {
  it.each([
    { path: 'keldaro-qv/media/', safe: true },
    { path: 'a.mp4', safe: true },
    { path: 'a/../b', safe: false },
    { path: './a', safe: false },
    { path: 'a//b', safe: false },
    { path: 'c:x', safe: false },
    { path: 'a\nb', safe: false },
    { path: '', safe: false },
  ])('$path: $safe', ({ path, safe }) => {
    expect(isSafeRelativePath(path)).toBe(safe);
  });

  // A path is judged as written, decoded once and decoded twice. "%252e%252e/x" becomes "%2e%2e/x"
  // and only then "../x", so the third reading refuses it. "100%25.jpg" becomes "100%.jpg", which
  // cannot be decoded again; that second failure is ignored, whereas a failure of the first
  // decoding refuses the path.
  it.each([
    { case: 'an encoded climb', path: '%2e%2e/x', safe: false },
    { case: 'an upper-case encoded climb of two levels', path: '%2E%2E/%2E%2E/x', safe: false },
    { case: 'a half-encoded climb', path: 'a/.%2e/x', safe: false },
    { case: 'an encoded dot segment', path: 'a/%2e/b', safe: false },
    { case: 'a doubly encoded climb', path: '%252e%252e/x', safe: false },
    { case: 'an encoded back slash', path: '%5c..', safe: false },
    { case: 'an encoded NUL', path: 'a%00.jpg', safe: false },
    { case: 'an encoded leading slash', path: '%2fabs', safe: false },
    { case: 'an encoded empty segment', path: 'a/%2f/b', safe: false },
    { case: 'a malformed encoding', path: 'a%zz.jpg', safe: false },
    { case: 'a cut encoding', path: 'a%2', safe: false },
    { case: 'plain folders', path: 'keldaro-qv/media/img/', safe: true },
    { case: 'an encoded blank', path: 'img/a%20b.jpg', safe: true },
    { case: 'an encoded per cent sign', path: '100%25.jpg', safe: true },
    { case: 'dots inside a name', path: 'img/1.2.03-101..jpg', safe: true },
  ])('after decoding: $case ($path) is $safe', ({ path, safe }) => {
    expect(isSafeRelativePath(path)).toBe(safe);
  });
});

describe('isPlainFileName', () => {
  // "img%2fa.jpg" is a safe relative path, yet no plain name, because its decoded reading contains
  // a slash.
  it.each([
    { name: 'a.jpg', plain: true },
    { name: 'a%20b.mp4', plain: true },
    { name: 'img/a.jpg', plain: false },
    { name: 'img%2fa.jpg', plain: false },
    { name: '%2e%2e', plain: false },
  ])('$name: $plain', ({ name, plain }) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe('liesInside', () => {
  // Dot segments are applied here instead of refused, so "a/../b.jpg" resolves to
  // "keldaro-qv/media/b.jpg" and counts as inside. The folder is compared with its closing slash,
  // which keeps "media-other" out, and the folder itself is not inside itself.
  it.each([
    { path: 'keldaro-qv/media/img/a.jpg', inside: true },
    { path: 'keldaro-qv/media/a/../b.jpg', inside: true },
    { path: 'keldaro-qv/media/../x.txt', inside: false },
    { path: 'keldaro-qv/media/%2e%2e/x.txt', inside: false },
    { path: 'keldaro-qv/media/%2E%2E/%2E%2E/x.txt', inside: false },
    { path: 'keldaro-qv/media/..\\x.txt', inside: false },
    { path: 'keldaro-qv/media-other/x.txt', inside: false },
    { path: 'keldaro-qv/media/', inside: false },
    { path: 'keldaro-qv/media/%zz', inside: false },
  ])('$path: $inside', ({ path, inside }) => {
    expect(liesInside(path, 'keldaro-qv/media/')).toBe(inside);
  });
});

describe('downloadFolderOf', () => {
  it.each([
    { path: 'keldaro-qv/media/img/', folder: 'keldaro-qv/media/' },
    { path: 'keldaro-qv/books/b/pages/', folder: 'keldaro-qv/books/b/' },
    { path: 'keldaro-qv/other/', folder: null },
  ])('$path lies in $folder', ({ path, folder }) => {
    expect(downloadFolderOf(path, 'keldaro-qv/media/', 'keldaro-qv/books/')).toBe(folder);
  });
});

describe('readForm', () => {
  it('replaces only the first "://"', () => {
    expect(readForm('file:///data/app/files/keldaro-qv/media/')).toBe('file://crypt/data/app/files/keldaro-qv/media/');
    // The second "://" in the address stays, because `replace` with a text pattern changes the
    // first match only.
    expect(readForm('http://data.localhost:8100/x://y')).toBe('http://cryptdata.localhost:8100/x://y');
    expect(readForm('keldaro-qv/media/')).toBe('keldaro-qv/media/');
  });
});
