// The app's icons: the glyphs of the Material Community icon font that it draws, in a font of
// their own. The full font is 1.3 MB, which the browser decodes on the main thread while the
// startup screen waits for its stored settings, and its glyph map is some 200 KB of JavaScript.
// Release builds give this set to Paper as well (see metro.config.js), so the names that screens
// pass to Paper's components are listed too.
import type { ComponentProps } from 'react';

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
