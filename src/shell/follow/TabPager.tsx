/*
 * Ties a horizontal paging ScrollView to a TabController. A change of the controller's index marks
 * that page as built and scrolls to it; a scroll by the user is turned back into an index once its
 * events pause. The pages wait for onLayout to report a width, since offsets are multiples of it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { clock, type Cancel } from '../../platform/clock';
import type { TabController } from '../../ui/tabs/TabController';
import { useNotifier } from '../../ui/useNotifier';

/**
 * A swipeable row of pages that follows a tab controller both ways. A page is built the first
 * time it shows and then kept, so coming back to it neither rebuilds nor reloads it.
 */
export function TabPager({
  controller,
  count,
  page,
  testID,
}: {
  controller: TabController;
  count: number;
  page: (index: number) => ReactNode;
  testID?: string;
}) {
  useNotifier(controller);
  const [width, setWidth] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<Cancel | undefined>(undefined);
  const index = controller.index;

  useEffect(() => {
    // Returning the same set for a page already built lets React skip a needless render; a new
    // page needs a new set, as state is compared by identity.
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
    // A change of width also brings the current page back into place: index 2 at width 400 scrolls
    // to 800.
    if (width > 0) scroller.current?.scrollTo({ x: index * width, animated: true });
  }, [index, width]);
  // Unmounting cancels a pending timer, which could otherwise still move the controller.
  useEffect(() => () => settle.current?.(), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const x = e.nativeEvent.contentOffset.x;
    // Each event restarts the 100 ms wait, so only the resting offset picks a page: 620 at width
    // 400 is 1.55, which rounds to page 2.
    settle.current?.();
    settle.current = clock().setTimeout(() => controller.animateTo(Math.round(x / width)), 100);
  };

  return (
    <View
      style={styles.fill}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={50}
          style={styles.fill}
        >
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={{ width }}>
              {built.has(i) ? page(i) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
