/**
 * Wraps an action so that a call while it still runs starts nothing and settles with the running
 * call: a double tap on a button sends one request.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running: Promise<void> | null = null;
  return (...args: A) => {
    if (running) return running;
    const call = (async () => action(...args))().finally(() => {
      running = null;
    });
    running = call;
    return call;
  };
}
