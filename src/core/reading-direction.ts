import { DestroyRef, inject, signal } from '@angular/core';

import { AppScope } from './app-scope';
import { Events } from './events';
import { LanguageService } from './language.service';

/**
 * The interface's reading direction for a frame: read when the frame is created and again on
 * every "languageChanged" until the frame is destroyed. Call in a component's injection context.
 */
export function trackReadingDirection() {
  const languageService = inject(LanguageService);
  const direction = signal(languageService.getReadingDirection());
  inject(AppScope).on(Events.LANGUAGE_CHANGED, () => direction.set(languageService.getReadingDirection()), inject(DestroyRef));
  return direction.asReadonly();
}
