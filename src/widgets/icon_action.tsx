// An icon button: Material 3's standard icon button, as Paper's IconButton draws it (a round box,
// Paper's ripple, the icon at its centre), made of a plain view and the icon. Paper's works its
// colours out again through its colour library at every render, and in a top bar animates its
// icon through a colour interpolation; with Paper's top bar around it, that was about half of
// the home shell's first render in a profile. The app's icon buttons never change their icon.
import type { Ref } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type IconName } from '../icons/icons';

export interface IconActionProps {
  readonly icon: IconName;
  /** What the button does, in words: an icon alone names nothing. */
  readonly accessibilityLabel: string;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** The icon's colour when enabled; the theme's for an icon button by default. */
  readonly color?: string;
  readonly size?: number;
  /** Drawn mirrored: an arrow that points back in a right-to-left layout. */
  readonly mirrored?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** The box around the pressable part, as Paper's icon button gives it. */
  readonly ref?: Ref<View>;
}

const PADDING = 8;

export function IconAction({
  icon,
  accessibilityLabel,
  onPress,
  disabled = false,
  color,
  size = 24,
  mirrored = false,
  style,
  ref,
}: IconActionProps): React.JSX.Element {
  const theme = useAppTheme();
  const iconColor: ColorValue = disabled ? theme.disabled : (color ?? theme.scheme.onSurfaceVariant);
  const box = size + 2 * PADDING;
  return (
    <View ref={ref} style={[styles.container, { width: box, height: box, borderRadius: box / 2 }, style]}>
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={rippleOf(iconColor)}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={HIT_SLOP}
        style={styles.touchable}
      >
        <AppIcon
          name={icon}
          size={size}
          color={iconColor}
          style={[{ lineHeight: size }, mirrored ? styles.mirrored : styles.upright]}
        />
      </TouchableRipple>
    </View>
  );
}

const HIT_SLOP = { top: 10, left: 10, bottom: 10, right: 10 };

/** Material 3's pressed state layer: the icon's colour at 12 % (as Paper works it out). */
const ripples = new Map<ColorValue, string>();
function rippleOf(iconColor: ColorValue): string {
  let ripple = ripples.get(iconColor);
  if (ripple === undefined) {
    ripple = withAlpha(String(iconColor), 0.12);
    ripples.set(iconColor, ripple);
  }
  return ripple;
}

/** `rgba(r, g, b, alpha)` of a colour written as #rrggbb or rgb()/rgba(); others as they are. */
export function withAlpha(colour: string, alpha: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)/.exec(colour);
  const parts = hex ? hex.slice(1).map((h) => parseInt(h, 16)) : rgb ? rgb.slice(1).map(Number) : null;
  return parts === null ? colour : `rgba(${parts.join(', ')}, ${alpha})`;
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden', margin: 6, backgroundColor: 'transparent', borderWidth: 0 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  upright: { transform: [{ scaleX: 1 }] },
  mirrored: { transform: [{ scaleX: -1 }] },
});
