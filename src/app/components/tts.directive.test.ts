/*
 * Drives two read-out elements in one host against a fake speech engine that records its requests
 * and ends them on demand. A tap passes through the directive's zero-delay timer before a request
 * appears, so the tests look at the icons right after the tap and at the requests after settling.
 * The two elements influence each other through the reset broadcast and the shared request number.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { SettingsService } from '../../core/settings.service';
import { TtsService } from '../../core/tts.service';
import { StudentService } from '../../learner/student.service';
import { LogService } from '../../core/log.service';
import { FakeTextToSpeech, createFakePlatform, provideFakePlatform } from '../../platform/testing/fake-platform';
import { TtsDirective } from './tts.directive';

/**
 * The second element names its own language, and the learner's is GB, yet the expected speech
 * locale is de-DE for both.
 */
@Component({
  imports: [TtsDirective],
  template: `@if (shown()) {
    <p class="first" [tts]="first()"></p>
    <p class="second" [tts]="second()" tts-locale="TR"></p>
  }`,
})
class Host {
  readonly shown = signal(true);
  readonly first = signal('<b>Erster</b> Text');
  readonly second = signal('Zweiter&nbsp;Text');
}

describe('TtsDirective', () => {
  let fixture: ComponentFixture<Host>;
  let speech: FakeTextToSpeech;
  let ttsEnabled: boolean;
  let errors: unknown[][];

  // A test sets ttsEnabled before calling this, because the directive reads the setting once,
  // while it is being set up.
  async function start(disabledInService = false): Promise<void> {
    const fakes = createFakePlatform();
    speech = fakes.speech;
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(fakes),
        { provide: SettingsService, useValue: { get: async () => ({ language: { ttsEnabled } }) } },
        { provide: StudentService, useValue: { get: async () => ({ questionnaireLanguageId: 'GB' }) } },
        {
          provide: LogService,
          useValue: { error: (...a: unknown[]) => errors.push(a), warn: () => undefined, info: () => undefined, debug: () => undefined },
        },
      ],
    });
    // Has to come before the component is created, since the set-up asks the service whether it is
    // enabled.
    if (disabledInService) TestBed.inject(TtsService).disable();
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await settle();
  }

  // Set-up awaits the settings and then the learner, and speech starts from a timer; several
  // turns, with a render after each, let such chains finish and show up in the DOM.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
    }
  }

  const element = (name: string) => fixture.nativeElement.querySelector(`.${name}`) as HTMLElement;
  // Gives "none" when read-out is off, as the icon is then not rendered.
  const icon = (name: string) => element(name).querySelector('.tts-icon')?.className ?? 'none';

  beforeEach(() => {
    ttsEnabled = true;
  });

  // Either switch alone is enough to keep read-out off.
  it.each([
    { name: 'switched off in the settings', setting: false, service: false },
    { name: 'disabled in the read-out service', setting: true, service: true },
  ])('$name: no icon, and a tap does nothing', async ({ setting, service }) => {
    ttsEnabled = setting;
    await start(service);
    element('first').click();
    await settle();
    expect(icon('first')).toBe('none');
    expect(speech.requests).toEqual([]);
    expect(element('first').textContent).toContain('Erster Text');
  });

  it('speaks the cleaned text in German at 1.5 on the next turn, and idles when done', async () => {
    await start();
    expect(icon('first')).toContain('fa-volume-off');
    element('first').click();
    fixture.detectChanges();
    expect(icon('first')).toContain('fa-volume-up');
    // The icon changes within the tap, while the request waits for the timer.
    expect(speech.requests).toEqual([]);
    await settle();
    expect(speech.requests).toEqual([{ text: 'Erster Text', locale: 'de-DE', rate: 1.5 }]);
    speech.finish();
    await settle();
    expect(icon('first')).toContain('fa-volume-off');
  });

  it('a second element takes over at once; a tap on the speaking one stops the speech', async () => {
    await start();
    element('first').click();
    await settle();
    element('second').click();
    fixture.detectChanges();
    // The second tap broadcasts its own text; the first element holds a different one and resets,
    // before the new speech has even been requested.
    expect(icon('first')).toContain('fa-volume-off');
    expect(icon('second')).toContain('fa-volume-up');
    await settle();
    expect(speech.requests.at(-1)).toEqual({ text: 'Zweiter Text', locale: 'de-DE', rate: 1.5 });
    // The replaced speech reports its end: the new speaker keeps its icon.
    speech.finishOldest();
    await settle();
    expect(icon('second')).toContain('fa-volume-up');

    element('second').click();
    // An empty string is the stop request. The icon stays on until the engine reports the end.
    expect(speech.requests.at(-1)).toBe('');
    expect(icon('second')).toContain('fa-volume-up');
    speech.finish();
    await settle();
    expect(icon('second')).toContain('fa-volume-off');
  });

  // A failure resets the icons as a normal end does, after logging the text and then the reason.
  it('a failed speech is logged and the icon returns to idle', async () => {
    await start();
    element('first').click();
    await settle();
    speech.fail('engine busy');
    await settle();
    expect(icon('first')).toContain('fa-volume-off');
    expect(errors).toEqual([
      ['error while speaking', 'Erster Text'],
      ['reason:', 'engine busy'],
    ]);
  });

  it('leaving while an element speaks stops the speech; going before the timer starts none', async () => {
    await start();
    element('first').click();
    await settle();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    // Removing the speaking element adds a single stop; the idle second one sends nothing.
    expect(speech.requests).toEqual([{ text: 'Erster Text', locale: 'de-DE', rate: 1.5 }, '']);

    fixture.componentInstance.shown.set(true);
    fixture.detectChanges();
    await settle();
    // Drops the requests of the first half, so that the last expectation sees only what follows.
    speech.requests.length = 0;
    element('second').click();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await settle();
    // The element went while its timer was pending: the timer is cleared, so the text is never
    // requested, but a stop is still sent.
    expect(speech.requests).toEqual(['']);
  });
});
