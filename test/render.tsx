// Renders a screen the way the app frame does (theme, safe area), with an optional recording
// navigator in place of the real stack.
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigatorContext, type AppNavigator } from '../src/navigation/app_navigator';
import { theme } from '../src/theme/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type FakeNavigator = { readonly [K in keyof AppNavigator]-?: jest.Mock };

/** A navigator whose every operation only records its calls. */
export function fakeNavigator(): FakeNavigator {
  return {
    goToConnection: jest.fn(),
    goToLogin: jest.fn(),
    goToHome: jest.fn(),
    openPartnerStatement: jest.fn(),
    openCycleReport: jest.fn(),
    openCycleComparison: jest.fn(),
    back: jest.fn(),
    restart: jest.fn(),
  };
}

export function renderScreen(ui: React.ReactElement, navigator?: AppNavigator): RenderResult {
  const content = navigator ? (
    <AppNavigatorContext.Provider value={navigator}>{ui}</AppNavigatorContext.Provider>
  ) : (
    ui
  );
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>{content}</PaperProvider>
    </SafeAreaProvider>,
  );
}
