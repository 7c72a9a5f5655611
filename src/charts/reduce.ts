// Thinning a long series before it is drawn: a pixel column can show no more than a vertical
// stroke, so two points per column (its lowest and its highest) draw what all of them would.
// Unlike an average or a sample, this keeps every peak and trough, so the drawn line reaches
// the lowest and highest values that the chart's labels name.

/**
 * The indices of the points to draw, ascending, at most two per column: of the points that fall
 * into a column, the one with the lowest and the one with the highest value (the first of equals).
 * `times` is ascending; the columns divide [first time, last time] evenly.
 */
export function reduceMinMax(times: ArrayLike<number>, values: ArrayLike<number>, columns: number): number[] {
  const n = times.length;
  const count = Math.max(1, Math.floor(columns));
  if (n <= 2 * count) return Array.from({ length: n }, (_, i) => i);
  const t0 = times[0] ?? 0;
  const span = (times[n - 1] ?? 0) - t0;
  const columnOf = (t: number): number =>
    span > 0 ? Math.min(count - 1, Math.floor(((t - t0) / span) * count)) : 0;

  const kept: number[] = [];
  let column = columnOf(t0);
  let low = 0;
  let high = 0;
  const flush = (): void => {
    if (low === high) kept.push(low);
    else kept.push(Math.min(low, high), Math.max(low, high));
  };
  for (let i = 1; i < n; i++) {
    const c = columnOf(times[i] ?? 0);
    const v = values[i] ?? 0;
    if (c !== column) {
      flush();
      column = c;
      low = i;
      high = i;
      continue;
    }
    if (v < (values[low] ?? 0)) low = i;
    if (v > (values[high] ?? 0)) high = i;
  }
  flush();
  return kept;
}
