// The shape of the screen stack's chunk, shared by the chunk and the loader that asks for it.
import type { RootStackProps } from './root_stack';

export type RootStackComponent = (props: RootStackProps) => React.JSX.Element;

/** What the chunk's entry gives: its modules' groups, and the stack once they have started. */
export interface StackChunk {
  readonly startSteps: readonly (() => unknown)[];
  readonly rootStack: () => RootStackComponent;
}
