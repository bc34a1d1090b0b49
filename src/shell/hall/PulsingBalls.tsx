import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

const BALLS = 3;
const BALL = 8;
const CYCLE_MS = 900;

/** The refresh and load-more indicator of the lists: three balls pulsing one after another. */
export function PulsingBalls({ color, testID }: { color: string; testID?: string }) {
  const t = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // A loop never ends: as an interaction it would hold back the lists' drawing for good.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: BALLS }, (_, i) => {
        const at = i / BALLS;
        // Each ball swells once a cycle, a third of a cycle after the one before it.
        const scale = t.interpolate({
          inputRange: [0, at, at + 1 / 6, at + 1 / 3, 1],
          outputRange: [0.5, 0.5, 1, 0.5, 0.5],
        });
        return (
          <Animated.View
            key={i}
            style={[styles.ball, { backgroundColor: color, transform: [{ scale }] }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  ball: { width: BALL, height: BALL, borderRadius: BALL / 2 },
});
