// The comparison's net profit chart as the screen places it: drawn from the charts' chunk once
// that is there (see lazy_charts.tsx), and left out when the chunk cannot be had, since the
// table already gives the figures of the two cycles it compares.
import React from 'react';

import type { CyclesProfitData } from './cycles_profit_bars';
import { useCharts } from './lazy_charts';

export function LazyCyclesProfitChart({
  chart,
}: {
  readonly chart: CyclesProfitData;
}): React.JSX.Element | null {
  const charts = useCharts();
  if (typeof charts === 'string') return null;
  return <charts.CyclesProfitChart chart={chart} />;
}
