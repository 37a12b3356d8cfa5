import { DestroyRef } from '@angular/core';

/**
 * Runs `then` once `check` turns true, looking every `periodMs` until then or until the screen
 * ends. For flags that are set without an announcement.
 */
export function whenTrue(check: () => boolean, then: () => void, destroyRef: DestroyRef, periodMs = 250): void {
  if (check()) {
    then();
    return;
  }
  const timer = setInterval(() => {
    if (!check()) return;
    clearInterval(timer);
    then();
  }, periodMs);
  destroyRef.onDestroy(() => clearInterval(timer));
}
