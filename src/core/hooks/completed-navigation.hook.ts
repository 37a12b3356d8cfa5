import { DOCUMENT } from '@angular/core';
import { Transition, TransitionService } from '@uirouter/core';

import { AppScope } from '../app-scope';
import { BackButtonService } from '../back-button.service';
import { ProgressBarService } from '../progress-bar.service';

/**
 * Above the router's view activation (priority 0) and below its own bookkeeping (10000, 9999),
 * so this runs after the navigation has succeeded but before the new screen's component exists.
 */
export const COMPLETED_NAVIGATION_PRIORITY = 1000;

/**
 * After every completed navigation: remember the state left and its parameters, hide the busy
 * overlay, give the back button its default action back and scroll to the top at once (the page's
 * smooth scrolling would let the new screen glide up from the old position). It runs before the
 * new screen is created, so a back action that the screen sets when created stays in force.
 */
export function registerCompletedNavigation(transitionService: TransitionService): void {
  transitionService.onSuccess(
    {},
    (transition: Transition) => {
      const injector = transition.injector();
      const appScope = injector.get(AppScope) as AppScope;
      appScope.previousState = transition.from();
      appScope.previousStateParams = transition.params('from');
      (injector.get(ProgressBarService) as ProgressBarService).hide();
      (injector.get(BackButtonService) as BackButtonService).reset();
      (injector.get(DOCUMENT) as Document).defaultView?.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    },
    { priority: COMPLETED_NAVIGATION_PRIORITY },
  );
}
