/*
 * Checks that the wrapper shares a running call and frees itself afterwards, using an action that
 * stays pending until the test opens it or makes it fail.
 */
import { oneAtATime } from './one-at-a-time';

describe('oneAtATime', () => {
  // The wrapper starts the action synchronously, so open and fail are set by the time run returns;
  // the returned functions look them up late because a further run replaces them.
  function gated() {
    let open!: () => void;
    let fail!: (failure: unknown) => void;
    const calls: string[] = [];
    const run = oneAtATime(async (name: string) => {
      calls.push(name);
      await new Promise<void>((resolve, reject) => {
        open = resolve;
        fail = reject;
      });
    });
    return { run, calls, open: () => open(), fail: (failure: unknown) => fail(failure) };
  }

  it('starts nothing for calls while one runs; they settle with the running call', async () => {
    const g = gated();
    const first = g.run('first');
    const second = g.run('second');
    // The very same promise, not just an equal outcome.
    expect(second).toBe(first);
    g.open();
    await first;
    expect(g.calls).toEqual(['first']);
  });

  it.each([
    { name: 'succeeded', end: (g: ReturnType<typeof gated>) => g.open() },
    { name: 'failed', end: (g: ReturnType<typeof gated>) => g.fail(new Error('down')) },
  ])('runs again once the running call $name', async ({ end }) => {
    const g = gated();
    const first = g.run('first');
    first.catch(() => undefined);
    end(g);
    await first.catch(() => undefined);
    void g.run('second');
    expect(g.calls).toEqual(['first', 'second']);
  });

  it('settles a call whose action throws at once as a rejection', async () => {
    const run = oneAtATime(async () => {
      throw new Error('at once');
    });
    // The second call rejects by itself, which shows that a failure also clears the running call.
    await expect(run()).rejects.toThrow('at once');
    await expect(run()).rejects.toThrow('at once');
  });
});
