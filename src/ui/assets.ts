import type { ImageSourcePropType } from 'react-native';

// Every picture under assets/, bundled by Metro and found by its path ("assets/head/1.png"),
// since level icons and head pictures are named at run time.
const context = require.context('../../assets', true, /\.(png|jpe?g|gif|webp)$/);

const table = new Map<string, ImageSourcePropType>(
  context
    .keys()
    .map((key) => [`assets/${key.replace(/^\.\//, '')}`, context(key) as ImageSourcePropType]),
);

/** The bundled picture at this path, or undefined when the app carries none. */
export function pictureAsset(path: string): ImageSourcePropType | undefined {
  return table.get(path);
}
