// The smallest area that a control answers a finger or a pointer on: 48 × 48. Paper's icon
// buttons are 40 wide and reach 48 on phones by a hit slop, which browsers do not have; its
// text buttons are 40 high.
import { StyleSheet } from 'react-native';

export const MIN_TARGET = 48;

export const touchTarget = StyleSheet.create({
  /** The `style` of an icon button (IconAction). */
  icon: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: MIN_TARGET / 2 },
  /** The `contentStyle` of a text button (Paper's Button). */
  text: { minHeight: MIN_TARGET },
});
