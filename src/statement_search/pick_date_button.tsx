// The button beside a date field that opens the platform's calendar.
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { touchTarget } from '../theme/touch_target';
import { LABEL_OVERHANG } from './search_field';

export interface PickDateProps {
  /** The field's label, which the button's name carries. */
  readonly label: string;
  /** The day the calendar opens on: the field's own, when it reads. */
  readonly initial: { readonly year: number; readonly month: number; readonly day: number } | null;
  /** Gets the picked day as it would be typed. */
  readonly onPick: (text: string) => void;
}

export function PickButton({ label, onPress }: { readonly label: string; readonly onPress: () => void }) {
  return (
    <Button
      mode="text"
      compact
      onPress={onPress}
      // Its name starts with the word it shows, and says which field it fills.
      accessibilityLabel={'اختيار ' + label}
      contentStyle={touchTarget.text}
      style={styles.button}
    >
      اختيار
    </Button>
  );
}

const styles = StyleSheet.create({
  // Level with the field's box, under the label that stands on its border.
  button: { marginTop: LABEL_OVERHANG },
});
