// The entry of the screen stack's chunk. Loading the chunk only defines its modules; running
// them (the UI toolkit's, the navigation's and every screen's) is one long task, which on a slow
// device outlasts the renewal's round trip and would hold back its answer. So they are started
// here in groups, one group per task, and an answer that arrives meanwhile is handled between
// two of them. Each group requires one module, which starts it and whatever of its imports has
// not been started yet. The groups of the first screens come first: the home shell's after a
// stored login, the sign-in screens' on a first visit; the stack comes after them. The other
// screens are required by the stack only when it first draws one, and are started in groups of
// their own once the stack is on screen: the home shell's other sections first, which it draws
// just after its first frame (the dashboard), and its logout dialog, then the drill-downs.
import type { StackChunk, StartStep } from './stack_chunk_types';
import { listToolkitSteps, navigationSteps, shellToolkitSteps, toolkitSteps } from './toolkit_steps';

/* eslint-disable @typescript-eslint/no-require-imports -- a module starts when it is first required */
const theme: StartStep = () => require('../theme');

/** The groups of one kind of first screen, between those every kind needs. */
function groupsFor(screens: readonly StartStep[]): readonly StartStep[] {
  return [theme, ...toolkitSteps, ...screens, ...navigationSteps];
}

export const startSteps: StackChunk['startSteps'] = {
  home: groupsFor([
    () => require('../widgets/common_states'),
    () => require('../widgets/refreshable'),
    () => require('../screens/dashboard_screen'),
    ...shellToolkitSteps,
    () => require('../screens/home_shell'),
  ]),
  signIn: groupsFor([
    () => require('../widgets/form_layout'),
    () => require('../widgets/form_field'),
    () => require('../screens/connection_screen'),
    () => require('../screens/login_screen'),
  ]),
};

export const laterSteps: StackChunk['laterSteps'] = [
  ...listToolkitSteps,
  () => require('../screens/partners_screen'),
  () => require('../screens/reports_screen'),
  () => require('../screens/tanks_screen'),
  () => require('../screens/logout_dialog'),
  () => require('../screens/partner_statement_screen'),
  () => require('../screens/cycle_report_screen'),
];

export function rootStack(): ReturnType<StackChunk['rootStack']> {
  return (require('./root_stack') as typeof import('./root_stack')).RootStack;
}
/* eslint-enable @typescript-eslint/no-require-imports */
