// The calendar of a date field in a browser: the browser's own date picker, opened from a button
// on a date input that is never shown. The picked day becomes the field's text, as if typed.
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { dayText } from './day_reading';
import { PickButton, type PickDateProps } from './pick_date_button';

export type { PickDateProps } from './pick_date_button';

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function PickDate({ label, initial, onPick }: PickDateProps): React.JSX.Element {
  const input = useRef<HTMLInputElement>(null);
  const press = (): void => {
    const element = input.current;
    if (element === null) return;
    element.value =
      initial === null ? '' : dayText(initial.year, initial.month, initial.day).replaceAll('/', '-');
    try {
      element.showPicker();
    } catch {
      // A browser without showPicker, or one that refuses it here: the field is still typed.
    }
  };
  return (
    <View style={styles.anchor}>
      <PickButton label={label} onPress={press} />
      <input
        ref={input}
        type="date"
        tabIndex={-1}
        aria-hidden
        data-pick-for={label}
        style={hiddenInput}
        onChange={(event) => {
          const match = ISO_DAY.exec(event.currentTarget.value);
          if (match !== null) onPick(`${match[1]}/${match[2]}/${match[3]}`);
        }}
      />
    </View>
  );
}

// Where the browser opens its picker: under the button.
const hiddenInput: React.CSSProperties = {
  position: 'absolute',
  bottom: 0,
  insetInlineStart: 0,
  width: 1,
  height: 1,
  padding: 0,
  border: 0,
  opacity: 0,
  pointerEvents: 'none',
};

const styles = StyleSheet.create({ anchor: { position: 'relative' } });
