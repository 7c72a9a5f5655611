// Two closed cycles side by side: every figure of both reports with the second less the first
// and the change in percent, and under them the net profit of the latest cycles. The figures are
// the server's; only the differences and the changes are worked out here.
import React, { useCallback, useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { CYCLES_PROFIT_TITLE, cyclesProfitData } from '../charts/cycles_profit_bars';
import { LazyCyclesProfitChart } from '../charts/lazy_cycles_profit';
import { usePreloadCharts } from '../charts/lazy_charts';
import { chartCycles, comparableCycles, cycleTitle, defaultChoice, type Choice } from '../comparison/cycles';
import { fetchReport, ReportLoader } from '../comparison/report_loader';
import { comparisonRows, rowTexts, type ComparisonRow, type Trend } from '../comparison/rows';
import { useEscapeKey } from '../hooks/escape_key';
import { useFocusTrap } from '../hooks/focus_trap';
import { moveFocusTo } from '../hooks/move_focus';
import { narrowPadding, useNarrowScreen } from '../hooks/narrow_screen';
import { AppIcon } from '../icons/icons';
import { numCompareZero } from '../json/num';
import type { CycleFinancialReport, CycleSummary } from '../models/mobile_models';
import type { ApiClient } from '../services/api_client';
import type { ComparisonContent } from '../share/comparison_document';
import { useShare } from '../share/use_share';
import { sentence, spoken } from '../text/a11y_labels';
import { useNumberFormat } from '../display/display_context';
import { DateFormat, type NumberFormat } from '../text/format';
import { themedStyles, useAppTheme, type AppTheme } from '../theme/app_theme';
import { MIN_TARGET, touchTarget } from '../theme/touch_target';
import { CardContent, ElevatedCard } from '../widgets/card';
import {
  EmptyView,
  ErrorView,
  LoadingView,
  LoadStateView,
  useLoad,
  type CopyShown,
  type LoadState,
} from '../widgets/common_states';
import { OfflineBanner } from '../offline/offline_banner';
import { RefreshableScroll } from '../widgets/refreshable';
import { fromServer, lineWith } from '../widgets/server_text';
import { DrillDownBar } from '../widgets/drill_down_bar';
import { Text } from '../widgets/themed_text';

export interface CycleComparisonScreenProps {
  readonly client: ApiClient;
  /** The cycle list as the reports screen showed it; the screen asks for it itself without one. */
  readonly firstLoad?: Promise<readonly CycleSummary[]>;
}

/**
 * Shared by the selectors, the column heads, the stacked cells and the spoken row, so that a cycle
 * is called the same wherever it is named.
 */
const FIRST_LABEL = 'الدورة الأولى';
const SECOND_LABEL = 'الدورة الثانية';

/**
 * The cycle list is narrowed to the comparable cycles, and everything after that works on
 * positions in this narrowed list: the titles, the choice and the chart's cycles. The chosen
 * positions are turned into ids for the loader, which holds one state per report. An effect asks
 * for the reports, and each render reads their states back to build the table, the chart, the
 * offline banner and the content to share. A refresh yields a new list, and with it a new loader
 * with no reports.
 */
export function CycleComparisonScreen({ client, firstLoad }: CycleComparisonScreenProps): React.JSX.Element {
  const fmt = useNumberFormat();
  const theme = useAppTheme();
  const themed = useThemed();
  // Kept for the life of the screen, since the titles and the share callback depend on it; a new
  // one on each render would defeat the memo of the titles.
  const [dates] = useState(() => new DateFormat());
  const load = useCallback(() => client.fetchCycles(), [client]);
  const { state, refresh } = useLoad(load, firstLoad);
  const cycles = state.status === 'loaded' ? state.value : null;
  const comparable = useMemo(() => (cycles === null ? [] : comparableCycles(cycles)), [cycles]);
  const titles = useMemo(() => comparable.map((cycle) => cycleTitle(cycle, dates)), [comparable, dates]);
  const loader = useReportLoader(client, cycles);

  // The cycles picked, by id, so that a refresh keeps them while the list still holds them.
  const [picked, setPicked] = useState<{ readonly first: string; readonly second: string } | null>(null);
  // The choice as positions in the comparable list, or null when there are too few cycles to
  // compare. Each side falls back on its own: if a refresh drops the first cycle picked, the first
  // takes its default position and the second keeps its cycle. With nothing picked the id is
  // undefined, matches no cycle, and both sides take the defaults.
  const choice = useMemo((): Choice | null => {
    const fallback = defaultChoice(comparable);
    if (fallback === null) return null;
    const at = (id: string | undefined, otherwise: number): number => {
      const index = comparable.findIndex((cycle) => cycle.id === id);
      return index < 0 ? otherwise : index;
    };
    return { first: at(picked?.first, fallback.first), second: at(picked?.second, fallback.second) };
  }, [comparable, picked]);
  // Reports are looked up by id and not by position, because a position can mean another cycle
  // once the list has changed.
  const firstId = choice === null ? null : (comparable[choice.first]?.id ?? null);
  const secondId = choice === null ? null : (comparable[choice.second]?.id ?? null);
  // Same order and length as chartCycles(comparable); chartStateOf relies on that to pair each id
  // with its cycle.
  const chartIds = useMemo(() => chartCycles(comparable).map((i) => comparable[i]?.id ?? ''), [comparable]);

  // The table's two reports first, then the chart's; each once, whatever the order of choices.
  useEffect(() => {
    // With fewer than two comparable cycles nothing is requested, not even for the chart, since
    // the screen then shows only the empty message.
    if (loader === null || firstId === null || secondId === null) return;
    loader.request([firstId, secondId], true);
    loader.request(chartIds);
  }, [loader, firstId, secondId, chartIds]);

  // Stores both ids even though one side changed, which pins the other side to the cycle now
  // shown. With 2024/11 and 2024/12 as defaults, picking 2024/03 as the first stores 2024/03 and
  // 2024/12, so a newer cycle arriving on refresh does not move the second. Picking the same cycle
  // on both sides is allowed.
  const pick = (which: 'first' | 'second', index: number): void => {
    const id = comparable[index]?.id;
    if (id === undefined || firstId === null || secondId === null) return;
    setPicked({ first: which === 'first' ? id : firstId, second: which === 'second' ? id : secondId });
  };

  // Read afresh on each render; the subscription in useReportLoader causes that render when a
  // report comes in. An undefined state means there is nothing to read yet and is treated as
  // loading further down.
  const firstState = loader !== null && firstId !== null ? loader.state(firstId) : undefined;
  const secondState = loader !== null && secondId !== null ? loader.state(secondId) : undefined;
  const tableState = useMemo(() => bothOf(firstState, secondState), [firstState, secondState]);
  // The order of the two arguments decides the sign of every difference: first cycle, then second.
  const rows = useMemo(
    () => (tableState.status === 'loaded' ? comparisonRows(tableState.value[0], tableState.value[1]) : null),
    [tableState],
  );
  // Deliberately outside useMemo: the loader stays the same object while the reports inside it
  // arrive, so a memo keyed on it would go on showing an old state.
  const chart = chartStateOf(loader, chartIds, comparable, titles, dates);
  // Reports shown from their kept copies, under one banner; a list shown from its own copy has
  // the banner of its own, whose retry asks for every report again.
  const shownIds = firstId === null || secondId === null ? chartIds : [firstId, secondId, ...chartIds];
  const copies = loader === null || state.status !== 'loaded' || state.copy !== undefined ? [] : loader.copies(shownIds);
  // The banner carries the earliest save time among the copies, so no figure on the screen is
  // older than it says. The message comes from that same copy, and without copies there is no
  // banner.
  const oldestCopy = copies.reduce<CopyShown | null>(
    (oldest, copy) => (oldest === null || copy.savedAt < oldest.savedAt ? copy : oldest),
    null,
  );

  // Sharing waits in the loading state as long as the table is not loaded, and that includes a
  // table that failed. A failed chart report does not hold it back; the document gets the number
  // of missing reports instead.
  const shareState = useMemo((): LoadState<ComparisonContent> => {
    // Shared once the chart's reports are in too, so that the document holds what the screen shows.
    if (tableState.status !== 'loaded' || rows === null || choice === null || chart.pending) {
      return { status: 'loading' };
    }
    // The texts are formatted here with the same rowTexts and number format as the table uses, so
    // the document and the screen agree digit for digit. The station's name comes from the second
    // report.
    return {
      status: 'loaded',
      value: {
        stationName: tableState.value[1].stationName,
        firstTitle: titles[choice.first] ?? '',
        secondTitle: titles[choice.second] ?? '',
        rows: rows.map((r) => ({ fuel: r.fuel, figure: r.figure, tone: r.trend, ...rowTexts(fmt, r) })),
        profits: chart.drawn.map((p) => ({
          name: p.name,
          text: fmt.amount(p.netProfit) + ' د.ع',
          negative: numCompareZero(p.netProfit) === 'neg',
        })),
        missing: chart.failed.length,
      },
    };
  }, [tableState, rows, choice, titles, chart.pending, chart.drawn, chart.failed.length, fmt]);
  // Imported inside the callback, so opening the screen does not load the code that builds the
  // document.
  const share = useShare(shareState, (content) =>
    import('../comparison/share_comparison').then((m) => m.shareComparison(content, { numbers: fmt, dates })),
  );

  usePreloadCharts();
  const narrow = useNarrowScreen();

  return (
    <View style={styles.screen}>
      <DrillDownBar title="مقارنة الدورات" share={share} />
      <View role="main" style={styles.screen}>
        <LoadStateView state={state} onRetry={refresh}>
          {() =>
            choice === null ? (
              <EmptyView message="لا توجد دورتان لهما تقرير مالي للمقارنة بعد." onRefresh={refresh} />
            ) : (
              <RefreshableScroll
                onRefresh={refresh}
                contentContainerStyle={[styles.content, narrow && narrowPadding]}
              >
                {oldestCopy !== null && (
                  <OfflineBanner
                    message={oldestCopy.message}
                    savedAt={oldestCopy.savedAt}
                    onRetry={() => {
                      // The pair goes before the chart's reports, in the same order as the effect
                      // that first asks for them.
                      if (firstId !== null && secondId !== null) loader?.retry([firstId, secondId], true);
                      loader?.retry(chartIds);
                    }}
                  />
                )}
                <ElevatedCard>
                  <CardContent style={styles.selectors}>
                    <CycleSelect
                      label={FIRST_LABEL}
                      titles={titles}
                      selected={choice.first}
                      onSelect={(index) => pick('first', index)}
                    />
                    <CycleSelect
                      label={SECOND_LABEL}
                      titles={titles}
                      selected={choice.second}
                      onSelect={(index) => pick('second', index)}
                    />
                  </CardContent>
                </ElevatedCard>

                <ElevatedCard>
                  <CardContent>
                    {tableState.status === 'loading' ? (
                      <View style={styles.pending}>
                        <LoadingView />
                      </View>
                    ) : tableState.status === 'failed' ? (
                      <ErrorView
                        message={tableState.message}
                        onRetry={() => loader?.retry([firstId ?? '', secondId ?? ''], true)}
                      />
                    ) : (
                      <_Table rows={rows ?? []} fmt={fmt} stacked={narrow} theme={theme} themed={themed} />
                    )}
                  </CardContent>
                </ElevatedCard>

                <ElevatedCard>
                  <CardContent style={styles.chartCard}>
                    {chart.pending ? (
                      <View style={styles.pending}>
                        <LoadingView />
                      </View>
                    ) : (
                      <>
                        {chart.drawn.length > 0 && (
                          <LazyCyclesProfitChart chart={cyclesProfitData(chart.drawn, fmt, theme)} />
                        )}
                        {chart.failed.length > 0 && (
                          <View style={styles.missing}>
                            {chart.drawn.length === 0 && (
                              <Text variant="titleSmall" style={styles.bold}>
                                {CYCLES_PROFIT_TITLE}
                              </Text>
                            )}
                            <Text variant="bodyMedium" style={themed.missingText}>
                              {`تعذّر تحميل ${chart.failed.length} من التقارير`}
                            </Text>
                            <Button
                              mode="text"
                              contentStyle={touchTarget.text}
                              onPress={() => loader?.retry(chart.failed)}
                            >
                              إعادة المحاولة
                            </Button>
                          </View>
                        )}
                      </>
                    )}
                  </CardContent>
                </ElevatedCard>
              </RefreshableScroll>
            )
          }
        </LoadStateView>
      </View>
    </View>
  );
}

/** One loader for each cycle list shown: a refresh asks for every report again. */
function useReportLoader(client: ApiClient, cycles: readonly CycleSummary[] | null): ReportLoader | null {
  // Made while rendering, but it sends nothing until an effect asks it to.
  const loader = useMemo(
    () => (cycles === null ? null : new ReportLoader((cycleId) => fetchReport(client, cycleId))),
    [client, cycles],
  );
  // Runs before the effect that requests the reports, because this hook is called earlier in the
  // component, so the loader is resumed by the time it is first asked. Resuming must undo an
  // earlier pause: React's strict mode runs the effect, its cleanup and the effect again on the
  // same loader during development. When the list changes, the old loader is paused and the new
  // one resumed.
  useEffect(() => {
    if (loader === null) return undefined;
    loader.resume();
    // A screen that is gone sends nothing more; what is on its way is not cancelled.
    return () => loader.pause();
  }, [loader]);
  useSyncExternalStore(loader?.subscribe ?? noSubscription, loader?.snapshot ?? noVersion);
  return loader;
}

/**
 * Defined once at module level, because React subscribes again whenever it is given a different
 * subscribe function. The constant snapshot never asks for a render.
 */
const noSubscription = (): (() => void) => () => undefined;
const noVersion = (): number => 0;

type Pair = readonly [CycleFinancialReport, CycleFinancialReport];

/** The table's state: loading until both reports are there, failed as the first failure. */
function bothOf(
  first: LoadState<CycleFinancialReport> | undefined,
  second: LoadState<CycleFinancialReport> | undefined,
): LoadState<Pair> {
  // A failure outranks a report still loading: if the second has failed while the first is on its
  // way, the error view shows at once. If both failed, the first one's message is used.
  if (first?.status === 'failed') return first;
  if (second?.status === 'failed') return second;
  if (first?.status === 'loaded' && second?.status === 'loaded') {
    return { status: 'loaded', value: [first.value, second.value] };
  }
  // Also the answer for a state that is undefined, as on the render before the effect has made its
  // requests.
  return { status: 'loading' };
}

interface ChartState {
  /** Some report of the chart is still on its way. */
  readonly pending: boolean;
  /** The cycles whose report is there, oldest first. */
  readonly drawn: readonly {
    readonly name: string;
    /**
     * The formatted start date alone, where name is the cycle's full title.
     */
    readonly shortName: string;
    readonly netProfit: CycleFinancialReport['netProfit'];
  }[];
  /** The ids of the cycles whose report could not be had. */
  readonly failed: readonly string[];
}

function chartStateOf(
  loader: ReportLoader | null,
  chartIds: readonly string[],
  comparable: readonly CycleSummary[],
  titles: readonly string[],
  dates: DateFormat,
): ChartState {
  // Worked out again from the same list that chartIds came from, so order[i] is the position of
  // the cycle with id chartIds[i]. Passing ids taken from another list would put the wrong names
  // on the figures.
  const order = chartCycles(comparable);
  const drawn: ChartState['drawn'][number][] = [];
  const failed: string[] = [];
  // Without a loader nothing can have arrived, so even an empty list of ids counts as pending.
  let pending = loader === null;
  chartIds.forEach((id, i) => {
    const state = loader?.state(id);
    const position = order[i] ?? 0;
    // One report without an answer keeps the whole chart waiting, even though the others are
    // collected already. With twelve ids, eleven loaded and one failed, the result is not pending,
    // with eleven drawn and one failed.
    if (state === undefined || state.status === 'loading') pending = true;
    else if (state.status === 'failed') {
      // An id is listed once, since the length of this list is the count shown to the user and its
      // ids are what the retry asks for.
      if (!failed.includes(id)) failed.push(id);
    } else {
      const cycle = comparable[position];
      // Pushed in the order of chartIds, which is what keeps the bars in order of time; a failed
      // report leaves no gap or zero behind.
      drawn.push({
        name: titles[position] ?? '',
        shortName: cycle === undefined ? '' : dates.format(cycle.startDate),
        netProfit: state.value.netProfit,
      });
    }
  });
  return { pending, drawn, failed };
}

// ---------------------------------------------------------------------------------------------
// The two selectors

interface CycleSelectProps {
  readonly label: string;
  readonly titles: readonly string[];
  /**
   * A position in titles. The same kind of position goes back through onSelect, so the caller must
   * keep titles parallel to its cycles.
   */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/** A field that shows the cycle picked and opens a dialog listing every cycle with a report. */
function CycleSelect({ label, titles, selected, onSelect }: CycleSelectProps): React.JSX.Element {
  const theme = useAppTheme();
  const themed = useThemed();
  const [open, setOpen] = useState(false);
  // The three places the focus can go: the field when the dialog closes, the picked radio when it
  // opens, and the dialog's frame when no radio is marked as picked.
  const field = useRef<View>(null);
  const frame = useRef<View>(null);
  const current = useRef<View>(null);
  // Tells a closing from the first render, where open is false as well. Without it both selectors
  // would pull the focus to themselves as soon as the screen appears.
  const wasOpen = useRef(false);
  // Unique to each selector, so aria-controls on one field cannot point to the dialog of the
  // other.
  const popupId = useId();

  const close = (): void => setOpen(false);
  // Escape and the focus trap are active only while this dialog is open; the two selectors would
  // otherwise both react.
  useEscapeKey(open, close);
  useFocusTrap(frame, open);
  // The focus goes to the cycle picked as the dialog opens, and back to the field as it closes.
  useEffect(() => {
    // The frame can take the focus because it has a tabIndex of -1, which keeps it out of the tab
    // order all the same.
    if (open) moveFocusTo(current.current ?? frame.current);
    else if (wasOpen.current) moveFocusTo(field.current);
    wasOpen.current = open;
  }, [open]);

  return (
    <View style={styles.select}>
      <Pressable
        ref={field}
        role="combobox"
        aria-label={label}
        aria-expanded={open}
        aria-controls={open ? popupId : undefined}
        onPress={() => setOpen(true)}
        style={[styles.field, themed.field]}
      >
        <Text variant="labelMedium" style={themed.fieldLabel}>
          {label}
        </Text>
        <View style={styles.fieldValue}>
          <Text variant="bodyLarge" style={styles.fieldText}>
            {titles[selected] ?? ''}
          </Text>
          <AppIcon name="chevron-down" size={24} color={theme.scheme.onSurfaceVariant} />
        </View>
      </Pressable>
      <Portal>
        <Dialog visible={open} onDismiss={close} style={styles.dialog}>
          <View
            ref={frame}
            nativeID={popupId}
            role="dialog"
            aria-modal
            aria-label={label}
            tabIndex={-1}
            style={styles.dialogFrame}
          >
            <Dialog.Title>{label}</Dialog.Title>
            <Dialog.ScrollArea style={styles.scrollArea}>
              <ScrollView role="radiogroup" aria-label={label}>
                {titles.map((title, index) => (
                  <Pressable
                    key={index}
                    ref={index === selected ? current : undefined}
                    role="radio"
                    aria-checked={index === selected}
                    aria-label={title}
                    onPress={() => {
                      // Pressing the cycle already picked also reports it and closes the dialog,
                      // so the caller has to accept an unchanged position.
                      onSelect(index);
                      close();
                    }}
                    style={[styles.option, index === selected && themed.optionSelected]}
                  >
                    <AppIcon
                      name={index === selected ? 'radiobox-marked' : 'radiobox-blank'}
                      size={24}
                      color={index === selected ? theme.accent : theme.scheme.onSurfaceVariant}
                    />
                    <Text variant="bodyLarge" style={styles.optionText}>
                      {title}
                    </Text>
                  </Pressable>
                ))}
              </ScrollView>
            </Dialog.ScrollArea>
            <Dialog.Actions>
              <Button mode="text" style={styles.dialogButton} contentStyle={touchTarget.text} onPress={close}>
                إلغاء
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The table

function trendColour({ tones }: AppTheme, trend: Trend): string | undefined {
  // The colour follows the row's trend and not the sign of its difference, so a negative
  // difference is not red by itself. A level row gets no colour and keeps that of ordinary text.
  if (trend === 'level') return undefined;
  return trend === 'good' ? tones.green.main : tones.red.main;
}

interface TableProps {
  readonly rows: readonly ComparisonRow[];
  readonly fmt: NumberFormat;
  /** Too narrow for four columns: each figure's cells stand one under the other, each named. */
  readonly stacked: boolean;
  readonly theme: AppTheme;
  /**
   * The table and its cells call no theme hook themselves; their themed styles come down from the
   * screen through this.
   */
  readonly themed: Themed;
}

/**
 * Draws the head once and then one row per figure, each with its name and four cells. When stacked
 * the head stays in the tree but is not displayed, and every cell carries its column's name
 * instead.
 */
function _Table({ rows, fmt, stacked, theme, themed }: TableProps): React.JSX.Element {
  // The tone is passed only for the difference and the change, so the two cycles' own figures are
  // never coloured.
  const cell = (name: string, text: string, tone?: { readonly color: string }) => (
    <_Figure key={name} name={stacked ? name : null} text={text} style={tone} themed={themed} />
  );
  return (
    <View role="table" aria-label="مقارنة الدورتين" style={styles.table}>
      <View role="row" style={[styles.row, themed.headRow, stacked && styles.hidden]}>
        {/* The figure's name stands on a line of its own above its four cells. */}
        <View role="columnheader" style={styles.nameCell}>
          <Text variant="labelMedium" style={styles.bold}>
            البند
          </Text>
        </View>
        {COLUMN_NAMES.map((name) => (
          <View key={name} role="columnheader" style={styles.cell}>
            <Text variant="labelMedium" style={[styles.bold, themed.headText]}>
              {name}
            </Text>
          </View>
        ))}
      </View>
      {rows.map((r, index) => {
        // One set of texts feeds both the row's accessible label and the drawn cells, so what is
        // read out and what is seen come from the same formatting.
        const texts = rowTexts(fmt, r);
        const colour = trendColour(theme, r.trend);
        const tone = colour === undefined ? undefined : { color: colour };
        // The row is a single accessible element: a screen reader gets one sentence with the label
        // and four named values, such as first 12,000, second 13,000, difference +1,000 and change
        // +8.3%, without needing the column heads.
        return (
          <View
            key={index}
            role="row"
            accessible
            accessibilityLabel={sentence(
              r.label,
              `${FIRST_LABEL} ${texts.first}`,
              `${SECOND_LABEL} ${texts.second}`,
              `الفرق ${texts.difference}`,
              `التغيّر ${texts.change}`,
            )}
            style={[styles.row, index > 0 && themed.rowDivider]}
          >
            <View role="rowheader" style={styles.nameCell}>
              <Text variant="bodyMedium" style={styles.name}>
                {r.fuel === null ? r.label : lineWith(fromServer(r.fuel), ' — ' + r.figure)}
              </Text>
            </View>
            {cell(FIRST_LABEL, texts.first)}
            {cell(SECOND_LABEL, texts.second)}
            {cell('الفرق', texts.difference, tone)}
            {cell('التغيّر', texts.change, tone)}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The order has to match the four cell calls in each row, as nothing else ties a head to its
 * column. The names also serve as keys and so must differ.
 */
const COLUMN_NAMES = [FIRST_LABEL, SECOND_LABEL, 'الفرق', 'التغيّر'] as const;

/**
 * One value of the table. With a null name it is a plain cell under its column head; with a name
 * it takes a full line, the name at one end and the value at the other.
 */
function _Figure({
  name,
  text,
  style,
  themed,
}: {
  readonly themed: Themed;
  /** The column's name beside the figure, when the columns stand one under the other. */
  readonly name: string | null;
  readonly text: string;
  readonly style?: { readonly color: string };
}) {
  // A hidden amount's dots are not read out: the cell is named with the spoken word instead.
  const said = spoken(text);
  // When spoken returns the text unchanged the cell needs no label and its text is read as it
  // stands. Otherwise both texts are hidden from screen readers, and the label has to bring back
  // the column's name too when the cells are stacked.
  const hidden = said !== text;
  return (
    <View
      role="cell"
      aria-label={hidden ? (name === null ? said : `${name} ${said}`) : undefined}
      style={name === null ? styles.cell : styles.stackedCell}
    >
      {name !== null && (
        <Text variant="bodySmall" aria-hidden={hidden} style={[styles.stackedName, themed.stackedName]}>
          {name}
        </Text>
      )}
      <Text variant="bodySmall" aria-hidden={hidden} style={[styles.figure, style]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The table's two layouts come from wrapping. The name cell is as wide as the row and fills the
 * first line; the four ordinary cells share the second one equally. Stacked cells are each as wide
 * as the row, so a figure then takes five lines. Changing the widths or flexWrap breaks both
 * layouts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 12, gap: 10 },
  bold: { fontWeight: 'bold' },
  selectors: { gap: 12 },
  select: { gap: 4 },
  field: {
    minHeight: MIN_TARGET,
    borderWidth: 1,
    // Paper's roundness, as its outlined fields have.
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  fieldValue: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fieldText: { flex: 1 },
  dialog: { maxHeight: '90%' },
  dialogButton: { minWidth: MIN_TARGET },
  dialogFrame: { flexShrink: 1, outlineStyle: 'solid', outlineWidth: 0 },
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
  option: {
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  optionText: { flex: 1 },
  pending: { minHeight: 160 },
  table: { gap: 0 },
  row: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 2, columnGap: 8, paddingVertical: 6 },
  nameCell: { width: '100%' },
  name: { fontWeight: '500' },
  // Each figure keeps to the start of its column, drawn left to right as a number is.
  cell: { flex: 1, alignItems: 'flex-start' },
  hidden: { display: 'none' },
  stackedCell: { width: '100%', flexDirection: 'row', gap: 8 },
  stackedName: { flex: 1 },
  figure: { writingDirection: 'ltr', flexShrink: 1 },
  chartCard: { gap: 8 },
  missing: { gap: 4, alignItems: 'flex-start' },
});

/**
 * Holds the styles whose colours depend on the theme; sizes and layout stay in the fixed sheet
 * above. Components combine the two in style arrays, where the later entry wins.
 */
const useThemed = themedStyles(({ scheme, greyText }) => ({
  field: { borderColor: scheme.outline },
  fieldLabel: { color: scheme.onSurfaceVariant },
  optionSelected: { backgroundColor: scheme.secondaryContainer },
  headRow: { borderBottomWidth: 1, borderBottomColor: scheme.outlineVariant },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: scheme.outlineVariant },
  headText: { color: scheme.onSurfaceVariant },
  stackedName: { color: scheme.onSurfaceVariant },
  missingText: { color: greyText },
}));

/**
 * Taken from the hook's result, so a style added above is available to the table and its cells
 * without a second declaration.
 */
type Themed = ReturnType<typeof useThemed>;
