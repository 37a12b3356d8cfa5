import { Injectable } from '@angular/core';

import { DeviceGlobal, shellWindow } from './shell-globals';

/** The phone's identity as the device plugin reports it; a field is null when unknown. */
export interface DeviceInfo {
  /** "Android" or "iOS" on a phone; the browser's platform text otherwise. */
  platform: string | null;
  model: string | null;
  manufacturer: string | null;
  /** The operating system's version. */
  version: string | null;
  uuid: string | null;
}

/** Device information of the phone shell, or the browser's own values outside it. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (shellWindow().device ? new ShellDeviceInformation() : new BrowserDeviceInformation()),
})
export abstract class DeviceInformation {
  /** True when the values come from the phone shell's device plugin. */
  abstract readonly available: boolean;
  /** The current values (read anew on every call). */
  abstract getDevice(): DeviceInfo;

  /** The platform name, "Android" or "iOS" in the phone shell. */
  getPlatform(): string | null {
    return this.getDevice().platform;
  }

  getModel(): string | null {
    return this.getDevice().model;
  }
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export class ShellDeviceInformation extends DeviceInformation {
  readonly available = true;

  getDevice(): DeviceInfo {
    const device: DeviceGlobal = shellWindow().device ?? {};
    return {
      platform: text(device.platform),
      model: text(device.model),
      manufacturer: text(device.manufacturer),
      version: text(device.version),
      uuid: text(device.uuid),
    };
  }
}

interface BrowserNavigator {
  userAgent?: string;
  platform?: string;
  vendor?: string;
  oscpu?: string;
  userAgentData?: { platform?: string };
}

/** The browser's values: user agent as model, platform text, vendor, operating system; no id. */
export class BrowserDeviceInformation extends DeviceInformation {
  readonly available = false;

  getDevice(): DeviceInfo {
    const nav = navigator as unknown as BrowserNavigator;
    return {
      platform: text(nav.platform) ?? text(nav.userAgentData?.platform),
      model: text(nav.userAgent),
      manufacturer: text(nav.vendor),
      version: text(nav.oscpu) ?? text(nav.userAgentData?.platform),
      uuid: null,
    };
  }
}
