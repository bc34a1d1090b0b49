import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  PanResponder,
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
import { colors } from '../../ui/theme';

/** How far a pull must go before it reloads. */
const PULL_DISTANCE = 60;
/** Load more once the end is this close. */
const END_DISTANCE = 200;

/**
 * A pull-to-refresh, load-more list. Neither gesture waits for its answer: the indicators end
 * at once and the content changes when the answer is applied. The web has no pull of its own,
 * so there a drag down from the top does it.
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  children,
  contentStyle,
  testID,
}: {
  onRefresh: () => void;
  onLoadMore: () => void;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const top = useRef(true);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          top.current && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => setPull(Math.max(0, Math.min(g.dy, PULL_DISTANCE * 2))),
        onPanResponderRelease: (_, g) => {
          setPull(0);
          if (g.dy >= PULL_DISTANCE) refresh.current();
        },
        onPanResponderTerminate: () => setPull(0),
      }),
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    top.current = contentOffset.y <= 0;
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) < END_DISTANCE) {
      onLoadMore();
    }
  };

  const web = Platform.OS === 'web';
  return (
    <View style={styles.fill} testID={testID} {...(web ? responder.panHandlers : {})}>
      {web && pull > 0 ? (
        <View style={[styles.pull, { height: pull }]} testID="pull-indicator">
          {pull >= PULL_DISTANCE ? <ActivityIndicator color={colors.accent} /> : null}
        </View>
      ) : null}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.grow, contentStyle]}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={
          web ? undefined : <RefreshControl refreshing={false} onRefresh={onRefresh} />
        }
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  pull: { alignItems: 'center', justifyContent: 'center' },
});
