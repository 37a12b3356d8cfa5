/*
 * Checks the percent rule on its own, then the service against a fixture overlay in the real
 * document. The service writes message and bar width straight to the elements, so no test here
 * mounts a component or runs change detection. Each test injects a service of its own, which finds
 * its elements while it is constructed; the overlay is therefore added before every test and
 * removed after it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { progressPercent } from './progress-bar-rules';
import { ProgressBarService } from './progress-bar.service';
import { addOverlayToPage } from './testing/overlay-fixture';

describe('progressPercent', () => {
  // The rows cover rounding, the zero guard and the limits: 1 of 8 is 12.5 and rounds up to 13, 5
  // of 0 returns before the division, 120 of 100 is cut to 100, and NaN fails the finite check and
  // gives 0.
  it.each([
    { current: 1, max: 3, percent: 33 },
    { current: 2, max: 3, percent: 67 },
    { current: 1, max: 8, percent: 13 },
    { current: 5, max: 0, percent: 0 },
    { current: 120, max: 100, percent: 100 },
    { current: -4, max: 100, percent: 0 },
    { current: Number.NaN, max: 100, percent: 0 },
  ])('$current of $max is $percent percent', ({ current, max, percent }) => {
    expect(progressPercent(current, max)).toBe(percent);
  });
});

describe('ProgressBarService', () => {
  let removeOverlay: () => void;

  beforeEach(() => {
    removeOverlay = addOverlayToPage();
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'de', fallbackLang: 'de' })] });
    TestBed.inject(TranslateService).setTranslation('de', {
      'splash.database.downloading': 'Lade {{ percent }} %',
      'general.please_wait': 'Bitte warten <b>jetzt</b>',
    });
  });
  afterEach(() => removeOverlay());

  // These helpers query the page on every call, so they show what is in the DOM now and not a
  // handle held by the service.
  const overlay = () => document.getElementById('progressBar')!;
  const bar = () => document.querySelector<HTMLElement>('#progressBar .bar')!;
  const messageLine = () => document.querySelector<HTMLElement>('#progressBar .message')!;

  it('takes the overlay over hidden: removes the page class "hidden" and draws nothing yet', () => {
    const service = TestBed.inject(ProgressBarService);
    expect(overlay().classList.contains('hidden')).toBe(false);
    expect(service.isVisible).toBe(false);
    // -1 lies outside the 0..100 that `progressPercent` can return, so the first update differs
    // from it and draws, even at 0 percent.
    expect(service.lastProgressPercent).toBe(-1);
  });

  it('show locks scrolling and shows the message as plain text; hide undoes it', () => {
    const service = TestBed.inject(ProgressBarService);
    service.show('<b>Sync</b>', false, true);
    expect(service.isVisible).toBe(true);
    expect(document.body.classList.contains('scrollLock')).toBe(true);
    expect(overlay().classList.contains('transparent')).toBe(true);
    expect(messageLine().textContent).toBe('<b>Sync</b>');
    // No child elements means the tags were written as text and not parsed.
    expect(messageLine().children).toHaveLength(0);

    service.hide();
    expect(service.isVisible).toBe(false);
    expect(document.body.classList.contains('scrollLock')).toBe(false);
    expect(overlay().classList.contains('transparent')).toBe(false);
    expect(service.message).toBeNull();
    expect(messageLine().textContent).toBe('');
  });

  it('a show without transparency keeps an overlay that is shown transparent so until hidden', () => {
    const service = TestBed.inject(ProgressBarService);
    service.show('a', false, true);
    service.show('b');
    // `show` only ever adds the class; `hide` is what removes it.
    expect(overlay().classList.contains('transparent')).toBe(true);
  });

  it('show with the bar restarts it at 0 of 100, also when 0 was drawn before the hide', () => {
    const service = TestBed.inject(ProgressBarService);
    service.show(null, true);
    expect(bar().style.width).toBe('0%');
    service.hide();
    // Wiping the width by hand proves that the second `show` draws again. It must reset
    // `lastProgressPercent` to -1 for that; with the 0 left from the first `show`, the update
    // would return early and the width would stay empty.
    bar().style.width = '';
    service.show(null, true);
    expect(bar().style.width).toBe('0%');
    expect(service.showProgress).toBe(true);
    expect([service.currentProgressValue, service.maxProgressValue]).toEqual([0, 100]);
  });

  it('show without the bar keeps the counters, and a keyed message fills in the old percent', () => {
    const service = TestBed.inject(ProgressBarService);
    service.show(null, true);
    service.currentProgressValue = 40;
    service.updateCurrentProgressPercent();
    // Without the bar, `show` skips the block that resets the counters, so
    // `currentProgressPercent` is still 40 when the keyed text is made.
    service.show('x');
    service.setMessageRessource('splash.database.downloading');
    expect(service.currentProgressValue).toBe(40);
    expect(messageLine().textContent).toBe('Lade 40 %');
  });

  it('a percent message follows the bar; a message without usePercent keeps its first text', () => {
    const service = TestBed.inject(ProgressBarService);
    service.show(null, true);
    service.setMessageRessource('splash.database.downloading', true);
    service.maxProgressValue = 3;
    service.currentProgressValue = 2;
    // 2 of 3 is 66.67, rounded to 67; the text is made again because the key was set with
    // `usePercent`.
    service.updateCurrentProgressPercent();
    expect(bar().style.width).toBe('67%');
    expect(messageLine().textContent).toBe('Lade 67 %');

    // The text is made once more here, with the 67 still current, but the flag is now off, so the
    // step to 100 moves only the bar.
    service.setMessageRessource('splash.database.downloading');
    service.currentProgressValue = 3;
    service.updateCurrentProgressPercent();
    expect(service.currentProgressPercent).toBe(100);
    expect(messageLine().textContent).toBe('Lade 67 %');
  });

  it('redraws only when the whole-number percent changes', () => {
    const service = TestBed.inject(ProgressBarService);
    service.show(null, true);
    service.maxProgressValue = 1000;
    service.currentProgressValue = 501;
    service.updateCurrentProgressPercent();
    // A marker width that the service would never write. 501 of 1000 is 50.1 and 504 is 50.4, both
    // 50 as whole numbers, so the second update must leave the marker alone.
    bar().style.width = '7px';
    service.currentProgressValue = 504;
    service.updateCurrentProgressPercent();
    expect(bar().style.width).toBe('7px');
  });

  it.each([{ key: '' }, { key: null }])('the key $key gives an empty message', ({ key }) => {
    const service = TestBed.inject(ProgressBarService);
    service.show('before');
    service.setMessageRessource(key);
    // An empty string, unlike the null that `hide` leaves in `message`; both show as an empty
    // line.
    expect(service.message).toBe('');
    expect(messageLine().textContent).toBe('');
  });

  it('keyed messages are plain text too', () => {
    const service = TestBed.inject(ProgressBarService);
    service.setMessageRessource('general.please_wait');
    expect(messageLine().textContent).toBe('Bitte warten <b>jetzt</b>');
  });

  it('works without the overlay in the page', () => {
    // Removed before the service is injected, so its element handles are null and each write has
    // to be skipped.
    removeOverlay();
    const service = TestBed.inject(ProgressBarService);
    expect(() => {
      service.show('a', true, true);
      service.updateCurrentProgressPercent();
      service.hide();
    }).not.toThrow();
  });
});
