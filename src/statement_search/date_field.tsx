// One end of the date range: typed as "yyyy/MM/dd", or picked from the platform's calendar.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dayParts, type DayReading } from './day_reading';
import { PickDate } from './pick_date';
import { SearchField } from './search_field';

export interface DateFieldProps {
  readonly label: string;
  readonly text: string;
  readonly reading: DayReading;
  readonly onChange: (text: string) => void;
}

export function DateField({ label, text, reading, onChange }: DateFieldProps): React.JSX.Element {
  const initial = reading.kind === 'day' ? dayParts(reading.key) : null;
  return (
    <View style={styles.row}>
      <SearchField
        label={label}
        value={text}
        onChangeText={onChange}
        placeholder="yyyy/MM/dd"
        keyboardType="numbers-and-punctuation"
        message={reading.kind === 'invalid' ? 'تاريخ غير صالح' : null}
      />
      <PickDate label={label} initial={initial} onPick={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Two side by side on a phone; one under the other where a field would be too narrow to read.
  row: { flexGrow: 1, flexBasis: 160, flexDirection: 'row', alignItems: 'flex-start' },
});
