// The app's text in the theme's type scale, drawn as Paper's Text draws it. Paper builds a text's
// style anew at every render (its font, colour and direction in fresh objects), which
// react-native-web then resolves again and sets on the element inline, one property at a time,
// parsing the colour each time. Here each entry of the scale is a style sheet entry, which
// react-native-web turns into class names once.
import type { ReactNode } from 'react';
import { I18nManager, Text as NativeText, type TextProps, type TextStyle } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';

import { themedStyles } from '../theme/app_theme';
import { fonts } from '../theme/theme';

/** An entry of the type scale; without one a text takes the theme's default font. */
export type TypeVariant = `${MD3TypescaleKey}`;

export interface ThemedTextProps extends TextProps {
  readonly variant?: TypeVariant;
  readonly children?: ReactNode;
}

export function Text({ variant, style, ...rest }: ThemedTextProps): React.JSX.Element {
  const scale = useScale();
  return <NativeText {...rest} style={[scale[variant ?? 'default'], style]} />;
}

// What Paper gives every text before its font. The direction is read once: a change of it takes
// a restart on phones, and the web's is set before anything is drawn (rtl.web.ts).
const base: TextStyle = {
  textAlign: 'left',
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
};

// One sheet per theme, in the theme's text colour.
const useScale = themedStyles(
  (theme) =>
    Object.fromEntries(
      Object.entries(fonts).map(([key, font]) => [key, { ...base, color: theme.scheme.onSurface, ...font }]),
    ) as Record<TypeVariant | 'default', TextStyle>,
);
