// Net profit across the cycles as columns: the oldest at the start of the row (the right, right
// to left), each rising from the zero line, or hanging below it in red for a loss, with the first
// and the last cycle's start dates under the ends of the plot. The whole chart is one image to a
// screen reader, named with every cycle's title and figure. Drawn with views, whose row follows
// the layout's direction on every platform.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../theme/app_theme';
import { useChartText } from './chart_text';
import type { CyclesProfitData } from './cycles_profit_bars';
import { columnSpans } from './cycles_profit_bars';

const PLOT_HEIGHT = 140;

export function CyclesProfitChart({ chart }: { readonly chart: CyclesProfitData }): React.JSX.Element {
  const { spans, zero } = columnSpans(chart.bars.map((bar) => bar.value));
  const chartText = useChartText();
  const themed = useThemed();
  return (
    <View style={styles.content} accessible accessibilityRole="image" accessibilityLabel={chart.label}>
      <Text style={chartText.title}>{chart.title}</Text>
      <View style={[styles.plot, themed.plot]}>
        <View style={[styles.zeroLine, themed.zeroLine, { top: `${zero}%` }]} />
        {chart.bars.map((bar, i) => {
          const span = spans[i];
          return (
            <View key={i} style={styles.column}>
              {span != null && (
                <View
                  style={[
                    styles.bar,
                    { top: `${span.top}%`, height: `${span.height}%`, backgroundColor: bar.color },
                  ]}
                />
              )}
            </View>
          );
        })}
      </View>
      {/* The first and the last cycle's start under their ends of the plot, as the time axis. */}
      <View style={styles.foot}>
        <Text style={[chartText.label, themed.date]}>{chart.bars[0]?.shortName}</Text>
        {chart.bars.length > 1 && (
          <Text style={[chartText.label, themed.date]}>{chart.bars[chart.bars.length - 1]?.shortName}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  plot: { height: PLOT_HEIGHT, flexDirection: 'row', gap: 4 },
  zeroLine: { position: 'absolute', start: 0, end: 0, height: 1 },
  column: { flex: 1, alignItems: 'center' },
  bar: { position: 'absolute', width: '70%', minHeight: 1 },
  foot: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
});

const useThemed = themedStyles(({ scheme }) => ({
  plot: { backgroundColor: scheme.surfaceContainerLow },
  zeroLine: { backgroundColor: scheme.outline },
  date: { color: scheme.onSurfaceVariant },
}));
