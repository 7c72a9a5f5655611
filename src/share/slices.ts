// Long work done in slices, with the event loop let in between, so that a press, a scroll or a
// frame never waits behind the whole of it.

/** Lets every task that is waiting run, then goes on. */
export type Yield = () => Promise<void>;

export const yieldToEventLoop: Yield = () => new Promise((resolve) => setTimeout(resolve, 0));

/** How long one slice may run before it lets the event loop in: well under a frame. */
export const SLICE_MS = 8;

/**
 * `each(item)` of every item, in order, in slices of about SLICE_MS; the results in order.
 * `each` must not throw.
 */
export async function mapInSlices<T, R>(
  items: readonly T[],
  each: (item: T) => R,
  yieldNow: Yield = yieldToEventLoop,
): Promise<R[]> {
  const results = new Array<R>(items.length);
  let sliceStart = performance.now();
  for (let i = 0; i < items.length; i++) {
    results[i] = each(items[i] as T);
    // The clock is read every 64 items only: reading it costs more than a short item.
    if ((i & 63) === 63 && performance.now() - sliceStart >= SLICE_MS) {
      await yieldNow();
      sliceStart = performance.now();
    }
  }
  return results;
}
