import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { standaloneEnv, type PickerTimers } from './pickerEnv';
import { PickerStore, type PickerSheetEntry } from './pickerStore';

export interface PickerHostProps {
  /** The app's scheduler (every wheel and change timer goes through it). */
  clock?: () => PickerTimers;
  /** The app's back-key stack; without it the device's back key is listened to directly. */
  addBackHandler?: (fn: () => boolean) => () => void;
  print?: (line: string) => void;
}

const ENTER_MS = 250;
const EXIT_MS = 200;

function deviceBackHandler(fn: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', fn);
  return () => sub.remove();
}

/** Draws the open picker sheets above the pages; mounted once, beside the app's own overlays. */
export function PickerHost({ clock, addBackHandler, print }: PickerHostProps) {
  const store = PickerStore.instance;
  useEffect(() => {
    store.env = {
      timers: clock ?? standaloneEnv.timers,
      addBackHandler: addBackHandler ?? deviceBackHandler,
      print: print ?? standaloneEnv.print,
    };
    store.hosts++;
    return () => {
      store.hosts--;
    };
  }, [store, clock, addBackHandler, print]);
  const entries = useSyncExternalStore(store.subscribe, () => store.entries);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {entries.map((entry) => (
        <PickerSheetLayer key={entry.id} entry={entry} store={store} />
      ))}
    </View>
  );
}

function PickerSheetLayer({ entry, store }: { entry: PickerSheetEntry; store: PickerStore }) {
  const progress = useRef(new Animated.Value(0)).current;
  const [available, setAvailable] = useState<number | undefined>(undefined);
  const useNativeDriver = Platform.OS !== 'web';

  useEffect(() => {
    if (entry.closing) {
      const anim = Animated.timing(progress, {
        toValue: 0,
        duration: EXIT_MS,
        easing: Easing.in(Easing.cubic),
        useNativeDriver,
      });
      anim.start(() => store.remove(entry.id));
      return () => anim.stop();
    }
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [entry.closing, entry.id, progress, store, useNativeDriver]);

  // Without a safe-area provider (a picker shown on its own) there is no inset to add.
  const insets = useContext(SafeAreaInsetsContext);
  const inset = entry.bottomInset ? (insets?.bottom ?? 0) : 0;
  // The sheet is never taller than the room above the screen's bottom edge.
  const height = Math.min(entry.height + inset, available ?? entry.height + inset);
  const onLayout = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.height);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      pointerEvents={entry.closing ? 'none' : 'box-none'}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: entry.barrierColor, opacity: progress },
        ]}
      >
        <Pressable
          testID={`${entry.testID}-barrier`}
          accessibilityLabel={entry.barrierLabel}
          style={StyleSheet.absoluteFill}
          onPress={() => store.tapBarrier(entry.id)}
        />
      </Animated.View>
      <Animated.View
        testID={entry.testID}
        style={[
          styles.sheet,
          {
            height,
            paddingBottom: inset,
            backgroundColor: entry.background,
            transform: [{ translateY }],
          },
        ]}
      >
        {entry.render(entry.handle)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
