/*
 * Checks stored files against listed checksums through the service, with an in-memory file store
 * that the tests fill by `files.put`. The helpers build list entries whose hash and size come from
 * given text, so a file matches exactly when the stored text is the same. Tests then look at the
 * result object, the completion markers in the store, the broadcast event and the recorded reads.
 * Replacement checksum classes produce the outcomes that plain contents cannot.
 */
import { Events } from '../core/events';
import { StoredFile, readAs } from '../platform/app-files';
import { FileChecksum, BrowserFileChecksum } from '../platform/file-checksum';
import { DownloadFolder, DownloadVerificationResult, FileDownloadInfo, VerificationResult } from './download-model';
import { BOOKS, DATA, MEDIA, md5, setUpDownloadService } from './testing/download-testing';

describe('DownloadVerification, through DownloadService', () => {
  describe('verifyDownloads', () => {
    // Hash and size both derive from `content`, which stands for the server's version; what is
    // really stored is decided separately by `files.put`.
    const file = (name: string, content: string, localPath = MEDIA): FileDownloadInfo => ({
      name,
      remotePath: 'media/large/',
      localPath,
      size: content.length,
      hash: md5(content),
    });
    // The default hash contains the path, so markers of different folders would differ.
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
      setup.files.put(`${DATA}${MEDIA}img/b.jpg`, 'changed!');
      setup.files.put(`${DATA}${BOOKS}b/index.html`, '<html>b</html>');
      // Three outcomes meet in one folder: a.jpg matches, b.jpg in a subfolder has other contents,
      // and c.mp4 was not stored.
      const media = folder(MEDIA, [file('a.jpg', 'picture a'), file('b.jpg', 'picture b', `${MEDIA}img/`), file('c.mp4', 'video c')], true);
      const book = folder(`${BOOKS}b/`, [file('index.html', '<html>b</html>', `${BOOKS}b/`)], false, 'book-b');

      const result = await setup.service.verifyDownloads([media, book]);

      expect(result.fileDownloadInfos.map((f) => f.name).sort()).toEqual(['b.jpg', 'c.mp4']);
      // The size adds up listed sizes of the files still to fetch, 9 + 7 = 16, and ignores the
      // length of the changed copy in storage.
      expect(result.mediaSize).toBe('picture b'.length + 'video c'.length);
      expect(result.bookSize).toBe(0);
      // b.jpg gives update and c.mp4 gives missing; the more severe one names the kind.
      expect(result.mediaDownloadType).toBe('missing');
      expect(result.bookDownloadType).toBe('verified');
      // One unmatched file is enough to withhold the media marker, while the complete book folder
      // gets its own hash as marker text.
      expect(setup.files.text(`${DATA}${MEDIA}.downloadsComplete`)).toBeUndefined();
      expect(setup.files.text(`${DATA}${BOOKS}b/.downloadsComplete`)).toBe('book-b');
      // Listeners receive one event, carrying the same result that the caller gets.
      expect(seen).toEqual([result]);
      expect(setup.service.verificationInProgress).toBe(false);
      expect(setup.service.lastProgressPercent).toBe(100);
      // The matching file is read a single time, so checking and marking do not load it twice.
      expect(setup.files.reads.filter((url) => url.endsWith('a.jpg'))).toHaveLength(1);
    });

    it('takes error over update across two textbook folders; no media folder leaves the media type absent', async () => {
      // Fails for the folder c alone and computes real checksums elsewhere, so b yields update
      // ("other" against "b page") and c yields error although its stored text is right.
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
      expect(result.bookDownloadType).toBe('error');
      // Sorted because the folders are checked side by side and may add their files in either
      // order.
      expect(result.fileDownloadInfos.map((f) => f.localPath).sort()).toEqual([`${BOOKS}b/`, `${BOOKS}c/`]);
      expect(result.mediaDownloadType).toBeUndefined();
    });

    it('writes no marker for an empty folder, whose kind counts as verified', async () => {
      const setup = setUpDownloadService();
      const result = await setup.service.verifyDownloads([folder(MEDIA, [], true)]);
      // With no file to check, the worst result keeps its starting value, verified. The marker
      // needs at least one listed file, so none is written.
      expect(result.mediaDownloadType).toBe('verified');
      expect(setup.files.text(`${DATA}${MEDIA}.downloadsComplete`)).toBeUndefined();
    });

    it('rejects with "download.noMd5Checker" without the checksum facility, sends nothing, and may run again', async () => {
      const setup = setUpDownloadService({ checksum: new BrowserFileChecksum() });
      const seen: unknown[] = [];
      setup.appScope.on(Events.FILE_VERIFICATION_FINISHED, (r) => seen.push(r));
      const folders = [folder(MEDIA, [file('a.jpg', 'a')], true)];
      await expect(setup.service.verifyDownloads(folders)).rejects.toBe('no md5 checker');
      // The flag is lowered on rejection too, and the second call below gets the same text instead
      // of being blocked.
      expect(setup.service.verificationInProgress).toBe(false);
      expect(seen).toEqual([]);
      await expect(setup.service.verifyDownloads(folders)).rejects.toBe('no md5 checker');
    });

    it('counts a listed file outside the download folder as an error without looking it up', async () => {
      const setup = setUpDownloadService();
      setup.files.put(`${DATA}secret.txt`, 'x');
      // The path climbs back to the data folder, where secret.txt really lies with the listed
      // checksum. A lookup would report it as verified, so the error and the empty `reads` show
      // that the path was refused first.
      const outside = { ...file('secret.txt', 'x'), localPath: 'keldaro-qv/media/../../' };
      const result = await setup.service.verifyDownloads([folder(MEDIA, [outside], true)]);
      expect(result.mediaDownloadType).toBe('error');
      expect(setup.files.reads).toEqual([]);
    });
  });

  it('has the result type it sends', () => {
    expect(new DownloadVerificationResult()).toMatchObject({ fileDownloadInfos: [], mediaSize: 0, bookSize: 0 });
    // Pins the number behind the name, so reordering the enumeration makes this test fail.
    expect(VerificationResult.missing).toBe(2);
  });
});
