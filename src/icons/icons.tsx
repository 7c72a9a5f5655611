// The app's icons: the glyphs of the Material Community icon font that it draws, in a font of
// their own (the full font is 1.3 MB, decoded on the main thread where it is used). Paper draws
// its icons with this set too (PaperIcon, given to its provider), so the names that screens pass
// to Paper's components are listed as well.
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import type { glyphs } from './icon_glyphs';
import { IconSet } from './icon_set';

export type IconName = keyof typeof glyphs;

export type AppIconProps = ComponentProps<typeof IconSet> & { readonly role?: unknown };

/**
 * An icon is never what a control or a card means: that is always said in words beside it or in
 * the name of what holds it. So every icon, Paper's too (which on the web would claim the role of
 * an image without a name), is hidden from screen readers.
 */
export function AppIcon({
  role: _role,
  allowFontScaling = false,
  ...props
}: AppIconProps): React.JSX.Element {
  // Nor does it grow with the phone's text size: the badges and buttons it sits in are sized for it.
  return <IconSet {...props} allowFontScaling={allowFontScaling} aria-hidden accessible={false} />;
}

interface PaperIconProps {
  readonly name: string;
  readonly color?: string;
  readonly size: number;
  readonly direction: 'rtl' | 'ltr';
  readonly allowFontScaling?: boolean;
  readonly testID?: string;
}

/**
 * The icon that Paper's components draw (its `settings.icon`): the app's own set, mirrored in
 * right to left as Paper mirrors its default icons, so that arrows point the way the layout runs.
 */
export function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps): React.JSX.Element {
  return (
    <AppIcon
      name={name as IconName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={[styles.paper, { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
    />
  );
}

const styles = StyleSheet.create({
  paper: { backgroundColor: 'transparent' },
});
