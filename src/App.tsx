import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installPlatform } from './platform/install';
import { web } from './platform/webGlobals';
import { AppNavigator } from './shell/navigation';
import { pages } from './shell/pages';
import { AppStartupRoot } from './shell/startup/AppStartupRoot';
import { PickerHost } from './pickers';
import { clock } from './platform/clock';
import { addBackHandler } from './ui/backKey';
import { log } from './core/util/log';
import { OverlayHost } from './ui/overlay/OverlayHost';
import { ScreenAdapter } from './ui/ScreenAdapter';

installPlatform();

// Web builds show a developer page alone at its address: the shared kit at #ui-gallery, the
// payment views at #pay-lab, the city and date pickers at #pickers-lab.
const devPages: Readonly<Record<string, string>> = {
  '#ui-gallery': 'UiGallery',
  '#pay-lab': 'PayLab',
  '#pickers-lab': 'PickersLab',
};
const devPage = Platform.OS === 'web' ? devPages[web.location?.hash ?? ''] : undefined;

export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <ScreenAdapter>
        <View style={styles.fill}>
          {devPage ? <AppNavigator pages={pages} initialPage={devPage} /> : <AppStartupRoot />}
          <PickerHost clock={clock} addBackHandler={addBackHandler} print={log} />
          <OverlayHost />
        </View>
      </ScreenAdapter>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
