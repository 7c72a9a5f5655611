// The one pull-to-refresh container of the report screens, as a plain scroll area here and as a
// virtualised list in refreshable_list.tsx. On phones it is the platform's RefreshControl. On the
// web, where react-native-web's RefreshControl never fires, it is a refresh button at the top of
// the content (mouse and keyboard) and a touch pull-down from the top (touch screens).
import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedStyles, useAppTheme } from '../theme/app_theme';
import { IconAction } from './icon_action';
import { AppIcon } from '../icons/icons';
import { PULL_THRESHOLD } from '../hooks/pull_gesture';
import { Spinner } from './spinner';
import { touchTarget } from '../theme/touch_target';
import { useTouchPull } from '../hooks/touch_pull';
import { useMounted } from '../hooks/use_mounted';

/** Read at render time, so that the web path can be exercised without a browser. */
export const isWeb = (): boolean => Platform.OS === 'web';

/** A refresh action; its completion ends the indicator, and its failure is not this list's to report. */
export type RefreshAction = () => Promise<void>;

export interface RefreshableScrollProps {
  readonly onRefresh: RefreshAction;
  readonly children: ReactNode;
  /** Style of the content; it always fills at least the visible height, so short content can be pulled. */
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly style?: StyleProp<ViewStyle>;
}

export function RefreshableScroll({
  onRefresh,
  children,
  contentContainerStyle,
  style,
}: RefreshableScrollProps): ReactElement {
  const { refreshing, run } = useRefreshing(onRefresh);
  const web = isWeb();
  return (
    <PullFrame refreshing={refreshing} onPull={run} style={style}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.grow}
        alwaysBounceVertical
        refreshControl={web ? undefined : <NativeRefreshControl refreshing={refreshing} onRefresh={run} />}
      >
        {web ? <WebRefreshButton refreshing={refreshing} onPress={run} /> : null}
        <View style={[styles.grow, contentContainerStyle]}>{children}</View>
      </ScrollView>
    </PullFrame>
  );
}

/** `refreshing` is true from the start of a refresh until its completion, success or failure. */
export function useRefreshing(onRefresh: RefreshAction): {
  readonly refreshing: boolean;
  readonly run: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useMounted();
  const run = useCallback(() => {
    setRefreshing(true);
    const done = (): void => {
      if (isShown()) setRefreshing(false);
    };
    onRefresh().then(done, done);
  }, [onRefresh, isShown]);
  return { refreshing, run };
}

export function NativeRefreshControl(props: {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}): ReactElement {
  const { accent, scheme } = useAppTheme();
  return <RefreshControl {...props} colors={[accent]} tintColor={accent} progressBackgroundColor={scheme.surface} />;
}

export function WebRefreshButton({
  refreshing,
  onPress,
}: {
  readonly refreshing: boolean;
  readonly onPress: () => void;
}): ReactElement {
  const { accent } = useAppTheme();
  return (
    <View style={styles.buttonRow}>
      <IconAction
        icon="refresh"
        size={20}
        color={accent}
        accessibilityLabel="تحديث"
        disabled={refreshing}
        onPress={onPress}
        style={[touchTarget.icon, styles.button]}
      />
    </View>
  );
}

/** Holds the touch pull on the web and draws its indicator over the top of the content. */
export function PullFrame({
  refreshing,
  onPull,
  style,
  children,
}: {
  readonly refreshing: boolean;
  readonly onPull: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}): ReactElement {
  const frame = useRef<View>(null);
  const { accent } = useAppTheme();
  const themed = useThemed();
  const distance = useTouchPull(frame, onPull);
  const showIndicator = isWeb() && (distance > 0 || refreshing);
  const armed = distance > PULL_THRESHOLD;
  return (
    <View ref={frame} style={[styles.fill, style]}>
      {children}
      {showIndicator ? (
        <View
          pointerEvents="none"
          aria-hidden
          style={[themed.indicator, { top: refreshing ? 12 : Math.min(distance, 2 * PULL_THRESHOLD) * 0.6 }]}
        >
          {refreshing ? (
            <Spinner size="small" color={accent} />
          ) : (
            <AppIcon name={armed ? 'refresh' : 'arrow-down'} size={22} color={accent} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4 },
  button: { margin: 0 },
});

const useThemed = themedStyles((theme) => ({
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.elevation.level3,
    elevation: 3,
    shadowColor: theme.scheme.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
}));
