import { Injectable, inject } from '@angular/core';

import { KeyValueStore } from './key-value-store';
import { LogService } from './log.service';
import { ViewState } from './view-state';

/** Remembers a list screen's state while the learner looks at one question, and hands it back once. */
@Injectable({ providedIn: 'root' })
export class ViewStateService {
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(LogService);

  readonly stateDir = 'viewState/';

  /**
   * Stores `state` as JSON text under its name and returns at once. A failure is logged and not
   * reported: a record without a name or that has no JSON form (a cycle) is not stored.
   */
  save(state: ViewState): void {
    if (!state || typeof state.name !== 'string' || state.name === '') {
      this.log.warn('view state without a name not saved', state);
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(state);
    } catch (failure) {
      this.log.warn(`view state '${state.name}' has no JSON form, not saved`, failure);
      return;
    }
    this.store.set(this.stateDir + state.name, text).catch((failure) => this.log.warn(`view state '${state.name}' not saved`, failure));
  }

  /**
   * The state stored under `name`, or null; the stored item is removed once read.
   * Rejects when the stored text is not JSON.
   */
  async get<T extends ViewState = ViewState>(name: string): Promise<T | null> {
    const key = this.stateDir + name;
    const text = await this.store.get<unknown>(key);
    this.store.remove(key).catch(() => undefined);
    if (text === null || text === undefined) return null;
    if (typeof text !== 'string') {
      this.log.warn(`view state '${name}' is not JSON text, ignored`);
      return null;
    }
    return JSON.parse(text) as T;
  }
}
