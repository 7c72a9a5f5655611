import './platform/rtl';

import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Dimensions, LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { Display } from './display/display';
import { DisplayFrame } from './display/display_context';
import { DisplayStore } from './display/display_store';
import { AppLockGate } from './lock/app_lock_gate';
import { useAppTheme } from './theme/app_theme';
import { AppStart, startApp } from './startup/app_start';
import { GestureRoot } from './widgets/gesture_root';

// The ApiClient is passed by reference in route params; state is never persisted or deep-linked.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

/**
 * What the safe area is taken to be before it has been measured. Phones know it before the first
 * render; a browser measures it only after one, and the provider would draw nothing until then:
 * the first screen starts at once with no insets instead, corrected when they are known.
 */
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...windowSize(Dimensions.get('window')) },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function windowSize({ width, height }: { width: number; height: number }) {
  return { width, height };
}

/** The theme and privacy settings of this device; read from the store as the app starts. */
const display = new Display(new DisplayStore());

/**
 * The application frame: the display settings and theme, right-to-left layout around the
 * screens, and the app lock around them.
 */
export function VardelApp(): React.JSX.Element {
  return (
    <DisplayFrame display={display}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          {/* dir makes react-native-web lay out every screen, dialog and portal right to left. */}
          <View style={styles.root} {...rtlProps}>
            <AppLockGate renderApp={(stationShown) => <AppStart stationShown={stationShown} />} />
            <ThemedStatusBar />
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </DisplayFrame>
  );
}

/** Dark icons on the light theme's bar, light ones on the dark theme's. */
function ThemedStatusBar(): React.JSX.Element {
  return <StatusBar style={useAppTheme().dark ? 'light' : 'dark'} />;
}

// The document's language is set once, on <html> (platform/rtl.web.ts).
const rtlProps = { dir: 'rtl' } as object;

export function main(): void {
  // Started before the first screen: the theme it holds is wanted for that screen's colours.
  void display.start();
  startApp(VardelApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
});
