import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { RawParams, StateDeclaration } from '@uirouter/core';

import { LogService } from './log.service';

type Handler = (value?: unknown) => void;

interface Listener {
  handler: Handler;
  appLevel: boolean;
}

/**
 * The application scope: the state left by the last navigation and the event channel.
 * `broadcast` reaches every listener; `emit` only those registered at application level. A
 * listener that throws is logged and the others still receive the event; the sender never fails.
 */
@Injectable({ providedIn: 'root' })
export class AppScope {
  private readonly zone = inject(NgZone);
  private readonly log = inject(LogService);
  private readonly listeners = new Map<string, Listener[]>();

  previousState: StateDeclaration | null = null;
  previousStateParams: RawParams | null = null;

  /**
   * Listens for `name`. With a `destroyRef` (a screen, view or element) the listener ends with it
   * and hears only broadcasts; without one it is an application-level listener.
   * Returns a function that removes the listener.
   */
  on(name: string, handler: Handler, destroyRef?: DestroyRef): () => void {
    const listener: Listener = { handler, appLevel: !destroyRef };
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    const off = () => {
      const current = this.listeners.get(name);
      if (!current) return;
      const i = current.indexOf(listener);
      if (i >= 0) current.splice(i, 1);
    };
    destroyRef?.onDestroy(off);
    return off;
  }

  /** Listens for the next delivery of `name` only. */
  once(name: string, handler: Handler, destroyRef?: DestroyRef): () => void {
    const off = this.on(
      name,
      (value) => {
        off();
        handler(value);
      },
      destroyRef,
    );
    return off;
  }

  /** Sends `name` to every listener. */
  broadcast(name: string, value?: unknown): void {
    this.deliver(name, value, false);
  }

  /** Sends `name` to application-level listeners only. */
  emit(name: string, value?: unknown): void {
    this.deliver(name, value, true);
  }

  private deliver(name: string, value: unknown, appLevelOnly: boolean): void {
    const list = [...(this.listeners.get(name) ?? [])].filter((l) => !appLevelOnly || l.appLevel);
    this.zone.run(() => {
      for (const listener of list) {
        try {
          listener.handler(value);
        } catch (failure) {
          this.log.error(`a listener of "${name}" failed`, failure);
        }
      }
    });
  }
}
