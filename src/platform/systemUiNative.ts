import { NavigationBar } from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import type { SystemUi } from './systemUi';

/**
 * The phone's bars and orientation. Edge-to-edge Android draws the bars' backgrounds from the
 * app's configuration (black navigation bar, transparent status bar); the icons are set here.
 */
export class NativeSystemUi implements SystemUi {
  async prepare(): Promise<void> {
    NavigationBar.setStyle('light');
    setStatusBarStyle('dark');
    await lockAsync(OrientationLock.PORTRAIT_UP);
  }
}
