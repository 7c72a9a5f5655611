/*
 * Draws the screen stack on react-navigation's native stack and gives the screens one object with
 * which to move it. The moves are plain functions over a ref that belongs to the module: each
 * turns a route into an action for whichever container holds the ref. Screens get the object by
 * context and need no navigation hooks. RootStack attaches the ref when it mounts its container,
 * and a move made before that is dropped, not queued.
 */
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../theme';
import { AppNavigatorContext } from './app_navigator';
import type { RootStackProps } from './first_route';
import type { RootStackParamList, StackRoute } from './routes';
import { RouteScreen } from './route_screens';
import { navigatorOf } from './stack_moves';
import { createStackNavigator } from './stack_navigator';

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// react-navigation hands each screen its route typed by the name it was registered under; every
// one of them is drawn by RouteScreen.
const StackScreen = ({ route }: NativeStackScreenProps<RootStackParamList>) => (
  <RouteScreen route={route as StackRoute} />
);

/**
 * Built once as the module loads, so the context value never changes and its readers are not
 * redrawn on its account.
 */
const navigator = navigatorOf({
  replace: (route) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(route.name, route.params));
  },
  push: (route) => {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route.name, route.params));
  },
  back: () => {
    // At the base of the stack canGoBack is false, so a back from the only screen does nothing
    // instead of sending an action that no navigator handles.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  restart: () => {
    if (navigationRef.isReady()) {
      // The route carries no key, so the router gives it a new one: a startup screen that is
      // already showing is mounted anew too.
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Startup' }] }));
    }
  },
});

/** The screen stack, in the app's theme. A restart puts a fresh startup screen at its base. */
export function RootStack({ first }: RootStackProps): React.JSX.Element {
  // Kept as one object across redraws, since a new theme would redraw everything that reads it
  // from the container.
  const navTheme = useMemo<Theme>(
    () => ({
      dark: false,
      colors: {
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.surface,
        text: theme.colors.onSurface,
        border: theme.colors.outlineVariant,
        notification: theme.colors.error,
      },
      fonts: {
        regular: { fontFamily: theme.fonts.bodyMedium.fontFamily, fontWeight: '400' },
        medium: { fontFamily: theme.fonts.bodyMedium.fontFamily, fontWeight: '500' },
        bold: { fontFamily: theme.fonts.bodyMedium.fontFamily, fontWeight: '700' },
        heavy: { fontFamily: theme.fonts.bodyMedium.fontFamily, fontWeight: '900' },
      },
    }),
    [],
  );
  // The container reads its initial state only when it mounts, so a later change of `first` moves
  // nothing.
  const [initialState] = useState(() => ({ index: 0, routes: [{ name: first.name, params: first.params }] }));
  return (
    <PaperProvider theme={theme}>
      <AppNavigatorContext.Provider value={navigator}>
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState}
          theme={navTheme}
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Startup" component={StackScreen} />
            <Stack.Screen name="Connection" component={StackScreen} />
            <Stack.Screen name="Login" component={StackScreen} />
            <Stack.Screen name="Home" component={StackScreen} />
            <Stack.Screen name="PartnerStatement" component={StackScreen} />
            <Stack.Screen name="CycleReport" component={StackScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppNavigatorContext.Provider>
    </PaperProvider>
  );
}
