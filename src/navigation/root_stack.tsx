// The screen stack: react-navigation's native stack on phones and in the browser alike, one
// screen per route of the table, each drawn from its params.
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState, type ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PaperIcon } from '../icons/icons';
import { darkTheme, lightTheme, useAppTheme, type AppTheme } from '../theme/app_theme';
import { fonts, paperThemeOf } from '../theme/theme';
import { AppNavigatorContext, navigatorFor } from './app_navigator';
import { browserHistory } from './browser_history';
import { routeScreens } from './route_screens';
import { routeNames, type FirstRoute, type RouteName, type RouteParams } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();
/**
 * RootStack attaches this ref to its container, which lets the module-level navigator below
 * dispatch without being inside a component.
 */
const navigationRef = createNavigationContainerRef<RouteParams>();

/**
 * Built once for the module, so the context value in RootStack keeps its identity and never
 * redraws the screens that read it.
 */
const navigator = navigatorFor(
  (route, entry) => {
    // Until the container has mounted its navigator there is no stack to act on, so a move made
    // that early is dropped, not queued.
    if (!navigationRef.isReady()) return;
    switch (entry) {
      // The depth stays the same: [Connection] becomes [Login], with nothing under it to go back
      // to.
      case 'replace':
        navigationRef.dispatch(StackActions.replace(route.name, route.params));
        break;
      case 'push':
        navigationRef.dispatch(StackActions.push(route.name, route.params));
        break;
      case 'reset':
        // From [Home, CycleReport] a restart leaves [Startup] alone at index 0, and both former
        // screens unmount.
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
        break;
    }
  },
  () => {
    // On the base screen canGoBack is false, so going back there does nothing.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
);

/** A route's screen, given the route's params as its props. */
function screenOf<K extends RouteName>(name: K): () => ComponentType<NativeStackScreenProps<RouteParams, K>> {
  // Kept so that every call of the getter returns the same component. A new function on each call
  // would be a new type to React, which would unmount the screen and lose its state.
  let drawn: ComponentType<NativeStackScreenProps<RouteParams, K>> | undefined;
  return () => {
    if (drawn === undefined) {
      // The screen's module is required here, on the getter's first call. The cast is needed
      // because TypeScript cannot tie the params of a generic name to the props of its screen.
      const Screen = routeScreens[name]() as ComponentType<object>;
      // Login's params { client, initialError }, for instance, arrive as two separate props;
      // react-navigation's own navigation prop is not passed on.
      drawn = ({ route }) => <Screen {...(route.params as object)} />;
    }
    return drawn;
  };
}

/**
 * Mapping the names only creates the getters; no screen module is required yet.
 */
const screens = routeNames.map((name) => ({ name, getComponent: screenOf(name) }));

/**
 * All four weights share the family of bodyMedium and differ in fontWeight alone.
 */
const navigationFonts: Theme['fonts'] = {
  regular: { fontFamily: fonts.bodyMedium.fontFamily, fontWeight: '400' },
  medium: { fontFamily: fonts.bodyMedium.fontFamily, fontWeight: '500' },
  bold: { fontFamily: fonts.bodyMedium.fontFamily, fontWeight: '700' },
  heavy: { fontFamily: fonts.bodyMedium.fontFamily, fontWeight: '900' },
};

function navigationThemeOf({ dark, scheme }: AppTheme): Theme {
  return {
    dark,
    colors: {
      primary: scheme.primary,
      background: scheme.background,
      card: scheme.surface,
      text: scheme.onSurface,
      border: scheme.outlineVariant,
      notification: scheme.error,
    },
    fonts: navigationFonts,
  };
}

/**
 * Both are made up front, so the container gets a new theme object only when the app switches
 * between light and dark.
 */
const navigationThemes = { light: navigationThemeOf(lightTheme), dark: navigationThemeOf(darkTheme) };

const paperSettings = { icon: PaperIcon };

export interface RootStackProps {
  /** The screen that took the startup screen's place: the base of the stack. */
  readonly first: FirstRoute;
}

/** The screen stack, in the app's theme. A restart puts a fresh startup screen at its base. */
export function RootStack({ first }: RootStackProps): React.JSX.Element {
  // The initializer runs on the first render only: a later change of `first` does not move a stack
  // that is already open.
  const [initialState] = useState(() => ({ index: 0, routes: [{ name: first.name, params: first.params }] }));
  const appTheme = useAppTheme();
  return (
    <PaperProvider theme={paperThemeOf(appTheme)} settings={paperSettings}>
      <AppNavigatorContext.Provider value={navigator}>
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState}
          linking={browserHistory}
          theme={appTheme.dark ? navigationThemes.dark : navigationThemes.light}
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {screens.map(({ name, getComponent }) => (
              <Stack.Screen key={name} name={name} getComponent={getComponent} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppNavigatorContext.Provider>
    </PaperProvider>
  );
}
