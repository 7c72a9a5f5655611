// The first section of the home shell: the station's status and hours, which fuels it has, and
// the open and the last closed accounting cycle.
import React, { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { figureSentence, sentence } from '../text/a11y_labels';
import { DateFormat, type NumberFormat } from '../text/format';
import type { Num } from '../json/json_value';
import { numCompareZero } from '../json/num';
import type { DashboardData, FuelStatus } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import { useNumberFormat } from '../display/display_context';
import { themedStyles, useAppTheme, type AppTheme } from '../theme/app_theme';
import type { Tone } from '../theme/palette';
import { CardContent, ElevatedCard } from '../widgets/card';
import { LoadStateView, useLoad } from '../widgets/common_states';
import { AppIcon, type IconName } from '../icons/icons';
import { RefreshableScroll } from '../widgets/refreshable';
import { fromServer, lineWith, serverText } from '../widgets/server_text';
import { Summary } from '../widgets/summary';
import { Text } from '../widgets/themed_text';

export interface DashboardScreenProps {
  readonly client: ApiClient;
  /** The first load, when whoever opened the screen has already started it. */
  readonly firstLoad?: ReturnType<ApiClient['fetchDashboard']>;
}

/**
 * Draws three cards from one loaded value, so they can't show different answers. `LoadStateView`
 * calls the inner function with the data once there is some, and both its retry and the pull to
 * refresh run the same `refresh`.
 */
export function DashboardScreen({ client, firstLoad }: DashboardScreenProps): React.JSX.Element {
  const money = useNumberFormat();
  // The initializer runs on the first render only. The formatter then stays the same object, so it
  // doesn't make the memoized summary card draw again.
  const [dates] = useState(() => new DateFormat());
  const theme = useAppTheme();
  const themed = useThemed();
  // Keeps one function for as long as the client is the same. An inline arrow would hand `useLoad`
  // a new loader on every render.
  const load = useCallback(() => client.fetchDashboard(), [client]);
  const { state, refresh } = useLoad(load, firstLoad);

  return (
    <LoadStateView state={state} onRetry={refresh}>
      {(data) => (
        <RefreshableScroll onRefresh={refresh} contentContainerStyle={styles.content}>
          <_StationStatusCard data={data} theme={theme} themed={themed} />
          <_FuelAvailabilityCard fuels={data.fuels} theme={theme} themed={themed} />
          <_FinancialSummaryCard data={data} money={money} dates={dates} theme={theme} themed={themed} />
        </RefreshableScroll>
      )}
    </LoadStateView>
  );
}

/** The theme shown, and its sheet, handed to each card. */
interface Themed {
  readonly theme: AppTheme;
  readonly themed: ReturnType<typeof useThemed>;
}

/**
 * Memoized with a shallow comparison, like the other two cards: a redraw of the screen with the
 * same data object and theme skips it, while a new answer is a new object and draws it. Data must
 * therefore be replaced, not changed in place.
 */
const _StationStatusCard = memo(function _StationStatusCard({
  data,
  theme,
}: { readonly data: DashboardData } & Themed) {
  const tone = data.isOpen ? theme.tones.green : theme.tones.red;
  // One known time is enough for the hours line, with a dash for the other: no opening time and
  // "22:00" give "— إلى 22:00". With neither, the line and its divider are left out and the label
  // gets an empty part.
  const hasHours = data.openingTime !== null || data.closingTime !== null;
  // This plain form goes into the spoken label. On screen a name from the server passes through
  // `serverText`, while the fallback word, being the app's own, is drawn directly.
  const name = data.stationName === '' ? 'المحطة' : data.stationName;
  const status = data.isOpen ? 'المحطة مفتوحة الآن' : 'المحطة مغلقة';
  const hours = `أوقات الدوام: ${data.openingTime ?? '—'} إلى ${data.closingTime ?? '—'}`;
  return (
    <ElevatedCard>
      <CardContent>
        <Summary label={sentence(name, status, hasHours ? hours : '')} style={styles.cardContent}>
          <View style={styles.statusRow}>
            <View style={[styles.badge, { backgroundColor: tone.tint }]}>
              <AppIcon name={data.isOpen ? 'gas-station' : 'minus-circle'} size={28} color={tone.main} />
            </View>
            <View style={styles.statusText}>
              <Text variant="titleMedium" style={styles.bold}>
                {data.stationName === '' ? name : serverText(data.stationName)}
              </Text>
              <Text variant="bodyMedium" style={{ color: tone.main }}>
                {status}
              </Text>
            </View>
          </View>
          {hasHours ? (
            <>
              <Divider />
              <View style={styles.line}>
                <AppIcon name="clock-outline" size={18} color={theme.greyText} />
                <Text variant="bodyMedium" style={styles.fill}>
                  {hours}
                </Text>
              </View>
            </>
          ) : null}
        </Summary>
      </CardContent>
    </ElevatedCard>
  );
});

/**
 * Takes the list rather than the whole data, so its memo compares the list's reference. The label
 * speaks the title and then one part per fuel, in the order of the chips.
 */
const _FuelAvailabilityCard = memo(function _FuelAvailabilityCard({
  fuels,
  theme,
  themed,
}: {
  readonly fuels: readonly FuelStatus[];
} & Themed) {
  // An empty list would spread to nothing and leave the title alone, so that case names its text
  // itself. Two fuels give three parts.
  const label =
    fuels.length === 0
      ? sentence('أنواع الوقود', 'لا توجد أنواع وقود بعد.')
      : sentence('أنواع الوقود', ...fuels.map(fuelText));
  return (
    <ElevatedCard>
      <CardContent>
        <Summary label={label} style={styles.cardContent}>
          <Text variant="titleMedium" style={styles.bold}>
            أنواع الوقود
          </Text>
          {fuels.length === 0 ? (
            <Text variant="bodyMedium" style={themed.grey}>
              لا توجد أنواع وقود بعد.
            </Text>
          ) : (
            <View style={styles.chips}>
              {fuels.map((fuel, index) => (
                // Names are not promised to be unique; the position keeps keys distinct.
                <_FuelChip key={index} fuel={fuel} theme={theme} />
              ))}
            </View>
          )}
        </Summary>
      </CardContent>
    </ElevatedCard>
  );
});

/**
 * The spoken twin of the chip's line. The chip builds the same words through `lineWith`, with the
 * name marked as server text, so a change of wording has to be made in both places.
 */
function fuelText(fuel: FuelStatus): string {
  return `${fuel.name} — ${fuel.isAvailable ? 'متوفر' : 'غير متوفر'}`;
}

/** A chip that only informs: it has no press handler, so it neither ripples nor claims a role. */
function _FuelChip({ fuel, theme }: { readonly fuel: FuelStatus; readonly theme: AppTheme }): React.JSX.Element {
  // One tone colours the whole chip: `tint` behind, `light` for the border, `main` for the icon
  // and `dark` for the text. The words and the icon differ too, so the state doesn't rest on
  // colour alone.
  const tone = fuel.isAvailable ? theme.tones.green : theme.tones.red;
  return (
    <View style={[styles.chip, { backgroundColor: tone.tint, borderColor: tone.light }]}>
      <AppIcon
        name={fuel.isAvailable ? 'check-circle-outline' : 'close-circle-outline'}
        size={18}
        color={tone.main}
      />
      <Text variant="labelLarge" style={[styles.chipText, { color: tone.dark }]}>
        {lineWith(fromServer(fuel.name), ` — ${fuel.isAvailable ? 'متوفر' : 'غير متوفر'}`)}
      </Text>
    </View>
  );
}

/**
 * Builds its lines and amounts first and uses the same strings for the label and for the drawing,
 * so what is heard and what is seen can't drift apart.
 */
const _FinancialSummaryCard = memo(function _FinancialSummaryCard({
  data,
  money,
  dates,
  theme,
  themed,
}: {
  readonly data: DashboardData;
  readonly money: NumberFormat;
  readonly dates: DateFormat;
} & Themed) {
  const { tones } = theme;
  const { openCycle, lastClosedCycle } = data;
  // The space is always written: 1500000 in "IQD" gives "1,500,000 د.ع", and an empty code gives
  // "1,500,000 " with the space at its end.
  const amount = (n: Num): string => `${money.amount(n)} ${_cur(data.currency)}`;
  // Empty without an open cycle; `sentence` then leaves the part out, and the row below is not
  // drawn.
  const openLine =
    openCycle === null ? '' : `دورة ${openCycle.type.label} مفتوحة منذ ${dates.format(openCycle.startDate)}`;
  const noClosed = 'لا توجد دورة مغلقة بعد — الملخص يظهر بعد أول إغلاق دورة.';
  // A missing date leaves its place empty but keeps the colon and the dash, so a cycle that has
  // just an end date shows it after the dash.
  const closedLine =
    lastClosedCycle === null
      ? ''
      : `آخر دورة مغلقة: ${lastClosedCycle.startDate === null ? '' : dates.format(lastClosedCycle.startDate)} — ${lastClosedCycle.endDate === null ? '' : dates.format(lastClosedCycle.endDate)}`;
  // The empty strings stand in for a missing cycle and reach neither the label nor the screen,
  // since both use the amounts only in the branch with a closed cycle.
  const net = lastClosedCycle === null ? '' : amount(lastClosedCycle.netProfit);
  const distributable = lastClosedCycle === null ? '' : amount(lastClosedCycle.distributableProfit);
  // The parts follow the order on screen. A line added to the card must be added here as well, or
  // the label won't speak it.
  const label =
    lastClosedCycle === null
      ? sentence('ملخص مالي', openLine, noClosed)
      : sentence(
          'ملخص مالي',
          openLine,
          closedLine,
          figureSentence('صافي الربح', net),
          figureSentence('القابل للتوزيع', distributable),
        );
  return (
    <ElevatedCard>
      <CardContent>
        <Summary label={label} style={styles.cardContent}>
          <Text variant="titleMedium" style={styles.bold}>
            ملخص مالي
          </Text>
          {openCycle !== null ? (
            <View style={styles.openCycle}>{_row('lock-open-variant', tones.orange.main, openLine)}</View>
          ) : null}
          {lastClosedCycle === null ? (
            <Text variant="bodyMedium" style={themed.grey}>
              {noClosed}
            </Text>
          ) : (
            <>
              {_row('lock', tones.green.main, closedLine)}
              <View style={styles.metrics}>
                <_MetricBox
                  label="صافي الربح"
                  value={net}
                  tone={isZeroOrMore(lastClosedCycle.netProfit) ? tones.green : tones.red}
                />
                <_MetricBox label="القابل للتوزيع" value={distributable} tone={tones.blue} />
              </View>
            </>
          )}
        </Summary>
      </CardContent>
    </ElevatedCard>
  );
});

/** The dinar's Arabic abbreviation for "IQD" exactly; any other code, the empty one too, as it is. */
function _cur(code: string): string {
  return code === 'IQD' ? 'د.ع' : code;
}

/** Not-a-number is not zero or more, so it takes the colour of a loss. */
function isZeroOrMore(n: Num): boolean {
  // Judged on the number itself, not on its text, which may begin with an invisible mark before
  // the minus. Zero counts as a profit, so 0 is green and -2500 is red.
  const side = numCompareZero(n);
  return side === 'zero' || side === 'pos';
}

/**
 * A plain function called while the card renders, not a component, so a hook used here would
 * belong to the card. Called behind a condition, as for the open cycle, it would break the rules
 * of hooks.
 */
function _row(icon: IconName, color: string, text: string): React.JSX.Element {
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={18} color={color} />
      <Text variant="bodySmall" style={styles.fill}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Knows nothing of signs or currencies: the caller passes the finished amount and picks the tone.
 * That is how a negative distributable profit stays blue.
 */
function _MetricBox({
  label,
  value,
  tone,
}: {
  readonly label: string;
  readonly value: string;
  readonly tone: Tone;
}): React.JSX.Element {
  return (
    <View style={[styles.metric, { backgroundColor: tone.tint, borderColor: tone.light }]}>
      <Text variant="labelMedium" style={[styles.centred, { color: tone.dark }]}>
        {label}
      </Text>
      <Text variant="titleMedium" style={[styles.centred, styles.bold, { color: tone.darker }]}>
        {/* Ends in the server's currency code: "USD" makes the whole amount read left to right. */}
        {serverText(value)}
      </Text>
    </View>
  );
}

/**
 * Holds sizes and layout only. Colours depend on the theme and are added where a style is used,
 * from a tone or from `useThemed`. The badge's radius of 26 is half its side of 52, which makes it
 * a circle, and `flex: 1` gives the two metric boxes equal widths.
 */
const styles = StyleSheet.create({
  content: { padding: 12, gap: 12 },
  cardContent: { gap: 12 },
  // With large text the name moves under the badge rather than breaking its words.
  statusRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  statusText: { flex: 1, minWidth: 96 },
  badge: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  // A long fuel name wraps inside its chip.
  chipText: { flexShrink: 1 },
  openCycle: { marginBottom: 4 },
  metrics: { flexDirection: 'row', gap: 8 },
  // Centred by the box too: on the web, texts follow the document's start alignment.
  metric: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 8,
    gap: 4,
  },
  centred: { textAlign: 'center' },
});

/**
 * Declared below the components that call it, which works because they run only after the module
 * has been evaluated. The same holds for `styles`.
 */
const useThemed = themedStyles((theme) => ({
  grey: { color: theme.greyText },
}));
