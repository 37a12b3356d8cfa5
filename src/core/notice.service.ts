import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ActiveToast, IndividualConfig, ToastrService } from 'ngx-toastr';

import { escapeHtml } from '../texts/text-tools';
import { failureText } from './failure-text';
import { LanguageService } from './language.service';
import { NOTICE_CLOSED_BY_USER, NoticeComponent } from './notice.component';
import { isRedirectRejection } from './redirect-rejection';

type NoticeKind = 'success' | 'error' | 'info';

/**
 * The app's notices (success, error, information). Message and title are markup; a notice stays
 * until the user closes it, and only one is open at a time. `onClose` runs only when the user closes
 * the notice, not when a newer notice takes its place.
 */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly toastr = inject(ToastrService);
  private readonly translate = inject(TranslateService);
  private readonly languageService = inject(LanguageService);

  success(message: string, title?: string, onClose?: () => void): NoticeComponent {
    return this.open('success', message, title, onClose);
  }

  error(message: string, title?: string, onClose?: () => void): NoticeComponent {
    return this.open('error', message, title, onClose);
  }

  info(message: string, title?: string, onClose?: () => void): NoticeComponent {
    return this.open('info', message, title, onClose);
  }

  /** An error notice of a failure under "common.errors.title" (see `failureMarkup`). */
  failure(failure: unknown, onClose?: () => void): NoticeComponent {
    return this.open('error', failureMarkup(failure), this.translate.instant('common.errors.title'), onClose);
  }

  /**
   * The notice of a failed sync: "settings.sync_failed" under "common.errors.title". A tap keeps it
   * open and shows the text's first line followed by the failure's details.
   */
  syncFailed(failure: unknown, onClose?: () => void): NoticeComponent {
    const details = isRedirectRejection(failure)
      ? this.translate.instant('qv.statistics.updatePassword.text')
      : failureText(failure, (key) => this.translate.instant(key));
    const text: string = this.translate.instant('settings.sync_failed', { error: details });
    const notice = this.open('error', text, this.translate.instant('common.errors.title'), onClose, { tapToDismiss: false });
    const lineFeed = text.indexOf('\n');
    const tapped = (lineFeed < 0 ? text : text.slice(0, lineFeed)) + detailsMarkup(details);
    notice.toastPackage.onTap().subscribe(() => notice.replaceMessage(tapped));
    return notice;
  }

  private open(
    kind: NoticeKind,
    message: string,
    title: string | undefined,
    onClose: (() => void) | undefined,
    override: Partial<IndividualConfig> = {},
  ): NoticeComponent {
    const active: ActiveToast<NoticeComponent> = this.toastr[kind](message, title, {
      ...override,
      toastComponent: NoticeComponent,
    });
    const notice = active.toastRef.componentInstance;
    notice.direction.set(this.languageService.getReadingDirection());
    let closedByUser = false;
    active.onAction.subscribe((action) => (closedByUser ||= action === NOTICE_CLOSED_BY_USER));
    active.onHidden.subscribe(() => {
      if (closedByUser) onClose?.();
    });
    return notice;
  }
}

/** A failure's details as markup: the text escaped, its line breaks kept. */
export function detailsMarkup(details: string): string {
  return details
    .split('\n')
    .map((line) => escapeHtml(line))
    .join('<br>');
}

/** A failure as notice markup: our own texts go in as they are, anything else as plain text. */
export function failureMarkup(failure: unknown): string {
  return typeof failure === 'string' ? failure : escapeHtml(failureText(failure));
}
