// Which loads can fall back to a copy. A fetch operation of the server client marks the promise
// it returns with the way to open that request's copy; the load pattern asks for it when the load
// fails. Only that very promise is marked: a load built from several fetches, or one that wraps a
// fetch in a promise of its own, is not, so a copy is never taken for an answer of another shape.

export interface ShownCopy<T> {
  readonly value: T;
  /** When the copied answer arrived, in epoch milliseconds. */
  readonly savedAt: number;
}

/** Opens the copy for a failed load, given its failure; null when there is none to show. */
export type CopyOpener<T> = (failure: unknown) => Promise<ShownCopy<T> | null>;

const openers = new WeakMap<Promise<unknown>, CopyOpener<unknown>>();

/** Marks `load` with the way to its copy, and gives it back. */
export function withCopy<T>(load: Promise<T>, open: CopyOpener<T>): Promise<T> {
  openers.set(load, open);
  return load;
}

/** The copy of a failed load, or null when the load has none (or is not marked). */
export async function copyFor<T>(load: Promise<T>, failure: unknown): Promise<ShownCopy<T> | null> {
  const open = openers.get(load) as CopyOpener<T> | undefined;
  if (open === undefined) return null;
  try {
    return await open(failure);
  } catch {
    return null;
  }
}

/** Whether `load` can fall back to a copy at all (a copy may still turn out missing). */
export function hasCopyOpener(load: Promise<unknown>): boolean {
  return openers.has(load);
}

/**
 * `Promise.all` of marked loads, itself marked: when it fails, its copy is made of each part's
 * answer or, for a part that failed, that part's copy, and is as old as the oldest copy in it.
 * None when a failed part has no copy. A screen that loads several answers into one view (two
 * reports side by side) shows its copies through this.
 */
export function allWithCopies<T extends readonly unknown[]>(loads: {
  readonly [K in keyof T]: Promise<T[K]>;
}): Promise<T> {
  const parts = loads as readonly Promise<unknown>[];
  const all = Promise.all(parts) as unknown as Promise<T>;
  return withCopy(all, async () => {
    const shown: ShownCopy<unknown>[] = [];
    for (const part of parts) {
      const own = await part.then(
        (value): ShownCopy<unknown> => ({ value, savedAt: Number.POSITIVE_INFINITY }),
        (failure: unknown) => copyFor(part, failure),
      );
      if (own === null) return null;
      shown.push(own);
    }
    return {
      value: shown.map((part) => part.value) as unknown as T,
      savedAt: Math.min(...shown.map((part) => part.savedAt)),
    };
  });
}
