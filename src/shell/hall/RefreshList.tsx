import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { noSelect } from '../../ui/webStyles';
import { AppFailedLine, LoadText } from '../../ui/views/AppEmpty';
import { refreshIndicatorColor } from '../home/homeTabs';
import { PulsingBalls } from './PulsingBalls';
import { layout } from '../../ui/layout';

/** How far a pull must go before it reloads. */
const PULL_DISTANCE = 60;
/** Load more once the end is this close. */
const END_DISTANCE = 200;
/** Height of the load-more footer. */
const FOOTER_HEIGHT = 48;

/**
 * A pull-to-refresh, load-more list. Neither gesture waits for its answer: the indicators end
 * at once and the content changes when the answer is applied. The web has no pull of its own,
 * so there a drag down from the top does it. While `more` pages may follow, a footer pulses at
 * the end of the list; `onRetryMore`, given while the last load-more failed, puts a footer there
 * that says so and tries again when tapped.
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  more = false,
  onRetryMore,
  children,
  contentStyle,
  testID,
}: {
  onRefresh: () => void;
  onLoadMore: () => void;
  more?: boolean;
  onRetryMore?: () => void;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const top = useRef(true);
  const [pull, setPull] = useState(0);
  const [atEnd, setAtEnd] = useState(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const scroller = useRef<ScrollView>(null);
  /** Scroll events come throttled; on the web the element itself tells where it stands. */
  const atTop = () => {
    const node = (
      scroller.current as unknown as { getScrollableNode?: () => unknown }
    )?.getScrollableNode?.() as { scrollTop?: number } | undefined;
    return typeof node?.scrollTop === 'number' ? node.scrollTop <= 0 : top.current;
  };
  const wrapper = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = wrapper.current as unknown as DomNode | null;
    if (!node?.addEventListener) return;
    return watchPull(node, atTop, setPull, () => refresh.current());
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    top.current = contentOffset.y <= 0;
    const nearEnd =
      contentSize.height - (contentOffset.y + layoutMeasurement.height) < END_DISTANCE;
    setAtEnd(nearEnd);
    if (nearEnd) onLoadMore();
  };

  const web = Platform.OS === 'web';
  return (
    <View style={[layout.fill, noSelect]} testID={testID} ref={wrapper}>
      {web && pull > 0 ? (
        <View style={[layout.center, { height: pull }]} testID="pull-indicator">
          {pull >= PULL_DISTANCE ? <PulsingBalls color={refreshIndicatorColor} /> : null}
        </View>
      ) : null}
      <ScrollView
        ref={scroller}
        style={layout.fill}
        contentContainerStyle={[styles.grow, contentStyle]}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={
          web ? undefined : (
            <RefreshControl
              refreshing={false}
              onRefresh={onRefresh}
              colors={[refreshIndicatorColor]}
              tintColor={refreshIndicatorColor}
            />
          )
        }
      >
        {children}
        {onRetryMore ? (
          <AppFailedLine
            message={LoadText.failedTap}
            onRetry={onRetryMore}
            testID="load-more-failed"
          />
        ) : more && atEnd ? (
          <View style={[layout.center, { height: FOOTER_HEIGHT }]} testID="load-more-footer">
            <PulsingBalls color={refreshIndicatorColor} />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** The footer's retry while `list`'s last load-more failed, for `onRetryMore`. */
export function moreRetry(list: {
  readonly moreFailed: boolean;
  retryMore(): void;
}): (() => void) | undefined {
  return list.moreFailed ? () => list.retryMore() : undefined;
}

/** The little of a page element that the pull needs (the project compiles without the DOM). */
interface DomEvent {
  pageY?: number;
  touches?: ArrayLike<{ pageY: number }>;
  changedTouches?: ArrayLike<{ pageY: number }>;
  preventDefault(): void;
}
interface DomNode {
  addEventListener(type: string, fn: (e: DomEvent) => void, options?: object): void;
  removeEventListener(type: string, fn: (e: DomEvent) => void, options?: object): void;
}

/**
 * A drag down that starts at the top of the list, by mouse or by finger. Pictures in the list
 * must not start the browser's own picture drag, which would end the gesture.
 */
function watchPull(
  node: DomNode,
  atTop: () => boolean,
  show: (distance: number) => void,
  onPulled: () => void,
): () => void {
  let startY: number | undefined;
  const yOf = (e: DomEvent) =>
    e.touches?.[0]?.pageY ?? e.changedTouches?.[0]?.pageY ?? e.pageY ?? 0;
  const down = (e: DomEvent) => {
    startY = atTop() ? yOf(e) : undefined;
  };
  const move = (e: DomEvent) => {
    if (startY === undefined) return;
    show(Math.max(0, Math.min(yOf(e) - startY, PULL_DISTANCE * 2)));
  };
  const up = (e: DomEvent) => {
    if (startY === undefined) return;
    const dy = yOf(e) - startY;
    startY = undefined;
    show(0);
    if (dy >= PULL_DISTANCE) onPulled();
  };
  const cancel = () => {
    startY = undefined;
    show(0);
  };
  const noDrag = (e: DomEvent) => e.preventDefault();
  const listeners: [string, (e: DomEvent) => void][] = [
    ['dragstart', noDrag],
    ['mousedown', down],
    ['mousemove', move],
    ['mouseup', up],
    ['touchstart', down],
    ['touchmove', move],
    ['touchend', up],
    ['touchcancel', cancel],
  ];
  const opts = { capture: true, passive: false };
  for (const [type, fn] of listeners) node.addEventListener(type, fn, opts);
  return () => {
    for (const [type, fn] of listeners) node.removeEventListener(type, fn, opts);
  };
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
