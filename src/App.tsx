import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installPlatform } from './platform/install';
import { web } from './platform/webGlobals';
import { AppNavigator } from './shell/navigation';
import { pages } from './shell/pages';
import { AppStartupRoot } from './shell/startup/AppStartupRoot';
import { OverlayHost } from './ui/overlay/OverlayHost';
import { ScreenAdapter } from './ui/ScreenAdapter';

installPlatform();

// Web builds show the shared kit alone at #ui-gallery, for looking at it in a browser.
const gallery = Platform.OS === 'web' && web.location?.hash === '#ui-gallery';

export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <ScreenAdapter>
        <View style={styles.fill}>
          {gallery ? <AppNavigator pages={pages} initialPage="UiGallery" /> : <AppStartupRoot />}
          <OverlayHost />
        </View>
      </ScreenAdapter>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
