import { Transition, TransitionService } from '@uirouter/core';

import { Routes } from '../routes';

/**
 * Above the router's own loading of a screen's states (an onBefore hook at priority 0), so a
 * redirected first address does not fetch its screen's code before the splash screen.
 */
const FIRST_NAVIGATION_PRIORITY = 100;

/**
 * The app always begins on the splash screen, whatever address the web view opens: the first
 * navigation of the run that targets another state goes to "root.splash" instead. Only that first
 * navigation is looked at.
 */
export function registerFirstNavigationRedirect(transitionService: TransitionService): void {
  transitionService.onBefore(
    {},
    (transition: Transition) => {
      if (transition.to().name === Routes.ROUTE_SPLASH) return undefined;
      return transition.router.stateService.target(Routes.ROUTE_SPLASH, {}, { location: 'replace' });
    },
    { invokeLimit: 1, priority: FIRST_NAVIGATION_PRIORITY },
  );
}
