// The screen drawn for each route of the table. Each is required when the stack first draws it:
// a start with a stored login then does not wait for the sign-in screens' modules, nor a first
// visit for the home shell's.
import type { ComponentType } from 'react';

import type { RouteName, RouteParams } from './routes';

/* eslint-disable @typescript-eslint/no-require-imports -- a module starts when it is first required */
export const routeScreens: { readonly [K in RouteName]: () => ComponentType<RouteParams[K]> } = {
  Startup: () => (require('../screens/startup_screen') as typeof import('../screens/startup_screen')).StartupScreen,
  Connection: () =>
    (require('../screens/connection_screen') as typeof import('../screens/connection_screen')).ConnectionScreen,
  Login: () => (require('../screens/login_screen') as typeof import('../screens/login_screen')).LoginScreen,
  Home: () => (require('../screens/home_shell') as typeof import('../screens/home_shell')).HomeShell,
  PartnerStatement: () =>
    (require('../screens/partner_statement_screen') as typeof import('../screens/partner_statement_screen'))
      .PartnerStatementScreen,
  CycleReport: () =>
    (require('../screens/cycle_report_screen') as typeof import('../screens/cycle_report_screen')).CycleReportScreen,
  CycleComparison: () =>
    (require('../screens/cycle_comparison_screen') as typeof import('../screens/cycle_comparison_screen'))
      .CycleComparisonScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
