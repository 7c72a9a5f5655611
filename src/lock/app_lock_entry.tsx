// The drawer's switch for the app lock. Turning it either way asks for the owner's verification
// first; where the device (or browser) cannot verify its owner it is disabled, with the reason.
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { SwitchEntry, useEntryNote } from '../widgets/drawer_switch';
import { Text } from '../widgets/themed_text';
import { useMounted } from '../hooks/use_mounted';
import type { AppLock } from './app_lock';
import { useAppLock, useLockState } from './app_lock_context';
import { failureLine } from './failure_line';

/** The switch entry; nothing for a drawer drawn outside the app frame (a component test). */
export function AppLockEntry(): React.JSX.Element | null {
  const lock = useAppLock();
  return lock === null ? null : <LockSwitch lock={lock} />;
}

/** Whether the owner can be verified here: not yet known, yes, or no with the reason. */
type Availability = { readonly known: false } | { readonly known: true; readonly reason: string | null };

function LockSwitch({ lock }: { readonly lock: AppLock }): React.JSX.Element | null {
  const state = useLockState(lock);
  const isShown = useMounted();
  const [availability, setAvailability] = useState<Availability>({ known: false });
  const lines = useEntryNote();

  useEffect(() => {
    // The setting may have changed since the start: a new connection drops it.
    void lock.reread();
    lock.unavailableReason().then(
      (reason) => isShown() && setAvailability({ known: true, reason }),
      () => isShown() && setAvailability({ known: true, reason: null }),
    );
  }, [lock, isShown]);

  if (state.phase !== 'open') return null;
  const on = state.enabled;
  const reason = availability.known ? availability.reason : null;
  const disabled = !availability.known || reason !== null || state.switching !== null;
  return (
    <View>
      <SwitchEntry
        label="قفل التطبيق"
        icon={on ? 'lock' : 'lock-open-variant'}
        on={on}
        disabled={disabled}
        onPress={() => void lock.turn(!on)}
      />
      {reason !== null ? <Text style={lines.note}>{reason}</Text> : null}
      {state.switchFailure !== null ? (
        <Text accessibilityRole="alert" style={lines.failure}>
          {failureLine(state.switchFailure)}
        </Text>
      ) : null}
    </View>
  );
}
