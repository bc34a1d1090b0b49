import { Image } from 'expo-image';
import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { pictureAsset } from '../assets';
import type { PictureSource } from '../badges/rules';

type Fit = 'cover' | 'contain' | 'fill' | 'scale-down';

/**
 * A bundled picture by path, or a network picture kept in the memory and disk caches, with a
 * bundled stand-in while it loads. A path the app does not carry draws an empty box.
 */
export function AppPicture({
  source,
  width,
  height,
  fit = 'cover',
  radius,
  tint,
  style,
  testID,
}: {
  source: PictureSource | string;
  width?: number;
  height?: number;
  fit?: Fit;
  radius?: number;
  tint?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const box = [{ width, height, borderRadius: radius, overflow: 'hidden' as const }, style];
  const s: PictureSource = typeof source === 'string' ? { kind: 'asset', path: source } : source;
  if (s.kind === 'network') {
    return (
      <Image
        testID={testID}
        style={box}
        source={{ uri: s.uri }}
        placeholder={pictureAsset(s.placeholder)}
        placeholderContentFit={fit}
        contentFit={fit}
        cachePolicy="memory-disk"
        tintColor={tint}
      />
    );
  }
  const asset = pictureAsset(s.path);
  if (asset === undefined) return <View testID={testID} style={box} />;
  return <Image testID={testID} style={box} source={asset} contentFit={fit} tintColor={tint} />;
}

/** A picture filling its parent, under the views that follow it. */
export function AppBackdrop(props: Omit<Parameters<typeof AppPicture>[0], 'style'>) {
  return <AppPicture {...props} style={StyleSheet.absoluteFill} />;
}
