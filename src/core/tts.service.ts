import { Injectable, inject } from '@angular/core';

import { DeviceInformation } from '../platform/device-information';
import { LogService } from './log.service';

/** Whether texts can be read aloud here, the app-wide read-out switch, and the speech locale. */
@Injectable({ providedIn: 'root' })
export class TtsService {
  private readonly log = inject(LogService);

  /** The app-wide switch; an exam in another language than German turns read-out off. */
  disabled = false;
  /** Read-out languages by platform name. */
  readonly availableLanguages: ReadonlyMap<string, readonly string[]> = new Map([
    ['Android', ['DE']],
    ['iOS', ['DE']],
  ]);
  /** The phone's platform name, read once; null outside the phone shell. */
  readonly devicePlatform: string | null = this.readPlatform(inject(DeviceInformation));

  enable(): void {
    this.disabled = false;
  }

  disable(): void {
    this.disabled = true;
  }

  isEnabled(): boolean {
    return this.disabled !== true;
  }

  /** The speech locale for a language id: German for every id, as only German is read aloud. */
  getLocaleFromLanguageId(_id?: string | null): string {
    return 'de-DE';
  }

  /** Whether this phone can read texts of the language aloud; no id counts as German ("DE"). */
  isLanguageAvailable(id?: string | null): boolean {
    if (this.devicePlatform === null) return false;
    const languageId = id ?? 'DE';
    return this.availableLanguages.get(this.devicePlatform)?.includes(languageId) ?? false;
  }

  private readPlatform(device: DeviceInformation): string | null {
    try {
      const platform = device.available ? device.getPlatform() : null;
      if (platform) return platform;
    } catch (failure) {
      this.log.error('cannot read the device platform', failure);
      return null;
    }
    this.log.error('cannot read the device platform');
    return null;
  }
}
