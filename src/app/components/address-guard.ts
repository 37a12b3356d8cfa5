import { DestroyRef, inject } from '@angular/core';
import { Transition, UIRouter } from '@uirouter/angular';

import { BackButtonService } from '../../core/back-button.service';

/**
 * In the plain browser the page's own back step stands for the back button: while the screen of
 * state `from` is shown, an address change away from it is refused, the address goes back to the
 * screen's, and what the back button does runs instead. `letThrough` tells which changes pass (the
 * screen's own way out). Call it in a screen's constructor; it ends with the screen.
 */
export function backStepAsBackButton(from: string, letThrough: (transition: Transition) => boolean): void {
  const router = inject(UIRouter);
  const backButtonService = inject(BackButtonService);
  const off = router.transitionService.onBefore({ from }, (transition) => {
    if (letThrough(transition) || transition.options().source !== 'url') return true;
    router.urlRouter.update();
    setTimeout(() => backButtonService.press(), 0);
    return false;
  });
  inject(DestroyRef).onDestroy(() => off());
}
