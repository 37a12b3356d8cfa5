import {
  Component,
  EnvironmentProviders,
  InjectionToken,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NgbActiveModal, NgbModal, NgbModalRef } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { BackButtonService } from '../../core/back-button.service';
import { Dialogs } from '../../core/dialogs';
import { LanguageService } from '../../core/language.service';
import { TtsDirective } from '../components/tts.directive';

/** What `openModal` hands to the dialog it opens. */
export interface ModalData {
  title: string | null;
  text: string;
  cancelButton: boolean;
  closeButtonText: string;
  tts: boolean;
}

export const MODAL_DATA = new InjectionToken<ModalData>('MODAL_DATA');

/**
 * The app's message dialog: title and text as markup, a close button and, when asked for, a cancel
 * button. While it is open it owns the hardware back button.
 */
@Component({
  selector: 'app-modal',
  imports: [TranslatePipe, TtsDirective],
  templateUrl: './modal.html',
  // Dialogs open outside the page frames, so they take the reading direction themselves.
  host: { '[attr.dir]': 'direction' },
})
export class ModalController {
  private static injector: Injector | null = null;
  private static dialogs: NgbModal | null = null;

  private readonly activeModal = inject(NgbActiveModal);
  private readonly backButtonService = inject(BackButtonService);
  private readonly data = inject(MODAL_DATA);

  readonly title = this.data.title;
  readonly text = this.data.text;
  readonly cancelButton = this.data.cancelButton;
  readonly tts = this.data.tts;
  readonly direction = inject(LanguageService).getReadingDirection();
  readonly closeButtonText = this.data.closeButtonText || inject(TranslateService).instant('common.ok');

  constructor() {
    if (this.cancelButton) {
      this.backButtonService.storeAction();
      this.backButtonService.setAction(() => this.cancel());
    } else {
      this.backButtonService.disable();
    }
  }

  /** Restores the back action, then closes: the dialog's result resolves. */
  close(): void {
    this.backButtonService.enable();
    this.activeModal.close();
  }

  /** Restores the back action, then dismisses: the dialog's result rejects. */
  cancel(): void {
    this.backButtonService.enable();
    this.activeModal.dismiss();
  }

  /** Makes the running app's injector known to `openModal`; done once at start. */
  static useInjector(injector: Injector | null): void {
    ModalController.injector = injector;
    ModalController.dialogs = null;
  }

  /**
   * Opens the message dialog over a backdrop that a tap does not close; Escape does not close it
   * either. `result` of the handle resolves on close and rejects on cancel or the back button.
   * The title and the text are markup: untrusted values in them must be escaped by the caller.
   */
  static openModal(
    text: string,
    title: string | null = null,
    cancelButton = false,
    fullscreen = false,
    windowClass = '',
    closeButtonText = '',
    tts = false,
  ): NgbModalRef {
    const injector = ModalController.injector;
    if (!injector) throw new Error('dialogs are not available before the app has started');
    ModalController.dialogs ??= injector.get(NgbModal);
    const data: ModalData = { title, text, cancelButton, closeButtonText, tts };
    return ModalController.dialogs.open(ModalController, {
      animation: false,
      backdrop: 'static',
      keyboard: false,
      // In the middle of the screen, unless it fills the screen.
      centered: !fullscreen,
      windowClass: [windowClass, fullscreen ? 'fullscreen' : ''].filter(Boolean).join(' '),
      injector: Injector.create({ providers: [{ provide: MODAL_DATA, useValue: data }], parent: injector }),
    });
  }
}

/** Lets `openModal` reach the dialog service of the running app, and opens it for `Dialogs` of the lower layers. */
export function provideModalDialogs(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: Dialogs, useValue: { open: (...args) => ModalController.openModal(...args) } satisfies Dialogs },
    provideEnvironmentInitializer(() => ModalController.useInjector(inject(Injector))),
  ]);
}
