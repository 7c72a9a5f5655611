// What a search shows of the statement, in words: how many of its entries, and the totals of
// their credits and debits. The region is there while nothing is set too, empty, so that a screen
// reader already knows it and announces the count as soon as it appears and whenever it changes.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { NumberFormat } from '../text/format';
import { themedStyles } from '../theme/app_theme';
import { Text } from '../widgets/themed_text';
import type { SearchResult } from './use_statement_search';

export interface SearchSummaryProps {
  readonly result: SearchResult | null;
  readonly money: NumberFormat;
}

export function SearchSummary({ result, money }: SearchSummaryProps): React.JSX.Element {
  const themed = useThemed();
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" style={result === null ? null : styles.summary}>
      {result === null ? null : (
        <>
          <Text variant="titleSmall">{`النتائج: ${result.entries.length} من ${result.total}`}</Text>
          <Text variant="bodySmall" style={themed.sum}>
            {'مجموع الدائن: ' + money.amount(result.credit) + ' د.ع'}
          </Text>
          <Text variant="bodySmall" style={themed.sum}>
            {'مجموع المدين: ' + money.amount(result.debit) + ' د.ع'}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { paddingHorizontal: 16, paddingTop: 4 },
});

const useThemed = themedStyles(({ greyText }) => ({ sum: { color: greyText } }));
