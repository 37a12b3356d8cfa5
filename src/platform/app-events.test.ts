/*
 * Checks that the injected app events pass the phone shell's document events on inside Angular's
 * zone until unlistened, and that without shell globals the browser variant is injected.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserAppEvents, AppEvents } from './app-events';
import { installShellGlobals } from './testing/shell-globals-fixture';

describe('AppEvents', () => {
  let uninstall: () => void = () => undefined;
  afterEach(() => uninstall());

  it.each([
    { event: 'pause', listen: (e: AppEvents, h: () => void) => e.onPause(h) },
    { event: 'resume', listen: (e: AppEvents, h: () => void) => e.onResume(h) },
    { event: 'backbutton', listen: (e: AppEvents, h: () => void) => e.onBackButton(h) },
  ])('in the phone shell hands "$event" to the app inside its zone until unlistened', ({ event, listen }) => {
    // Installed before the injection, so the shell globals exist when `AppEvents` is created.
    uninstall = installShellGlobals({ window: { cordova: {} } });
    const events = TestBed.inject(AppEvents);
    const zones: boolean[] = [];
    const off = listen(events, () => zones.push(NgZone.isInAngularZone()));
    // Dispatched outside the zone, so a recorded true means the service itself entered it.
    TestBed.inject(NgZone).runOutsideAngular(() => document.dispatchEvent(new Event(event)));
    off();
    document.dispatchEvent(new Event(event));
    // Exactly one entry: the second dispatch, after `off()`, must add nothing.
    expect(zones).toEqual([true]);
  });

  it('in a browser there are no app events', () => {
    expect(TestBed.inject(AppEvents)).toBeInstanceOf(BrowserAppEvents);
  });
});
