// The financial report of one closed accounting cycle. Every figure is shown as the server sent
// it; nothing here adds up or checks the totals.
import React, { useCallback, useState } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { CycleReportCharts, usePreloadCharts } from '../charts/lazy_charts';
import { figureSentence, spoken } from '../text/a11y_labels';
import { DateFormat, type NumberFormat } from '../text/format';
import { useNumberFormat } from '../display/display_context';
import type { Num } from '../json/json_value';
import { numCompareZero, numIsZero, numPlainText } from '../json/num';
import type { CycleFinancialReport, FuelTypeFinancialRow } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { useShare } from '../share/use_share';
import { AppIcon } from '../icons/icons';
import { themedStyles, useAppTheme, type AppTheme } from '../theme/app_theme';
import { CardContent, ElevatedCard } from '../widgets/card';
import { LoadStateView, useLoad } from '../widgets/common_states';
import { RefreshableScroll } from '../widgets/refreshable';
import { fromServer, lineWith, serverText, type TextContent } from '../widgets/server_text';
import { narrowPadding, useNarrowScreen } from '../hooks/narrow_screen';
import { Summary } from '../widgets/summary';
import { DrillDownBar } from '../widgets/drill_down_bar';
import { Text } from '../widgets/themed_text';

export interface CycleReportScreenProps {
  readonly client: ApiClient;
  readonly cycleId: string;
}

export function CycleReportScreen({ client, cycleId }: CycleReportScreenProps): React.JSX.Element {
  const fmt = useNumberFormat();
  const [dates] = useState(() => new DateFormat());
  const theme = useAppTheme();
  const themed = useThemed();
  const load = useCallback(() => client.fetchCycleFinancialReport(cycleId), [client, cycleId]);
  const { state, refresh } = useLoad(load);
  const share = useShare(state, (report) =>
    import('../share/share_actions').then((m) => m.shareReport(report, { numbers: fmt, dates })),
  );
  usePreloadCharts();
  const narrow = useNarrowScreen();

  return (
    <View style={styles.screen}>
      <DrillDownBar title="التقرير المالي للدورة" share={share} />
      <View role="main" style={styles.screen}>
        <LoadStateView state={state} onRetry={refresh}>
          {(report) => (
            <RefreshableScroll
              onRefresh={refresh}
              contentContainerStyle={[styles.content, narrow && narrowPadding]}
            >
              <_ReportCards
                report={report}
                fmt={fmt}
                dates={dates}
                roomy={!narrow}
                theme={theme}
                themed={themed}
              />
            </RefreshableScroll>
          )}
        </LoadStateView>
      </View>
    </View>
  );
}

const _money = (fmt: NumberFormat, x: Num): string => fmt.amount(x) + ' د.ع';
const _liters = (fmt: NumberFormat, x: Num): string => fmt.format(x) + ' لتر';

const isPositive = (x: Num): boolean => numCompareZero(x) === 'pos';
const isZeroOrMore = (x: Num): boolean => {
  const side = numCompareZero(x);
  return side === 'zero' || side === 'pos';
};

interface ReportCardsProps {
  readonly report: CycleFinancialReport;
  readonly fmt: NumberFormat;
  readonly dates: DateFormat;
  /** Wide enough for the fuel rows' icons. */
  readonly roomy: boolean;
  readonly theme: AppTheme;
  readonly themed: Themed;
}

type Themed = ReturnType<typeof useThemed>;

