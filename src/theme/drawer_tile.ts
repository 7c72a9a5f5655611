// The box of one drawer entry: the sections, the lock switch and the logout line up alike.
import { StyleSheet } from 'react-native';

import { MIN_TARGET } from './touch_target';

export const drawerTile = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 8,
    borderRadius: 24,
    minHeight: MIN_TARGET,
  },
}).tile;
