// The tank-status section of the home shell: one card per tank with its fill level, coloured by
// how low it is, and the quantity left against the capacity.
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { tankBarName, tankSentence } from '../text/a11y_labels';
import type { NumberFormat } from '../text/format';
import { useNumberFormat } from '../display/display_context';
import { numToDouble, real } from '../json/num';
import type { Num } from '../json/json_value';
import type { TankStatus } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { themedStyles, useAppTheme, type AppTheme } from '../theme/app_theme';
import type { Tone, Tones } from '../theme/palette';
import { CardContent, ElevatedCard } from '../widgets/card';
import { EmptyView, LoadStateView, useLoad } from '../widgets/common_states';
import { AppIcon } from '../icons/icons';
import { RefreshableList, type RefreshAction } from '../widgets/refreshable_list';
import { serverText } from '../widgets/server_text';
import { Summary } from '../widgets/summary';
import { Text } from '../widgets/themed_text';

export interface TanksScreenProps {
  readonly client: ApiClient;
  /** The first load, when whoever opened the screen has already started it. */
  readonly firstLoad?: ReturnType<ApiClient['fetchTanks']>;
}

export function TanksScreen({ client, firstLoad }: TanksScreenProps): React.JSX.Element {
  // Levels and litres only: nothing here is an amount of money.
  const fmt = useNumberFormat();
  const load = useCallback(() => client.fetchTanks(), [client]);
  const { state, refresh } = useLoad(load, firstLoad);

  return (
    <LoadStateView state={state} onRetry={refresh}>
      {(tanks) =>
        tanks.length === 0 ? (
          <EmptyView message="لا توجد خزانات بعد." onRefresh={refresh} />
        ) : (
          <TankList tanks={tanks} fmt={fmt} onRefresh={refresh} />
        )
      }
    </LoadStateView>
  );
}

/**
 * What one card shows, worked out when the card is drawn: a long list draws only the cards
 * near the screen, and the rest are not formatted until they are scrolled to.
 */
interface TankCardView {
  readonly fuelTypeName: string;
  readonly pumps: string;
  readonly percent: string;
  /** 0 to 1. */
  readonly progress: number;
  readonly tone: Tone;
  readonly remaining: string;
  readonly capacity: string;
  /** What a screen reader reads for the card. */
  readonly sentence: string;
  /** 0 to 100, whole, as the bar reports it. */
  readonly barValue: number;
}

function TankList({
  tanks,
  fmt,
  onRefresh,
}: {
  readonly tanks: readonly TankStatus[];
  readonly fmt: NumberFormat;
  readonly onRefresh: RefreshAction;
}): React.JSX.Element {
  const theme = useAppTheme();
  const themed = useThemed();
  const renderCard = useCallback(
    ({ item }: { readonly item: TankStatus }) => <_TankCard tank={item} fmt={fmt} theme={theme} themed={themed} />,
    [fmt, theme, themed],
  );
  return (
    <RefreshableList
      data={tanks}
      renderItem={renderCard}
      keyExtractor={tankKey}
      onRefresh={onRefresh}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
    />
  );
}

// Ids come from the server and are not promised to be unique; the position keeps keys distinct.
const tankKey = (tank: TankStatus, index: number): string => `${index}:${tank.id}`;

function tankCardView(tank: TankStatus, fmt: NumberFormat, tones: Tones): TankCardView {
  const level = tankLevel(tank.fillPercent);
  const pumps = `${tank.pumpCount.toString()} مضخة`;
  const percent = `${fmt.format(real(level))}%`;
  const remaining = fmt.format(tank.remaining);
  const capacity = fmt.format(tank.capacity);
  return {
    fuelTypeName: tank.fuelTypeName,
    pumps,
    percent,
    progress: level / 100,
    tone: levelTone(level, tones),
    remaining: `المتبقي: ${remaining} لتر`,
    capacity: `السعة: ${capacity} لتر`,
    sentence: tankSentence({ fuelTypeName: tank.fuelTypeName, percent, remaining, capacity, pumps }),
    barValue: Math.round(level),
  };
}

/**
 * The server's fill percentage limited to 0 to 100. Not-a-number (a text "NaN" reads as one)
 * counts as empty, so that the bar, the colour and the text agree on something drawable.
 */
function tankLevel(fillPercent: Num): number {
  const value = numToDouble(fillPercent);
  if (Number.isNaN(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

function levelTone(level: number, tones: Tones): Tone {
  if (level >= 30) return tones.green;
  if (level >= 15) return tones.orange;
  return tones.red;
}

const Gap = (): React.JSX.Element => <View style={styles.gap} />;

interface TankCardProps {
  readonly tank: TankStatus;
  readonly fmt: NumberFormat;
  readonly theme: AppTheme;
  readonly themed: ReturnType<typeof useThemed>;
}

const _TankCard = memo(function _TankCard({ tank, fmt, theme, themed }: TankCardProps) {
  const card = tankCardView(tank, fmt, theme.tones);
  const { tone } = card;
  return (
    <ElevatedCard>
      <CardContent style={styles.cardContent}>
        {/* The sentence carries the figures under the bar too, which are hidden below. */}
        <Summary label={card.sentence} style={styles.topRow}>
          <View style={[styles.badge, { backgroundColor: tone.tint }]}>
            <AppIcon name="propane-tank-outline" size={26} color={tone.main} />
          </View>
          <View style={styles.fill}>
            <Text variant="titleMedium" style={styles.bold}>
              {serverText(card.fuelTypeName)}
            </Text>
            <Text variant="bodySmall" style={themed.grey}>
              {card.pumps}
            </Text>
          </View>
          <Text variant="headlineSmall" style={[styles.bold, { color: tone.dark }]}>
            {card.percent}
          </Text>
        </Summary>
        <View style={styles.barBox}>
          <ProgressBar
            progress={card.progress}
            aria-label={tankBarName(card.fuelTypeName)}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={card.barValue}
            aria-valuetext={card.percent}
            color={tone.main}
            style={[styles.bar, { backgroundColor: theme.tones.grey.light }]}
          />
        </View>
        <View style={styles.bottomRow} aria-hidden>
          <Text variant="bodyMedium" style={[styles.semiBold, { color: tone.dark }]}>
            {card.remaining}
          </Text>
          <Text variant="bodyMedium" style={themed.grey}>
            {card.capacity}
          </Text>
        </View>
      </CardContent>
    </ElevatedCard>
  );
});

const styles = StyleSheet.create({
  list: { padding: 12 },
  gap: { height: 12 },
  cardContent: { gap: 12 },
  // With large text the level moves under the name rather than squeezing it to nothing.
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, minWidth: 96 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  barBox: { height: 10 },
  bar: { height: 10, borderRadius: 5 },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    flexWrap: 'wrap',
  },
});

const useThemed = themedStyles((theme) => ({
  grey: { color: theme.greyText },
}));
