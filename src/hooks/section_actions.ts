import { createContext, useContext, useEffect, type ReactNode } from 'react';

/**
 * Where a home-shell section puts the actions of its own that belong in the shell's top bar (the
 * shell has one bar for all four sections and shows the selected section's actions in it).
 */
export const SectionActionsContext = createContext<(actions: ReactNode) => void>(() => undefined);

/** Shows `actions` in the shell's top bar while the section is mounted; memoise them. */
export function useSectionActions(actions: ReactNode): void {
  const show = useContext(SectionActionsContext);
  useEffect(() => {
    show(actions);
  }, [show, actions]);
  useEffect(
    () => () => {
      show(null);
    },
    [show],
  );
}
