// The search of a statement: the text, the kinds and the date range, between the closing
// balance and the entries. It stays above the list rather than scrolling with it, and compact:
// one row for the text, one for the kinds, one for the range.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { toggleKind } from './conditions';
import { DateField } from './date_field';
import { KindChips } from './kind_chips';
import { SearchField } from './search_field';
import type { StatementSearch } from './use_statement_search';

export function SearchControls({ search }: { readonly search: StatementSearch }): React.JSX.Element {
  const { input, applied, change } = search;
  return (
    <View style={styles.controls}>
      <SearchField label="بحث في الحركات" value={input.text} onChangeText={(text) => change({ text })} />
      <KindChips chosen={input.kinds} onToggle={(kind) => change({ kinds: toggleKind(input.kinds, kind) })} />
      <View style={styles.range}>
        <DateField
          label="من تاريخ"
          text={input.from}
          reading={applied.from}
          onChange={(from) => change({ from })}
        />
        <DateField label="إلى تاريخ" text={input.to} reading={applied.to} onChange={(to) => change({ to })} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { paddingHorizontal: 12, paddingTop: 4, gap: 2 },
  range: { flexDirection: 'row', gap: 8 },
});
