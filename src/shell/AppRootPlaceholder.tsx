import { View } from 'react-native';

/** The first page until the start-up gate takes its place. */
export function AppRootPlaceholder() {
  return <View testID="root-placeholder" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
