import { Injectable, NgZone, inject } from '@angular/core';

import { LogService } from '../core/log.service';
import { shellWindow } from './shell-globals';

/** What the speech plugin reads aloud. */
export interface TtsOptions {
  text: string;
  locale: string;
  rate: number;
}

/** The phone's text-to-speech; speaking the empty text stops any speech. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (shellWindow().TTS ? new ShellTextToSpeech() : new BrowserTextToSpeech()),
})
export abstract class TextToSpeech {
  /** Resolves when the speech has ended (or was stopped); rejects with the plugin's reason. */
  abstract speak(options: TtsOptions | string): Promise<void>;
}

/** The speech plugin of the phone shell; its reports re-enter Angular's zone. */
export class ShellTextToSpeech extends TextToSpeech {
  private readonly zone = inject(NgZone);

  speak(options: TtsOptions | string): Promise<void> {
    const plugin = shellWindow().TTS;
    if (!plugin) return Promise.reject('no text-to-speech plugin');
    return new Promise((resolve, reject) =>
      plugin.speak(
        options,
        () => this.zone.run(() => resolve()),
        (reason) => this.zone.run(() => reject(reason)),
      ),
    );
  }
}

/** Outside the phone nothing is read aloud: every request fails (logged). */
export class BrowserTextToSpeech extends TextToSpeech {
  private readonly log = inject(LogService);

  speak(options: TtsOptions | string): Promise<void> {
    const text = typeof options === 'string' ? options : options.text;
    this.log.warn('text-to-speech is not available in the browser', text);
    return Promise.reject('text-to-speech is not available in the browser');
  }
}
