// The shape of the screen stack's chunk, shared by the chunk and the loader that asks for it.
import type { RootStackProps } from './root_stack';

export type RootStackComponent = (props: RootStackProps) => React.JSX.Element;

/**
 * What the chunk's entry gives: the groups of modules that the first screens need, the stack once
 * they have started, and the groups of the screens that come later (a drill-down, the sign-in),
 * started after the stack has been shown so that opening one does not wait for them.
 */
export interface StackChunk {
  readonly startSteps: readonly (() => unknown)[];
  readonly rootStack: () => RootStackComponent;
  readonly laterSteps: readonly (() => unknown)[];
}
