// Whether the screen is narrow: a phone at its largest text, a browser at 200 % zoom. There the
// texts of a row need the room of its decorative icons and some of the margins around the list,
// or their words break.
import { StyleSheet, useWindowDimensions } from 'react-native';

const NARROW_WIDTH = 320;

export function useNarrowScreen(): boolean {
  return useWindowDimensions().width < NARROW_WIDTH;
}

/** The padding around a list of cards on a narrow screen, in place of the usual 12. */
export const narrowPadding = StyleSheet.create({ list: { padding: 8 } }).list;

/** The `style` of a top bar's icon button on a narrow screen: no margin, so the title has room. */
export const narrowAction = StyleSheet.create({ action: { margin: 0 } }).action;
