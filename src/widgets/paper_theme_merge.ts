// What Paper's theme hook merges a component's theme with (metro.config.js points the theme
// provider's `deepmerge` here). Paper's composite components hand their parts the theme they were
// given, so each part merged the whole theme into a fresh copy of itself on every render; a theme
// that is the context's own, or already a merge onto it, comes back as it is.
import deepmerge from 'deepmerge';

/** Each merged theme, with the theme it was merged onto. */
const mergedOnto = new WeakMap<object, object>();

export default function mergeTheme<T extends object>(theme: T, overrides: Partial<T>): T {
  // Merging again onto the same theme changes nothing: the overrides already hold all of it.
  if ((overrides as object) === theme || mergedOnto.get(overrides) === theme) return overrides as T;
  const merged = deepmerge<T>(theme, overrides);
  mergedOnto.set(merged, theme);
  return merged;
}
