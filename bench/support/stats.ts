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
}

/** A condition that holds or not, such as "the request log is as expected". */
export interface Check {
  readonly name: string;
  readonly ok: boolean;
}

export function figureOk(figure: Figure): boolean {
  return figure.value <= figure.budget;
}

/**
 * Prints the closing line of a benchmark, its figures with their budgets, and sets the exit
 * status when one of them is over budget or a check failed.
 */
export function finish(benchmark: string, figures: readonly Figure[], checks: readonly Check[] = []): void {
  const parts = [
    ...figures.map(
      (figure) =>
        `${figure.name} ${figure.text ?? figure.value.toFixed(2)} (budget <= ${figure.budget})` +
        (figureOk(figure) ? '' : ' OVER'),
    ),
    ...checks.map((check) => `${check.name} ${check.ok ? 'yes' : 'NO'}`),
  ];
  const ok = figures.every(figureOk) && checks.every((check) => check.ok);
  if (!ok) process.exitCode = 1;
  process.stdout.write(`${benchmark}: ${parts.join('; ')} — ${ok ? 'ok' : 'FAILED'}\n`);
}
