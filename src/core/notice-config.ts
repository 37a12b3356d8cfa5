import { NoticeComponent } from './notice.component';

/** Notices stay until closed, have a close button, may hold markup; one at a time. */
export const NOTICE_CONFIG = {
  timeOut: 0,
  extendedTimeOut: 0,
  disableTimeOut: true,
  closeButton: true,
  enableHtml: true,
  maxOpened: 1,
  autoDismiss: true,
  toastComponent: NoticeComponent,
};
