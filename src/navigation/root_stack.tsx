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

import { StartupScreen } from '../screens/startup_screen';
import { theme } from '../theme';
import { AppNavigatorContext, type AppNavigator } from './app_navigator';
import { homeParams, type FirstRoute } from './first_route';
import type { RootStackParamList } from './routes';
import { createStackNavigator } from './stack_navigator';
import { useBrowserHistory } from './use_browser_history';

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Props<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// The screens are required when first drawn: a start with a stored login then does not wait for
// the sign-in screens' modules, nor a first visit for the home shell's (the stack's loader starts
// the first screens' modules before it hands the stack over, and the others soon after).
/* eslint-disable @typescript-eslint/no-require-imports -- a module starts when it is first required */
const ConnectionRoute = ({ route }: Props<'Connection'>) => {
  const { ConnectionScreen } =
    require('../screens/connection_screen') as typeof import('../screens/connection_screen');
  return <ConnectionScreen {...route.params} />;
};
const LoginRoute = ({ route }: Props<'Login'>) => {
  const { LoginScreen } = require('../screens/login_screen') as typeof import('../screens/login_screen');
  return <LoginScreen {...route.params} />;
};
const StatementRoute = ({ route }: Props<'PartnerStatement'>) => {
  const { PartnerStatementScreen } =
    require('../screens/partner_statement_screen') as typeof import('../screens/partner_statement_screen');
  return <PartnerStatementScreen {...route.params} />;
};
const CycleReportRoute = ({ route }: Props<'CycleReport'>) => {
  const { CycleReportScreen } =
    require('../screens/cycle_report_screen') as typeof import('../screens/cycle_report_screen');
  return <CycleReportScreen {...route.params} />;
};
const HomeRoute = ({ route }: Props<'Home'>) => {
  const { HomeShell } = require('../screens/home_shell') as typeof import('../screens/home_shell');
  return <HomeShell {...route.params} />;
};
/* eslint-enable @typescript-eslint/no-require-imports */

function replace<K extends keyof RootStackParamList>(name: K, params: RootStackParamList[K]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
}

function push<K extends keyof RootStackParamList>(name: K, params: RootStackParamList[K]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params));
}

const navigator: AppNavigator = {
  goToConnection: (initialError) => replace('Connection', { initialError }),
  goToLogin: (client, initialError) => replace('Login', { client, initialError }),
  goToHome: (client, session) => replace('Home', homeParams(client, session)),
  openPartnerStatement: (client, partnerId, partnerName) =>
    push('PartnerStatement', { client, partnerId, partnerName }),
  openCycleReport: (client, cycleId) => push('CycleReport', { client, cycleId }),
  back: () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  restart: () => {
    if (navigationRef.isReady()) {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Startup' }] }));
    }
  },
};

export interface RootStackProps {
  /** The screen that took the first startup screen's place: the base of the stack. */
  readonly first: FirstRoute;
}

/** The screen stack, in the app's theme. A restart puts a fresh startup screen at its base. */
export function RootStack({ first }: RootStackProps): React.JSX.Element {
  const { onStackChange } = useBrowserHistory(navigationRef);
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
  const [initialState] = useState(() => ({ index: 0, routes: [{ name: first.name, params: first.params }] }));
  return (
    <PaperProvider theme={theme}>
      <AppNavigatorContext.Provider value={navigator}>
        <NavigationContainer
          ref={navigationRef}
          initialState={initialState}
          theme={navTheme}
          documentTitle={{ enabled: false }}
          onReady={onStackChange}
          onStateChange={onStackChange}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Startup" component={StartupScreen} />
            <Stack.Screen name="Connection" component={ConnectionRoute} />
            <Stack.Screen name="Login" component={LoginRoute} />
            <Stack.Screen name="Home" component={HomeRoute} />
            <Stack.Screen name="PartnerStatement" component={StatementRoute} />
            <Stack.Screen name="CycleReport" component={CycleReportRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppNavigatorContext.Provider>
    </PaperProvider>
  );
}
