// The pull-to-refresh container of refreshable.tsx as a virtualised list. A file of its own, so
// that a screen without a list (the dashboard, the first one a start draws) does not start the
// list's modules.
import type { ReactElement, Ref } from 'react';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import {
  NativeRefreshControl,
  PullFrame,
  WebRefreshButton,
  isWeb,
  useRefreshing,
  type RefreshAction,
} from './refreshable';

export type { RefreshAction } from './refreshable';

/** How many screens' worth of cards a list keeps mounted, the visible one included. */
const LIST_WINDOW_SCREENS = 5;

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'ListHeaderComponent'
> & {
  readonly onRefresh: RefreshAction;
  readonly ListHeaderComponent?: ReactElement | null;
  readonly listRef?: Ref<FlatList<T>>;
};

export function RefreshableList<T>({
  onRefresh,
  ListHeaderComponent,
  listRef,
  style,
  ...listProps
}: RefreshableListProps<T>): ReactElement {
  const { refreshing, run } = useRefreshing(onRefresh);
  const web = isWeb();
  const header = web ? (
    <>
      <WebRefreshButton refreshing={refreshing} onPress={run} />
      {ListHeaderComponent}
    </>
  ) : (
    ListHeaderComponent
  );
  return (
    <PullFrame refreshing={refreshing} onPull={run} style={style}>
      <FlatList
        ref={listRef}
        // A statement can hold thousands of entries: keep two screens of cards on either side of
        // the visible ones mounted (the default keeps ten), so that the page does not grow with
        // the length of the list.
        windowSize={LIST_WINDOW_SCREENS}
        {...listProps}
        style={styles.fill}
        ListHeaderComponent={header}
        refreshControl={web ? undefined : <NativeRefreshControl refreshing={refreshing} onRefresh={run} />}
      />
    </PullFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
