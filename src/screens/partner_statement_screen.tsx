// One partner's account statement: the closing balance, fixed at the top, over the movements.
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { StatementChart, usePreloadCharts } from '../charts/lazy_charts';
import { figureSentence, statementEntrySentence } from '../text/a11y_labels';
import { DateFormat, type NumberFormat } from '../text/format';
import { useNumberFormat } from '../display/display_context';
import type { Num } from '../json/json_value';
import { isZeroOrMore, signedAmount } from '../models/ledger_amount';
import type { LedgerEntry } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { useShare } from '../share/use_share';
import { themedStyles, useAppTheme, type AppTheme } from '../theme/app_theme';
import type { Tone, Tones } from '../theme/palette';
import { ElevatedCard } from '../widgets/card';
import { EmptyView, LoadStateView, useLoad } from '../widgets/common_states';
import { AppIcon } from '../icons/icons';
import { MeasuredList } from '../widgets/measured_list';
import { fromServer, lineWith, serverText } from '../widgets/server_text';
import { Summary } from '../widgets/summary';
import { DrillDownBar } from '../widgets/drill_down_bar';
import { Text } from '../widgets/themed_text';
import { touchTarget } from '../theme/touch_target';
import { NoMatchView } from '../statement_search/no_match_view';
import { SearchControls } from '../statement_search/search_controls';
import { SearchSummary } from '../statement_search/search_summary';
import { shownStatement } from '../statement_search/shown_statement';
import { useStatementSearch } from '../statement_search/use_statement_search';

export interface PartnerStatementScreenProps {
  readonly client: ApiClient;
  readonly partnerId: string;
  readonly partnerName: string;
}

export function PartnerStatementScreen({
  client,
  partnerId,
  partnerName,
}: PartnerStatementScreenProps): React.JSX.Element {
  const money = useNumberFormat();
  const [dates] = useState(() => new DateFormat());
  const theme = useAppTheme();
  const themed = useThemed();
  const load = useCallback(() => client.fetchPartnerStatement(partnerId), [client, partnerId]);
  const { state, refresh } = useLoad(load);
  // The conditions belong to the screen: a refresh replaces the statement and keeps them.
  const search = useStatementSearch(state.status === 'loaded' ? state.value : null);
  const share = useShare(state, (statement) =>
    import('../share/share_actions').then((m) =>
      m.shareStatement(shownStatement(statement, search.input, search.applied, search.result), partnerName, {
        numbers: money,
        dates,
      }),
    ),
  );
  usePreloadCharts();
  const renderItem = useCallback(
    ({ item }: { readonly item: LedgerEntry }) => (
      <_LedgerCard entry={item} money={money} dates={dates} theme={theme} themed={themed} />
    ),
    [money, dates, theme, themed],
  );

  return (
    <View style={styles.screen}>
      <DrillDownBar title={lineWith('كشف حساب — ', fromServer(partnerName))} share={share} />
      <View role="main" style={styles.screen}>
        <LoadStateView state={state} onRetry={refresh}>
          {(statement) => (
            <View style={styles.screen}>
              <_ClosingBalanceBox balance={statement.finalBalance} money={money} theme={theme} />
              <StatementChart entries={statement.entries} money={money} dates={dates} />
              {statement.entries.length === 0 ? null : (
                <>
                  <SearchControls search={search} />
                  <SearchSummary result={search.result} money={money} />
                </>
              )}
              {/* Only the movements scroll; the closing balance stays in place above them. */}
              <View style={styles.screen}>
                {statement.entries.length === 0 ? (
                  <EmptyView message="لا توجد حركات مسجَّلة لهذا الشريك بعد." onRefresh={refresh} />
                ) : search.result !== null && search.result.entries.length === 0 ? (
                  <NoMatchView onClear={search.clear} onRefresh={refresh} />
                ) : (
                  <MeasuredList
                    data={search.result?.entries ?? statement.entries}
                    renderItem={renderItem}
                    keyExtractor={entryKey}
                    onRefresh={refresh}
                    rowHeightGuess={CARD_HEIGHT_GUESS}
                    rowGap={8}
                    padding={12}
                    EndControl={_LatestControl}
                  />
                )}
              </View>
            </View>
          )}
        </LoadStateView>
      </View>
    </View>
  );
}

// Entries carry no id of their own; the statement is replaced as a whole, never edited.
const entryKey = (_entry: LedgerEntry, index: number): string => String(index);

/** A card whose texts each take one line. */
const CARD_HEIGHT_GUESS = 56;

