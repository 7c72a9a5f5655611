// The tank-status section of the home shell: one card per tank with its fill level, coloured by
// how low it is, and the quantity left against the capacity.
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar, Text } from 'react-native-paper';

import { NumberFormat } from '../format';
import { numToDouble, real } from '../json/num';
import type { Num } from '../json/json_value';
import type { TankStatus } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { greyText, tones, type Tone } from '../theme';
import { CardContent, ElevatedCard } from '../widgets/card';
import { EmptyView, LoadStateView, useLoad } from '../widgets/common_states';
import { AppIcon } from '../widgets/icons';
import { RefreshableList, type RefreshAction } from '../widgets/refreshable';
import { serverText } from '../widgets/server_text';

export interface TanksScreenProps {
  readonly client: ApiClient;
  /** The first load, when whoever opened the screen has already started it. */
  readonly firstLoad?: ReturnType<ApiClient['fetchTanks']>;
}

export function TanksScreen({ client, firstLoad }: TanksScreenProps): React.JSX.Element {
  const [fmt] = useState(() => new NumberFormat());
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
  const renderCard = useCallback(
    ({ item }: { readonly item: TankStatus }) => <_TankCard tank={item} fmt={fmt} />,
    [fmt],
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

function tankCardView(tank: TankStatus, fmt: NumberFormat): TankCardView {
  const level = tankLevel(tank.fillPercent);
  return {
    fuelTypeName: tank.fuelTypeName,
    pumps: `${tank.pumpCount.toString()} مضخة`,
    percent: `${fmt.format(real(level))}%`,
    progress: level / 100,
    tone: levelTone(level),
    remaining: `المتبقي: ${fmt.format(tank.remaining)} لتر`,
    capacity: `السعة: ${fmt.format(tank.capacity)} لتر`,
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

function levelTone(level: number): Tone {
  if (level >= 30) return tones.green;
  if (level >= 15) return tones.orange;
  return tones.red;
}

const Gap = (): React.JSX.Element => <View style={styles.gap} />;

interface TankCardProps {
  readonly tank: TankStatus;
  readonly fmt: NumberFormat;
}

const _TankCard = memo(function _TankCard({ tank, fmt }: TankCardProps) {
  const card = tankCardView(tank, fmt);
  const { tone } = card;
  return (
    <ElevatedCard>
      <CardContent style={styles.cardContent}>
        <View style={styles.topRow}>
          <View style={[styles.badge, { backgroundColor: tone.tint }]}>
            <AppIcon name="propane-tank-outline" size={26} color={tone.main} />
          </View>
          <View style={styles.fill}>
            <Text variant="titleMedium" style={styles.bold}>
              {serverText(card.fuelTypeName)}
            </Text>
            <Text variant="bodySmall" style={styles.grey}>
              {card.pumps}
            </Text>
          </View>
          <Text variant="headlineSmall" style={[styles.bold, { color: tone.dark }]}>
            {card.percent}
          </Text>
        </View>
        <View style={styles.barBox}>
          <ProgressBar
            progress={card.progress}
            color={tone.main}
            style={[styles.bar, { backgroundColor: tones.grey.light }]}
          />
        </View>
        <View style={styles.bottomRow}>
          <Text variant="bodyMedium" style={[styles.semiBold, { color: tone.dark }]}>
            {card.remaining}
          </Text>
          <Text variant="bodyMedium" style={styles.grey}>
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
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  semiBold: { fontWeight: '600' },
  grey: { color: greyText },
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
