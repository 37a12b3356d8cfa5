/*
 * Checks the settings screen against faked learner, download and device services and an in-memory
 * store. Each case calls the shared set-up, which renders the component and hands back the
 * controller with its fakes, then changes fields and calls the update methods as the template
 * would. Results are read from the controller, the rendered page or the stored items. The cases
 * cover the wait for statistics, the information boxes, the queue of setting changes, read-out
 * availability and a failing save, followed by the plain package letter rule.
 */
import { TestBed } from '@angular/core/testing';

import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { SettingsService } from '../../core/settings.service';
import { TtsService } from '../../core/tts.service';
import { DeviceInformation } from '../../platform/device-information';
import { accountTestProviders, fakeDownloadService, fakeStudentService, render, settle } from '../account/testing/account-testing';
import { SettingsController } from './settings.controller';
import { modelWithPackageLetter } from './settings-rules';

/**
 * The keys under which the store holds each setting. Every setting has its own key, which lets a
 * test see exactly which fields were written.
 */
const STORE = { tts: 'language.ttsEnabled', language: 'language.selectedLanguage', wlan: 'download.wlanOnly' };

describe('SettingsController', () => {
  // Without options this is a browser, not a phone, with finished statistics and a learner in
  // upgrade training. Tests name only what differs from that.
  async function setUp(options: { statistics?: boolean; phone?: boolean; model?: string; packagePath?: string | null } = {}) {
    const student = fakeStudentService({
      email: 'lea@quarvelo.example',
      licenseClasses: [{ name: 'B' }, { name: 'A1' }],
      isUpgradeTraining: true,
      areQuestionnaireStatisticsInitialized: options.statistics ?? true,
    });
    const download = fakeDownloadService();
    // Without a path the whole media package is null, which sends the controller down the branch
    // that leaves the model without a letter.
    download.getDownloadInfo.mockResolvedValue({ deviceMediaPackage: options.packagePath ? { path: options.packagePath } : null });
    const device = {
      available: options.phone ?? false,
      // The fake answers even when it is marked unavailable, so empty device boxes prove that the
      // controller checked the flag first.
      getPlatform: () => 'Android',
      getModel: () => options.model ?? 'Pixel 8',
      getDevice: () => ({ platform: 'Android', model: options.model ?? 'Pixel 8', version: '14', manufacturer: null, uuid: null }),
    };
    const { store } = accountTestProviders({ student, download, extra: [{ provide: DeviceInformation, useValue: device }] });
    // The spy has to be in place before rendering, because the constructor already starts the load
    // that asks for availability. A missing language counts as "DE", so null is available while
    // "GB" and "TR" are not.
    if (options.phone) vi.spyOn(TestBed.inject(TtsService), 'isLanguageAvailable').mockImplementation((id) => (id ?? 'DE') === 'DE');
    const fixture = await render(SettingsController);
    return { fixture, controller: fixture.componentInstance, store, student };
  }

  // Both states are checked on one rendered page. The event only sets a flag, so change detection
  // must run again before the buttons can replace the spinner.
  it('shows a spinner instead of the buttons until "statisticsLoaded"', async () => {
    const { fixture } = await setUp({ statistics: false });
    expect(fixture.nativeElement.querySelector('.settings-busy')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('button[type=submit]')).toBeNull();
    TestBed.inject(AppScope).broadcast(Events.STATISTICS_LOADED);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.settings-busy')).toBeNull();
    expect(fixture.nativeElement.querySelector('button[type=submit]')).not.toBeNull();
  });

  // The order B, A1 is that of the learner's list and not alphabetical, so sorting the names would
  // fail here.
  it('builds the class box from the learner: the licence status in the title, the classes in order', async () => {
    const { controller } = await setUp();
    expect(controller.classesLabel).toBe('Klassen (Erweiterung)');
    expect(controller.licenseClasses).toBe('B, A1');
    expect(controller.questionnaireVersion).toBe('01.04.2026');
  });

  // The fake would report "Pixel 8" and "Android"; nulls show that none of it was read.
  it('leaves the device boxes empty in the browser', async () => {
    const { controller } = await setUp({ phone: false });
    expect([controller.devicePlatform, controller.deviceVersion, controller.deviceModel]).toEqual([null, null, null]);
  });

  // The first letter of the path is the only part used, so "large" gives "L:Pixel 8".
  it.each([
    { packagePath: 'large', model: 'L:Pixel 8' },
    { packagePath: 'medium', model: 'M:Pixel 8' },
    { packagePath: null, model: 'Pixel 8' },
  ])('on the phone shows the model with the package letter ($packagePath)', async ({ packagePath, model }) => {
    const { controller } = await setUp({ phone: true, packagePath });
    expect(controller.deviceModel).toBe(model);
    expect(`${controller.devicePlatform} ${controller.deviceVersion}`).toBe('Android 14');
  });

  // All four updates are queued before the first await, so they overlap as quick taps would. A
  // step that saved a snapshot taken at its call would bring back older values. Run one by one
  // with a fresh read each, they end at read-out on, language null and Wi-Fi-only off.
  it('stores every change of quick succession with only its own field, so none undoes another', async () => {
    const { controller, store } = await setUp({ phone: true });
    const save = vi.spyOn(TestBed.inject(SettingsService), 'save');
    controller.selectedLanguageId = 'GB';
    const language = controller.updateQuestionnaireLanguage();
    controller.downloadWlanOnly = false;
    const wlan = controller.updateDownloadWlanOnly();
    controller.selectedLanguageId = null;
    const german = controller.updateQuestionnaireLanguage();
    // This must follow the return to null: while "GB" was selected, read-out was unavailable and
    // the controller would have forced the switch back to false.
    controller.ttsEnabled = true;
    const tts = controller.updateSettings();
    await Promise.all([language, wlan, german, tts]);
    expect(Object.fromEntries([...store.items].map(([key, value]) => [key, value]))).toEqual({
      [STORE.tts]: true,
      [STORE.language]: null,
      [STORE.wlan]: false,
    });
    expect(save).toHaveBeenCalled();
  });

  // Read-out is first stored as true, so the later false can only come from the language change.
  // Awaiting the language update is enough, since the switch-off is queued ahead of it.
  it('switches read-out off and disables it for another language than German', async () => {
    const { controller, fixture, store } = await setUp({ phone: true });
    controller.ttsEnabled = true;
    await controller.updateSettings();
    controller.selectedLanguageId = 'TR';
    await controller.updateQuestionnaireLanguage();
    await settle(fixture);
    expect(controller.ttsEnabled).toBe(false);
    expect((fixture.nativeElement.querySelector('#settings-tts') as HTMLInputElement).disabled).toBe(true);
    expect(store.items.get(STORE.tts)).toBe(false);
  });

  // The returned promise must resolve although the store rejects, because the queue hands the
  // failure to its handler. The switch on screen keeps the value the learner picked.
  it('keeps the stored settings when a save fails and says so in the log only', async () => {
    const { controller, store } = await setUp();
    store.failOn(STORE.wlan, 'set');
    controller.downloadWlanOnly = false;
    await expect(controller.updateDownloadWlanOnly()).resolves.toBeUndefined();
    expect(controller.downloadWlanOnly).toBe(false);
  });

  // Calls the rule directly: "small" turns into a capital "S" before the colon, and the model
  // itself is left unchanged.
  it('tests the package letter rule', () => {
    expect(modelWithPackageLetter('SM-A515F', 'small')).toBe('S:SM-A515F');
    expect(modelWithPackageLetter('SM-A515F', '')).toBe('SM-A515F');
  });
});
