/*
 * Tests the download screen through its rendered German texts, with a fake download service,
 * network and device. The usual path is to render the screen, broadcast the outcome of a file
 * check as the service would, and read what the screen offers: a start button, a retry or a reason
 * for refusal. Later tests start a download or let the free-space query fail, then follow the
 * notice until its closing reloads the screen's state. Notices are looked up in the whole
 * document, so they are removed at the end of a test.
 */
import { TestBed } from '@angular/core/testing';

import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { SettingsService } from '../../core/settings.service';
import { DownloadVerificationResult } from '../../downloads/download-model';
import { DeviceInformation } from '../../platform/device-information';
import { NetworkInformation } from '../../platform/network-information';
import { accountTestProviders, fakeDownloadService, fakeStudentService, render, settle } from '../account/testing/account-testing';
import { DownloadController } from './download.controller';

/**
 * Builds a check outcome from a few fields. The sizes become the file list, whose sum is the total
 * on the start button, while mediaSize and bookSize are separate values; a case that shows both
 * has to give both.
 */
function result(fields: Partial<DownloadVerificationResult> & { sizes?: number[] }): DownloadVerificationResult {
  const value = new DownloadVerificationResult([]);
  value.fileDownloadInfos = (fields.sizes ?? []).map((size, i) => ({ file: `f${i}`, size }) as never);
  // The zeros come before the given fields, so they apply only where a case names no size, and the
  // megabyte texts stay numbers.
  return Object.assign(value, { mediaSize: 0, bookSize: 0, ...fields });
}

