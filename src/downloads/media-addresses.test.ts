/*
 * Checks the read addresses of the media and book folders and the lookup of stored files, all
 * through DownloadService over the in-memory fakes.
 */
import { DATA, MEDIA, setUpDownloadService } from './testing/download-testing';

describe('MediaAddresses, through DownloadService', () => {
  describe('media addresses', () => {
    it('gives the read forms of the media and book folders', () => {
      const { service } = setUpDownloadService();
      expect(service.getFullMediaPath()).toBe('file://crypt/data/app/files/keldaro-qv/media/');
      expect(service.getFullBookPath('Mofa')).toBe('file://crypt/data/app/files/keldaro-qv/books/mofa/');
      expect(service.getFullBookPath('../x')).toBeNull();
    });

    it('tests whether an address names a stored file', async () => {
      const setup = setUpDownloadService();
      setup.files.put(`${DATA}${MEDIA}a.jpg`, 'a');
      await expect(setup.service.fileExists(`${DATA}${MEDIA}a.jpg`)).resolves.toBe(true);
      // `put` records the parent folder in a separate set, so the folder's own address is no key
      // among the files.
      await expect(setup.service.fileExists(`${DATA}${MEDIA}`)).resolves.toBe(false);
    });
  });
});
