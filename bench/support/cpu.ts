// The CPU rate a benchmark runs at: 1 is the machine's own speed; 4 slows the page's CPU four
// times (DevTools' CPU throttling), the figure phone-class performance tools take for a mid-range
// phone. `npm run bench` runs every browser benchmark at both, through VARDEL_BENCH_CPU_RATE.
import type { Page } from 'playwright-core';

export type CpuRate = 1 | 4;

function rateFromEnvironment(): CpuRate {
  const text = process.env.VARDEL_BENCH_CPU_RATE ?? '1';
  if (text === '1') return 1;
  if (text === '4') return 4;
  throw new Error(`VARDEL_BENCH_CPU_RATE must be 1 or 4, not "${text}"`);
}

export const CPU_RATE: CpuRate = rateFromEnvironment();

/** The budget that applies at this run's rate. */
export function budgetAt(atFullSpeed: number, atQuarterSpeed: number): number {
  return CPU_RATE === 1 ? atFullSpeed : atQuarterSpeed;
}

/**
 * Slows the page's CPU to this run's rate. It holds for the page's target across navigations,
 * so it is set once, before the first `goto`.
 */
export async function throttle(page: Page): Promise<void> {
  if (CPU_RATE === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
}
