import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { clock, type Cancel } from '../../platform/clock';
import type { TabController } from './TabController';
import { useNotifier } from '../useNotifier';

/** A scroll that stops for this long has settled on a page. */
const SETTLE_MS = 100;
/** A turn started by the tab bar owns the pager until it arrives, for at most this long. */
const TURN_MS = 1000;

/**
 * A horizontal pager whose pages are built the first time they show and then kept. The tab
 * controller and the pager follow each other: a tap on the bar turns the pager, a swipe moves
 * the bar, whenever either happens.
 */
export function Pager({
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
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const scroller = useRef<ScrollView>(null);
  const settle = useRef<Cancel | undefined>(undefined);
  /** Where the pages stand, as the last scroll event told. */
  const offset = useRef(0);
  const placed = useRef(false);
  const turn = useRef<{ index: number; at: number } | undefined>(undefined);
  const index = controller.index;

  useEffect(() => {
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
    if (width <= 0) return;
    const x = index * width;
    const first = !placed.current;
    placed.current = true;
    // Already there (a swipe that ended here, or the first page): nothing is on its way.
    if (Math.abs(offset.current - x) < 1) {
      turn.current = undefined;
      return;
    }
    turn.current = { index, at: clock().now() };
    scroller.current?.scrollTo({ x, animated: !first });
  }, [index, width]);
  useEffect(() => () => settle.current?.(), []);

  const settled = () => {
    settle.current = undefined;
    const at = Math.max(0, Math.min(count - 1, Math.round(offset.current / width)));
    const t = turn.current;
    if (t) {
      if (at === t.index) {
        turn.current = undefined;
        return;
      }
      // The pager may pause on its way to the tab that was tapped; once the turn has had its
      // time, the page it shows wins.
      const left = t.at + TURN_MS - clock().now();
      if (left > 0) {
        settle.current = clock().setTimeout(settled, left);
        return;
      }
      turn.current = undefined;
    }
    controller.animateTo(at);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    offset.current = e.nativeEvent.contentOffset.x;
    settle.current?.();
    settle.current = clock().setTimeout(settled, SETTLE_MS);
  };

  return (
    <View style={styles.fill} onLayout={(e) => setSize(e.nativeEvent.layout)} testID={testID}>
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
            <View key={i} style={{ width, height }}>
              {built.has(i) ? page(i) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