function _ReportCards({ report: r, fmt, dates, roomy, theme, themed }: ReportCardsProps): React.JSX.Element {
  const { tones } = theme;
  const money = (x: Num): string => _money(fmt, x);
  const liters = (x: Num): string => _liters(fmt, x);
  return (
    <>
      <ElevatedCard>
        <CardContent style={styles.header}>
          <Text variant="titleMedium" style={styles.bold}>
            {serverText(r.stationName)}
          </Text>
          <Text variant="bodySmall" style={themed.grey}>
            {'دورة ' + r.cycleType.label + ': ' + dates.format(r.startDate) + ' — ' + dates.format(r.endDate)}
          </Text>
        </CardContent>
      </ElevatedCard>

      <CycleReportCharts report={r} fmt={fmt} />

      <_Section title="الكميات (لتر)">
        {_row('الموزَّع عبر المضخات', liters(r.totalDistributedLiters))}
        {_row('المباع', liters(r.totalSoldLiters))}
        {_row('المشتريات (مفوترة)', liters(r.totalPurchasedLiters))}
        {isPositive(r.totalShortageLiters) &&
          _row('نقص التسليم', liters(r.totalShortageLiters), false, tones.red.main)}
      </_Section>

      <_Section title="الإيرادات">
        {_row('إيراد الوقود', money(r.fuelRevenue))}
        {_row('إيرادات إضافية', money(r.extraIncome))}
        {_row('إجمالي الإيرادات', money(r.totalRevenue), true)}
      </_Section>

      <_Section title="التكاليف">
        {_row('مشتريات الوقود', money(r.fuelPurchasesCost))}
        {isPositive(r.fuelShortageCost) &&
          _row('كلفة نقص التسليم', money(r.fuelShortageCost), false, tones.red.main)}
        {_row('المصاريف', money(r.expenses))}
        {_row('الرواتب', money(r.salaries))}
        {_row('السُلف المخصومة', money(r.advances))}
        {_row('إجمالي التكاليف', money(r.totalCosts), true)}
      </_Section>

      <_Section title="النتيجة">
        {!numIsZero(r.carryForwardIn) && _row('ترحيل من دورة سابقة', money(r.carryForwardIn))}
        {_row(
          'صافي الربح',
          money(r.netProfit),
          true,
          isZeroOrMore(r.netProfit) ? tones.green.main : tones.red.main,
        )}
        {!numIsZero(r.carryForwardOut) && _row('ترحيل للدورة التالية', money(r.carryForwardOut))}
        {_row('الربح القابل للتوزيع', money(r.distributableProfit), true, tones.blue.main)}
        {r.closedAt !== null && _row('أُغلقت في', dates.format(r.closedAt))}
      </_Section>

      {r.fuelBreakdown.length > 0 && (
        <_Section title="تفصيل أنواع الوقود">
          {r.fuelBreakdown.map((row, index) => (
            <_FuelBreakdownTile key={index} row={row} fmt={fmt} roomy={roomy} theme={theme} themed={themed} />
          ))}
        </_Section>
      )}

      <_Section title="توزيعات الشركاء">
        {r.partnerDistributions.length > 0 ? (
          r.partnerDistributions.map((d, index) => (
            <React.Fragment key={index}>
              {_row(
                d.partnerName + ' (' + numPlainText(d.percent) + '%)',
                money(d.amount),
                false,
                undefined,
                lineWith(fromServer(d.partnerName), ' (', fromServer(numPlainText(d.percent) + '%'), ')'),
              )}
            </React.Fragment>
          ))
        ) : (
          <Text variant="bodyMedium" style={themed.grey}>
            لا توجد توزيعات لهذه الدورة.
          </Text>
        )}
      </_Section>
    </>
  );
}

/**
 * One line of a section: the label takes the free width and wraps; the value keeps to the end.
 * `shownLabel` is the label as drawn when it holds texts from the server in their own direction.
 */
function _row(
  label: string,
  value: string,
  bold = false,
  color?: string,
  shownLabel: TextContent = label,
): React.JSX.Element {
  const style = [bold && styles.bold, color !== undefined && { color }];
  return (
    <Summary label={figureSentence(label, value)} style={styles.row}>
      <Text variant="bodyMedium" style={[styles.rowLabel, ...style]}>
        {shownLabel}
      </Text>
      <Text variant="bodyMedium" style={[styles.value, ...style]}>
        {value}
      </Text>
    </Summary>
  );
}

function _Section({ title, children }: { readonly title: string; readonly children: React.ReactNode }) {
  return (
    <ElevatedCard>
      <CardContent>
        <Text variant="titleSmall" role="heading" aria-level={2} style={[styles.bold, styles.sectionTitle]}>
          {title}
        </Text>
        <Divider style={styles.divider} />
        {children}
      </CardContent>
    </ElevatedCard>
  );
}

