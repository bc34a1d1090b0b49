import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installPlatform } from './platform/install';
import { web } from './platform/webGlobals';
import { AppNavigator } from './shell/navigation';
import { AppMount } from './shell/appMount';
import type * as DevPages from './shell/devPages';
import { pages } from './shell/pages';
import { AppStartupRoot } from './shell/startup/AppStartupRoot';
import { PickerHost } from './pickers';
import { clock } from './platform/clock';
import { addBackHandler } from './ui/backKey';
import { log } from './core/util/log';
import { OverlayHost } from './ui/overlay/OverlayHost';
import { ScreenAdapter } from './ui/ScreenAdapter';
import { useNotifier } from './ui/useNotifier';

installPlatform();

// Development web builds show a developer page alone at its address. The test is written out
// so that the bundler drops the module from release builds.
const dev: typeof DevPages | undefined =
  process.env.EXPO_PUBLIC_RELEASE !== '1' && Platform.OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./shell/devPages') as typeof DevPages)
    : undefined;
const devPage = dev?.devPageByHash[web.location?.hash ?? ''];

export default function App() {
  // Start-up mounts the root once the settings store and the volume are ready.
  if (!useNotifier(AppMount.instance).mounted) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <ScreenAdapter>
        <View style={styles.fill}>
          {dev && devPage ? (
            <AppNavigator pages={{ ...pages, ...dev.devPageTable }} initialPage={devPage} />
          ) : (
            <AppStartupRoot />
          )}
          <PickerHost clock={clock} addBackHandler={addBackHandler} print={log} />
          <OverlayHost />
        </View>
      </ScreenAdapter>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
