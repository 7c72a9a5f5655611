import './rtl';

import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './gesture_root';
import { RootStack } from './navigation/root_stack';
import { theme } from './theme';

// The ApiClient is passed by reference in route params; state is never persisted or deep-linked.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/** The application frame: theme, right-to-left layout and the screen stack. */
export function VardelApp(): React.JSX.Element {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        {/* dir/lang make react-native-web lay out every screen, dialog and portal right to left. */}
        <View style={styles.root} {...rtlProps}>
          <PaperProvider theme={theme}>
            <RootStack />
            <StatusBar style="dark" />
          </PaperProvider>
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
