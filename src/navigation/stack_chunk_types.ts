// The shape of the screen stack's chunk, shared by the chunk and the loader that asks for it.
import type { RootStackProps } from './first_route';

export type RootStackComponent = (props: RootStackProps) => React.JSX.Element;

/** One group of the chunk's modules, started in a task of its own. */
export type StartStep = () => unknown;

/** Which screens the stack opens on: the home shell, or a sign-in screen (connection, login). */
export type FirstScreens = 'home' | 'signIn';

/**
 * What the chunk's entry gives: for each kind of first screen, the groups of modules it needs,
 * the stack, to be handed over once one kind's groups have started, and the groups of the screens
 * that come later (a drill-down), started after the stack has been shown so that opening one
 * does not wait for them. A group named in both kinds is the same function, and starts once.
 */
export interface StackChunk {
  readonly startSteps: Readonly<Record<FirstScreens, readonly StartStep[]>>;
  readonly rootStack: () => RootStackComponent;
  readonly laterSteps: readonly StartStep[];
}
