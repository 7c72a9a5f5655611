// native-stack's web view wraps its screens in a frame-size listener that reads the frame's size in
// a layout effect, so the browser's style and layout of each newly drawn screen run inside the task
// that commits it. The app draws its own bars and turns transitions off, so on the web the stack
// needs none of that view: it shows the top screen and keeps those under it mounted, hidden.
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type { createNativeStackNavigator, NativeStackNavigatorProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

// native-stack's navigator props are exactly the navigation builder's options; this view takes none.
function WebStackNavigator(options: NativeStackNavigatorProps): React.JSX.Element {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, options);
  return render(<WebStackView state={state} descriptors={descriptors} />);
}

interface ViewProps {
  readonly state: StackNavigationState<ParamListBase>;
  readonly descriptors: ReturnType<typeof useNavigationBuilder>['descriptors'];
}

function WebStackView({ state, descriptors }: ViewProps): React.JSX.Element {
  const { colors } = useTheme();
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const shown = index === state.index;
        return (
          <View
            key={route.key}
            style={[styles.screen, { backgroundColor: colors.background }, !shown && styles.hidden]}
            aria-hidden={!shown}
          >
            {descriptors[route.key]?.render()}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});

/** The same navigator type as on phones, so that screens and their props are typed alike. */
export const createStackNavigator: typeof createNativeStackNavigator =
  createNavigatorFactory(WebStackNavigator);
