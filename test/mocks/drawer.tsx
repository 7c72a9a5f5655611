// Stands in for react-native-drawer-layout in component tests, through
//   jest.mock('react-native-drawer-layout', () => jest.requireActual('<path to this file>'))
// The library animates its accessibility state, which the test renderer never runs: this drawer
// shows its content exactly while open.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface DrawerProps {
  readonly open: boolean;
  readonly renderDrawerContent: () => ReactNode;
  readonly children: ReactNode;
}

export function Drawer({ open, renderDrawerContent, children }: DrawerProps): React.JSX.Element {
  return (
    <View>
      {children}
      {open ? renderDrawerContent() : null}
    </View>
  );
}
