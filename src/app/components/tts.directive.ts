import { Component, DestroyRef, OnInit, inject, input } from '@angular/core';

import { AppScope } from '../../core/app-scope';
import { Events } from '../../core/events';
import { LogService } from '../../core/log.service';
import { SettingsService } from '../../core/settings.service';
import { TtsService } from '../../core/tts.service';
import { StudentService } from '../../learner/student.service';
import { TextToSpeech, TtsOptions } from '../../platform/text-to-speech';
import { TTS_RATE, spokenText } from './tts-rules';

export type TtsIconState = 'off' | 'up';

// The number of the latest speech request of any element: the end of a speech that a later request
// replaced does not reset the icons, or a take-over would turn the new speaker's icon off at once.
let latestRequest = 0;

/**
 * Read-out element: shows its text as markup and, while read-out is on, a speaker icon; a tap reads
 * the text aloud and a second tap stops it. One element speaks at a time.
 */
@Component({
  selector: '[tts]',
  template: `<span class="tts-text" [innerHTML]="tts() ?? ''"></span>
    @if (ttsEnabled) {
      <i class="fa tts-icon" [class.fa-volume-off]="iconState === 'off'" [class.fa-volume-up]="iconState === 'up'" aria-hidden="true"></i>
    }`,
  host: { '(click)': 'speak()', '[class.tts]': 'true', '[class.tts-enabled]': 'ttsEnabled' },
})
export class TtsDirective implements OnInit {
  private readonly appScope = inject(AppScope);
  private readonly log = inject(LogService);
  private readonly settingsService = inject(SettingsService);
  private readonly ttsService = inject(TtsService);
  private readonly studentService = inject(StudentService);
  private readonly speech = inject(TextToSpeech);
  private readonly destroyRef = inject(DestroyRef);

  /** The text to show; may hold markup. */
  readonly tts = input<string | null | undefined>();
  /** Language id of the speech; the learner's questionnaire language when absent. */
  readonly ttsLocale = input<string | null | undefined>(undefined, { alias: 'tts-locale' });

  iconState: TtsIconState = 'off';
  speaking = false;
  ttsEnabled = false;
  ttsOptions: TtsOptions = { text: '', locale: '', rate: TTS_RATE };
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private destroyed = false;

  ngOnInit(): void {
    void this.linkInternal();
  }

  /** Set-up of the element: availability, language, listeners. */
  async linkInternal(): Promise<void> {
    this.iconState = 'off';
    this.speaking = false;
    this.appScope.on(Events.TTS_RESET_ICONS, (text) => this.reset(text), this.destroyRef);
    this.destroyRef.onDestroy(() => this.destroy());
    try {
      const enabled = this.ttsService.isEnabled() && (await this.settingsService.get()).language.ttsEnabled === true;
      const locale = this.ttsLocale();
      const languageId = locale ? locale : (await this.studentService.get())?.questionnaireLanguageId;
      this.setup(languageId);
      if (!this.destroyed) this.ttsEnabled = enabled;
    } catch (failure) {
      this.ttsEnabled = false;
      this.log.error('cannot set up read-out', failure);
    }
  }

  setup(languageId: string | null | undefined): void {
    this.ttsOptions = { text: '', rate: TTS_RATE, locale: this.ttsService.getLocaleFromLanguageId(languageId) };
  }

  /** A tap: starts reading the text, or stops it while this element speaks. */
  speak(): void {
    if (!this.ttsEnabled) return;
    if (this.speaking) {
      this.stopSpeaking();
      return;
    }
    const text = spokenText(this.tts());
    this.ttsOptions.text = text;
    this.appScope.broadcast(Events.TTS_RESET_ICONS, text);
    this.iconState = 'up';
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      this.speaking = true;
      this.request({ ...this.ttsOptions }, text);
    }, 0);
  }

  /** Ends any speech; the icons turn idle when the platform reports the stop. */
  stopSpeaking(): void {
    this.request('', '');
  }

  private request(options: TtsOptions | string, text: string): void {
    const request = ++latestRequest;
    const reset = () => {
      if (request === latestRequest) this.appScope.broadcast(Events.TTS_RESET_ICONS);
    };
    try {
      this.speech.speak(options).then(reset, (reason) => {
        this.log.error('error while speaking', text);
        this.log.error('reason:', reason);
        reset();
      });
    } catch (failure) {
      this.log.error('exception while speaking', failure);
    }
  }

  private reset(text: unknown): void {
    if (typeof text === 'string' && text === this.ttsOptions.text) return;
    if (this.speaking || this.iconState !== 'off') {
      if (this.startTimer) {
        clearTimeout(this.startTimer);
        this.startTimer = null;
      }
      this.speaking = false;
      this.iconState = 'off';
    }
  }

  // An element that goes while it speaks (or is about to) ends the speech; idle ones stay quiet.
  private destroy(): void {
    this.destroyed = true;
    const pending = this.startTimer !== null;
    if (this.startTimer) clearTimeout(this.startTimer);
    this.startTimer = null;
    if (this.speaking || pending) this.stopSpeaking();
  }
}
