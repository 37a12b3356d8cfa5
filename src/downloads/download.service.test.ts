/*
 * Exercises the whole download service on fakes: the choice between internal and public server,
 * the manifest and file lists, markers, verification, transfer, and the video copies.
 * `setUpDownloadService` builds the service with fake HTTP, storage, network and log, and the
 * tests register answers by full address before asking. Because requests wait for the server
 * choice, tests either empty the internal address or await the choice first. The combined tests go
 * from manifest to verification to transfer and back, with the markers in the fake storage
 * deciding what a later look still examines.
 */
import { TestBed } from '@angular/core/testing';

import { Events } from '../core/events';
import { Settings } from '../core/settings-model';
import { SettingsService } from '../core/settings.service';
import { FakeDeviceInformation } from '../platform/testing/fake-platform';
import { StoredFile, readAs } from '../platform/app-files';
import { FileChecksum, BrowserFileChecksum } from '../platform/file-checksum';
import { DownloadFolder, DownloadVerificationResult, FileDownloadInfo, VerificationResult } from './download-model';
import { logTexts } from '../testing/log-capture';
import { DownloadService } from './download.service';
import { DATA, DownloadTestSetup, INTERNAL, PUBLIC, md5, serveFolder, setUpDownloadService } from './testing/download-testing';

const MEDIA = DownloadService.MEDIA_PATH;
const BOOKS = DownloadService.BOOK_PATH;
/**
 * A learner is reduced to the one method needed here, which names the textbook classes to look
 * for.
 */
const learner = (...classes: string[]) => ({ getBookClasses: () => classes });
/**
 * One media package and two textbooks. Their hashes are the texts expected in the markers after a
 * complete download, for example `media-hash` in the media folder.
 */
const DIMENSIONS = {
  large: { width: 1920, height: 1080, size: 10, hash: 'media-hash' },
  books: { b: { size: 1, hash: 'book-b' }, c: { size: 1, hash: 'book-c' } },
};
/**
 * With empty device lists no model is assigned a package by name.
 */
const OVERRIDE = { large: [], medium: [], small: [] };

/**
 * Before this promise resolves neither root counts as chosen, so both address queries would answer
 * false.
 */
async function chosen(setup: DownloadTestSetup): Promise<void> {
  await setup.service.whenServerChosen();
}

/**
 * Answers are registered under the public root, so callers need a setup that ends there. A second
 * call with other dimensions replaces the first manifest.
 */
function serveManifest(setup: DownloadTestSetup, dimensions: unknown = DIMENSIONS): void {
  setup.http.answer(`${PUBLIC}deviceVideoOverride.json`, OVERRIDE);
  setup.http.answer(`${PUBLIC}dimensions.json`, dimensions);
}

