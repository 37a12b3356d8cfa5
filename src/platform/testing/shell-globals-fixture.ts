/** Puts shell objects on `window` and `navigator` for one test; returns a function that removes them. */
export function installShellGlobals(globals: { window?: Record<string, unknown>; navigator?: Record<string, unknown> }): () => void {
  const undo: (() => void)[] = [];
  const put = (target: object, entries: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(entries)) {
      const before = Object.getOwnPropertyDescriptor(target, name);
      Object.defineProperty(target, name, { configurable: true, writable: true, value });
      undo.push(() => (before ? Object.defineProperty(target, name, before) : delete (target as Record<string, unknown>)[name]));
    }
  };
  put(window, globals.window ?? {});
  put(navigator, globals.navigator ?? {});
  return () => undo.reverse().forEach((step) => step());
}
