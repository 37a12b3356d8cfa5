import { TranslateService } from '@ngx-translate/core';
import { RejectType, Transition, TransitionService } from '@uirouter/core';

import { LogService } from '../log.service';
import { NoticeService } from '../notice.service';

/** Thrown by a screen's placeholder when the screen's code cannot be fetched (no connection to the page's server). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`the screen could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/**
 * A navigation whose screen could not be loaded shows a notice; the learner stays on the screen
 * they were on and can try again (a failed load is not kept, the next entry loads afresh).
 */
export function registerScreenLoadFailureNotice(transitionService: TransitionService): void {
  transitionService.onError({}, (transition: Transition) => {
    const error = transition.error();
    if (error?.type !== RejectType.ERROR || !(error.detail instanceof ScreenLoadError)) return;
    const injector = transition.injector();
    (injector.get(LogService) as LogService).error(error.detail.message);
    const translate = injector.get(TranslateService) as TranslateService;
    (injector.get(NoticeService) as NoticeService).error(
      translate.instant('splash.error.contactSupport'),
      translate.instant('common.errors.title'),
    );
  });
}
