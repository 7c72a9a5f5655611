// A long list that knows where every row lies before drawing it: rows drawn so far by their
// measured height, the rest by the mean of those (HeightTable). Without that, a virtualised list
// only reaches as far as the rows it has measured, so the end of 10,000 rows is hundreds of
// jumps away; with it, the scroll range is the whole list from the start, and a jump to the end
// draws the last rows at once. It offers a control that jumps to the end once the list is longer
// than two screens and its end is more than a screen away.
import { useCallback, useMemo, useRef, useState, type ComponentType, type ReactElement } from 'react';
import {
  StyleSheet,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HeightTable } from './height_table';
import { RefreshableList, type RefreshAction } from './refreshable_list';

/** How long after a jump to the end the list keeps to its end while the last rows settle. */
const PIN_TO_END_MS = 1_000;

export interface MeasuredListProps<T> {
  readonly data: readonly T[];
  readonly renderItem: ListRenderItem<T>;
  readonly keyExtractor: (item: T, index: number) => string;
  readonly onRefresh: RefreshAction;
  /** The height a row is taken to have before any row has been drawn. */
  readonly rowHeightGuess: number;
  /** Space between two rows. */
  readonly rowGap: number;
  /** Space around the rows. */
  readonly padding: number;
  /** The jump to the end, drawn over the list while it is offered. */
  readonly EndControl: ComponentType<{ readonly onPress: () => void }>;
}

export function MeasuredList<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  rowHeightGuess,
  rowGap,
  padding,
  EndControl,
}: MeasuredListProps<T>): ReactElement {
  const list = useRef<FlatList<T>>(null);
  const table = useMemo(
    () => new HeightTable(data.length, rowHeightGuess + rowGap, padding),
    [data, rowHeightGuess, rowGap, padding],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => table.layout(index),
    [table],
  );
  const last = data.length - 1;
  const renderMeasured = useCallback<ListRenderItem<T>>(
    (info) => (
      <View
        style={info.index < last ? { paddingBottom: rowGap } : undefined}
        onLayout={(event: LayoutChangeEvent) => table.measure(info.index, event.nativeEvent.layout.height)}
      >
        {renderItem(info)}
      </View>
    ),
    [renderItem, table, last, rowGap],
  );
  // The list's own header (the web's refresh button) sits above the rows: where it ends is where
  // the first row starts.
  const header = (
    <View onLayout={(event: LayoutChangeEvent) => table.setLeading(padding + event.nativeEvent.layout.y)} />
  );

  const contentStyle = useMemo(() => ({ padding }), [padding]);

  const [offered, setOffered] = useState(false);
  const geometry = useRef({ offset: 0, visible: 0, content: 0 });
  const pinnedUntil = useRef(0);
  const review = useCallback(() => {
    const { offset, visible, content } = geometry.current;
    const far = visible > 0 && content > 2 * visible && content - (offset + visible) > visible;
    setOffered((was) => (was === far ? was : far));
  }, []);
  const jumpToEnd = useCallback(() => {
    pinnedUntil.current = Date.now() + PIN_TO_END_MS;
    list.current?.scrollToEnd({ animated: false });
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      geometry.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      review();
    },
    [review],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      geometry.current = { ...geometry.current, content: height };
      review();
      // The last rows, drawn now, can differ from their estimate: keep the end in view.
      if (Date.now() < pinnedUntil.current) list.current?.scrollToEnd({ animated: false });
    },
    [review],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      geometry.current = { ...geometry.current, visible: event.nativeEvent.layout.height };
      review();
    },
    [review],
  );

  return (
    <View style={styles.fill}>
      <RefreshableList
        listRef={list}
        data={data}
        renderItem={renderMeasured}
        keyExtractor={keyExtractor}
        getItemLayout={getItemLayout}
        onRefresh={onRefresh}
        ListHeaderComponent={header}
        contentContainerStyle={contentStyle}
        onScroll={onScroll}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
      />
      {offered ? <EndControl onPress={jumpToEnd} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
