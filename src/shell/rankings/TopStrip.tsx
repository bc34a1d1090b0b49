import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { w } from '../../ui/scale';
import { Pager } from '../../ui/tabs/Pager';
import { AppTopTabNav, type AppTabBarItem } from '../../ui/tabs/TabBars';
import { TabController } from '../../ui/tabs/TabController';
import { colors } from '../../ui/theme';
import { AppPageBar } from '../../ui/views/AppHead';
import { pageStyles } from '../../ui/pageStyles';

/** The strip of pale accent that holds the top tab navigation of both pages. */
export function TopStrip<T extends AppTabBarItem>({
  items,
  controller,
  testID,
}: {
  items: readonly T[];
  controller: TabController;
  testID: string;
}) {
  return (
    <View style={{ height: w(120), marginVertical: w(10), backgroundColor: colors.accentPale }}>
      <AppTopTabNav items={items} controller={controller} testID={testID} />
    </View>
  );
}

/** A tab controller on the first tab, kept for the view's life. */
export function useTabController(length: number): TabController {
  const [c] = useState(() => new TabController(length, 0));
  return c;
}

/** A rankings page: its title bar, the strip of its tabs and a page for each tab. */
export function TopTabsPage<T extends AppTabBarItem>({
  title,
  items,
  testID,
  page,
}: {
  title: string;
  items: readonly T[];
  testID: { page: string; strip: string };
  page: (item: T) => ReactNode;
}) {
  const controller = useTabController(items.length);
  return (
    <View style={pageStyles.grey} testID={testID.page}>
      <AppPageBar title={title} />
      <TopStrip items={items} controller={controller} testID={testID.strip} />
      <Pager controller={controller} count={items.length} page={(i) => page(items[i]!)} />
    </View>
  );
}
