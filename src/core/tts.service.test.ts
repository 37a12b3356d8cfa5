/*
 * Checks which platform and language pairs count as readable aloud, the fixed speech locale and
 * the on/off switch. Each test builds a fresh service over a fake device, because the platform is
 * read once, during construction, and cannot be changed afterwards.
 */
import { TestBed } from '@angular/core/testing';

import { DeviceInformation } from '../platform/device-information';
import { FakeDeviceInformation } from '../platform/testing/fake-platform';
import { LogService } from './log.service';
import { TtsService } from './tts.service';

describe('TtsService', () => {
  function setUp(device: FakeDeviceInformation) {
    TestBed.configureTestingModule({ providers: [{ provide: DeviceInformation, useValue: device }] });
    // The spy must be in place before `TtsService` is injected: its constructor already reads the
    // platform and may log.
    const error = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
    return { service: TestBed.inject(TtsService), error };
  }

  const phone = (platform: string | null, available = true) =>
    new FakeDeviceInformation({ platform, model: null, manufacturer: null, version: null, uuid: null }, available);

  // A null id is looked up as "DE", so Android gives true; "GB" on iOS is missing from that
  // platform's list. The platform "constructor" shows that the lookup is a real `Map`, where an
  // inherited object property name finds nothing.
  it.each([
    { platform: 'Android', id: null, available: true },
    { platform: 'iOS', id: null, available: true },
    { platform: 'Android', id: 'DE', available: true },
    { platform: 'iOS', id: 'GB', available: false },
    { platform: 'Android', id: 'AR', available: false },
    { platform: 'Windows', id: null, available: false },
    { platform: 'constructor', id: null, available: false },
  ])('on $platform read-out of $id is available: $available', ({ platform, id, available }) => {
    const { service } = setUp(phone(platform));
    expect(service.isLanguageAvailable(id)).toBe(available);
  });

  it('outside the phone shell nothing can be read aloud, and the unreadable platform is logged', () => {
    const { service, error } = setUp(phone('Linux x86_64', false));
    expect(service.devicePlatform).toBeNull();
    expect(service.isLanguageAvailable(null)).toBe(false);
    expect(service.isLanguageAvailable('DE')).toBe(false);
    // The message stands without a second argument, which tells this path apart from a platform
    // read that throws, where the failure is passed along.
    expect(error).toHaveBeenCalledWith('cannot read the device platform');
  });

  it('speaks German for every id', () => {
    const { service } = setUp(phone('Android'));
    expect(service.getLocaleFromLanguageId('GB')).toBe('de-DE');
    expect(service.getLocaleFromLanguageId(null)).toBe('de-DE');
  });

  it('starts enabled; disable holds until enable', () => {
    const { service } = setUp(phone('Android'));
    expect(service.isEnabled()).toBe(true);
    service.disable();
    expect(service.isEnabled()).toBe(false);
    service.enable();
    expect(service.isEnabled()).toBe(true);
  });
});
