// A horizontal bar chart, mirrored for right to left: each bar grows from the right
// edge (from the zero line, when a value is below zero), under a line with its name at the right
// and its value at the left. The whole chart is one image to a screen reader, named with every
// figure it draws.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useAppTheme } from '../theme/app_theme';
import { barChartLabel } from './chart_labels';
import { useChartText } from './chart_text';
import type { BarChartData } from './report_bars';
import { barSpans } from './scale';

const BAR_HEIGHT = 10;
/** The zero line's width, in percent of the bar's track. */
const ZERO_LINE = 0.5;

export function BarChart({ chart }: { readonly chart: BarChartData }): React.JSX.Element {
  const { scheme } = useAppTheme();
  const chartText = useChartText();
  const { bars, zero } = barSpans(chart.bars.map((bar) => bar.value));
  const zeroInside = zero < 100;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={barChartLabel(chart.title, chart.bars)}>
      {/* The image's name says all it draws: its texts are not read a second time, one by one. */}
      <View style={styles.content} aria-hidden>
        <Text style={chartText.title}>{chart.title}</Text>
        {chart.bars.map((bar, i) => {
          const span = bars[i];
          return (
            <View key={i} style={styles.bar}>
              <View style={styles.barLine}>
                <Text style={[chartText.body, styles.name]}>{bar.name}</Text>
                <Text style={chartText.body}>{bar.text}</Text>
              </View>
              {/* Percent units across, stretched to the track's width. */}
              <Svg
                width="100%"
                height={BAR_HEIGHT}
                viewBox={`0 0 100 ${BAR_HEIGHT}`}
                preserveAspectRatio="none"
              >
                <Rect x={0} y={0} width={100} height={BAR_HEIGHT} fill={scheme.surfaceContainerHigh} />
                {span != null && span.width > 0 && (
                  <Rect x={span.left} y={0} width={span.width} height={BAR_HEIGHT} fill={bar.color} />
                )}
                {zeroInside && (
                  <Rect
                    x={zero - ZERO_LINE / 2}
                    y={0}
                    width={ZERO_LINE}
                    height={BAR_HEIGHT}
                    fill={scheme.outline}
                  />
                )}
              </Svg>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  bar: { gap: 3 },
  barLine: { flexDirection: 'row', gap: 12 },
  name: { flex: 1 },
});
