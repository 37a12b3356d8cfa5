import { Transition, TransitionService } from '@uirouter/core';

import { Routes } from '../routes';

/**
 * The app always begins on the splash screen, whatever address the web view opens: the first
 * navigation of the run that targets another state goes to "root.splash" instead. Only that first
 * navigation is looked at.
 */
export function registerFirstNavigationRedirect(transitionService: TransitionService): void {
  transitionService.onStart(
    {},
    (transition: Transition) => {
      if (transition.to().name === Routes.ROUTE_SPLASH) return undefined;
      return transition.router.stateService.target(Routes.ROUTE_SPLASH, {}, { location: 'replace' });
    },
    { invokeLimit: 1 },
  );
}
