// The charts as the drill-downs place them. Their code, with the drawing library, is a chunk of
// its own, asked for when a drill-down opens; until it is there, and until the entries' first
// frame is painted, the balance chart's place is held at its height (when it may be drawn at
// all), so that the entries under it do not move.
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DateFormat, NumberFormat } from '../text/format';
import type { CycleFinancialReport, LedgerEntry } from '../models/mobile_models';
import { useAppTheme } from '../theme/app_theme';
import { CardContent, ElevatedCard } from '../widgets/card';
import { useNarrowScreen } from '../hooks/narrow_screen';
import { usePaintedAfter } from '../hooks/painted_after';
import { useMounted } from '../hooks/use_mounted';
import { importCharts, type ChartChunk } from './chart_import';
import { reportBarCharts } from './report_bars';

/** The balance chart's height, the same while its place is held as once it is drawn. */
const BALANCE_CHART_HEIGHT = 140;

let loaded: ChartChunk | null = null;
let loading: Promise<ChartChunk> | null = null;

/** Asks for the charts' chunk once; after a failure (a dropped connection) the next call asks again. */
function loadCharts(): Promise<ChartChunk> {
  loading ??= importCharts().then(
    (chunk) => (loaded = chunk),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts loading the charts while the drill-down's own answer is on its way. */
export function usePreloadCharts(): void {
  useEffect(() => {
    loadCharts().catch(() => undefined);
  }, []);
}

/** The chunk once it is there, 'loading' until then, 'failed' when it cannot be had. */
export function useCharts(): ChartChunk | 'loading' | 'failed' {
  const [chunk, setChunk] = useState<ChartChunk | 'loading' | 'failed'>(loaded ?? 'loading');
  const mounted = useMounted();
  useEffect(() => {
    if (chunk !== 'loading') return;
    loadCharts().then(
      (c) => {
        if (mounted()) setChunk(c);
      },
      // The charts only repeat what the text says; without them the screen is whole.
      () => {
        if (mounted()) setChunk('failed');
      },
    );
  }, [chunk, mounted]);
  return chunk;
}

export interface StatementChartProps {
  readonly entries: readonly LedgerEntry[];
  readonly money: NumberFormat;
  readonly dates: DateFormat;
}

export function StatementChart(props: StatementChartProps): React.JSX.Element | null {
  const charts = useCharts();
  // Measured here: the window's hooks live in this chunk, and the chart's own must not share them.
  const narrow = useNarrowScreen();
  // Drawn once the entries' first frame is painted: its series is a pass over every entry, which
  // for a long statement would hold that frame back.
  const entriesShown = usePaintedAfter();
  // A line needs two points; whether two entries have readable dates is known once they are read.
  if (props.entries.length < 2 || charts === 'failed') return null;
  if (charts === 'loading' || !entriesShown) return <View style={styles.heldPlace} />;
  return <charts.BalanceChart height={BALANCE_CHART_HEIGHT} narrow={narrow} {...props} />;
}

export interface CycleReportChartsProps {
  readonly report: CycleFinancialReport;
  readonly fmt: NumberFormat;
}

/** Each of the report's charts on a card of its own, as its sections are. */
export function CycleReportCharts({ report, fmt }: CycleReportChartsProps): React.JSX.Element | null {
  const charts = useCharts();
  const theme = useAppTheme();
  const data = useMemo(() => reportBarCharts(report, fmt, theme), [report, fmt, theme]);
  if (typeof charts === 'string') return null;
  return (
    <>
      {data.map((chart) => (
        <ElevatedCard key={chart.title}>
          <CardContent>
            <charts.BarChart chart={chart} />
          </CardContent>
        </ElevatedCard>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  heldPlace: { height: BALANCE_CHART_HEIGHT, marginTop: 4 },
});
