// A browser draws text in a declared @font-face as soon as the font has arrived, so the first
// frame's icon needs no font loader: drawn as its glyph in a plain text, like AppIcon draws it,
// it keeps the icon set's and expo-font's modules from starting before that frame.
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ICON_FAMILY } from './icon_font';
import { glyphs } from './icon_glyphs';
import type { IconName } from './icons';

export interface FirstFrameIconProps {
  readonly name: IconName;
  readonly size: number;
  readonly color: string;
}

/** Hidden from screen readers and fixed in size, as AppIcon is. */
export function FirstFrameIcon({ name, size, color }: FirstFrameIconProps): React.JSX.Element {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      accessible={false}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
