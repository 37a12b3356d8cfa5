/*
 * Exercises completion markers and folder creation through the download service, against fake
 * files that record created folders and hold marker texts.
 */
import { BOOKS, DATA, MEDIA, setUpDownloadService } from './testing/download-testing';

describe('DownloadFolders, through DownloadService', () => {
  describe('markers', () => {
    // Without a hash, undefined or empty, the marker's presence alone decides, so "old" passes;
    // with one, the texts must be equal, so "old" against "new" fails.
    it.each([
      { case: 'no marker', marker: undefined, hash: 'new', ok: false },
      { case: 'an older hash against the new one', marker: 'old', hash: 'new', ok: false },
      { case: 'an older hash without hash', marker: 'old', hash: undefined, ok: true },
      { case: 'an empty hash', marker: 'old', hash: '', ok: true },
      { case: 'the same hash', marker: 'new', hash: 'new', ok: true },
    ])('checkDownloadMarker: $case', async ({ marker, hash, ok }) => {
      const setup = setUpDownloadService();
      // An undefined marker means no file at all, which differs from a file with empty text.
      if (marker !== undefined) setup.files.put(`${DATA}${MEDIA}.downloadsComplete`, marker);
      expect(await setup.service.checkDownloadMarker(MEDIA, hash)).toBe(ok);
    });

    it('ensureDirectoryExists creates only the missing levels, one after another', async () => {
      const setup = setUpDownloadService();
      setup.files.folders.add(`${DATA}keldaro-qv/`);
      await setup.service.ensureDirectoryExists('keldaro-qv/books/b/');
      // The first level exists and is skipped; the trailing slash adds no further level. Parents
      // must come first, so the order counts.
      expect(setup.files.createdFolders).toEqual([`${DATA}keldaro-qv/books/`, `${DATA}keldaro-qv/books/b/`]);
    });

    it('creates and removes a marker', async () => {
      const setup = setUpDownloadService();
      await setup.service.createDownloadMarker(`${BOOKS}b/`, 'hb');
      expect(setup.files.text(`${DATA}${BOOKS}b/.downloadsComplete`)).toBe('hb');
      expect(await setup.service.removeDownloadMarker(`${BOOKS}b/`)).toBe(true);
      // Removing a marker that is already gone gives false rather than an error.
      expect(await setup.service.removeDownloadMarker(`${BOOKS}b/`)).toBe(false);
    });
  });
});
