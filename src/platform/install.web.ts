import version from '../../version.json';
import { endpointSettings } from '../config/buildSettings';
import { pressBack } from '../ui/backKey';
import { imageDecoderPort } from '../services/device/ControlCache';
import { setFontResolver } from '../ui/fonts';
import { decodePictureSize } from '../ui/pictureSize';
import { BundleAssets } from './assetsBundle';
import { assetsPort } from './assets';
import { avSdkPort } from './avSdk';
import { crashReporterPort } from './crashReporter';
import { catchWindowErrors, LogCrashReporter } from './crashReporterLog';
import { AvSdkSim } from './avSdkSim';
import { deviceInfoPort } from './deviceInfo';
import { WebDeviceInfo } from './deviceInfoWeb';
import { fsPort } from './fs';
import { MapStorage, WebFileSystem } from './fsWeb';
import { fileSinkPort } from './http';
import { imagePickerPort } from './imagePicker';
import { MemoryImagePicker } from './imagePickerMemory';
import type * as Contract from './install';
import { mediaVolumePort } from './mediaVolume';
import { MediaVolumeMemory } from './mediaVolumeMemory';
import { connectivityPort } from './network';
import { WebConnectivity } from './networkWeb';
import { packageInstallerPort } from './packageInstaller';
import { permissionsPort } from './permissions';
import { MemoryPermissions } from './permissionsMemory';
import { secureStorePort } from './secureStore';
import { soundEffectsPort } from './soundEffects';
import { ExpoSoundEffects } from './soundEffectsExpo';
import { MemorySecureStore } from './secureStoreMemory';
import { tcpPort } from './tcp';
import { WebTcpTransport } from './tcpWeb';
import { web, type WebKeyEvent, type WebStorage } from './webGlobals';
import { MemoryFileSink, webPackageInstaller } from './webPlatform';
import { webViewPort } from './webView';
import { webViewSurfacePort } from './webViewSurface';
import { WebWebViewPlatform, WebWebViewSurface } from './webViewWeb';
import { wechatPort } from './wechat';
import { WeChatSim, simulatedWeChatApp } from './wechatSim';

/**
 * Escape is the web's back key wherever the focus is. The document hears it first, in the
 * capture phase, since text fields stop the key before it would bubble up; an Escape that ends
 * an input method's composition is the input method's.
 */
function onBackKey(e: WebKeyEvent): void {
  if (e.key === 'Escape' && !e.isComposing) pressBack();
}

/** Browser storage, or a map when the browser refuses it (private windows, blocked storage). */
function storage(): WebStorage {
  try {
    const s = web.localStorage;
    if (s) {
      s.setItem('storage:probe', '1');
      s.removeItem('storage:probe');
      return s;
    }
  } catch {
    // fall through
  }
  return new MapStorage();
}

// The web build: simulated services stand in for the device's. HTTP (fetch) keeps its port's
// default; the crash reporter writes to the log; the simulated WeChat answers payments through
// the simulator.
export const installPlatform: typeof Contract.installPlatform = () => {
  const store = storage();
  crashReporterPort.set(new LogCrashReporter(catchWindowErrors));
  tcpPort.set(new WebTcpTransport());
  fsPort.set(new WebFileSystem(store));
  // Protected storage never reaches browser storage: passwords live only as long as the page.
  secureStorePort.set(new MemorySecureStore());
  connectivityPort.set(new WebConnectivity());
  deviceInfoPort.set(new WebDeviceInfo(store, version.versionName, version.buildNumber));
  const granted = { camera: 'granted', microphone: 'granted' } as const;
  permissionsPort.set(new MemoryPermissions({ ...granted }, { ...granted }));
  // No camera or gallery in the browser build: picking answers as if cancelled.
  imagePickerPort.set(new MemoryImagePicker());
  avSdkPort.set(new AvSdkSim());
  mediaVolumePort.set(new MediaVolumeMemory(1));
  soundEffectsPort.set(new ExpoSoundEffects());
  fileSinkPort.set(new MemoryFileSink());
  packageInstallerPort.set(webPackageInstaller);
  assetsPort.set(new BundleAssets());
  webViewPort.set(new WebWebViewPlatform());
  imageDecoderPort.set(decodePictureSize);
  webViewSurfacePort.set(WebWebViewSurface);
  wechatPort.set(new WeChatSim(simulatedWeChatApp(endpointSettings.webBase), true));

  // No font files ship with the web build: the browser falls back along this list.
  setFontResolver(
    (family) => `${family}, "WenQuanYi Micro Hei", "Microsoft YaHei", "PingFang SC", sans-serif`,
  );
  web.document?.addEventListener('keydown', onBackKey, { capture: true });
};
