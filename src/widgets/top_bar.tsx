// A screen's top bar: Material 3's small top app bar as Paper's Appbar.Header draws it here (what
// comes before the title, the title, the actions after it), made of plain views. Paper's bar
// works out its colours, its spacing and the order of its parts from the theme and its children
// at every render.
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useAppTheme } from '../theme/app_theme';
import { IconAction } from './icon_action';
import { narrowAction, useNarrowScreen } from '../hooks/narrow_screen';
import { touchTarget } from '../theme/touch_target';

export interface TopBarProps {
  /** A drill-down's way back, or the action that comes first (the home shell's menu). */
  readonly start: { readonly onBack: () => void } | { readonly action: ReactElement };
  /** The screen's heading (a ScreenTitle). */
  readonly title: ReactNode;
  /** The actions after the title. */
  readonly end?: ReactNode;
}

export function TopBar({ start, title, end }: TopBarProps): React.JSX.Element {
  const { top, left, right } = useSafeAreaInsets();
  const narrow = useNarrowScreen();
  const theme = useAppTheme();
  const styles = useStyles();
  const back = 'onBack' in start;
  return (
    <View style={[styles.layer, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View role="banner" style={styles.bar}>
        {back ? (
          <IconAction
            icon="arrow-left"
            mirrored
            color={theme.scheme.onSurface}
            accessibilityLabel="رجوع"
            style={[touchTarget.icon, narrow && narrowAction]}
            onPress={start.onBack}
          />
        ) : (
          start.action
        )}
        {/* Material's gap between the back arrow and the title. */}
        <View style={[styles.title, back && styles.afterBack]}>{title}</View>
        {narrow ? null : end}
      </View>
      {/* On a narrow screen the actions take a line of their own under the title, which would
          otherwise be squeezed until its words broke. */}
      {narrow && end !== undefined ? <View style={styles.actionsLine}>{end}</View> : null}
    </View>
  );
}

const useStyles = themedStyles((theme) => ({
  layer: { backgroundColor: theme.scheme.surface, zIndex: 0 },
  // Material's bar is 64 high whatever it holds; a title of two or three lines needs more.
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
    minHeight: 64,
    backgroundColor: theme.scheme.surface,
  },
  title: { flex: 1 },
  afterBack: { marginLeft: 12 },
  actionsLine: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 4,
    backgroundColor: theme.scheme.surface,
  },
}));
