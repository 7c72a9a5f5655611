// The partners section of the home shell: each partner's share and balance, and the way to
// that partner's statement.
import React, { memo, useCallback } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';
import { Avatar, Button, Divider } from 'react-native-paper';

import { partnerSentence } from '../text/a11y_labels';
import type { NumberFormat } from '../text/format';
import { useNumberFormat } from '../display/display_context';
import { numCompareZero, numPlainText } from '../json/num';
import type { PartnerSummary } from '../models/mobile_models';
import { useAppNavigator } from '../navigation/app_navigator';
import type { ApiClient } from '../services/api_client';
import { themedStyles, useAppTheme, type AppTheme } from '../theme/app_theme';
import { ElevatedCard } from '../widgets/card';
import { EmptyView, LoadStateView, useLoad } from '../widgets/common_states';
import { AppIcon } from '../icons/icons';
import { RefreshableList } from '../widgets/refreshable_list';
import { serverText } from '../widgets/server_text';
import { Summary } from '../widgets/summary';
import { Text } from '../widgets/themed_text';
import { touchTarget } from '../theme/touch_target';

export interface PartnersScreenProps {
  readonly client: ApiClient;
  /** The first load, when whoever opened the screen has already started it. */
  readonly firstLoad?: ReturnType<ApiClient['fetchPartners']>;
}

export function PartnersScreen({ client, firstLoad }: PartnersScreenProps): React.JSX.Element {
  const navigator = useAppNavigator();
  const fmt = useNumberFormat();
  const theme = useAppTheme();
  const themed = useThemed();
  const load = useCallback(() => client.fetchPartners(), [client]);
  const { state, refresh } = useLoad(load, firstLoad);

  const openStatement = useCallback(
    (partner: PartnerSummary) => navigator.openPartnerStatement(client, partner.id, partner.name),
    [navigator, client],
  );
  const renderItem = useCallback(
    ({ item }: { readonly item: PartnerSummary }) => (
      <_PartnerCard partner={item} fmt={fmt} theme={theme} themed={themed} onOpenStatement={openStatement} />
    ),
    [fmt, theme, themed, openStatement],
  );

  return (
    <LoadStateView state={state} onRetry={refresh}>
      {(list) =>
        list.length === 0 ? (
          <EmptyView message="لا يوجد شركاء بعد." onRefresh={refresh} />
        ) : (
          <RefreshableList
            data={list}
            renderItem={renderItem}
            keyExtractor={partnerKey}
            onRefresh={refresh}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
          />
        )
      }
    </LoadStateView>
  );
}

// Ids come from the server and are not promised to be unique; the position keeps keys distinct.
const partnerKey = (partner: PartnerSummary, index: number): string => `${index}:${partner.id}`;

const Gap = (): React.JSX.Element => <View style={styles.gap} />;

interface PartnerCardProps {
  readonly partner: PartnerSummary;
  readonly fmt: NumberFormat;
  readonly theme: AppTheme;
  readonly themed: ReturnType<typeof useThemed>;
  readonly onOpenStatement: (partner: PartnerSummary) => void;
}

const _PartnerCard = memo(function _PartnerCard({ partner, fmt, theme, themed, onOpenStatement }: PartnerCardProps) {
  const side = numCompareZero(partner.balance);
  const balanceTone = side === 'zero' || side === 'pos' ? theme.tones.green : theme.tones.red;
  const share = numPlainText(partner.percent) + '%';
  const balance = fmt.amount(partner.balance);
  const label = partnerSentence({ name: partner.name, contact: partner.contact, share, balance });
  return (
    <ElevatedCard>
      {/* The balance line below is part of the sentence; the statement button is not. */}
      <Summary label={label} style={styles.topRow}>
        <Avatar.Icon size={44} icon="account-outline" color={theme.accent} style={themed.tinted} aria-hidden />
        <View style={styles.identity}>
          <Text variant="titleMedium" style={styles.name}>
            {serverText(partner.name)}
          </Text>
          {partner.contact !== '' && (
            <Text variant="bodySmall" style={[styles.contact, themed.grey]}>
              {serverText(partner.contact)}
            </Text>
          )}
        </View>
        <View style={[styles.shareBadge, themed.tinted]}>
          <Text variant="labelLarge" style={themed.accent}>
            {serverText(share)}
          </Text>
        </View>
      </Summary>
      <Divider />
      <View style={styles.bottomRow}>
        <Text variant="bodyMedium" aria-hidden style={[styles.balance, { color: balanceTone.main }]}>
          {'الرصيد: ' + balance + ' د.ع'}
        </Text>
        <Button
          mode="text"
          textColor={theme.accent}
          contentStyle={touchTarget.text}
          accessibilityLabel="كشف الحساب"
          onPress={() => onOpenStatement(partner)}
        >
          {/* Inside the label rather than Paper's icon slot, whose fixed left/right margins the
              browser does not mirror: there the icon slipped past the button's edge and was cut.
              The words keep a text of their own, which takes the label's style. */}
          <AppIcon name="receipt" size={18} color={theme.accent} /> <NativeText>كشف الحساب</NativeText>
        </Button>
      </View>
    </ElevatedCard>
  );
});

const styles = StyleSheet.create({
  list: { padding: 12 },
  gap: { height: 10 },
  // With large text the share moves under the name, and the button under the balance, rather
  // than squeezing the name to nothing.
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 12, gap: 12 },
  identity: { flex: 1, minWidth: 96 },
  name: { fontWeight: 'bold' },
  contact: { marginTop: 2 },
  shareBadge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingStart: 12,
    paddingEnd: 4,
    paddingVertical: 4,
  },
  balance: { flex: 1, minWidth: 128, fontWeight: '600' },
});

const useThemed = themedStyles((theme) => ({
  tinted: { backgroundColor: theme.accentTint },
  accent: { color: theme.accent },
  grey: { color: theme.greyText },
}));
