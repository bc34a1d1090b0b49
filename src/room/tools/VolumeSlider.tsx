/*
 * Turns touches on a horizontal track into numbers from 0 to 1 and draws the number the parent
 * hands back. The only state held here is the measured track width; the value stays with the
 * parent, so the thumb moves only when onChange has led to a new value prop.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { colors } from '../../ui/theme';

/** A slider from 0 to 1: a touch or a drag on the track sets the value under the finger. */
export function VolumeSlider({
  value,
  width,
  onChange,
  testID,
}: {
  value: number;
  width: number;
  onChange: (v: number) => void;
  testID?: string;
}) {
  // The requested width serves until onLayout reports the real one.
  const [trackWidth, setTrackWidth] = useState(width);
  // On a track 200 wide, a touch at 50 gives 0.25, and a drag past either end gives 0 or 1.
  // locationX counts from the touched view, which is the track because both children ignore
  // touches. The divisor is at least 1, so a zero width cannot divide by zero.
  const at = (e: GestureResponderEvent) =>
    onChange(Math.min(1, Math.max(0, e.nativeEvent.locationX / Math.max(1, trackWidth))));
  // Keeps the drawing inside the track when the parent passes a value out of range. At 0.5 on a
  // track of 200 the thumb's left edge is 90, which centres its 20 points on 100.
  const v = Math.min(1, Math.max(0, value));
  return (
    <View
      style={[styles.track, { width }]}
      onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={at}
      onResponderMove={at}
      onResponderTerminationRequest={() => false}
      role="slider"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={v}
      testID={testID}
    >
      <View pointerEvents="none" style={styles.rail}>
        <View style={[styles.filled, { width: `${v * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: v * trackWidth - 10 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 40, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', overflow: 'hidden' },
  filled: { height: 4, backgroundColor: colors.accent },
  thumb: {
    position: 'absolute',
    top: 10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.accent,
  },
});
