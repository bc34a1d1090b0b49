import { useEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import { PickerStore } from '../sheet/pickerStore';
import { wheelIndexAt } from './wheelMath';

export interface PickerWheelProps {
  items: readonly string[];
  rowHeight: number;
  height: number;
  /** The row at the centre when the wheel is made; later changes of it are not followed. */
  initialIndex: number;
  /** Each change of the centre row while the wheel turns. */
  onIndexChanged: (index: number) => void;
  /** The wheel came to rest (after every turn, also one that ended where it began). */
  onRest?: () => void;
  textStyle: (item: string) => TextStyle;
  backgroundColor: string;
  testID: string;
}

/** Scroll events stop this long before a wheel without momentum events counts as at rest. */
const SETTLE_MS = 150;

/** A turning list of fixed-height rows whose centre row is the selection. */
export function PickerWheel(props: PickerWheelProps) {
  const { items, rowHeight, height, initialIndex, testID } = props;
  const ref = useRef<ScrollView>(null);
  const latest = useRef(props);
  latest.current = props;
  const state = useRef({
    index: Math.max(0, initialIndex),
    offset: Math.max(0, initialIndex) * rowHeight,
    turning: false,
    dragging: false,
    cancelSettle: undefined as (() => void) | undefined,
  }).current;
  const pad = Math.max(0, (height - rowHeight) / 2);

  useEffect(() => () => state.cancelSettle?.(), [state]);

  const settle = () => {
    state.cancelSettle?.();
    state.cancelSettle = undefined;
    const target = state.index * rowHeight;
    if (Math.abs(state.offset - target) > 0.5) {
      ref.current?.scrollTo({ y: target, animated: false });
      return; // its scroll event settles again
    }
    if (!state.turning) return;
    state.turning = false;
    latest.current.onRest?.();
  };

  const armSettle = () => {
    state.cancelSettle?.();
    state.cancelSettle = PickerStore.instance.env.timers().setTimeout(() => {
      if (!state.dragging) settle();
    }, SETTLE_MS);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (Math.abs(y - state.offset) > 0.5) state.turning = true;
    state.offset = y;
    const i = wheelIndexAt(y, rowHeight, latest.current.items.length);
    if (i >= 0 && i !== state.index) {
      state.index = i;
      latest.current.onIndexChanged(i);
    }
    armSettle();
  };

  return (
    <View style={[styles.wheel, { height, backgroundColor: props.backgroundColor }]}>
      <ScrollView
        ref={ref}
        testID={testID}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        contentOffset={{ x: 0, y: state.offset }}
        contentContainerStyle={{ paddingVertical: pad }}
        onLayout={() => ref.current?.scrollTo({ y: state.offset, animated: false })}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          state.dragging = true;
        }}
        onScrollEndDrag={() => {
          state.dragging = false;
          armSettle();
        }}
        onMomentumScrollEnd={settle}
      >
        {items.map((item, i) => (
          <View key={i} style={[styles.row, { height: rowHeight }]}>
            <Text
              testID={`${testID}-row`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={props.textStyle(item)}
            >
              {item}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: rowHeight }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { overflow: 'hidden' },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.2)',
  },
});
