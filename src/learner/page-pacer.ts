/** Longest stretch of work before the page gets its turn again. */
const SLICE_MS = 12;

/** Lets rendering and input run: resolves after a timer. */
export function yieldToPage(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Returns a function that yields to the page once `sliceMs` of work have passed since the page
 * last had its turn, and otherwise resolves at once.
 */
export function pagePacer(sliceMs = SLICE_MS): () => Promise<void> {
  let last = performance.now();
  return async () => {
    if (performance.now() - last < sliceMs) return;
    await yieldToPage();
    last = performance.now();
  };
}
