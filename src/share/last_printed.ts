// The last document handed to the platform to print or share, for as long as a copy of it stays
// with the app (a hidden frame in a browser, a PDF in the cache on phones): a logout and the
// app lock let it go, so that nothing of the books outlives them. Kept apart from the printing
// itself, which loads with the share action, so that those two need not load it.

let release: (() => void) | null = null;

/** Records how to let go of the copy just made; the one before it goes now. */
export function keepPrinted(letGo: () => void): void {
  discardPrinted();
  release = letGo;
}

/** Lets go of the last copy, if any; only of that one when `letGo` is given. */
export function discardPrinted(letGo?: () => void): void {
  if (release === null || (letGo !== undefined && letGo !== release)) return;
  const current = release;
  release = null;
  current();
}
