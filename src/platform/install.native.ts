/*
 * Connects the app's ports to their device implementations. It first fills in a missing global
 * random source, then sets the ports, and last hooks the font lookup and the hardware back key
 * into the UI. Nothing is awaited, so the whole set-up is done when the function returns, and it
 * has to run before code that asks a port for its implementation.
 */
import { getRandomValues } from 'expo-crypto';
import { isLoaded } from 'expo-font';
import { BackHandler } from 'react-native';
import { pressBack } from '../ui/backKey';
import { imageDecoderPort } from '../services/device/ControlCache';
import { setFontResolver } from '../ui/fonts';
import { decodePictureSize } from '../ui/pictureSize';
import { BundleAssets } from './assetsBundle';
import { assetsPort } from './assets';
import { avSdkPort } from './avSdk';
import { AvSdkNative } from './avSdkNative';
import { deviceInfoPort } from './deviceInfo';
import { NativeDeviceInfo } from './deviceInfoNative';
import { nativeFileSink } from './fileSinkNative';
import { fsPort } from './fs';
import { NativeFileSystem } from './fsNative';
import { fileSinkPort } from './http';
import { imagePickerPort } from './imagePicker';
import { NativeImagePicker } from './imagePickerNative';
import { pictureFilesPort } from './pictureFile';
import { NativePictureFiles } from './pictureFileNative';
import type * as Contract from './install';
import { mediaVolumePort } from './mediaVolume';
import { NativeMediaVolume } from './mediaVolumeNative';
import { connectivityPort } from './network';
import { NativeConnectivity } from './networkNative';
import { packageInstallerPort } from './packageInstaller';
import { NativePackageInstaller } from './packageInstallerNative';
import { permissionsPort } from './permissions';
import { NativePermissions } from './permissionsNative';
import { secureStorePort } from './secureStore';
import { soundEffectsPort } from './soundEffects';
import { ExpoSoundEffects } from './soundEffectsExpo';
import { NativeSecureStore } from './secureStoreNative';
import { tcpPort } from './tcp';
import { NativeTcpTransport } from './tcpNative';
import { webViewPort } from './webView';
import { NativeWebViewPlatform, NativeWebViewSurface } from './webViewNative';
import { webViewSurfacePort } from './webViewSurface';

// The device build. The crash reporter (to the log), the WeChat SDK (simulated) and HTTP
// (fetch) keep their ports' defaults.
export const installPlatform: typeof Contract.installPlatform = () => {
  // Hermes has no Web Crypto; order numbers and sign-in state values need its random source.
  const g = globalThis as { crypto?: { getRandomValues?: typeof getRandomValues } };
  // Adds only what is missing: the spread keeps other members of an existing `crypto`, and an
  // engine with its own `getRandomValues` is left alone.
  if (!g.crypto?.getRandomValues) g.crypto = { ...g.crypto, getRandomValues };
  tcpPort.set(new NativeTcpTransport());
  fsPort.set(new NativeFileSystem());
  secureStorePort.set(new NativeSecureStore());
  connectivityPort.set(new NativeConnectivity());
  deviceInfoPort.set(new NativeDeviceInfo());
  permissionsPort.set(new NativePermissions());
  // This port, like those for media volume and the file sink, is defined without a default, unlike
  // the HTTP port, so the implementation has to come from here.
  imagePickerPort.set(new NativeImagePicker());
  // The web build does not set this port; its picker has an empty queue and answers each pick as
  // cancelled.
  pictureFilesPort.set(new NativePictureFiles());
  avSdkPort.set(new AvSdkNative());
  mediaVolumePort.set(new NativeMediaVolume());
  soundEffectsPort.set(new ExpoSoundEffects());
  // A ready-made object, not a class to construct.
  fileSinkPort.set(nativeFileSink);
  packageInstallerPort.set(new NativePackageInstaller());
  assetsPort.set(new BundleAssets());
  webViewPort.set(new NativeWebViewPlatform());
  // The port holds the decoding function itself; the web build installs the same one.
  imageDecoderPort.set(decodePictureSize);
  // Passed without `new`, unlike the web view platform above: this port holds the surface itself,
  // not an instance of it.
  webViewSurfacePort.set(NativeWebViewSurface);

  // A family whose file was not loaded falls back to the system font.
  setFontResolver((family) => (isLoaded(family) ? family : undefined));
  // React Native reads the handler's return value: true means the press was handled, otherwise it
  // goes on to earlier handlers and finally to the system's default. The result of `pressBack`
  // therefore has to be returned. The subscription is not kept, so the handler stays for the life
  // of the app, and each further call of this function would add another.
  BackHandler.addEventListener('hardwareBackPress', () => pressBack());
};
