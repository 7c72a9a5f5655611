// The screen of each route of the stack. The screens are required when first drawn: a start with
// a stored login then does not wait for the sign-in screens' modules, nor a first visit for the
// home shell's (the stack's loader starts the first screens' modules before it hands the stack
// over, and the others soon after).
import React from 'react';

import { StartupScreen } from '../screens/startup_screen';
import type { StackRoute } from './routes';

/* eslint-disable @typescript-eslint/no-require-imports -- a module starts when it is first required */
export function RouteScreen({ route }: { readonly route: StackRoute }): React.JSX.Element {
  switch (route.name) {
    case 'Startup':
      return <StartupScreen />;
    case 'Connection': {
      const { ConnectionScreen } =
        require('../screens/connection_screen') as typeof import('../screens/connection_screen');
      return <ConnectionScreen {...route.params} />;
    }
    case 'Login': {
      const { LoginScreen } = require('../screens/login_screen') as typeof import('../screens/login_screen');
      return <LoginScreen {...route.params} />;
    }
    case 'Home': {
      const { HomeShell } = require('../screens/home_shell') as typeof import('../screens/home_shell');
      return <HomeShell {...route.params} />;
    }
    case 'PartnerStatement': {
      const { PartnerStatementScreen } =
        require('../screens/partner_statement_screen') as typeof import('../screens/partner_statement_screen');
      return <PartnerStatementScreen {...route.params} />;
    }
    case 'CycleReport': {
      const { CycleReportScreen } =
        require('../screens/cycle_report_screen') as typeof import('../screens/cycle_report_screen');
      return <CycleReportScreen {...route.params} />;
    }
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */
