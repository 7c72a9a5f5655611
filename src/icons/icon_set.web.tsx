// A browser draws a text in a declared @font-face (see icon_font.ts) once the font has arrived, so
// an icon needs no font loader: it is its glyph in a plain text, drawn as the icon set draws it,
// without the set's two components and expo-font's look through its style sheet at every icon.
import React, { type ReactNode } from 'react';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { ICON_FAMILY } from './icon_font';
import { glyphs } from './icon_glyphs';

export interface IconSetProps extends TextProps {
  readonly name: string;
  readonly size?: number;
  readonly color?: ColorValue;
  readonly children?: ReactNode;
}

export function IconSet({
  name,
  size = 12,
  color,
  style,
  children,
  ...props
}: IconSetProps): React.JSX.Element {
  const glyph = glyphs[name as keyof typeof glyphs];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, FONT]}
    >
      {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      {children}
    </Text>
  );
}

/** Set on the element itself, as the icon set sets it: the element is the same as it was. */
const FONT = { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;
