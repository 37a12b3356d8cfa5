/*
 * Mounts the component on a fixture overlay, drives it through `ProgressBarService` and reads
 * classes and text back from the DOM. The overlay has to be in the page before the service is
 * first injected, because the service looks its elements up once, while it is constructed.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { mountProgressBar } from './progress-bar.controller';
import { ProgressBarService } from './progress-bar.service';
import { addOverlayToPage } from './testing/overlay-fixture';

describe('ProgressBarController', () => {
  let removeOverlay: () => void;

  beforeEach(() => {
    removeOverlay = addOverlayToPage();
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'de' })] });
  });
  afterEach(() => removeOverlay());

  it('binds the page overlay to the service and keeps its own elements', () => {
    const barBefore = document.querySelector('#progressBar .bar');
    const appRef = TestBed.inject(ApplicationRef);
    const ref = mountProgressBar(appRef)!;
    const overlay = document.getElementById('progressBar')!;
    // Identity matters: the service writes to the node it found before mounting, so a re-created
    // bar would no longer move.
    expect(document.querySelector('#progressBar .bar')).toBe(barBefore);
    expect(overlay.classList.contains('visible')).toBe(false);

    const service = TestBed.inject(ProgressBarService);
    service.show('Bitte warten', true);
    appRef.tick();
    expect(overlay.classList.contains('visible')).toBe(true);
    expect(overlay.classList.contains('withProgress')).toBe(true);
    expect(overlay.querySelector('.message')!.textContent).toBe('Bitte warten');

    service.hide();
    // `hide` leaves `showProgress` as it was, so `withProgress` would stay without this line.
    service.showProgress = false;
    appRef.tick();
    expect(overlay.className).toBe('');
    ref.destroy();
  });

  it('does nothing on a page without the overlay', () => {
    removeOverlay();
    expect(mountProgressBar(TestBed.inject(ApplicationRef))).toBeNull();
  });
});
