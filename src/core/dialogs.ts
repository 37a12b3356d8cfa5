import { Injectable } from '@angular/core';

/** An open message dialog: `result` resolves on close and rejects on cancel or the back button. */
export interface DialogHandle {
  readonly result: Promise<unknown>;
}

/**
 * The app's message dialog as the layers below the screens see it; the screens register the dialog
 * itself (`provideModalDialogs`). Until then opening one fails, as before the app has started.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoDialogs() })
export abstract class Dialogs {
  /** Opens the dialog with the arguments of `ModalController.openModal`: text and title are markup. */
  abstract open(
    text: string,
    title?: string | null,
    cancelButton?: boolean,
    fullscreen?: boolean,
    windowClass?: string,
    closeButtonText?: string,
    tts?: boolean,
  ): DialogHandle;
}

class NoDialogs extends Dialogs {
  open(): DialogHandle {
    throw new Error('dialogs are not available before the app has started');
  }
}
