// The running balance over the entries' dates, drawn between the closing balance and the entries.
// Mirrored for right to left: the oldest date at the right, the newest at the left, the value
// axis on the right. A long statement is read a slice per task after the entries' first frame,
// so that the chart never holds back the list, then thinned to two points per pixel column.
import React, { useEffect, useMemo, useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

import type { DateFormat, NumberFormat } from '../text/format';
import type { LedgerEntry } from '../models/mobile_models';
import { themedStyles, useAppTheme } from '../theme/app_theme';
import { balanceGeometry, type BalanceGeometry } from './balance_geometry';
import { BalanceSeriesBuilder, type BalanceSeries } from './balance_series';
import { balanceChartLabel } from './chart_labels';
import { useChartText } from './chart_text';

/** Up to this many entries the series is read while the chart is first drawn. */
const READ_AT_ONCE = 500;
/** Entries read per task beyond that: a few milliseconds of work on a phone. */
const SLICE = 1500;
/** Keeps the line's stroke inside the plot at its extremes. */
const INSET = 3;
const LINE_WIDTH = 2;
const DATES_HEIGHT = 18;
/** An axis label's line height: the zero label is left out where it would touch the others. */
const LABEL_HEIGHT = 16;
const PADDING = 8;
const BORDER = 1;

export interface BalanceChartProps {
  /** The chart's whole height, held for it while its code loads. */
  readonly height: number;
  /** A narrow screen (large text, zoom): the dates take the chart's whole width. */
  readonly narrow: boolean;
  readonly entries: readonly LedgerEntry[];
  readonly money: NumberFormat;
  readonly dates: DateFormat;
}

type Reading = { readonly done: false } | { readonly done: true; readonly series: BalanceSeries | null };

function readAll(entries: readonly LedgerEntry[]): BalanceSeries | null {
  const builder = new BalanceSeriesBuilder();
  for (const entry of entries) builder.add(entry);
  return builder.build();
}

/** Runs `run` in a task after the next frame has been drawn. */
function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function useBalanceSeries(entries: readonly LedgerEntry[]): Reading {
  const [reading, setReading] = useState<{ readonly of: readonly LedgerEntry[]; readonly value: Reading }>(
    () => ({
      of: entries,
      value: entries.length <= READ_AT_ONCE ? { done: true, series: readAll(entries) } : { done: false },
    }),
  );
  useEffect(() => {
    if (reading.of === entries && reading.value.done) return undefined;
    const builder = new BalanceSeriesBuilder();
    let next = 0;
    let cancel = (): void => undefined;
    const step = (): void => {
      const end = Math.min(entries.length, next + SLICE);
      for (; next < end; next++) builder.add(entries[next] as LedgerEntry);
      if (next < entries.length) {
        const timer = setTimeout(step, 0);
        cancel = () => clearTimeout(timer);
      } else {
        setReading({ of: entries, value: { done: true, series: builder.build() } });
      }
    };
    cancel = afterNextFrame(step);
    return () => cancel();
  }, [entries, reading]);
  return reading.of === entries ? reading.value : { done: false };
}

export function BalanceChart({
  height,
  narrow,
  entries,
  money,
  dates,
}: BalanceChartProps): React.JSX.Element | null {
  const reading = useBalanceSeries(entries);
  const styles = useStyles();
  if (!reading.done) return <View style={[styles.box, { height }]} />;
  if (reading.series === null) return null;
  const plotHeight = Math.max(1, height - DATES_HEIGHT - 2 * PADDING - 2 * BORDER);
  return (
    <DrawnChart
      height={height}
      plotHeight={plotHeight}
      narrow={narrow}
      series={reading.series}
      money={money}
      dates={dates}
    />
  );
}

function zeroLabelFits({ zeroY, highY, lowY }: BalanceGeometry): boolean {
  return zeroY !== null && zeroY - highY >= LABEL_HEIGHT && lowY - zeroY >= LABEL_HEIGHT;
}

interface ChartProps {
  readonly height: number;
  readonly plotHeight: number;
  readonly narrow: boolean;
  readonly series: BalanceSeries;
  readonly money: NumberFormat;
  readonly dates: DateFormat;
}

function DrawnChart({ height, plotHeight, narrow, series, money, dates }: ChartProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const { scheme, tones } = useAppTheme();
  const styles = useStyles();
  const chartText = useChartText();
  const onLayout = (event: LayoutChangeEvent): void => setWidth(Math.floor(event.nativeEvent.layout.width));
  const geometry = useMemo(
    () => (width > 0 ? balanceGeometry(series, width, plotHeight, INSET) : null),
    [series, width, plotHeight],
  );
  const label = useMemo(() => balanceChartLabel(series, money, dates), [series, money, dates]);
  // Under the plot alone the two dates do not fit beside each other on a narrow screen.
  const timeAxis = (
    <View style={styles.dates} aria-hidden>
      <Text style={[chartText.label, styles.axisText]}>{dates.format(series.first.date)}</Text>
      <Text style={[chartText.label, styles.axisText]}>{dates.format(series.last.date)}</Text>
    </View>
  );
  return (
    <View style={[styles.box, { height }]} accessible accessibilityRole="image" accessibilityLabel={label}>
      {/* The image's name says all it draws: its texts are not read a second time, one by one. */}
      <View style={styles.plotRow} aria-hidden>
        {/* The value axis: first in the row, so at the right. */}
        <View style={[styles.axis, { height: plotHeight }]}>
          <Text style={[chartText.label, styles.axisText]}>{money.amount(series.highest.balance)}</Text>
          {/* Where zero lies among hidden amounts would tell them: it is not marked then. */}
          {geometry !== null && zeroLabelFits(geometry) && !money.hideAmounts && (
            <Text
              style={[
                chartText.label,
                styles.axisText,
                styles.zeroText,
                { top: (geometry.zeroY ?? 0) - LABEL_HEIGHT / 2 },
              ]}
            >
              {money.format({ kind: 'int', value: 0 })}
            </Text>
          )}
          <Text style={[chartText.label, styles.axisText]}>{money.amount(series.lowest.balance)}</Text>
        </View>
        <View style={styles.plotColumn}>
          <View style={{ height: plotHeight }} onLayout={onLayout}>
            {geometry !== null && (
              <Svg width={width} height={plotHeight}>
                <Line
                  x1={0}
                  x2={width}
                  y1={geometry.highY}
                  y2={geometry.highY}
                  stroke={scheme.outlineVariant}
                  strokeWidth={1}
                />
                <Line
                  x1={0}
                  x2={width}
                  y1={geometry.lowY}
                  y2={geometry.lowY}
                  stroke={scheme.outlineVariant}
                  strokeWidth={1}
                />
                {geometry.zeroY !== null && (
                  <Line
                    x1={0}
                    x2={width}
                    y1={geometry.zeroY}
                    y2={geometry.zeroY}
                    stroke={scheme.outline}
                    strokeWidth={1}
                    strokeDasharray="4 3"
                  />
                )}
                {geometry.runs.map((run, i) => (
                  <Path
                    key={i}
                    d={run.d}
                    fill="none"
                    stroke={run.below ? tones.red.main : tones.green.main}
                    strokeWidth={LINE_WIDTH}
                    strokeLinejoin="round"
                    strokeLinecap="round"
                  />
                ))}
              </Svg>
            )}
          </View>
          {/* The time axis: the oldest date first in the row, so at the right. */}
          {!narrow && timeAxis}
        </View>
      </View>
      {narrow && timeAxis}
    </View>
  );
}

const useStyles = themedStyles(({ scheme, greyText }) => ({
  box: {
    marginHorizontal: 12,
    marginTop: 4,
    paddingVertical: PADDING,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: BORDER,
    borderColor: scheme.outlineVariant,
    backgroundColor: scheme.surfaceContainerLow,
  },
  plotRow: { flexDirection: 'row', flex: 1, gap: 6 },
  axis: { justifyContent: 'space-between', alignItems: 'flex-start' },
  plotColumn: { flex: 1 },
  dates: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: DATES_HEIGHT,
    alignItems: 'flex-end',
  },
  axisText: { color: greyText, writingDirection: 'ltr' },
  zeroText: { position: 'absolute', start: 0 },
}));
