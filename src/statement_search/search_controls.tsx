// The search of a statement: the text, the kinds and the date range, between the closing
// balance and the entries. It stays above the list rather than scrolling with it (a field inside
// the list would go with the list when nothing matches), and compact: the text field's row, and
// under it, when asked for with "تصفية", a row for the kinds and one for the range.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { toggleKind } from './conditions';
import { DateField } from './date_field';
import { FiltersToggle } from './filters_toggle';
import { KindChips } from './kind_chips';
import { SearchField } from './search_field';
import type { StatementSearch } from './use_statement_search';

export function SearchControls({ search }: { readonly search: StatementSearch }): React.JSX.Element {
  const { input, applied, change, filtersOpen: open, toggleFilters } = search;
  // Anything typed into a date counts, even what does not read yet: its mark must stay in sight.
  const active = input.kinds.length > 0 || input.from !== '' || input.to !== '';
  return (
    <View style={styles.controls}>
      <View style={styles.textRow}>
        <SearchField
          label="بحث في الحركات"
          value={input.text}
          onChangeText={(text) => change({ text })}
          style={styles.text}
        />
        <FiltersToggle open={open} active={active} onPress={toggleFilters} />
      </View>
      {open ? (
        <>
          <KindChips
            chosen={input.kinds}
            onToggle={(kind) => change({ kinds: toggleKind(input.kinds, kind) })}
          />
          <View style={styles.range}>
            <DateField
              label="من تاريخ"
              text={input.from}
              reading={applied.from}
              onChange={(from) => change({ from })}
            />
            <DateField
              label="إلى تاريخ"
              text={input.to}
              reading={applied.to}
              onChange={(to) => change({ to })}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { paddingHorizontal: 12, paddingTop: 4, gap: 2 },
  // The button goes under the field where the two would leave the field too narrow to read.
  textRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', columnGap: 8 },
  text: { flexGrow: 1, flexBasis: 180 },
  range: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
});