// The accordion paints the theme's background behind its header; inside a card it must not.
const accordionTheme = { colors: { background: 'transparent' } };

/** The accordion's own chevron, in the app's icon set (Paper draws its default one from the full set). */
function _expandIcon(color: string) {
  return function Chevron({ isExpanded }: { readonly isExpanded: boolean }): React.JSX.Element {
    return <AppIcon name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} color={color} />;
  };
}

const chevrons = new Map<string, ReturnType<typeof _expandIcon>>();
function chevronIn(color: string): ReturnType<typeof _expandIcon> {
  let chevron = chevrons.get(color);
  if (chevron === undefined) {
    chevron = _expandIcon(color);
    chevrons.set(color, chevron);
  }
  return chevron;
}

function _FuelBreakdownTile({
  row,
  fmt,
  roomy,
  theme,
  themed,
}: {
  readonly row: FuelTypeFinancialRow;
  readonly fmt: NumberFormat;
  readonly roomy: boolean;
  readonly theme: AppTheme;
  readonly themed: Themed;
}) {
  const purchased = isPositive(row.purchasedQty);
  const description = 'الإيراد: ' + _money(fmt, row.revenue);
  return (
    <List.Accordion
      title={serverText(row.fuelTypeName)}
      // While the amount is hidden the row is named with "مخفي" in its place, and the dots, which
      // would be spelt out one by one, are not read.
      description={fmt.hideAmounts ? <NativeText aria-hidden>{description}</NativeText> : description}
      accessibilityLabel={fmt.hideAmounts ? spoken(`${row.fuelTypeName}، ${description}`) : undefined}
      titleNumberOfLines={0}
      descriptionNumberOfLines={0}
      descriptionStyle={themed.tileSubtitle}
      left={roomy ? (props) => <List.Icon {...props} icon="gas-station" /> : undefined}
      right={chevronIn(theme.scheme.onSurfaceVariant)}
      theme={accordionTheme}
      style={styles.tile}
    >
      <View style={styles.tileLines}>
        {_kv('الموزَّع', _liters(fmt, row.distributed))}
        {_kv('المجاني', _liters(fmt, row.free))}
        {_kv('المباع', _liters(fmt, row.sold))}
        {_kv('سعر البيع', _money(fmt, row.sellPrice))}
        {_kv('الإيراد', _money(fmt, row.revenue))}
        {purchased && _kv('المشتريات (مفوترة)', _liters(fmt, row.purchasedQty))}
        {purchased && isPositive(row.shortageQty) && _kv('نقص التسليم', _liters(fmt, row.shortageQty))}
        {purchased && _kv('متوسط سعر الشراء', _money(fmt, row.purchaseUnitCost))}
      </View>
    </List.Accordion>
  );
}

function _kv(label: string, value: string): React.JSX.Element {
  return (
    <Summary label={figureSentence(label, value)} style={styles.row}>
      <Text variant="bodySmall" style={styles.rowLabel}>
        {label}
      </Text>
      <Text variant="bodySmall" style={[styles.value, styles.kvValue]}>
        {value}
      </Text>
    </Summary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12, gap: 10 },
  header: { gap: 4 },
  bold: { fontWeight: 'bold' },
  sectionTitle: { marginBottom: 8 },
  divider: { marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5, gap: 12 },
  rowLabel: { flex: 1 },
  // However large the text, an amount wraps inside the row rather than pushing past its edge.
  value: { flexShrink: 1 },
  kvValue: { fontWeight: '500' },
  tile: { paddingVertical: 0, paddingHorizontal: 0 },
  // The accordion indents its child with a left padding, which is the wrong side right to left:
  // even it out and indent from the start instead.
  tileLines: { paddingLeft: 8, paddingRight: 8, marginStart: 32, paddingBottom: 8 },
});

const useThemed = themedStyles((theme) => ({
  grey: { color: theme.greyText },
  tileSubtitle: { color: theme.greyText, fontSize: 12 },
}));
