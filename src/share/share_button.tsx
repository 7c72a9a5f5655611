// The share action at the end of a drill-down's top bar. While a document is being made the
// icon gives way to a spinner.
import type { ReactElement } from 'react';
import { Appbar } from 'react-native-paper';

import { seedColor } from '../theme';
import { Spinner } from '../widgets/spinner';
import type { ShareControl } from './use_share';

const busyIcon = (): ReactElement => <Spinner size="small" color={seedColor} />;

export function ShareButton({ control }: { readonly control: ShareControl }): ReactElement {
  const busy = control.status === 'busy';
  return (
    <Appbar.Action
      icon={busy ? busyIcon : 'share-variant'}
      accessibilityLabel="مشاركة"
      accessibilityState={{ disabled: control.status !== 'ready', busy }}
      disabled={control.status !== 'ready'}
      onPress={control.press}
    />
  );
}
