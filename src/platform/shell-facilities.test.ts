/*
 * Checks that the small platform services pass their calls to the shell's plugins, and what some
 * of them do in a plain browser. A test for the shell installs fake plugin objects first and
 * injects the service afterwards, because the launch-screen and low-power factories look at the
 * globals at the moment of injection. The tests that install nothing get the browser behaviour,
 * with `window.open` replaced by a spy where a page might open. Clean-up after each test removes
 * the globals and restores the spies.
 */
import { TestBed } from '@angular/core/testing';

import { AppExit } from './app-exit';
import { ExternalBrowser } from './external-browser';
import { KeepAwake } from './keep-awake';
import { LaunchScreen } from './launch-screen';
import { LowPowerMode } from './low-power-mode';
import { installShellGlobals } from './testing/shell-globals-fixture';

describe('shell facilities', () => {
  let uninstall: () => void = () => undefined;
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  it('keep awake switches the insomnia plugin', () => {
    const insomnia = { keepAwake: vi.fn(), allowSleepAgain: vi.fn() };
    uninstall = installShellGlobals({ window: { cordova: {}, plugins: { insomnia } } });
    const keepAwake = TestBed.inject(KeepAwake);
    keepAwake.keepAwake();
    keepAwake.allowSleep();
    expect(insomnia.keepAwake).toHaveBeenCalledTimes(1);
    expect(insomnia.allowSleepAgain).toHaveBeenCalledTimes(1);
  });

  it('the launch screen and quitting go to their plugins', () => {
    const splashscreen = { hide: vi.fn() };
    const app = { exitApp: vi.fn() };
    uninstall = installShellGlobals({ window: { cordova: {} }, navigator: { splashscreen, app } });
    TestBed.inject(LaunchScreen).hide();
    TestBed.inject(AppExit).exit();
    expect(splashscreen.hide).toHaveBeenCalled();
    expect(app.exitApp).toHaveBeenCalled();
  });

  it('the external browser is the system browser of the in-app browser plugin', async () => {
    const InAppBrowser = { open: vi.fn() };
    uninstall = installShellGlobals({ window: { cordova: { InAppBrowser } } });
    await TestBed.inject(ExternalBrowser).open('https://www.keldaro.example/impressum');
    expect(InAppBrowser.open).toHaveBeenCalledWith('https://www.keldaro.example/impressum', '_system');
  });

  // One address that is script, one local file and one empty text: each must reject, and must do
  // so before a window is opened.
  it.each([{ url: 'javascript:alert(1)' }, { url: 'file:///etc/passwd' }, { url: '' }])(
    'the external browser refuses $url',
    async ({ url }) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      await expect(TestBed.inject(ExternalBrowser).open(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('in a browser the external page opens in a new tab without access to the app', async () => {
    // The spy returns null, so the call has to resolve without a window handle.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await TestBed.inject(ExternalBrowser).open('market://details?id=x');
    expect(open).toHaveBeenCalledWith('market://details?id=x', '_blank', 'noopener');
  });

  it.each([
    { answer: true, enabled: true },
    { answer: false, enabled: false },
  ])('the low-power query answers $answer', async ({ answer, enabled }) => {
    // The fake calls back at once, before `isEnabled` returns; the service turns that callback
    // into its promise.
    const lowPowerMode = { isEnabled: (ok: (on: boolean) => void) => ok(answer) };
    uninstall = installShellGlobals({ window: { cordova: { plugins: { lowPowerMode } } } });
    expect(await TestBed.inject(LowPowerMode).isEnabled()).toBe(enabled);
  });

  it('without the plugin the low-power mode is off', async () => {
    // With no `cordova` object the factory builds the browser class, which resolves false without
    // asking a plugin.
    expect(await TestBed.inject(LowPowerMode).isEnabled()).toBe(false);
  });
});
