import { BackHandler } from 'react-native';
import { isLoaded } from 'expo-font';
import { pressBack } from '../ui/backKey';
import { setFontResolver } from '../ui/fonts';
import type * as Contract from './install';

// The device build.
export const installPlatform: typeof Contract.installPlatform = () => {
  // A family whose file was not loaded falls back to the system font.
  setFontResolver((family) => (isLoaded(family) ? family : undefined));
  BackHandler.addEventListener('hardwareBackPress', () => pressBack());
};
