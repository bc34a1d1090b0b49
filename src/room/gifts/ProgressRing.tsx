import { StyleSheet, View } from 'react-native';

/**
 * A ring filled clockwise from the top to `progress` (0..1), drawn with two half-ring clips so
 * that it needs no vector drawing library.
 */
export function ProgressRing({
  size,
  stroke,
  progress,
  color,
  track,
}: {
  size: number;
  stroke: number;
  progress: number;
  color: string;
  track: string;
}) {
  const p = Math.min(1, Math.max(0, progress));
  const first = Math.min(p, 0.5) * 360;
  const second = Math.max(0, p - 0.5) * 360;
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  const half = {
    position: 'absolute' as const,
    top: 0,
    width: size / 2,
    height: size,
    overflow: 'hidden' as const,
  };
  return (
    <View style={{ width: size, height: size }} pointerEvents="none" testID="combo-ring">
      <View style={[ring, styles.abs, { borderColor: track }]} />
      {/* Right half: the left half-ring turned into view. */}
      <View style={[half, { left: size / 2 }]}>
        <View
          style={[
            ring,
            styles.abs,
            {
              left: -size / 2,
              borderColor: 'transparent',
              borderBottomColor: p > 0 ? color : 'transparent',
              borderLeftColor: p > 0 ? color : 'transparent',
              transform: [{ rotate: `${45 + first}deg` }],
            },
          ]}
        />
      </View>
      {/* Left half: the right half-ring turned into view. */}
      <View style={[half, { left: 0 }]}>
        <View
          style={[
            ring,
            styles.abs,
            {
              left: 0,
              borderColor: 'transparent',
              borderTopColor: p > 0.5 ? color : 'transparent',
              borderRightColor: p > 0.5 ? color : 'transparent',
              transform: [{ rotate: `${45 + second}deg` }],
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ abs: { position: 'absolute', top: 0 } });
