import './rtl';

import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './gesture_root';
import { BootStack } from './navigation/boot_stack';

// The ApiClient is passed by reference in route params; state is never persisted or deep-linked.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The application frame: right-to-left layout around the screens. */
export function VardelApp(): React.JSX.Element {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {/* dir/lang make react-native-web lay out every screen, dialog and portal right to left. */}
        <View style={styles.root} {...rtlProps}>
          <BootStack />
          <StatusBar style="dark" />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const rtlProps = { dir: 'rtl', lang: 'ar' } as object;

export function main(): void {
  registerRootComponent(VardelApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
});
