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

const firstPage =
  Platform.OS === 'web' && web.location?.hash === '#ui-gallery'
    ? 'UiGallery'
    : 'AppRootPlaceholder';

export default function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <ScreenAdapter>
        <View style={styles.fill}>
          {firstPage === 'UiGallery' ? (
            <AppNavigator pages={pages} initialPage={firstPage} />
          ) : (
            <AppStartupRoot />
          )}
          <OverlayHost />
        </View>
      </ScreenAdapter>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
