// The display settings for the screens: the frame around the app holds one Display, resolves the
// theme from it and the device, and provides both. A screen asks:
//
//   const theme = useAppTheme();        // colours (theme/app_theme.tsx)
//   const money = useNumberFormat();    // money.amount(n): "••••" while amounts are hidden
//   const hidden = useAmountsHidden();  // e.g. to disable sharing
import React, { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { AppThemeContext, darkTheme, lightTheme, type AppTheme } from '../theme/app_theme';
import { NumberFormat } from '../text/format';
import type { Display, DisplayState } from './display';
import type { ThemeChoice } from './display_store';
import { showSystemColors } from './system_colors';

const DisplayContext = createContext<Display | null>(null);

/** Outside the frame (a component drawn alone in a test): the defaults, amounts shown. */
const unframed: DisplayState = { read: true, theme: 'auto', amountsHidden: false };
const noChanges = (): (() => void) => () => undefined;
const unframedState = (): DisplayState => unframed;

/** The frame's display, for the controls that change it; none outside the frame. */
export function useDisplay(): Display | null {
  return useContext(DisplayContext);
}

export function useDisplayState(): DisplayState {
  const display = useDisplay();
  return useSyncExternalStore(display?.subscribe ?? noChanges, display?.getState ?? unframedState);
}

export function useAmountsHidden(): boolean {
  return useDisplayState().amountsHidden;
}

const shownAmounts = new NumberFormat(false);
const hiddenAmounts = new NumberFormat(true);

/**
 * The report screens' number format: one instance while amounts are shown and another while they
 * are hidden, so that what is drawn with it is drawn again when the switch is turned.
 */
export function useNumberFormat(): NumberFormat {
  return useAmountsHidden() ? hiddenAmounts : shownAmounts;
}

/** The theme for a choice on a device set light or dark. */
export function resolveTheme(choice: ThemeChoice, device: string | null | undefined): AppTheme {
  if (choice === 'dark' || (choice === 'auto' && device === 'dark')) return darkTheme;
  return lightTheme;
}

export interface DisplayFrameProps {
  readonly display: Display;
  readonly children: ReactNode;
}

/** Provides the display and the theme that it and the device call for, which follows both. */
export function DisplayFrame({ display, children }: DisplayFrameProps): React.JSX.Element {
  const state = useSyncExternalStore(display.subscribe, display.getState);
  const device = useColorScheme();
  const theme = resolveTheme(state.theme, device);
  useEffect(() => showSystemColors(theme), [theme]);
  return (
    <DisplayContext.Provider value={display}>
      <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>
    </DisplayContext.Provider>
  );
}
