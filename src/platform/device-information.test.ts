/*
 * Checks that the injected device information matches what the environment offers: the phone
 * shell's `device` object when there is one, the browser's `navigator` values otherwise. Each test
 * installs its globals first and injects the service afterwards, because the factory picks the
 * implementation at injection time.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceInformation } from './device-information';
import { installShellGlobals } from './testing/shell-globals-fixture';

describe('DeviceInformation', () => {
  // A no-op to start with, so `afterEach` can call it even when a test fails before installing
  // anything.
  let uninstall: () => void = () => undefined;
  afterEach(() => uninstall());

  it("in the phone shell reports the device plugin's values", () => {
    // `cordova` is an extra field: `toEqual` below passes only if `getDevice` copies the five
    // known fields and drops the rest.
    uninstall = installShellGlobals({
      window: { device: { platform: 'iOS', model: 'iPhone14,2', manufacturer: 'Apple', version: '17.4', uuid: 'ABC', cordova: '12' } },
    });
    const device = TestBed.inject(DeviceInformation);
    expect(device.available).toBe(true);
    expect(device.getDevice()).toEqual({ platform: 'iOS', model: 'iPhone14,2', manufacturer: 'Apple', version: '17.4', uuid: 'ABC' });
    expect(device.getPlatform()).toBe('iOS');
  });

  it('an empty or missing value of the plugin is null', () => {
    uninstall = installShellGlobals({ window: { device: { platform: 'Android', model: '' } } });
    expect(TestBed.inject(DeviceInformation).getDevice()).toEqual({
      platform: 'Android',
      model: null,
      manufacturer: null,
      version: null,
      uuid: null,
    });
  });

  it("in a browser takes the browser's values and is not available as device information", () => {
    // The empty `vendor` has to come out as a null manufacturer.
    uninstall = installShellGlobals({ navigator: { userAgent: 'TestAgent/1.0', platform: 'Linux x86_64', vendor: '' } });
    const device = TestBed.inject(DeviceInformation);
    expect(device.available).toBe(false);
    expect(device.getDevice()).toMatchObject({ platform: 'Linux x86_64', model: 'TestAgent/1.0', manufacturer: null, uuid: null });
  });
});
