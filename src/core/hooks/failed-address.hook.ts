import { RejectType, Transition, TransitionService } from '@uirouter/core';

/**
 * When an address typed or opened in the page cannot be entered (its resolve fails, its
 * parameters are invalid) and the shown screen stays, the address goes back to that screen's, so
 * the address and the next back press match what the learner sees. The router does this itself
 * only for cancelled and ignored navigations.
 */
export function registerFailedAddressRestore(transitionService: TransitionService): void {
  transitionService.onError({}, (transition: Transition) => {
    const type = transition.error()?.type;
    if (type !== RejectType.ERROR && type !== RejectType.INVALID) return;
    if (transition.originalTransition().options().source !== 'url') return;
    const router = transition.router;
    // A newer navigation sets the address itself.
    if (router.globals.lastStartedTransitionId > transition.$id) return;
    router.urlRouter.update();
  });
}
