import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ToastNoAnimation } from 'ngx-toastr';

import { LanguageService } from './language.service';

/** The action a notice reports when the user closes it (close button, or a tap where a tap closes). */
export const NOTICE_CLOSED_BY_USER = 'closedByUser';

/**
 * One notice: title and message as markup (through Angular's sanitiser), a close button with a
 * cross, the reading direction it was opened with, and a message that a tap action may replace.
 */
@Component({
  selector: '[noticeComponent]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class]': 'toastClasses',
    '[style.display]': 'displayStyle',
    '[attr.dir]': 'direction()',
    '(click)': 'tapToast()',
  },
  template: `
    @if (options.closeButton) {
      <button type="button" class="toast-close-button" aria-label="Close" (click)="closeByUser($event)">
        <i class="fa fa-times" aria-hidden="true"></i>
      </button>
    }
    @if (title) {
      <div [class]="options.titleClass" [innerHTML]="title"></div>
    }
    @if (text()) {
      <div role="alert" [class]="options.messageClass" [innerHTML]="text()"></div>
    }
  `,
})
export class NoticeComponent extends ToastNoAnimation {
  /** The message shown now. */
  readonly text = signal<string>(this.message ?? '');
  /** "ltr" or "rtl": the interface's reading direction when the notice opens, also for a notice opened through ngx-toastr itself. */
  readonly direction = signal<string>(inject(LanguageService).getReadingDirection());

  /** Shows another message in place of the current one; the notice stays open. */
  replaceMessage(message: string): void {
    this.text.set(message);
  }

  closeByUser(event: Event): void {
    event.stopPropagation();
    this.userClosed();
  }

  override tapToast(): void {
    if (this.state() === 'removed') {
      return;
    }
    this.toastPackage.triggerTap();
    if (this.options.tapToDismiss) {
      this.userClosed();
    }
  }

  private userClosed(): void {
    if (this.state() === 'removed') {
      return;
    }
    this.toastPackage.triggerAction(NOTICE_CLOSED_BY_USER);
    this.remove();
  }
}
