import { Transition, TransitionService } from '@uirouter/core';

/** Below the router's own loading of a screen's states (priority 0), so it sees its outcome. */
const PLACEHOLDER_PRIORITY = -1;

/**
 * A navigation that still aims at a screen's placeholder once that screen's states have loaded
 * (an address below the screen that none of its states takes) is cancelled: the router has then
 * already gone on to the fallback address "/", and this navigation must not overtake it.
 */
export function registerPlaceholderGuard(transitionService: TransitionService): void {
  transitionService.onBefore(
    { to: (state) => !!state?.name.endsWith('.**') },
    (transition: Transition) => {
      if (transition.to().lazyLoad) return undefined;
      return false;
    },
    { priority: PLACEHOLDER_PRIORITY },
  );
}
