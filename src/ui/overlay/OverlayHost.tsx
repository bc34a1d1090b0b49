/*
 * Turns the entries of OverlayStore into layers stacked in list order, a later one above an
 * earlier one. The host only draws and reports: barrier taps and finished drags go back to the
 * store by entry id, and the store decides whether the entry goes. A change in the store then
 * renders the list again.
 */
import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { noSelect } from '../webStyles';
import { shouldClose } from './sheetDrag';
import { OverlayStore, type OverlayEntry } from './overlayStore';
import { layout } from '../layout';

/** Draws the open overlays above the pages; mounted once, inside the phone frame. */
export function OverlayHost() {
  const store = OverlayStore.instance;
  // React compares snapshots by identity, so the store has to hand out the same array until
  // something changes. subscribe is passed without its object and must work that way.
  const entries = useSyncExternalStore(store.subscribe, () => store.entries);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} store={store} />
      ))}
    </View>
  );
}

function OverlayLayer({ entry, store }: { entry: OverlayEntry; store: OverlayStore }) {
  // A toast gets no barrier and takes no touches, so the page under it stays usable.
  if (entry.kind === 'toast') {
    return (
      <View
        pointerEvents="none"
        style={[styles.fill, entry.position === 'center' ? layout.center : styles.toastBottom]}
      >
        {entry.render(entry.handle)}
      </View>
    );
  }
  // The barrier lies beneath the content, whose wrapper is box-none: touches beside the content
  // fall through to the barrier.
  return (
    <View style={styles.fill}>
      <Pressable
        testID="overlay-barrier"
        accessible={false}
        style={[styles.fill, { backgroundColor: entry.barrierColor }]}
        onPress={() => store.tapBarrier(entry.id)}
      />
      <View
        pointerEvents="box-none"
        style={[styles.fill, entry.kind === 'sheet' ? styles.bottom : layout.center]}
      >
        {entry.dragToClose ? (
          <DragToClose onClose={() => store.dragClose(entry.id)}>
            {entry.render(entry.handle)}
          </DragToClose>
        ) : (
          entry.render(entry.handle)
        )}
      </View>
    </View>
  );
}

/** Drags the sheet along with a downward pull; far or fast enough, it closes. */
function DragToClose({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const dy = useRef(new Animated.Value(0)).current;
  const height = useRef(0);
  const useNativeDriver = Platform.OS !== 'web';
  // Created once, so it keeps the first onClose. That holds because each layer is keyed by its
  // entry id. A pull of 20 down and 5 across is taken over (20 > 10); 20 down and 12 across is not
  // (20 < 24).
  const [pan] = useState(() =>
    PanResponder.create({
      // Taken over from the sheet's buttons once the move is plainly downward, not on a tap;
      // a list inside that is scrolling keeps its gesture.
      onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && g.dy > Math.abs(g.dx) * 2,
      // An upward pull is held at 0, so the sheet cannot leave the bottom edge.
      onPanResponderMove: (_, g) => dy.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (shouldClose(g.dy, g.vy, height.current)) onClose();
        else Animated.spring(dy, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
      },
      // A gesture taken away by another responder never closes the sheet; it springs back.
      onPanResponderTerminate: () =>
        Animated.spring(dy, { toValue: 0, useNativeDriver, bounciness: 0 }).start(),
    }),
  );
  return (
    <Animated.View
      {...pan.panHandlers}
      onLayout={(e) => (height.current = e.nativeEvent.layout.height)}
      style={[noSelect, { transform: [{ translateY: dy }] }]}
      testID="sheet-drag"
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  toastBottom: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: '12%' },
});
