// The drawer's switch for offline copies, off by default, with the line that says what it keeps.
// Turning it off deletes every copy in the same step.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useMounted } from '../hooks/use_mounted';
import { SwitchEntry, useEntryNote } from '../widgets/drawer_switch';
import { Text } from '../widgets/themed_text';
import { appCopies } from './app_copies';

/** What the switch needs of the copy store. */
export interface CopySwitchStore {
  isEnabled(): Promise<boolean>;
  setEnabled(on: boolean): Promise<void>;
  /** The value already known, if any, to draw the switch without waiting. */
  knownEnabled?(): boolean | undefined;
}

const FAILURE = 'تعذّر حفظ الإعداد على الجهاز.';

export function OfflineCopiesEntry({
  store = appCopies(),
}: {
  readonly store?: CopySwitchStore;
}): React.JSX.Element {
  const isShown = useMounted();
  const lines = useEntryNote();
  // Unknown until read: the switch is drawn off and cannot be pressed meanwhile.
  const [on, setOn] = useState<boolean | null>(() => store.knownEnabled?.() ?? null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const known = on !== null;
  useEffect(() => {
    if (known) return;
    store.isEnabled().then(
      (enabled) => isShown() && setOn(enabled),
      () => isShown() && setOn(false),
    );
  }, [store, isShown, known]);

  const turn = async (to: boolean) => {
    setBusy(true);
    setFailed(false);
    try {
      await store.setEnabled(to);
      if (isShown()) setOn(to);
    } catch {
      if (isShown()) setFailed(true);
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  const disabled = on === null || busy;
  const checked = on === true;
  return (
    <View>
      <SwitchEntry
        label="نسخة دون اتصال"
        icon="clock-outline"
        on={checked}
        disabled={disabled}
        onPress={() => void turn(!checked)}
      />
      <Text style={lines.note}>تُحفَظ آخر الأرقام مشفّرةً على هذا الجهاز لعرضها دون اتصال.</Text>
      {failed ? (
        <Text accessibilityRole="alert" style={lines.failure}>
          {FAILURE}
        </Text>
      ) : null}
    </View>
  );
}
