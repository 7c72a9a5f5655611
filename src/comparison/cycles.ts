// Which cycles the comparison offers and which it starts with: the cycles that have a report,
// named as the reports list names them, ranked by their start, the latest first.
import type { CycleSummary } from '../models/mobile_models';
import type { DateFormat } from '../text/format';

/** How many of the latest cycles the net profit chart draws. */
export const CHART_CYCLES = 12;

/** The cycles whose report can be opened, in the order of the list as received. */
export function comparableCycles(cycles: readonly CycleSummary[]): readonly CycleSummary[] {
  return cycles.filter((cycle) => cycle.hasReport);
}

/**
 * Whether two cycles can be compared. It stops at the second one with a report: a long list's
 * records are built as they are first read, and the reports list reads only those it draws.
 */
export function canCompare(cycles: readonly CycleSummary[]): boolean {
  let found = 0;
  for (let i = 0; i < cycles.length && found < 2; i++) if (cycles[i]?.hasReport === true) found += 1;
  return found >= 2;
}

/** The title of the cycle's row in the reports list ("دورة شهرية — 2024/03/01"), and its name here. */
export function cycleTitle(cycle: CycleSummary, dates: DateFormat): string {
  return 'دورة ' + cycle.type.label + ' — ' + dates.format(cycle.startDate);
}

/**
 * Positions in `cycles`, the latest start first; cycles that start together keep the order of
 * the list (the server lists the newest first).
 */
export function latestFirst(cycles: readonly CycleSummary[]): readonly number[] {
  return cycles
    .map((_, index) => index)
    .sort(
      (a, b) => (cycles[b]?.startDate.epochMicros ?? 0) - (cycles[a]?.startDate.epochMicros ?? 0) || a - b,
    );
}

export interface Choice {
  /** Positions in the list of comparable cycles. */
  readonly first: number;
  readonly second: number;
}

/** The two latest cycles by start, the older one first; null when there are not two. */
export function defaultChoice(cycles: readonly CycleSummary[]): Choice | null {
  const [latest, before] = latestFirst(cycles);
  return latest === undefined || before === undefined ? null : { first: before, second: latest };
}

/** Positions of the cycles that the net profit chart draws, oldest first. */
export function chartCycles(cycles: readonly CycleSummary[]): readonly number[] {
  return latestFirst(cycles).slice(0, CHART_CYCLES).reverse();
}