describe('DownloadService', () => {
  describe('server choice', () => {
    // One row may choose the internal root; the others each break one condition: hash length, JSON
    // body, status, authorization or time. The late row carries a valid hash, so only its delay of
    // 320 ms can turn it down.
    it.each([
      { case: 'a hash of two characters', answer: { body: { hash: 'ab', numberOfFiles: 3 } }, internal: true },
      { case: 'a hash of one character', answer: { body: { hash: 'a' } }, internal: false },
      { case: 'an HTML page with status 200', answer: { body: '<html>ok</html>' }, internal: false },
      { case: 'status 500 with a hash', answer: { status: 500, body: { hash: 'ab' } }, internal: false },
      { case: 'a refused password', answer: { status: 401, statusText: 'Unauthorized', body: 'no' }, internal: false },
      { case: 'an answer after 250 ms', answer: { body: { hash: 'ab' }, delayMs: 320 }, internal: false },
    ])('chooses the internal root only for a JSON hash longer than one character in time: $case', async ({ answer, internal }) => {
      // The probe starts together with the service, so its answer has to be in place through
      // `arrange`, before the service is built.
      const setup = setUpDownloadService({ arrange: ({ http }) => http.answer(`${INTERNAL}database/database0.sql`, answer) });
      // Both queries answer false while the choice is open; one is not simply the opposite of the
      // other until the choice is made.
      expect(setup.service.isUsingInternalUrl()).toBe(false);
      expect(setup.service.isUsingPublicUrl()).toBe(false);
      await chosen(setup);
      expect(setup.service.isUsingInternalUrl()).toBe(internal);
      expect(setup.service.isUsingPublicUrl()).toBe(!internal);
      // `btoa` takes no characters above 255, so a password character outside ASCII has to be
      // turned into its UTF-8 bytes first, here C3 and A4. The header is already sent with the
      // probe.
      expect(setup.http.requests[0].headers['Authorization']).toBe(`Basic ${btoa('user:p\u00c3\u00a4ssword')}`);
    });

    it('skips the probe when the internal address is empty', async () => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      await chosen(setup);
      expect(setup.service.isUsingPublicUrl()).toBe(true);
      // The public root is taken without any request, so an empty address costs no waiting time.
      expect(setup.http.requests).toEqual([]);
    });

    it('lets callers wait for the choice and then asks the chosen root', async () => {
      const setup = setUpDownloadService({
        arrange: ({ http }) => {
          // The delay of 60 ms keeps the choice open long enough for the test to ask for a part in
          // the meantime.
          http.answer(`${INTERNAL}database/database0.sql`, { body: { hash: 'ab' }, delayMs: 60 });
          http.answer(`${INTERNAL}database/database2.sql`, 'INSERT INTO x VALUES (1);\n');
        },
      });
      // Deliberately not awaited, so that the next line can look at the requests while the probe
      // is still running.
      const part = setup.service.downloadDatabaseFile(2);
      // Just the probe is under way; the request for part 2 is held back because its root is not
      // known yet.
      expect(setup.http.requests).toHaveLength(1);
      await expect(part).resolves.toBe('INSERT INTO x VALUES (1);\n');
      // Part 2 is asked from the internal root after the probe has succeeded, and the probe is not
      // repeated.
      expect(setup.http.requests.map((r) => r.url)).toEqual([`${INTERNAL}database/database0.sql`, `${INTERNAL}database/database2.sql`]);
    });
  });

  describe('downloadDatabaseFile', () => {
    it('gives part 0 as its object, and a failure as the formatted text', async () => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      setup.http.answer(`${PUBLIC}database/database0.sql`, { hash: 'abc', numberOfFiles: 2 });
      // Part 0 arrives as a parsed object, unlike part 2 in the test above, which arrives as plain
      // SQL text.
      await expect(setup.service.downloadDatabaseFile(0)).resolves.toEqual({ hash: 'abc', numberOfFiles: 2 });
      // No answer is registered for part 7, so the request fails with Not Found. The rejection is
      // the readable text with status text and address on separate lines, not the HTTP error
      // object.
      await expect(setup.service.downloadDatabaseFile(7)).rejects.toBe(`Download failed.\nNot Found\n${PUBLIC}database/database7.sql`);
    });
  });

  describe('getDownloadInfo', () => {
    it('uses the app copy of the device lists when the server has none', async () => {
      // The model must be one that the app's own device list knows, since that list decides the
      // package below.
      const device = new FakeDeviceInformation({ platform: 'Android', model: 'SM-T580', manufacturer: null, version: null, uuid: null });
      const setup = setUpDownloadService({ config: { internalUrl: '' }, device });
      // The real asset is loaded instead of an invented list, so an edit to its entry for this
      // model can change the outcome of this test.
      const own = await import('../assets/deviceVideoOverride.json');
      setup.http.answer('assets/deviceVideoOverride.json', own.default);
      // Status 200 alone does not make a list: an HTML page, as a login portal may send it, has to
      // lead to the app copy as well.
      setup.http.answer(`${PUBLIC}deviceVideoOverride.json`, { status: 200, body: '<html>login</html>' });
      setup.http.answer(`${PUBLIC}dimensions.json`, {
        large: { width: 1920, height: 1080, size: 1, hash: 'l' },
        medium: { width: 1280, height: 720, size: 1, hash: 'm' },
      });
      // The manifest offers large and medium; medium can be the answer because the app copy was
      // consulted for this device.
      expect((await setup.service.getDownloadInfo()).deviceMediaPackage?.path).toBe('medium');
    });

    // The three rows cover a failed request, a body that is not a manifest, and a manifest with a
    // package name outside the known kinds. All end in the same text, so callers need not tell
    // them apart.
    it.each([
      { case: 'no manifest', dimensions: undefined },
      { case: 'an HTML page with status 200', dimensions: { status: 200, body: '<html></html>' } },
      { case: 'a package of an unknown kind', dimensions: { huge: { width: 1, height: 1, size: 1, hash: 'h' } } },
    ])('rejects with "download.error_no_download_info" for $case', async ({ dimensions }) => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      setup.http.answer(`${PUBLIC}deviceVideoOverride.json`, OVERRIDE);
      // The first row registers nothing, so its request meets no answer for the manifest.
      if (dimensions) setup.http.answer(`${PUBLIC}dimensions.json`, dimensions);
      await expect(setup.service.getDownloadInfo()).rejects.toBe('no download info');
    });

    it('a server that does not answer: the manifest fails after the time-out, the device lists fall back to the app copy', async () => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      // The limit of 30 ms lies far below the delays of 60,000 ms, so each delayed answer loses
      // against the time-out and the test stays short.
      setup.service.requestTimeoutMs = 30;
      // The app copy answers without delay; otherwise the fallback would run into the same
      // time-out.
      setup.http.answer('assets/deviceVideoOverride.json', OVERRIDE);
      setup.http.answer(`${PUBLIC}deviceVideoOverride.json`, { body: OVERRIDE, delayMs: 60_000 });
      setup.http.answer(`${PUBLIC}dimensions.json`, { body: DIMENSIONS, delayMs: 60_000 });
      setup.http.answer(`${PUBLIC}database/database0.sql`, { body: { hash: 'h', numberOfFiles: 1 }, delayMs: 60_000 });
      // The device lists have a fallback and therefore resolve despite the silent server, while
      // the manifest and the database part have none and reject.
      await expect(setup.service.getDeviceVideoOverride()).resolves.toEqual(OVERRIDE);
      await expect(setup.service.getDownloadInfo()).rejects.toBe('no download info');
      // A time-out has no status text from a server, so the word Timeout takes that place in the
      // formatted message.
      await expect(setup.service.downloadDatabaseFile(0)).rejects.toBe(`Download failed.\nTimeout\n${PUBLIC}database/database0.sql`);
      // The log line names the address and the limit in milliseconds, which ties it to the value
      // set above.
      expect(logTexts(setup.log, 'error')).toContain(`request timed out ${PUBLIC}dimensions.json 30`);
    });
  });

  describe('getFileDownloads', () => {
    it('asks a textbook list with two slashes, rejects a list that is no list, passes an HTTP failure on', async () => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      // The folder path already ends with a slash and `/downloads.json` is appended to it, which
      // gives the double slash. The address has to be asked in just this form, as the fake answers
      // by exact address.
      setup.http.answer(`${PUBLIC}books/lehrbuch_c//downloads.json`, [{ file: 'index.html', size: 1, hash: 'h' }]);
      // Valid JSON, but an object instead of an array, so it must be refused as a list.
      setup.http.answer(`${PUBLIC}media/large/downloads.json`, { files: [] });
      const [file] = await setup.service.getFileDownloads('books/lehrbuch_c/', `${BOOKS}c/`);
      // The local path comes from the second argument, independent of the server's folder name
      // `lehrbuch_c`.
      expect(file.localPath).toBe('keldaro-qv/books/c/');
      await expect(setup.service.getFileDownloads('media/large', MEDIA)).rejects.toBe('invalid download info');
      // An HTTP failure keeps its status, so a caller can tell a list that is not there from one
      // that is malformed, which rejects with a text.
      await expect(setup.service.getFileDownloads('media/small', MEDIA)).rejects.toMatchObject({ status: 404 });
    });
  });

  describe('markers', () => {
    // Without a hash, or with an empty one, the mere presence of a marker is enough. With a hash
    // the marker's text must equal it, so `old` against `new` fails although a marker exists.
    it.each([
      { case: 'no marker', marker: undefined, hash: 'new', ok: false },
      { case: 'an older hash against the new one', marker: 'old', hash: 'new', ok: false },
      { case: 'an older hash without hash', marker: 'old', hash: undefined, ok: true },
      { case: 'an empty hash', marker: 'old', hash: '', ok: true },
      { case: 'the same hash', marker: 'new', hash: 'new', ok: true },
    ])('checkDownloadMarker: $case', async ({ marker, hash, ok }) => {
      const setup = setUpDownloadService();
      // Compared with `undefined`, so the row without a marker leaves the folder bare instead of
      // storing a text.
      if (marker !== undefined) setup.files.put(`${DATA}${MEDIA}.downloadsComplete`, marker);
      expect(await setup.service.checkDownloadMarker(MEDIA, hash)).toBe(ok);
    });

    it('ensureDirectoryExists creates only the missing levels, one after another', async () => {
      const setup = setUpDownloadService();
      // The top level exists beforehand and must not show up among the created folders.
      setup.files.folders.add(`${DATA}keldaro-qv/`);
      await setup.service.ensureDirectoryExists('keldaro-qv/books/b/');
      // Parents come before children: `books/` has to exist before `b/` can be made in it.
      expect(setup.files.createdFolders).toEqual([`${DATA}keldaro-qv/books/`, `${DATA}keldaro-qv/books/b/`]);
    });

    it('creates and removes a marker', async () => {
      const setup = setUpDownloadService();
      await setup.service.createDownloadMarker(`${BOOKS}b/`, 'hb');
      expect(setup.files.text(`${DATA}${BOOKS}b/.downloadsComplete`)).toBe('hb');
      expect(await setup.service.removeDownloadMarker(`${BOOKS}b/`)).toBe(true);
      // Removing again finds nothing and answers false instead of rejecting, so callers may remove
      // a marker without checking for it first.
      expect(await setup.service.removeDownloadMarker(`${BOOKS}b/`)).toBe(false);
    });
  });

  describe('verifyDownloads', () => {
    // The listed hash is the checksum of `content`, so a test makes a file outdated by storing a
    // different text under the same name.
    const file = (name: string, content: string, localPath = MEDIA): FileDownloadInfo => ({
      name,
      remotePath: 'media/large/',
      localPath,
      size: content.length,
      hash: md5(content),
    });
    const folder = (localPath: string, files: FileDownloadInfo[], isMedia: boolean, hash = 'hash-' + localPath): DownloadFolder => ({
      localPath,
      fileDownloads: files,
      hash,
      isMedia,
    });

    it('lists missing and changed files, keeps the worst result by severity, writes the marker of complete folders only', async () => {
      const setup = setUpDownloadService();
      const seen: unknown[] = [];
      setup.appScope.on(Events.FILE_VERIFICATION_FINISHED, (r) => seen.push(r));
      setup.files.put(`${DATA}${MEDIA}a.jpg`, 'picture a');
      // The subfolder `img/` belongs to the media folder's list, so a changed file in it counts
      // against the media marker.
      setup.files.put(`${DATA}${MEDIA}img/b.jpg`, 'changed!');
      setup.files.put(`${DATA}${BOOKS}b/index.html`, '<html>b</html>');
      const media = folder(MEDIA, [file('a.jpg', 'picture a'), file('b.jpg', 'picture b', `${MEDIA}img/`), file('c.mp4', 'video c')], true);
      const book = folder(`${BOOKS}b/`, [file('index.html', '<html>b</html>', `${BOOKS}b/`)], false, 'book-b');

      const result = await setup.service.verifyDownloads([media, book]);

      expect(result.fileDownloadInfos.map((f) => f.name).sort()).toEqual(['b.jpg', 'c.mp4']);
      // b.jpg and c.mp4 make 9 + 7 = 16; a.jpg matches and adds nothing.
      expect(result.mediaSize).toBe('picture b'.length + 'video c'.length);
      expect(result.bookSize).toBe(0);
      // Missing wins over the update of b.jpg, whichever of the two files was checked first.
      expect(result.mediaDownloadType).toBe('missing');
      expect(result.bookDownloadType).toBe('verified');
      expect(setup.files.text(`${DATA}${MEDIA}.downloadsComplete`)).toBeUndefined();
      // The marker holds the folder's hash as text, which a later `checkDownloadMarker` compares
      // with the manifest.
      expect(setup.files.text(`${DATA}${BOOKS}b/.downloadsComplete`)).toBe('book-b');
      expect(seen).toEqual([result]);
      expect(setup.service.verificationInProgress).toBe(false);
      // Files with trouble also move the progress, so four checked files of four give 100.
      expect(setup.service.lastProgressPercent).toBe(100);
      expect(setup.files.reads.filter((url) => url.endsWith('a.jpg'))).toHaveLength(1);
    });

    it('takes error over update across two textbook folders; no media folder leaves the media type absent', async () => {
      // Stored text cannot provoke a checksum failure, so this class throws for addresses
      // containing `/c/` and computes the rest properly.
      const unreadable = new (class extends FileChecksum {
        readonly available = true;
        async md5(stored: StoredFile): Promise<string> {
          if (stored.url.includes('/c/')) throw new Error('unreadable');
          return md5((await readAs(await stored.open(), 'text')) as string);
        }
      })();
      const setup = setUpDownloadService({ checksum: unreadable });
      setup.files.put(`${DATA}${BOOKS}b/p.html`, 'other');
      setup.files.put(`${DATA}${BOOKS}c/p.html`, 'c page');
      const result = await setup.service.verifyDownloads([
        folder(`${BOOKS}b/`, [file('p.html', 'b page', `${BOOKS}b/`)], false),
        folder(`${BOOKS}c/`, [file('p.html', 'c page', `${BOOKS}c/`)], false),
      ]);
      // Both folders write the same field of the result. The merge has to keep error whether b or
      // c finishes first.
      expect(result.bookDownloadType).toBe('error');
      expect(result.fileDownloadInfos.map((f) => f.localPath).sort()).toEqual([`${BOOKS}b/`, `${BOOKS}c/`]);
      // A kind that was not among the given folders stays absent, which differs from verified, the
      // value for a kind that was checked without findings.
      expect(result.mediaDownloadType).toBeUndefined();
    });

    it('writes no marker for an empty folder, whose kind counts as verified', async () => {
      const setup = setUpDownloadService();
      const result = await setup.service.verifyDownloads([folder(MEDIA, [], true)]);
      expect(result.mediaDownloadType).toBe('verified');
      // A marker here would make later checks treat a folder as complete although no file was ever
      // compared.
      expect(setup.files.text(`${DATA}${MEDIA}.downloadsComplete`)).toBeUndefined();
    });

    it('rejects with "download.noMd5Checker" without the checksum facility, sends nothing, and may run again', async () => {
      const setup = setUpDownloadService({ checksum: new BrowserFileChecksum() });
      const seen: unknown[] = [];
      setup.appScope.on(Events.FILE_VERIFICATION_FINISHED, (r) => seen.push(r));
      const folders = [folder(MEDIA, [file('a.jpg', 'a')], true)];
      await expect(setup.service.verifyDownloads(folders)).rejects.toBe('no md5 checker');
      expect(setup.service.verificationInProgress).toBe(false);
      // The rejection leaves `verifyDownloads` before the broadcast, so listeners do not receive a
      // half-filled result.
      expect(seen).toEqual([]);
      await expect(setup.service.verifyDownloads(folders)).rejects.toBe('no md5 checker');
    });

    it('counts a listed file outside the download folder as an error without looking it up', async () => {
      const setup = setUpDownloadService();
      setup.files.put(`${DATA}secret.txt`, 'x');
      // From `keldaro-qv/media/` two steps up lead to the data folder itself, where the file was
      // just stored with matching contents.
      const outside = { ...file('secret.txt', 'x'), localPath: 'keldaro-qv/media/../../' };
      const result = await setup.service.verifyDownloads([folder(MEDIA, [outside], true)]);
      expect(result.mediaDownloadType).toBe('error');
      // No read at all: the outcome is error because of the path, not because of a failed
      // comparison.
      expect(setup.files.reads).toEqual([]);
    });
  });

  describe('getDownloadableContent and downloadContent', () => {
    // Prepares a phone with empty storage and a server holding two media files and three book
    // pages. The two textbook folders end with a slash, the media folder does not, which shows
    // later in the transfer addresses.
    async function phoneWithContent(options: { classes?: string[] } = {}) {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      serveManifest(setup);
      serveFolder(setup, 'media/large', { 'a.jpg': 'aaaa', 'img/b.jpg': 'bbbbbbbbbbbb' });
      serveFolder(setup, 'books/lehrbuch_b/', { 'index.html': 'book b' });
      serveFolder(setup, 'books/lehrbuch_c/', { 'index.html': 'book c', 'p/1.html': 'page 1' });
      // One timer turn lets the promises begun during setup settle before a test asks for content.
      await new Promise((resolve) => setTimeout(resolve));
      return { setup, student: learner(...(options.classes ?? ['b', 'c'])) };
    }

    it('fetches everything from empty storage, then a second look finds nothing to fetch', async () => {
      const { setup, student } = await phoneWithContent();
      const first = await setup.service.getDownloadableContent(student);
      // Two media files, one page of book b and two files of book c.
      expect(first.fileDownloadInfos).toHaveLength(5);
      expect(first.mediaDownloadType).toBe('missing');
      // The bodies have 4 and 12 characters. The size of 10 in the manifest plays no part in this
      // sum, which comes from the file lists.
      expect(first.mediaSize).toBe(16);

      const after = await setup.service.downloadContent(first);
      // `downloadContent` resolves with a fresh look at the files after the transfer, so an empty
      // list means that the stored files now match.
      expect(after.fileDownloadInfos).toEqual([]);
      // The marker receives the hash from the manifest, not a checksum of the files, so the next
      // manifest can be compared with it directly.
      expect(setup.files.text(`${DATA}${MEDIA}.downloadsComplete`)).toBe('media-hash');
      expect(setup.files.text(`${DATA}${BOOKS}c/.downloadsComplete`)).toBe('book-c');
      expect(setup.transfer.transfers).toContainEqual(
        expect.objectContaining({ source: `${PUBLIC}media/large/a.jpg`, target: `${DATA}${MEDIA}a.jpg` }),
      );
      // The double slash of the list address carries over into the file addresses of a textbook.
      expect(setup.transfer.transfers.map((t) => t.source)).toContain(`${PUBLIC}books/lehrbuch_c//p/1.html`);
      expect(setup.transfer.transfers[0].headers['Authorization']).toMatch(/^Basic /);

      const second = await setup.service.getDownloadableContent(student);
      // The markers equal the manifest's hashes, so no folder is listed for checking at all.
      expect(second).toMatchObject({ downloadFolders: [], fileDownloadInfos: [], mediaSize: 0, bookSize: 0 });
      // Undefined, not verified, because no folder of either kind was examined this time.
      expect(second.mediaDownloadType).toBeUndefined();
      expect(second.bookDownloadType).toBeUndefined();
    });

    it('lists no media folder for a manifest without packages, and says so in the log', async () => {
      const { setup, student } = await phoneWithContent({ classes: [] });
      // Replaces the manifest from the setup by one without media packages; the learner has no
      // classes, so no textbook folder remains either.
      serveManifest(setup, { books: {} });
      const result = await setup.service.getDownloadableContent(student);
      expect(result).toMatchObject({ downloadFolders: [], fileDownloadInfos: [] });
      // An empty result looks the same as being up to date, so the log entry is what tells the two
      // apart.
      expect(logTexts(setup.log, 'error')).toContain('the manifest lists no media package');
    });

    it('verifies every textbook folder when one marker fails, and keeps the passing one verified', async () => {
      const { setup, student } = await phoneWithContent();
      await setup.service.downloadContent(await setup.service.getDownloadableContent(student));
      // The book's files stay in place; with only the marker gone, the folder has to be checked
      // again.
      setup.files.files.delete(`${DATA}${BOOKS}c/.downloadsComplete`);
      const result = await setup.service.getDownloadableContent(student);
      // Folder b is listed too, although its own marker still matches: one failing textbook marker
      // brings in the whole group.
      expect(result.downloadFolders.map((f) => f.localPath)).toEqual([`${BOOKS}b/`, `${BOOKS}c/`]);
      // The contents are unchanged, so the check finds nothing to fetch even though two folders
      // were examined.
      expect(result.fileDownloadInfos).toEqual([]);
      expect(result.bookDownloadType).toBe('verified');
    });

    it('removes the folder markers before the first transfer, so an interrupted run leaves none', async () => {
      const { setup, student } = await phoneWithContent();
      await setup.service.downloadContent(await setup.service.getDownloadableContent(student));
      // Spoils one file behind a marker that still matches. The marker has to be changed as well,
      // or the folder would be passed over without looking at its files.
      setup.files.put(`${DATA}${MEDIA}img/b.jpg`, 'broken');
      setup.files.files.delete(`${DATA}${MEDIA}.downloadsComplete`);
      // An outdated hash makes the marker fail against `media-hash` and leaves something that the
      // failing run below must remove.
      setup.files.put(`${DATA}${MEDIA}.downloadsComplete`, 'old-hash');
      const result = await setup.service.getDownloadableContent(student);
      expect(result.fileDownloadInfos.map((f) => f.name)).toEqual(['b.jpg']);
      // The one remaining transfer fails, which stands for a run that ends before its files are
      // complete.
      setup.transfer.failing.add(`${PUBLIC}media/large/img/b.jpg`);
      await expect(setup.service.downloadContent(result)).rejects.toBe('failed 1');
      // The old marker went while the folder was being prepared, ahead of the transfer, and no new
      // one was written. b.jpg lies in `img/`, so this also shows that the marker of the enclosing
      // media folder is removed.
      expect(setup.files.text(`${DATA}${MEDIA}.downloadsComplete`)).toBeUndefined();
      setup.transfer.failing.clear();
      // A new look starts from storage instead of reusing the earlier result, and the second
      // attempt fetches what the first could not.
      const again = await setup.service.downloadContent(await setup.service.getDownloadableContent(student));
      expect(again.fileDownloadInfos).toEqual([]);
      expect(setup.files.text(`${DATA}${MEDIA}img/b.jpg`)).toBe('bbbbbbbbbbbb');
    });
  });

  describe('download', () => {
    const files = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ name: `f${i}.jpg`, remotePath: 'media/large/', localPath: MEDIA, size: 10, hash: 'h' }));

    // Ten bodies are on the public root and the rule is saved as a setting; `network` gives the
    // connection type at the start. The defaults, Wi-Fi with the rule on, allow transfers until a
    // test changes the connection.
    async function ready(network = 'wifi', wlanOnly = true) {
      const setup = setUpDownloadService({ config: { internalUrl: '' }, network });
      for (let i = 0; i < 10; i++) setup.transfer.server.set(`${PUBLIC}media/large/f${i}.jpg`, '0123456789');
      const settings = new Settings();
      settings.downloadWlanOnly = wlanOnly;
      await TestBed.inject(SettingsService).save(settings);
      return setup;
    }

    // Both rows lose Wi-Fi after f2. Without a return f3 to f9 are skipped, which makes 7; with a
    // return after five skips f3 to f7 fail and f8 and f9 are fetched.
    it.each([
      { case: 'leaves Wi-Fi after 3 of 10 files', backAfterSkips: null, text: 'not in wlan 7', transferred: 3 },
      { case: 'leaves after 3 and is back after 5 skipped files', backAfterSkips: 5, text: 'failed 5', transferred: 5 },
    ])('tests the Wi-Fi rule before each file: $case', async ({ backAfterSkips, text, transferred }) => {
      const setup = await ready();
      const original = setup.transfer.download.bind(setup.transfer);
      // Switching after `original` has resolved places the change between two files, where the
      // loop tests the rule again.
      vi.spyOn(setup.transfer, 'download').mockImplementation(async (...args) => {
        await original(...args);
        if (setup.transfer.transfers.length === 3) setup.network.setType('none');
      });
      let skipped = 0;
      const warn = setup.log.warn.bind(setup.log);
      // Replaces the log method to get a hook at the moment of a skip. The original is still
      // called, so the log stays complete.
      setup.log.warn = (...values: unknown[]) => {
        warn(...values);
        if (++skipped === backAfterSkips) setup.network.setType('wifi');
      };
      // The same kind of skip is worded in two ways, because the text depends on the connection
      // after the last file.
      await expect(setup.service.download(files(10))).rejects.toBe(text);
      expect(setup.transfer.transfers).toHaveLength(transferred);
      // The call ended in a rejection, and the flag is down nevertheless.
      expect(setup.service.downloadInProgress).toBe(false);
      expect(setup.service.lastProgressPercent).toBe(100);
    });

    it('counts a failed transfer, goes on with the others, and reports progress by bytes', async () => {
      const setup = await ready();
      // Removes the ten bodies from `ready`, leaving the two below, whose lengths of 100 and 300
      // equal the listed sizes.
      setup.transfer.server.clear();
      const list = [
        { name: 'a.jpg', remotePath: 'media/large/', localPath: MEDIA, size: 100, hash: 'h' },
        { name: 'b.jpg', remotePath: 'media/large/', localPath: MEDIA, size: 300, hash: 'h' },
      ];
      setup.transfer.server.set(`${PUBLIC}media/large/a.jpg`, 'a'.repeat(100));
      setup.transfer.server.set(`${PUBLIC}media/large/b.jpg`, 'b'.repeat(300));
      const percents: number[] = [];
      const original = setup.transfer.download.bind(setup.transfer);
      vi.spyOn(setup.transfer, 'download').mockImplementation(async (...args) => {
        percents.push(setup.service.lastProgressPercent);
        await original(...args);
      });
      await setup.service.download(list);
      // Progress goes by bytes, not by files: after one of two files it stands at 25, not 50.
      expect(percents).toEqual([0, 25]);
      expect(setup.service.lastProgressPercent).toBe(100);

      setup.transfer.failing.add(`${PUBLIC}media/large/a.jpg`);
      await expect(setup.service.download(list)).rejects.toBe('failed 1');
      // The log keeps the details of the failure, while the rejection text carries just the count.
      expect(logTexts(setup.log, 'error').some((line) => line.startsWith('download failed'))).toBe(true);
      // Searches the whole log, not only the error lines, for the start of the Authorization
      // header's value.
      expect(JSON.stringify(setup.log.lines)).not.toContain('Basic');
    });

    it('writes nothing for an unsafe entry and counts it as failed', async () => {
      const setup = await ready();
      // Percent-encoded dots and slashes are listed next to the plain ones because an entry must
      // not get through by spelling `..` differently. The last entry has no climbing part at all;
      // its folder is simply not one that downloads may write to.
      const unsafe = [
        { name: 'x', remotePath: 'media/large/../../', localPath: 'keldaro-qv/media/../../', size: 1, hash: 'h' },
        { name: 'x', remotePath: 'media/large/', localPath: '/etc/', size: 1, hash: 'h' },
        { name: 'x', remotePath: 'media/large/%2e%2e/', localPath: 'keldaro-qv/media/%2e%2e/', size: 1, hash: 'h' },
        { name: '%2E%2E%2Fx', remotePath: 'media/large/', localPath: 'keldaro-qv/media/', size: 1, hash: 'h' },
        { name: 'x', remotePath: 'media/large/', localPath: 'keldaro-qv/other/', size: 1, hash: 'h' },
      ];
      await expect(setup.service.download(unsafe)).rejects.toBe('failed 5');
      expect(setup.transfer.transfers).toEqual([]);
      // Just the data folder exists afterwards, so the entries were refused before folders were
      // made.
      expect([...setup.files.folders]).toEqual([DATA]);
    });

    it('counts a file whose folder cannot be prepared as failed', async () => {
      const setup = await ready();
      // The failure is set on the top level, which both files share, so each of them counts
      // although neither reached the transfer.
      setup.files.failing.add(`${DATA}keldaro-qv/`);
      await expect(setup.service.download(files(2))).rejects.toBe('failed 2');
      expect(setup.transfer.transfers).toEqual([]);
    });

    it('follows a change of the setting from the next file on', async () => {
      const setup = await ready('cellular', false);
      // On a cellular connection with the rule off the file is fetched.
      await setup.service.download(files(1));
      await TestBed.inject(SettingsService).save(Object.assign(new Settings(), { downloadWlanOnly: true }));
      // The new setting applies without a new service or a change of the connection.
      await expect(setup.service.download(files(1))).rejects.toBe('not in wlan 1');
      TestBed.inject(SettingsService).deleteSettings();
      // Deleting the settings leaves the rule on, so a later download over cellular is still held
      // back.
      expect(setup.service.downloadOnlyInWlanAllowed).toBe(true);
    });
  });

  describe('free space', () => {
    it.each([
      { case: 'the reported value', free: 4096, base: DATA, result: 4096 },
      { case: '0 outside the phone shell', free: 4096, base: null, result: 0 },
    ])('getFreeDiskSpace gives $case', async ({ free, base, result }) => {
      const setup = setUpDownloadService({ base });
      setup.files.free = free;
      await expect(setup.service.getFreeDiskSpace()).resolves.toBe(result);
    });

    it('rejects a reported −1 with "download.error_no_external_storage_access"', async () => {
      const setup = setUpDownloadService();
      setup.files.free = -1;
      // The reported −1 must not reach a caller as a number, since comparing it with a needed size
      // would look like a full disk.
      await expect(setup.service.getFreeDiskSpace()).rejects.toBe('no storage access');
    });
  });

  describe('media addresses and video copies', () => {
    it('gives the read forms of the media and book folders', () => {
      const { service } = setUpDownloadService();
      expect(service.getFullMediaPath()).toBe('file://crypt/data/app/files/keldaro-qv/media/');
      // The class name is put in lower case to form the folder, so `Mofa` leads to `mofa/`.
      expect(service.getFullBookPath('Mofa')).toBe('file://crypt/data/app/files/keldaro-qv/books/mofa/');
      // A name that would climb out of the books folder gives null instead of an address.
      expect(service.getFullBookPath('../x')).toBeNull();
    });

    it('makes a playable copy from the read form into the download folder', async () => {
      const setup = setUpDownloadService();
      // The copy lands directly in the download folder, not in `media/`, so it stays apart from
      // the verified files.
      await expect(setup.service.prepareVideoFile('1.2.03-001.mp4')).resolves.toBe(`${DATA}keldaro-qv/1.2.03-001.mp4`);
      // The source uses the read form and the target the plain address; exchanging the two would
      // break the copy.
      expect(setup.copy.copies).toEqual([
        { source: 'file://crypt/data/app/files/keldaro-qv/media/1.2.03-001.mp4', target: `${DATA}keldaro-qv/1.2.03-001.mp4` },
      ]);
    });

    // The second row sets no failure in the fake, so its rejection comes from the name alone.
    it.each([
      { case: 'a failing copy', name: 'a.mp4', failure: new Error('native') },
      { case: 'a name with folder parts', name: '../a.mp4', failure: null },
    ])('rejects with "download.failedPreparingVideo" for $case', async ({ name, failure }) => {
      const setup = setUpDownloadService();
      setup.copy.failure = failure;
      await expect(setup.service.prepareVideoFile(name)).rejects.toBe('video failed');
      // Nothing is recorded in either row: the failing copy produced no file, and the refused name
      // did not get as far as copying.
      expect(setup.copy.copies).toEqual([]);
    });

    it('deletes a copy, and answers false for one that does not exist', async () => {
      const setup = setUpDownloadService();
      setup.files.put(`${DATA}keldaro-qv/a.mp4`, 'v');
      // The first call removes the file, so the second one finds nothing and answers false rather
      // than rejecting.
      await expect(setup.service.deleteVideoFile('a.mp4')).resolves.toBe(true);
      await expect(setup.service.deleteVideoFile('a.mp4')).resolves.toBe(false);
      // A name with a folder part also answers false, so files in `media/` are not deleted by this
      // way.
      await expect(setup.service.deleteVideoFile('media/b.mp4')).resolves.toBe(false);
    });

    it('tests whether an address names a stored file', async () => {
      const setup = setUpDownloadService();
      setup.files.put(`${DATA}${MEDIA}a.jpg`, 'a');
      await expect(setup.service.fileExists(`${DATA}${MEDIA}a.jpg`)).resolves.toBe(true);
      // The folder exists because a file lies in it, yet its address does not count as a file.
      await expect(setup.service.fileExists(`${DATA}${MEDIA}`)).resolves.toBe(false);
    });

    it('without a data folder answers as a plain browser', async () => {
      // A null base stands for running without the phone shell.
      const setup = setUpDownloadService({ base: null });
      expect(logTexts(setup.log, 'info').some((line) => line.startsWith('no data folder for downloads'))).toBe(true);
      // Running in a browser is an expected state, so it is logged as information and leaves the
      // error log empty.
      expect(logTexts(setup.log, 'error')).toEqual([]);
      // Without a data folder the media path stays relative, with no file address in front.
      expect(setup.service.getFullMediaPath()).toBe('keldaro-qv/media/');
      // Null tells that there is no storage to work on; a failed copy on a phone rejects instead.
      await expect(setup.service.prepareVideoFile('a.mp4')).resolves.toBeNull();
      await expect(setup.service.deleteVideoFile('a.mp4')).resolves.toBeNull();
      // Questions about stored things answer false here, so callers need no special case for the
      // browser.
      await expect(setup.service.checkDownloadMarker(MEDIA)).resolves.toBe(false);
      await expect(setup.service.fileExists('keldaro-qv/media/a.jpg')).resolves.toBe(false);
    });
  });

  describe('formatError', () => {
    it('uses the text of "download.failed"', () => {
      const { service } = setUpDownloadService();
      // An object with status text and address is formatted on three lines, a plain string passes
      // through unchanged, and null stays null.
      expect(service.formatError({ statusText: 'Not Found', url: 'https://r/x' })).toBe('Download failed.\nNot Found\nhttps://r/x');
      expect(service.formatError('Kaputt')).toBe('Kaputt');
      expect(service.formatError(null)).toBeNull();
    });
  });

  it('follows the network notices for the Wi-Fi state', () => {
    const setup = setUpDownloadService({ network: 'cellular' });
    // The first value comes from the connection type at construction, before any notice has
    // arrived.
    expect(setup.service.currentlyInWlan).toBe(false);
    setup.network.setType('none');
    // Going online triggers a new query of the type, which now reports Wi-Fi.
    setup.network.setType('wifi');
    expect(setup.service.currentlyInWlan).toBe(true);
    setup.network.setType('none');
    expect(setup.service.currentlyInWlan).toBe(false);
  });

  it('has the result type it sends', () => {
    // A result made without folders starts with an empty list and zero sizes, so sums can be added
    // without a check.
    expect(new DownloadVerificationResult()).toMatchObject({ fileDownloadInfos: [], mediaSize: 0, bookSize: 0 });
    expect(VerificationResult.missing).toBe(2);
  });
});