describe('DownloadController', () => {
  // Without options the screen is online on iOS, in Wi-Fi with the Wi-Fi rule on, with ample
  // storage and no check running, so a case names only what differs.
  async function setUp(
    options: { online?: boolean; platform?: string; free?: number | Error; wlan?: boolean; wlanOnly?: boolean; busy?: boolean } = {},
  ) {
    const download = {
      ...fakeDownloadService(),
      downloadInProgress: false,
      verificationInProgress: options.busy ?? false,
      lastProgressPercent: 0,
      currentlyInWlan: options.wlan ?? true,
      getDownloadableContent: vi.fn(async () => undefined),
      downloadContent: vi.fn(async (): Promise<DownloadVerificationResult> => result({})),
      getFreeDiskSpace: vi.fn(async () => {
        // An Error passed as the free value turns the query into a rejection.
        if (options.free instanceof Error) throw options.free;
        // The default is far above the sizes used here, so space matters only in cases that set
        // it.
        return options.free ?? 1e12;
      }),
    };
    const network = { isOnline: () => options.online ?? true };
    const device = { available: true, getPlatform: () => options.platform ?? 'iOS' };
    const { state } = accountTestProviders({
      student: fakeStudentService({ email: 'x@y.de', getBookClasses: () => ['b'] }),
      download,
      extra: [
        { provide: NetworkInformation, useValue: network },
        { provide: DeviceInformation, useValue: device },
      ],
    });
    const settings = TestBed.inject(SettingsService);
    await settings.load();
    const stored = await settings.get();
    // The Wi-Fi rule is saved before rendering, so that it is in the settings when the screen
    // starts.
    stored.downloadWlanOnly = options.wlanOnly ?? true;
    await settings.save(stored);
    const fixture = await render(DownloadController);
    // The fake check resolves without announcing anything, so the test sends the outcome itself.
    const announce = async (value: DownloadVerificationResult) => {
      TestBed.inject(AppScope).broadcast(Events.FILE_VERIFICATION_FINISHED, value);
      await settle(fixture);
    };
    // Runs of white space become one space, so an expected text may span several template lines or
    // elements.
    const text = () => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
    return { fixture, controller: fixture.componentInstance, download, announce, text, state };
  }

  // Being offline is settled before any check is started; the retry button takes the place of the
  // start button.
  it('offline: the forbidden title, the network text and a retry button; no check', async () => {
    const { download, text, fixture } = await setUp({ online: false });
    expect(download.getDownloadableContent).not.toHaveBeenCalled();
    expect(text()).toContain('Kein Download möglich');
    expect(text()).toContain('Keine Netzwerkverbindung vorhanden.');
    expect(fixture.nativeElement.querySelector('.download-retry')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('.download-start')).toBeNull();
  });

  it('joins a running check without starting another', async () => {
    const { download, announce, text } = await setUp({ busy: true });
    expect(download.getDownloadableContent).not.toHaveBeenCalled();
    // The fake does not clear this flag by itself, so it is cleared before the outcome is
    // announced.
    download.verificationInProgress = false;
    await announce(result({ mediaDownloadType: 'verified', bookDownloadType: 'verified' }));
    expect(text()).toContain('Kein Download notwendig');
  });

  // The sizes sit on the edges of the rules. 157,286,400 / 1024 / 1024 gives 150.0, and 2048 bytes
  // round to 0.0. On Android 1000 free units count as 1,024,000 bytes: that many still fit, as the
  // comparison is strict, and one byte more is refused. Those bytes are 0.98 megabytes, shown as
  // 1.0. On iOS the same 1000 are plain bytes, so 1001 do not fit and the free space reads 0.0.
  // The Wi-Fi rule blocks only when something needs downloading.
  it.each([
    {
      name: 'media only of 157,286,400 bytes',
      outcome: result({ mediaDownloadType: 'missing', mediaSize: 157_286_400, sizes: [157_286_400] }),
      shows: ['Medien Download nötig', 'Bilder und Videos (150.0 MB)', 'Download starten (150.0 MB)'],
      hides: ['Lehrbücher'],
    },
    {
      name: 'books only',
      outcome: result({ bookDownloadType: 'update', bookSize: 2048, sizes: [2048] }),
      shows: ['Lehrbücher (0.0 MB)', 'Download starten (0.0 MB)'],
      hides: ['Bilder und Videos'],
    },
    {
      name: 'nothing needed, also on a mobile connection with the Wi-Fi rule',
      outcome: result({ mediaDownloadType: 'verified', bookDownloadType: 'verified' }),
      options: { wlan: false },
      shows: ['Kein Download notwendig', 'Alle Dateien sind auf dem aktuellsten Stand.'],
      hides: ['Download starten', 'Kein Download möglich'],
    },
    {
      name: 'the Wi-Fi rule on a mobile connection',
      outcome: result({ mediaDownloadType: 'missing', mediaSize: 1000, sizes: [1000] }),
      options: { wlan: false },
      shows: ['Kein Download möglich', 'nur Downloads im WLAN gestattet', 'Netzwerkverbindung prüfen'],
      hides: ['Download starten'],
    },
    {
      name: 'a free value of 1000 on Android counted as 1,024,000 bytes',
      outcome: result({ mediaDownloadType: 'missing', mediaSize: 1_024_001, sizes: [1_024_001] }),
      options: { platform: 'Android', free: 1000 },
      shows: ['Es sind 1.0 MB verfügbar'],
      hides: ['Download starten'],
    },
    {
      name: 'enough at 1000 units on Android for 1,024,000 bytes',
      outcome: result({ mediaDownloadType: 'missing', mediaSize: 1_024_000, sizes: [1_024_000] }),
      options: { platform: 'Android', free: 1000 },
      shows: ['Download starten (1.0 MB)'],
      hides: ['Nicht genug freier Speicherplatz'],
    },
    {
      name: 'a free value of 1000 on iOS counted as bytes',
      outcome: result({ mediaDownloadType: 'missing', mediaSize: 1001, sizes: [1001] }),
      options: { platform: 'iOS', free: 1000 },
      shows: ['Es sind 0.0 MB verfügbar'],
      hides: ['Download starten'],
    },
  ])('$name', async ({ outcome, options, shows, hides }) => {
    const { announce, text } = await setUp(options);
    await announce(outcome);
    for (const part of shows) expect(text()).toContain(part);
    // The hidden texts matter as much: a refusal must not leave the start button on the screen.
    for (const part of hides) expect(text()).not.toContain(part);
  });

  it('puts each size in an isolate of its own, so that a right-to-left line keeps "150.0 MB" in order', async () => {
    const { announce, fixture } = await setUp();
    await announce(result({ mediaDownloadType: 'missing', mediaSize: 157_286_400, sizes: [157_286_400] }));
    const sizes = [...(fixture.nativeElement as HTMLElement).querySelectorAll('bdi')].map((e) => e.textContent);
    // One size belongs to the media line and one to the start button; they are equal because media
    // is all there is to load.
    expect(sizes).toEqual(['(150.0 MB)', '(150.0 MB)']);
  });

  // The outcome needs a download, so the free space is asked for and its failure surfaces as a
  // notice rather than as a lack of space.
  it('a failing free-space query shows a notice titled "unknown error" whose closing checks again', async () => {
    const { announce, state } = await setUp({ free: new Error('no storage') });
    await announce(result({ mediaDownloadType: 'missing', sizes: [10] }));
    await settle(TestBed.createComponent(DownloadController));
    const toast = document.querySelector('.toast-container .ngx-toastr') as HTMLElement;
    expect(toast.textContent).toContain('Es ist ein unbekannter Fehler aufgetreten.');
    expect(toast.textContent).toContain('no storage');
    (toast.querySelector('.toast-close-button') as HTMLElement).click();
    // Waits in real time for the closing of the notice to reach the state change.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Going to the screen's own state with a reload enters it afresh instead of staying put.
    expect(state.go).toHaveBeenCalledWith('root.download', {}, { reload: 'root.download' });
    // A container left behind would be the first match for the next test's search of the document.
    document.querySelectorAll('.toast-container').forEach((c) => c.remove());
  });

  it('a failed download shows "download.error" with the formatted failure; closing it checks again', async () => {
    const { announce, controller, download, state } = await setUp();
    // The screen first needs an outcome that asks for a download, as it would have before the
    // button can be tapped.
    await announce(result({ mediaDownloadType: 'missing', sizes: [10] }));
    // The rejection is a plain string, not an Error, and has to appear unchanged behind the
    // introductory words.
    download.downloadContent.mockRejectedValue('3 Dateien konnten nicht heruntergeladen werden.');
    await controller.startDownload();
    await settle(TestBed.createComponent(DownloadController));
    const toast = document.querySelector('.toast-container .ngx-toastr') as HTMLElement;
    expect(toast.textContent).toContain('Der Download ist mit folgender Meldung fehlgeschlagen: 3 Dateien');
    (toast.querySelector('.toast-close-button') as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(state.go).toHaveBeenCalledWith('root.download', {}, { reload: 'root.download' });
    document.querySelectorAll('.toast-container').forEach((c) => c.remove());
  });

  // Here the download itself resolves; the failure is read from its result, which still asks for
  // an update.
  it('files that still fail their check after the download show the failed-files text with their count', async () => {
    const { announce, controller, download } = await setUp();
    await announce(result({ mediaDownloadType: 'missing', sizes: [10, 20, 30] }));
    // Two of the three files remain in the list, and the notice counts these two rather than the
    // three first asked for.
    download.downloadContent.mockResolvedValue(result({ mediaDownloadType: 'update', sizes: [10, 30] }));
    await controller.startDownload();
    await settle(TestBed.createComponent(DownloadController));
    const toast = document.querySelector('.toast-container .ngx-toastr') as HTMLElement;
    expect(toast.textContent).toContain(
      'Der Download ist mit folgender Meldung fehlgeschlagen: 2 Dateien konnten nicht heruntergeladen werden.',
    );
    document.querySelectorAll('.toast-container').forEach((c) => c.remove());
  });
});
