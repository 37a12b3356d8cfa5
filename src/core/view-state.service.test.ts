/*
 * Runs the service over an in-memory store, so the tests can plant raw items and look at what
 * remains. `save` returns before its write is done and `get` does not wait for its removal, so the
 * results depend on the order of the queued steps.
 */
import { TestBed } from '@angular/core/testing';

import { captureLog } from '../testing/log-capture';
import { KeyValueStore } from './key-value-store';
import { FakeKeyValueStore } from './testing/fake-key-value-store';
import { ViewStateService } from './view-state.service';

describe('ViewStateService', () => {
  function setUp() {
    const store = new FakeKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    return { store, service: TestBed.inject(ViewStateService) };
  }

  it('stores the state as JSON text under "viewState/" and its name', async () => {
    const { store, service } = setUp();
    service.save({ name: 'root.statistics', slide: 2 } as never);
    // `save` gives no promise to wait for. The fake's `set` pauses once, on `ready`, before
    // writing; that step was queued first, so a single turn here is enough.
    await Promise.resolve();
    expect(store.items.get('viewState/root.statistics')).toBe('{"name":"root.statistics","slide":2}');
  });

  it('hands a saved state back once', async () => {
    const { service } = setUp();
    service.save({ name: 'root.questionnaireResult', open: 3 } as never);
    // No wait is needed after `save`: its write was queued before this read. In the same way the
    // removal begun by this call runs before the second read.
    expect(await service.get('root.questionnaireResult')).toEqual({ name: 'root.questionnaireResult', open: 3 });
    expect(await service.get('root.questionnaireResult')).toBeNull();
  });

  it('a name never saved gives null', async () => {
    const { service } = setUp();
    expect(await service.get('root.statistics')).toBeNull();
  });

  // The removal is started before the text is parsed, so a broken item rejects once and cannot
  // block later reads.
  it('a stored text that is not JSON rejects, and the item is removed all the same', async () => {
    const { store, service } = setUp();
    store.items.set('viewState/x', '{broken');
    await expect(service.get('x')).rejects.toThrow(SyntaxError);
    expect(store.items.has('viewState/x')).toBe(false);
  });

  // The two rows fail at different points: the store rejects later, in the promise, while the
  // cycle makes `JSON.stringify` throw inside `save` itself.
  it.each([
    { name: 'a failing store', arrange: (store: FakeKeyValueStore) => store.failOn('viewState/x', 'set'), state: () => ({ name: 'x' }) },
    {
      name: 'a record without JSON form',
      arrange: () => undefined,
      state: () => {
        const state: Record<string, unknown> = { name: 'x' };
        state['self'] = state;
        return state;
      },
    },
  ])('$name on save is logged and not reported; nothing is stored', async ({ arrange, state }) => {
    const { store, service } = setUp();
    const log = captureLog();
    arrange(store);
    expect(() => service.save(state() as never)).not.toThrow();
    // A timer runs after all queued promise steps, so the rejected write has reached its `catch`
    // and been logged by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.items.has('viewState/x')).toBe(false);
    expect(log.filter((line) => line.level === 'warn')).toHaveLength(1);
  });

  // Even the object with a fitting name is refused, since only text is parsed; it is removed too,
  // because removal precedes the type check.
  it.each([{ stored: 42 }, { stored: { name: 'x' } }, { stored: true }])(
    'a stored value that is not text ($stored) counts as none',
    async ({ stored }) => {
      const { store, service } = setUp();
      store.items.set('viewState/x', stored);
      expect(await service.get('x')).toBeNull();
      expect(store.items.has('viewState/x')).toBe(false);
    },
  );
});
