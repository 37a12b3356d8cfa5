/*
 * Runs the sequential transfer, the free-space query and the Wi-Fi flag against the fakes built by
 * `setUpDownloadService`, calling them through the service instead of the class. Tests steer the
 * fakes from outside: `transfer.server` holds the bodies by address, `transfer.failing` names
 * addresses that fail, `network.setType` changes the connection and `files.free` sets the reported
 * space. Outcomes are read from the rejection text, the recorded `transfer.transfers`, the log and
 * the progress fields.
 */
import { TestBed } from '@angular/core/testing';

import { Settings } from '../core/settings-model';
import { SettingsService } from '../core/settings.service';
import { logTexts } from '../testing/log-capture';
import { DATA, MEDIA, PUBLIC, setUpDownloadService } from './testing/download-testing';

describe('DownloadTransfer, through DownloadService', () => {
  describe('download', () => {
    const files = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ name: `f${i}.jpg`, remotePath: 'media/large/', localPath: MEDIA, size: 10, hash: 'h' }));

    // The internal address is empty, so sources start with the public root. The ten bodies have 10
    // characters, matching the `size` of 10 in `files`. Saving the settings after the service
    // exists brings the wanted rule into its copy of the setting before a test calls `download`.
    async function ready(network = 'wifi', wlanOnly = true) {
      const setup = setUpDownloadService({ config: { internalUrl: '' }, network });
      for (let i = 0; i < 10; i++) setup.transfer.server.set(`${PUBLIC}media/large/f${i}.jpg`, '0123456789');
      const settings = new Settings();
      settings.downloadWlanOnly = wlanOnly;
      await TestBed.inject(SettingsService).save(settings);
      return setup;
    }

    it.each([
      { case: 'leaves Wi-Fi after 3 of 10 files', backAfterSkips: null, text: 'not in wlan 7', transferred: 3 },
      { case: 'leaves after 3 and is back after 5 skipped files', backAfterSkips: 5, text: 'failed 5', transferred: 5 },
    ])('tests the Wi-Fi rule before each file: $case', async ({ backAfterSkips, text, transferred }) => {
      const setup = await ready();
      const original = setup.transfer.download.bind(setup.transfer);
      // The third transfer finishes before the connection drops, so f0 to f2 count as fetched and
      // the loop meets the change when it tests the rule for f3.
      vi.spyOn(setup.transfer, 'download').mockImplementation(async (...args) => {
        await original(...args);
        if (setup.transfer.transfers.length === 3) setup.network.setType('none');
      });
      let skipped = 0;
      const warn = setup.log.warn.bind(setup.log);
      // `download` warns once for a file skipped by the rule, so counting warnings counts skips.
      // In the second row the fifth skip is f7; Wi-Fi returns there, and f8 and f9 make 3 + 2 = 5
      // transfers. A `null` never equals the counter, so the first row stays offline.
      setup.log.warn = (...values: unknown[]) => {
        warn(...values);
        if (++skipped === backAfterSkips) setup.network.setType('wifi');
      };
      // The text follows the rule as it stands after the last file: still offline gives the Wi-Fi
      // text with 7, back online gives the general text with 5.
      await expect(setup.service.download(files(10))).rejects.toBe(text);
      expect(setup.transfer.transfers).toHaveLength(transferred);
      expect(setup.service.downloadInProgress).toBe(false);
      // Skipped files add their size to the progress too, so the bar ends full although files are
      // lacking.
      expect(setup.service.lastProgressPercent).toBe(100);
    });

    it('counts a failed transfer, goes on with the others, and reports progress by bytes', async () => {
      const setup = await ready();
      setup.transfer.server.clear();
      const list = [
        { name: 'a.jpg', remotePath: 'media/large/', localPath: MEDIA, size: 100, hash: 'h' },
        { name: 'b.jpg', remotePath: 'media/large/', localPath: MEDIA, size: 300, hash: 'h' },
      ];
      setup.transfer.server.set(`${PUBLIC}media/large/a.jpg`, 'a'.repeat(100));
      setup.transfer.server.set(`${PUBLIC}media/large/b.jpg`, 'b'.repeat(300));
      const percents: number[] = [];
      const original = setup.transfer.download.bind(setup.transfer);
      // The percentage is sampled before a transfer starts: 0 of 400 bytes for the first file,
      // then 100 of 400, which is 25, for the second.
      vi.spyOn(setup.transfer, 'download').mockImplementation(async (...args) => {
        percents.push(setup.service.lastProgressPercent);
        await original(...args);
      });
      await setup.service.download(list);
      expect(percents).toEqual([0, 25]);
      expect(setup.service.lastProgressPercent).toBe(100);

      setup.transfer.failing.add(`${PUBLIC}media/large/a.jpg`);
      // A failure does not stop the loop: b.jpg is still tried, and the rejection counts one file.
      await expect(setup.service.download(list)).rejects.toBe('failed 1');
      expect(logTexts(setup.log, 'error').some((line) => line.startsWith('download failed'))).toBe(true);
      // The request headers carry the credentials, so the failure log may name source and target
      // but not the headers.
      expect(JSON.stringify(setup.log.lines)).not.toContain('Basic');
    });

    it('writes nothing for an unsafe entry and counts it as failed', async () => {
      const setup = await ready();
      // The entries climb with plain dots, start at the root, climb with percent-encoded dots in
      // the path or in the name, or lie in a folder that is neither media nor books.
      const unsafe = [
        { name: 'x', remotePath: 'media/large/../../', localPath: 'keldaro-qv/media/../../', size: 1, hash: 'h' },
        { name: 'x', remotePath: 'media/large/', localPath: '/etc/', size: 1, hash: 'h' },
        { name: 'x', remotePath: 'media/large/%2e%2e/', localPath: 'keldaro-qv/media/%2e%2e/', size: 1, hash: 'h' },
        { name: '%2E%2E%2Fx', remotePath: 'media/large/', localPath: 'keldaro-qv/media/', size: 1, hash: 'h' },
        { name: 'x', remotePath: 'media/large/', localPath: 'keldaro-qv/other/', size: 1, hash: 'h' },
      ];
      await expect(setup.service.download(unsafe)).rejects.toBe('failed 5');
      expect(setup.transfer.transfers).toEqual([]);
      // Refusal comes before `prepareFolder`, so not even a folder is created.
      expect([...setup.files.folders]).toEqual([DATA]);
    });

    it('counts a file whose folder cannot be prepared as failed', async () => {
      const setup = await ready();
      // The top level cannot be created, so `prepareFolder` gives false. That answer is remembered
      // for the shared folder, and both files fail without a transfer.
      setup.files.failing.add(`${DATA}keldaro-qv/`);
      await expect(setup.service.download(files(2))).rejects.toBe('failed 2');
      expect(setup.transfer.transfers).toEqual([]);
    });

    it('follows a change of the setting from the next file on', async () => {
      const setup = await ready('cellular', false);
      await setup.service.download(files(1));
      // The connection stays cellular; only the setting changes, which turns the same request from
      // a success into a skip.
      await TestBed.inject(SettingsService).save(Object.assign(new Settings(), { downloadWlanOnly: true }));
      await expect(setup.service.download(files(1))).rejects.toBe('not in wlan 1');
      TestBed.inject(SettingsService).deleteSettings();
      // The copy still holds true after the settings are deleted; the change listener ignores a
      // notice that carries no settings.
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
      await expect(setup.service.getFreeDiskSpace()).rejects.toBe('no storage access');
    });
  });

  it('follows the network notices for the Wi-Fi state', () => {
    const setup = setUpDownloadService({ network: 'cellular' });
    expect(setup.service.currentlyInWlan).toBe(false);
    // After construction the flag follows the online and offline notices, so the test goes offline
    // before it joins Wi-Fi.
    setup.network.setType('none');
    setup.network.setType('wifi');
    expect(setup.service.currentlyInWlan).toBe(true);
    setup.network.setType('none');
    expect(setup.service.currentlyInWlan).toBe(false);
  });
});
