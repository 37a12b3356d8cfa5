import { Injectable, NgZone, inject } from '@angular/core';

import { isInPhoneShell } from './shell-globals';

/** Removes a listener. */
export type Unlisten = () => void;

/** The app's life-cycle events from the phone shell: pause, resume and the hardware back button. */
@Injectable({ providedIn: 'root', useFactory: () => (isInPhoneShell() ? new ShellAppEvents() : new BrowserAppEvents()) })
export abstract class AppEvents {
  /** The app went to the background. */
  abstract onPause(handler: () => void): Unlisten;
  /** The app came back to the foreground. */
  abstract onResume(handler: () => void): Unlisten;
  /** The hardware back button was pressed; listening replaces the shell's own reaction. */
  abstract onBackButton(handler: () => void): Unlisten;
}

/** Listens for the shell's document events and runs the handlers inside Angular's zone. */
export class ShellAppEvents extends AppEvents {
  private readonly zone = inject(NgZone);

  onPause(handler: () => void): Unlisten {
    return this.listen('pause', handler);
  }

  onResume(handler: () => void): Unlisten {
    return this.listen('resume', handler);
  }

  onBackButton(handler: () => void): Unlisten {
    return this.listen('backbutton', handler);
  }

  private listen(name: string, handler: () => void): Unlisten {
    const listener = () => this.zone.run(handler);
    document.addEventListener(name, listener, false);
    return () => document.removeEventListener(name, listener, false);
  }
}

/** A desktop browser has no app life cycle and no hardware back button. */
export class BrowserAppEvents extends AppEvents {
  onPause(): Unlisten {
    return () => undefined;
  }

  onResume(): Unlisten {
    return () => undefined;
  }

  onBackButton(): Unlisten {
    return () => undefined;
  }
}
