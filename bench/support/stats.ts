import { writeFileSync } from 'node:fs';

import { CPU_RATE } from './cpu';

// Figures of a benchmark. Every figure is a ratio of two things measured side by side in the same
// run, taken as the median of several rounds, so that the machine's own speed cancels out.

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] as number;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] as number) + upper) / 2;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** One figure of a benchmark against its budget (the figure must not exceed it). */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly budget: number;
  /** How the value is written; two decimals unless told. */
  readonly text?: string;
  /** The budget is the least the value may be (a score), not the most. */
  readonly atLeast?: boolean;
}

/** A condition that holds or not, such as "the request log is as expected". */
export interface Check {
  readonly name: string;
  readonly ok: boolean;
}

export function figureOk(figure: Figure): boolean {
  return figure.atLeast === true ? figure.value >= figure.budget : figure.value <= figure.budget;
}

function bound(figure: Figure): string {
  return `${figure.atLeast === true ? '>=' : '<='} ${figure.budget}`;
}

/**
 * Prints the closing line of a benchmark, its figures with their budgets, and sets the exit
 * status when one of them is over budget or a check failed.
 */
export function finish(benchmark: string, figures: readonly Figure[], checks: readonly Check[] = []): void {
  const parts = [
    ...figures.map(
      (figure) =>
        `${figure.name} ${figure.text ?? figure.value.toFixed(2)} (budget ${bound(figure)})` +
        (figureOk(figure) ? '' : ' OVER'),
    ),
    ...checks.map((check) => `${check.name} ${check.ok ? 'yes' : 'NO'}`),
  ];
  const ok = figures.every(figureOk) && checks.every((check) => check.ok);
  if (!ok) process.exitCode = 1;
  // `npm run bench` sets where the figures go, to print those of both CPU rates side by side.
  const resultFile = process.env.VARDEL_BENCH_RESULT;
  if (resultFile !== undefined && resultFile !== '') {
    const shown = figures.map((figure) => ({
      name: figure.name,
      text: figure.text ?? figure.value.toFixed(2),
      budget: bound(figure),
      ok: figureOk(figure),
    }));
    writeFileSync(resultFile, JSON.stringify({ rate: CPU_RATE, figures: shown, checks }));
  }
  process.stdout.write(
    `${benchmark}${CPU_RATE === 1 ? '' : ` (CPU ${CPU_RATE}x slower)`}: ${parts.join('; ')} — ${ok ? 'ok' : 'FAILED'}\n`,
  );
}
