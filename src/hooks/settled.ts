// What a promise has settled to, known without waiting where it has been recorded: a screen
// whose first load was answered before it is drawn (a start on a slow phone, where the answers
// outrun the drawing) draws the answer in its first render, instead of a spinner that it replaces
// at once in a second.

export type Settled<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

const outcomes = new WeakMap<Promise<unknown>, Settled<unknown>>();

/** Records the outcome of `promise` as it settles, and gives the promise back. */
export function recordSettled<T>(promise: Promise<T>): Promise<T> {
  promise.then(
    (value) => outcomes.set(promise, { ok: true, value }),
    (error: unknown) => outcomes.set(promise, { ok: false, error }),
  );
  return promise;
}

/** The outcome of a recorded promise that has settled; undefined until then, or if unrecorded. */
export function settledOf<T>(promise: Promise<T>): Settled<T> | undefined {
  return outcomes.get(promise) as Settled<T> | undefined;
}
