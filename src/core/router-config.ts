/*
 * Hands the router's one `transitionService` to five register functions in turn, so that each can
 * add its own handling of navigations. Nothing is returned or kept here.
 */
import { UIRouter } from '@uirouter/core';

import { registerCompletedNavigation } from './hooks/completed-navigation.hook';
import { registerFailedAddressRestore } from './hooks/failed-address.hook';
import { registerFirstNavigationRedirect } from './hooks/first-navigation.hook';
import { registerPlaceholderGuard } from './hooks/placeholder.hook';
import { registerScreenLoadFailureNotice } from './hooks/screen-load-failure.hook';

/** Router set-up that runs before the first navigation, so the hooks see it too. */
export function configureRouter(router: UIRouter): void {
  // UI-Router runs hooks of equal priority in the same phase in the order they were registered, so
  // reordering these calls can change which one acts first.
  registerFirstNavigationRedirect(router.transitionService);
  registerCompletedNavigation(router.transitionService);
  registerPlaceholderGuard(router.transitionService);
  registerFailedAddressRestore(router.transitionService);
  registerScreenLoadFailureNotice(router.transitionService);
}
