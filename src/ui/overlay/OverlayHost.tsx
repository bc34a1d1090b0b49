import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { OverlayStore, type OverlayEntry } from './overlayStore';

/** Draws the open overlays above the pages; mounted once, inside the phone frame. */
export function OverlayHost() {
  const store = OverlayStore.instance;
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
  if (entry.kind === 'toast') {
    return (
      <View
        pointerEvents="none"
        style={[styles.fill, entry.position === 'center' ? styles.center : styles.toastBottom]}
      >
        {entry.render(entry.handle)}
      </View>
    );
  }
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
        style={[styles.fill, entry.kind === 'sheet' ? styles.bottom : styles.center]}
      >
        {entry.render(entry.handle)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  toastBottom: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: '12%' },
});
