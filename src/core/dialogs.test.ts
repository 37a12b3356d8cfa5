/*
 * Checks the default provider of `Dialogs`: without `provideModalDialogs`, `open` throws at once
 * instead of returning a handle.
 */
import { TestBed } from '@angular/core/testing';

import { Dialogs } from './dialogs';

describe('Dialogs', () => {
  it('refuses to open a dialog while the screens have registered none', () => {
    expect(() => TestBed.inject(Dialogs).open('x')).toThrow('dialogs are not available before the app has started');
  });
});
