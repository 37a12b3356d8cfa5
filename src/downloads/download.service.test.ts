import { logTexts } from '../testing/log-capture';
import { BOOKS, DATA, MEDIA, PUBLIC, learner, serveFolder, serveManifest, setUpDownloadService } from './testing/download-testing';

describe('DownloadService', () => {
  describe('getDownloadableContent and downloadContent', () => {
    async function phoneWithContent(options: { classes?: string[] } = {}) {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      serveManifest(setup);
      serveFolder(setup, 'media/large', { 'a.jpg': 'aaaa', 'img/b.jpg': 'bbbbbbbbbbbb' });
      serveFolder(setup, 'books/lehrbuch_b/', { 'index.html': 'book b' });
      serveFolder(setup, 'books/lehrbuch_c/', { 'index.html': 'book c', 'p/1.html': 'page 1' });
      await new Promise((resolve) => setTimeout(resolve));
      return { setup, student: learner(...(options.classes ?? ['b', 'c'])) };
    }

    it('fetches everything from empty storage, then a second look finds nothing to fetch', async () => {
      const { setup, student } = await phoneWithContent();
      const first = await setup.service.getDownloadableContent(student);
      expect(first.fileDownloadInfos).toHaveLength(5);
      expect(first.mediaDownloadType).toBe('missing');
      expect(first.mediaSize).toBe(16);

      const after = await setup.service.downloadContent(first);
      expect(after.fileDownloadInfos).toEqual([]);
      expect(setup.files.text(`${DATA}${MEDIA}.downloadsComplete`)).toBe('media-hash');
      expect(setup.files.text(`${DATA}${BOOKS}c/.downloadsComplete`)).toBe('book-c');
      expect(setup.transfer.transfers).toContainEqual(
        expect.objectContaining({ source: `${PUBLIC}media/large/a.jpg`, target: `${DATA}${MEDIA}a.jpg` }),
      );
      expect(setup.transfer.transfers.map((t) => t.source)).toContain(`${PUBLIC}books/lehrbuch_c//p/1.html`);
      expect(setup.transfer.transfers[0].headers['Authorization']).toMatch(/^Basic /);

      const second = await setup.service.getDownloadableContent(student);
      expect(second).toMatchObject({ downloadFolders: [], fileDownloadInfos: [], mediaSize: 0, bookSize: 0 });
      expect(second.mediaDownloadType).toBeUndefined();
      expect(second.bookDownloadType).toBeUndefined();
    });

    it('lists no media folder for a manifest without packages, and says so in the log', async () => {
      const { setup, student } = await phoneWithContent({ classes: [] });
      serveManifest(setup, { books: {} });
      const result = await setup.service.getDownloadableContent(student);
      expect(result).toMatchObject({ downloadFolders: [], fileDownloadInfos: [] });
      expect(logTexts(setup.log, 'error')).toContain('the manifest lists no media package');
    });

    it('verifies every textbook folder when one marker fails, and keeps the passing one verified', async () => {
      const { setup, student } = await phoneWithContent();
      await setup.service.downloadContent(await setup.service.getDownloadableContent(student));
      setup.files.files.delete(`${DATA}${BOOKS}c/.downloadsComplete`);
      const result = await setup.service.getDownloadableContent(student);
      expect(result.downloadFolders.map((f) => f.localPath)).toEqual([`${BOOKS}b/`, `${BOOKS}c/`]);
      expect(result.fileDownloadInfos).toEqual([]);
      expect(result.bookDownloadType).toBe('verified');
    });

    it('removes the folder markers before the first transfer, so an interrupted run leaves none', async () => {
      const { setup, student } = await phoneWithContent();
      await setup.service.downloadContent(await setup.service.getDownloadableContent(student));
      setup.files.put(`${DATA}${MEDIA}img/b.jpg`, 'broken');
      setup.files.files.delete(`${DATA}${MEDIA}.downloadsComplete`);
      setup.files.put(`${DATA}${MEDIA}.downloadsComplete`, 'old-hash');
      const result = await setup.service.getDownloadableContent(student);
      expect(result.fileDownloadInfos.map((f) => f.name)).toEqual(['b.jpg']);
      setup.transfer.failing.add(`${PUBLIC}media/large/img/b.jpg`);
      await expect(setup.service.downloadContent(result)).rejects.toBe('failed 1');
      expect(setup.files.text(`${DATA}${MEDIA}.downloadsComplete`)).toBeUndefined();
      setup.transfer.failing.clear();
      const again = await setup.service.downloadContent(await setup.service.getDownloadableContent(student));
      expect(again.fileDownloadInfos).toEqual([]);
      expect(setup.files.text(`${DATA}${MEDIA}img/b.jpg`)).toBe('bbbbbbbbbbbb');
    });
  });

  describe('without a data folder', () => {
    it('without a data folder answers as a plain browser', async () => {
      const setup = setUpDownloadService({ base: null });
      expect(logTexts(setup.log, 'info').some((line) => line.startsWith('no data folder for downloads'))).toBe(true);
      expect(logTexts(setup.log, 'error')).toEqual([]);
      expect(setup.service.getFullMediaPath()).toBe('keldaro-qv/media/');
      await expect(setup.service.prepareVideoFile('a.mp4')).resolves.toBeNull();
      await expect(setup.service.deleteVideoFile('a.mp4')).resolves.toBeNull();
      await expect(setup.service.checkDownloadMarker(MEDIA)).resolves.toBe(false);
      await expect(setup.service.fileExists('keldaro-qv/media/a.jpg')).resolves.toBe(false);
    });
  });

  describe('formatError', () => {
    it('uses the text of "download.failed"', () => {
      const { service } = setUpDownloadService();
      expect(service.formatError({ statusText: 'Not Found', url: 'https://r/x' })).toBe('Download failed.\nNot Found\nhttps://r/x');
      expect(service.formatError('Kaputt')).toBe('Kaputt');
      expect(service.formatError(null)).toBeNull();
    });
  });
});
