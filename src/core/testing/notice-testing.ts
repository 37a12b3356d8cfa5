import { Provider, signal } from '@angular/core';
import { EMPTY } from 'rxjs';
import { ToastrService } from 'ngx-toastr';

/**
 * The toast library in place of the real one: each notice's message and title go to `record`,
 * and `NoticeService` runs over it as in the app.
 */
export function provideRecordedNotices(record: (message: string, title: string) => void): Provider[] {
  const open = (message: string, title: string) => {
    record(message, title);
    return { toastRef: { componentInstance: { direction: signal('ltr') } }, onAction: EMPTY, onHidden: EMPTY };
  };
  return [{ provide: ToastrService, useValue: { error: open, success: open, info: open } }];
}
