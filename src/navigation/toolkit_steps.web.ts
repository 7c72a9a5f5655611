// A browser runs each of the stack chunk's groups in a task of its own; one that runs long keeps
// the page from answering a tap (and an answer from being handled) until it ends. The toolkit's
// largest modules, which the first screens' groups would otherwise start in one go, are started
// here one group each, in the order those screens would start them: those every first screen
// needs, then those only the home shell adds (its drawer), and those of the lists, which only
// screens drawn after a start's first frame have.
import type { StartStep } from './stack_chunk_types';

/* eslint-disable @typescript-eslint/no-require-imports -- a module starts when it is first required */
export const toolkitSteps: readonly StartStep[] = [
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-paper/lib/module/styles/themes/v2/colors'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('react-native-paper/lib/module/components/MaterialCommunityIcon'),
  () => require('react-native-paper/lib/module/components/Button/Button'),
];

/** The stack itself (see root_stack.web.tsx). */
export const navigationSteps: readonly StartStep[] = [() => require('./root_stack')];

export const shellToolkitSteps: readonly StartStep[] = [() => require('react-native-drawer-layout')];

export const listToolkitSteps: readonly StartStep[] = [
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/exports/FlatList'),
];
/* eslint-enable @typescript-eslint/no-require-imports */
