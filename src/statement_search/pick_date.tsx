// The calendar of a date field on phones: Android's date dialog, or on iOS the inline calendar in
// a dialog of the app's own. The picked day becomes the field's text, as if it had been typed.
// The picker's module is asked for at the first press: its native half is looked up as the module
// starts, which nothing before a press needs.
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import { dayText } from './day_reading';
import { PickButton, type PickDateProps } from './pick_date_button';

export type { PickDateProps } from './pick_date_button';

type PickerModule = typeof import('@react-native-community/datetimepicker');

export function PickDate({ label, initial, onPick }: PickDateProps): React.JSX.Element {
  const [inline, setInline] = useState<PickerModule['default'] | null>(null);
  const isShown = useMounted();
  const value = initial === null ? new Date() : new Date(initial.year, initial.month - 1, initial.day);
  const picked = (event: DateTimePickerEvent, date?: Date): void => {
    setInline(null);
    if (event.type === 'set' && date !== undefined)
      onPick(dayText(date.getFullYear(), date.getMonth() + 1, date.getDate()));
  };
  const press = (): void => {
    import('@react-native-community/datetimepicker').then(
      (picker) => {
        if (!isShown()) return;
        if (Platform.OS === 'android')
          picker.DateTimePickerAndroid.open({ value, mode: 'date', onChange: picked });
        else setInline(() => picker.default);
      },
      // Without its calendar the field is still typed.
      () => undefined,
    );
  };
  const Picker = inline;
  return (
    <>
      <PickButton label={label} onPress={press} />
      {Picker === null ? null : (
        <Portal>
          <Dialog visible onDismiss={() => setInline(null)}>
            <Dialog.Content>
              <Picker value={value} mode="date" display="inline" onChange={picked} />
            </Dialog.Content>
          </Dialog>
        </Portal>
      )}
    </>
  );
}