/** Entries come oldest first: the latest are at the end. */
const _LatestControl = ({ onPress }: { readonly onPress: () => void }): React.JSX.Element => (
  <Button
    mode="contained-tonal"
    compact
    icon={({ size, color }) => <AppIcon name="arrow-down" size={size} color={color} />}
    onPress={onPress}
    // Named by its text alone, without the icon's glyph.
    accessibilityLabel="الأحدث"
    style={styles.latest}
    contentStyle={touchTarget.text}
  >
    الأحدث
  </Button>
);

function _ClosingBalanceBox({
  balance,
  money,
  theme,
}: {
  readonly balance: Num;
  readonly money: NumberFormat;
  readonly theme: AppTheme;
}) {
  const tone = isZeroOrMore(balance) ? theme.tones.green : theme.tones.red;
  const shown = money.amount(balance) + ' د.ع';
  return (
    <Summary
      label={figureSentence('الرصيد الختامي', shown)}
      style={[styles.balanceBox, { backgroundColor: tone.tint, borderColor: tone.light }]}
    >
      <Text variant="bodyMedium" style={{ color: tone.dark }}>
        الرصيد الختامي
      </Text>
      <Text variant="headlineSmall" style={[styles.balanceValue, { color: tone.dark }]}>
        {shown}
      </Text>
    </Summary>
  );
}

interface RowLook {
  readonly icon: 'trending-up' | 'arrow-down' | 'arrow-up' | 'receipt';
  readonly tone: Tone;
}

/** Exact, case-sensitive match; every other row type is a movement of no particular kind. */
function rowLook(rowType: string, tones: Tones): RowLook {
  switch (rowType) {
    case 'profit':
      return { icon: 'trending-up', tone: tones.green };
    case 'deposit':
      return { icon: 'arrow-down', tone: tones.blue };
    case 'withdrawal':
      return { icon: 'arrow-up', tone: tones.orange };
    default:
      return { icon: 'receipt', tone: tones.grey };
  }
}

interface LedgerCardProps {
  readonly entry: LedgerEntry;
  readonly money: NumberFormat;
  readonly dates: DateFormat;
  readonly theme: AppTheme;
  readonly themed: ReturnType<typeof useThemed>;
}

const _LedgerCard = memo(function _LedgerCard({ entry, money, dates, theme, themed }: LedgerCardProps) {
  const { tones } = theme;
  const look = rowLook(entry.rowType, tones);
  const amount = signedAmount(entry);
  const plus = isZeroOrMore(amount);
  const signed = money.signedAmount(amount);
  const date = dates.format(entry.date);
  const balance = money.amount(entry.balance);
  const label = statementEntrySentence({
    date,
    description: entry.description,
    signedAmount: signed,
    balance,
  });
  return (
    <ElevatedCard>
      <Summary label={label} style={styles.entryRow}>
        <View style={[styles.badge, { backgroundColor: look.tone.tint }]}>
          <AppIcon name={look.icon} size={20} color={look.tone.main} />
        </View>
        <View style={styles.entryMiddle}>
          <Text variant="titleSmall">{serverText(entry.description)}</Text>
          <Text variant="bodySmall" style={themed.grey}>
            {date}
          </Text>
        </View>
        <View style={styles.entryEnd}>
          <Text
            variant="titleSmall"
            style={[styles.amount, { color: plus ? tones.green.main : tones.red.main }]}
          >
            {signed}
          </Text>
          <Text variant="bodySmall" style={themed.grey}>
            {'الرصيد: ' + balance}
          </Text>
        </View>
      </Summary>
    </ElevatedCard>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  balanceBox: {
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 4,
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
  },
  balanceValue: { fontWeight: 'bold', marginTop: 4 },
  // Centred over the bottom of the list, where it covers neither column of a card for long.
  latest: { position: 'absolute', bottom: 16, alignSelf: 'center' },
  // With large text the amounts move under the description rather than breaking its words.
  entryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 12,
  },
  badge: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  entryMiddle: { flex: 1, minWidth: 96 },
  // However long the amounts, the description keeps at least half of the row: they wrap instead.
  entryEnd: { alignItems: 'flex-end', flexShrink: 1, maxWidth: '50%' },
  // A leading "+" has no direction of its own: without this, a right-to-left line puts it
  // after the digits.
  amount: { fontWeight: 'bold', writingDirection: 'ltr' },
});

const useThemed = themedStyles((theme) => ({
  grey: { color: theme.greyText },
}));
