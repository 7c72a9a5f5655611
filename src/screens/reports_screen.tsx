// The reports section of the home shell: the accounting cycles, each opening its financial
// report when the server has one.
import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { DateFormat } from '../text/format';
import { CycleStatus } from '../models/accounting_cycle';
import type { CycleSummary } from '../models/mobile_models';
import { useAppNavigator } from '../navigation/app_navigator';
import type { ApiClient } from '../services/api_client';
import { themedStyles, useAppTheme, type AppTheme } from '../theme/app_theme';
import { ElevatedCard } from '../widgets/card';
import { EmptyView, LoadStateView, useLoad } from '../widgets/common_states';
import { RefreshableList } from '../widgets/refreshable_list';
import { narrowPadding, useNarrowScreen } from '../hooks/narrow_screen';
import { CompareAction } from '../comparison/compare_action';
import { canCompare, cycleTitle } from '../comparison/cycles';
import { useSectionActions } from '../hooks/section_actions';

export interface ReportsScreenProps {
  readonly client: ApiClient;
  /** The first load, when whoever opened the screen has already started it. */
  readonly firstLoad?: ReturnType<ApiClient['fetchCycles']>;
}

export function ReportsScreen({ client, firstLoad }: ReportsScreenProps): React.JSX.Element {
  const navigator = useAppNavigator();
  const [dates] = useState(() => new DateFormat());
  const load = useCallback(() => client.fetchCycles(), [client]);
  const { state, refresh } = useLoad(load, firstLoad);
  const narrow = useNarrowScreen();
  const theme = useAppTheme();
  const themed = useThemed();
  // The comparison needs two cycles whose report can be opened.
  const shown = state.status === 'loaded' ? state.value : null;
  const comparable = shown !== null && canCompare(shown);
  useSectionActions(
    useMemo(
      () =>
        comparable && shown !== null ? (
          <CompareAction onPress={() => navigator.openCycleComparison(client, shown)} />
        ) : null,
      [comparable, shown, navigator, client],
    ),
  );

  const openReport = useCallback(
    (cycle: CycleSummary) => navigator.openCycleReport(client, cycle.id),
    [navigator, client],
  );
  const renderItem = useCallback(
    ({ item }: { readonly item: CycleSummary }) => (
      <_CycleRow cycle={item} dates={dates} roomy={!narrow} theme={theme} themed={themed} onOpen={openReport} />
    ),
    [dates, narrow, theme, themed, openReport],
  );

  return (
    <LoadStateView state={state} onRetry={refresh}>
      {(cycles) =>
        cycles.length === 0 ? (
          <EmptyView message="لا توجد دورات محاسبية بعد." onRefresh={refresh} />
        ) : (
          <RefreshableList
            data={cycles}
            renderItem={renderItem}
            keyExtractor={cycleKey}
            onRefresh={refresh}
            contentContainerStyle={[styles.list, narrow && narrowPadding]}
            ItemSeparatorComponent={Gap}
          />
        )
      }
    </LoadStateView>
  );
}

// Ids are not promised to be unique (or even present); the position keeps keys distinct.
const cycleKey = (cycle: CycleSummary, index: number): string => `${index}:${cycle.id}`;

const Gap = (): React.JSX.Element => <View style={styles.gap} />;

interface CycleRowProps {
  readonly cycle: CycleSummary;
  readonly dates: DateFormat;
  /** Wide enough for the padlock beside the texts; its status is in the subtitle too. */
  readonly roomy: boolean;
  readonly theme: AppTheme;
  readonly themed: ReturnType<typeof useThemed>;
  readonly onOpen: (cycle: CycleSummary) => void;
}

// Padlock, subtitle and chevron come from three separate fields and are deliberately not
// reconciled: each shows exactly what the server said about it.
const _CycleRow = memo(function _CycleRow({ cycle, dates, roomy, theme, themed, onOpen }: CycleRowProps) {
  const { tones } = theme;
  const closed = cycle.status === CycleStatus.closed;
  const title = cycleTitle(cycle, dates);
  const subtitle =
    cycle.endDate === null
      ? 'مفتوحة — التقرير المالي يتاح بعد الإغلاق'
      : 'إلى ' + dates.format(cycle.endDate) + ' — ' + cycle.status.label;
  return (
    <ElevatedCard>
      <List.Item
        title={title}
        description={subtitle}
        // As many lines as large text needs: nothing is cut off.
        titleNumberOfLines={0}
        descriptionNumberOfLines={0}
        descriptionStyle={themed.subtitle}
        left={
          roomy
            ? (props) => (
                <List.Icon
                  {...props}
                  icon={closed ? 'lock' : 'lock-open-variant'}
                  color={closed ? tones.green.main : tones.orange.main}
                />
              )
            : undefined
        }
        right={cycle.hasReport ? (props) => <List.Icon {...props} icon="chevron-left" /> : undefined}
        onPress={cycle.hasReport ? () => onOpen(cycle) : undefined}
        accessibilityRole={cycle.hasReport ? 'button' : undefined}
      />
    </ElevatedCard>
  );
});

const styles = StyleSheet.create({
  list: { padding: 12 },
  gap: { height: 8 },
});

const useThemed = themedStyles((theme) => ({
  subtitle: { color: theme.greyText, fontSize: 12 },
}));
