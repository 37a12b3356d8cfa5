/*
 * Checks how playable video copies are made and deleted, calling the download service rather than
 * the class that does the work. Each test takes its own setup, plants a file or a failure in its
 * fakes, then compares the promise's outcome and the recorded copies.
 */
import { DATA, setUpDownloadService } from './testing/download-testing';

describe('VideoCopies, through DownloadService', () => {
  describe('video copies', () => {
    it('makes a playable copy from the read form into the download folder', async () => {
      const setup = setUpDownloadService();
      await expect(setup.service.prepareVideoFile('1.2.03-001.mp4')).resolves.toBe(`${DATA}keldaro-qv/1.2.03-001.mp4`);
      expect(setup.copy.copies).toEqual([
        { source: 'file://crypt/data/app/files/keldaro-qv/media/1.2.03-001.mp4', target: `${DATA}keldaro-qv/1.2.03-001.mp4` },
      ]);
    });

    it.each([
      { case: 'a failing copy', name: 'a.mp4', failure: new Error('native') },
      { case: 'a name with folder parts', name: '../a.mp4', failure: null },
    ])('rejects with "download.failedPreparingVideo" for $case', async ({ name, failure }) => {
      const setup = setUpDownloadService();
      setup.copy.failure = failure;
      // Both rows end in the translated text, thrown as a plain string: the copy's own error is
      // only logged, and the name with folder parts is refused before copying.
      await expect(setup.service.prepareVideoFile(name)).rejects.toBe('video failed');
      expect(setup.copy.copies).toEqual([]);
    });

    it('deletes a copy, and answers false for one that does not exist', async () => {
      const setup = setUpDownloadService();
      setup.files.put(`${DATA}keldaro-qv/a.mp4`, 'v');
      await expect(setup.service.deleteVideoFile('a.mp4')).resolves.toBe(true);
      // The same name was accepted just before, so this false comes from a failed removal that is
      // caught.
      await expect(setup.service.deleteVideoFile('a.mp4')).resolves.toBe(false);
      await expect(setup.service.deleteVideoFile('media/b.mp4')).resolves.toBe(false);
    });
  });
});
