import type { ComponentType } from 'react';
import { View } from 'react-native';
import { AppEmptyData } from '../../ui/views/AppEmpty';
import { AppHomeHall } from '../hall/AppHomeHall';

/** A tab whose page has not been built yet. */
function EmptyTab() {
  return (
    <View style={{ flex: 1 }} testID="home-tab-empty">
      <AppEmptyData message="暂无数据" />
    </View>
  );
}

/**
 * The five tab pages by tab id: hall, rankings, messages, follow, mine. Each tab's page takes
 * its slot here; until then the slot shows the empty view.
 */
export const homeTabViews: readonly ComponentType[] = [
  AppHomeHall, // 0 hall
  EmptyTab, // 1 rankings
  EmptyTab, // 2 messages
  EmptyTab, // 3 follow
  EmptyTab, // 4 mine
];
