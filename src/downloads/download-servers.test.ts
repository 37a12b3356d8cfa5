/*
 * Runs the server choice, the database parts, the manifest and the file lists against prepared
 * HTTP answers, going through `DownloadService` as callers do. The probe starts while the service
 * is being built, so tests about the choice register its answer in `arrange`; the others leave the
 * internal address empty and register answers for the public root afterwards. An address without
 * an answer ends as a 404, which several failure cases rely on.
 */
import { FakeDeviceInformation } from '../platform/testing/fake-platform';
import { logTexts } from '../testing/log-capture';
import { BOOKS, DIMENSIONS, DownloadTestSetup, INTERNAL, MEDIA, OVERRIDE, PUBLIC, setUpDownloadService } from './testing/download-testing';

async function chosen(setup: DownloadTestSetup): Promise<void> {
  await setup.service.whenServerChosen();
}

describe('DownloadServers, through DownloadService', () => {
  describe('server choice', () => {
    // The cases fail at different points: the HTML page is no JSON and parses to null, the
    // statuses 500 and 401 are failures whatever the body holds, and the last answer would be
    // valid but arrives after the probe's time limit. Each of them must end at the public root
    // instead of rejecting.
    it.each([
      { case: 'a hash of two characters', answer: { body: { hash: 'ab', numberOfFiles: 3 } }, internal: true },
      { case: 'a hash of one character', answer: { body: { hash: 'a' } }, internal: false },
      { case: 'an HTML page with status 200', answer: { body: '<html>ok</html>' }, internal: false },
      { case: 'status 500 with a hash', answer: { status: 500, body: { hash: 'ab' } }, internal: false },
      { case: 'a refused password', answer: { status: 401, statusText: 'Unauthorized', body: 'no' }, internal: false },
      { case: 'an answer after 250 ms', answer: { body: { hash: 'ab' }, delayMs: 320 }, internal: false },
    ])('chooses the internal root only for a JSON hash longer than one character in time: $case', async ({ answer, internal }) => {
      const setup = setUpDownloadService({ arrange: ({ http }) => http.answer(`${INTERNAL}database/database0.sql`, answer) });
      // These two checks must stay before the wait: until the probe has ended no root is set, and
      // neither question may be answered with true.
      expect(setup.service.isUsingInternalUrl()).toBe(false);
      expect(setup.service.isUsingPublicUrl()).toBe(false);
      await chosen(setup);
      expect(setup.service.isUsingInternalUrl()).toBe(internal);
      expect(setup.service.isUsingPublicUrl()).toBe(!internal);
      // The two escapes are the UTF-8 bytes of "ä" written as one character each, the form `btoa`
      // needs. Request 0 is the probe, so it already has to carry the authorisation.
      expect(setup.http.requests[0].headers['Authorization']).toBe(`Basic ${btoa('user:p\u00c3\u00a4ssword')}`);
    });

    it('skips the probe when the internal address is empty', async () => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      await chosen(setup);
      expect(setup.service.isUsingPublicUrl()).toBe(true);
      expect(setup.http.requests).toEqual([]);
    });

    it('lets callers wait for the choice and then asks the chosen root', async () => {
      const setup = setUpDownloadService({
        arrange: ({ http }) => {
          http.answer(`${INTERNAL}database/database0.sql`, { body: { hash: 'ab' }, delayMs: 60 });
          http.answer(`${INTERNAL}database/database2.sql`, 'INSERT INTO x VALUES (1);\n');
        },
      });
      // The promise is deliberately not awaited yet. The probe takes 60 ms, so at this moment it
      // must be the only request; a part requested now would have no root to start from.
      const part = setup.service.downloadDatabaseFile(2);
      expect(setup.http.requests).toHaveLength(1);
      await expect(part).resolves.toBe('INSERT INTO x VALUES (1);\n');
      expect(setup.http.requests.map((r) => r.url)).toEqual([`${INTERNAL}database/database0.sql`, `${INTERNAL}database/database2.sql`]);
    });
  });

  describe('downloadDatabaseFile', () => {
    it('gives part 0 as its object, and a failure as the formatted text', async () => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      setup.http.answer(`${PUBLIC}database/database0.sql`, { hash: 'abc', numberOfFiles: 2 });
      await expect(setup.service.downloadDatabaseFile(0)).resolves.toEqual({ hash: 'abc', numberOfFiles: 2 });
      // No answer is registered for part 7, which gives the 404 behind "Not Found". The rejection
      // is the finished text itself, not an Error, so `toBe` compares strings.
      await expect(setup.service.downloadDatabaseFile(7)).rejects.toBe(`Download failed.\nNot Found\n${PUBLIC}database/database7.sql`);
    });

    it('gives a part that arrives as UTF-8 bytes as the same text, an empty part as empty text', async () => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      // The text mixes characters of one, two and four UTF-8 bytes, so a wrong decoding shows up.
      // The leading byte order mark is one UTF-16 unit and is dropped on the way, which is why
      // `slice(1)` gives the expected text.
      const part = "\uFEFFINSERT INTO t VALUES ('Straße', 'طريق', '🚗');\n";
      setup.http.answer(`${PUBLIC}database/database1.sql`, part);
      setup.http.answer(`${PUBLIC}database/database2.sql`, '');
      await expect(setup.service.downloadDatabaseFile(1)).resolves.toBe(part.slice(1));
      await expect(setup.service.downloadDatabaseFile(2)).resolves.toBe('');
    });
  });

  describe('getDownloadInfo', () => {
    it('uses the app copy of the device lists when the server has none', async () => {
      // The device has to be passed in at set-up, because the model is read once, in the
      // constructor of `DownloadServers`.
      const device = new FakeDeviceInformation({ platform: 'Android', model: 'SM-T580', manufacturer: null, version: null, uuid: null });
      const setup = setUpDownloadService({ config: { internalUrl: '' }, device });
      const own = await import('../assets/deviceVideoOverride.json');
      setup.http.answer('assets/deviceVideoOverride.json', own.default);
      // The page arrives with status 200, so only `requireObject` turns it into a failure and
      // leads to the app copy. Without that check it would be read as three empty lists and the
      // copy would never be asked.
      setup.http.answer(`${PUBLIC}deviceVideoOverride.json`, { status: 200, body: '<html>login</html>' });
      setup.http.answer(`${PUBLIC}dimensions.json`, {
        large: { width: 1920, height: 1080, size: 1, hash: 'l' },
        medium: { width: 1280, height: 720, size: 1, hash: 'm' },
      });
      expect((await setup.service.getDownloadInfo()).deviceMediaPackage?.path).toBe('medium');
    });

    it.each([
      { case: 'no manifest', dimensions: undefined },
      { case: 'an HTML page with status 200', dimensions: { status: 200, body: '<html></html>' } },
      { case: 'a package of an unknown kind', dimensions: { huge: { width: 1, height: 1, size: 1, hash: 'h' } } },
    ])('rejects with "download.error_no_download_info" for $case', async ({ dimensions }) => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      // The device lists are read first, inside the same `try` as the manifest. They must succeed
      // here, or the expected text could come from them and not from the manifest.
      setup.http.answer(`${PUBLIC}deviceVideoOverride.json`, OVERRIDE);
      if (dimensions) setup.http.answer(`${PUBLIC}dimensions.json`, dimensions);
      await expect(setup.service.getDownloadInfo()).rejects.toBe('no download info');
    });

    it('a server that does not answer: the manifest fails after the time-out, the device lists fall back to the app copy', async () => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      // The limit is read anew for each request, so setting it after the set-up is enough. The
      // 60,000 ms delays are far beyond it, while the app copy answers without delay.
      setup.service.requestTimeoutMs = 30;
      setup.http.answer('assets/deviceVideoOverride.json', OVERRIDE);
      setup.http.answer(`${PUBLIC}deviceVideoOverride.json`, { body: OVERRIDE, delayMs: 60_000 });
      setup.http.answer(`${PUBLIC}dimensions.json`, { body: DIMENSIONS, delayMs: 60_000 });
      setup.http.answer(`${PUBLIC}database/database0.sql`, { body: { hash: 'h', numberOfFiles: 1 }, delayMs: 60_000 });
      await expect(setup.service.getDeviceVideoOverride()).resolves.toEqual(OVERRIDE);
      // This call waits out two limits, about 60 ms: it asks for the device lists again, falls
      // back to the app copy, and then times out on the manifest.
      await expect(setup.service.getDownloadInfo()).rejects.toBe('no download info');
      await expect(setup.service.downloadDatabaseFile(0)).rejects.toBe(`Download failed.\nTimeout\n${PUBLIC}database/database0.sql`);
      expect(logTexts(setup.log, 'error')).toContain(`request timed out ${PUBLIC}dimensions.json 30`);
    });
  });

  describe('getFileDownloads', () => {
    it('asks a textbook list with two slashes, rejects a list that is no list, passes an HTTP failure on', async () => {
      const setup = setUpDownloadService({ config: { internalUrl: '' } });
      // The folder's own closing slash and the one put before "downloads.json" make the double
      // slash, so the answer must be registered under exactly this address.
      setup.http.answer(`${PUBLIC}books/lehrbuch_c//downloads.json`, [{ file: 'index.html', size: 1, hash: 'h' }]);
      setup.http.answer(`${PUBLIC}media/large/downloads.json`, { files: [] });
      const [file] = await setup.service.getFileDownloads('books/lehrbuch_c/', `${BOOKS}c/`);
      expect(file.localPath).toBe('keldaro-qv/books/c/');
      await expect(setup.service.getFileDownloads('media/large', MEDIA)).rejects.toBe('invalid download info');
      // Unlike the translated text for a body that is no list, an HTTP failure is not caught in
      // `getFileDownloads`, so the caller can still read its status.
      await expect(setup.service.getFileDownloads('media/small', MEDIA)).rejects.toMatchObject({ status: 404 });
    });
  });
});
