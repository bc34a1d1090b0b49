import { useState } from 'react';
import { View } from 'react-native';
import { w } from '../../ui/scale';
import { AppTopTabNav, type AppTabBarItem } from '../../ui/tabs/TabBars';
import { TabController } from '../../ui/tabs/TabController';
import { colors } from '../../ui/theme';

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
