// The process start: everything runs inside the crash reporter's zone, the settings store is
// opened, the play volume follows the system media volume, and then the app's root is mounted.
import type { Cancel } from '../../platform/clock';
import { crashReporter } from '../../platform/crashReporter';
import { mediaVolume } from '../../platform/mediaVolume';
import { AppConfigData } from '../../services/settings/AppConfigData';
import { AppSettings } from '../../services/settings/AppSettings';
import { storeAndPlayVolume, volumeChange } from '../av/appVolume';
import { AvModelsEngine } from '../av/AvModelsEngine';
import { AppHandle } from '../net/AppHandle';

export interface MainHooks {
  /** System bars and portrait-only orientation; the app shell's, left out in Node. */
  prepareScreen?: () => void | Promise<void>;
  /** Mounts the provider scope around the start-up gate. */
  mount: () => void;
}

let uncaughtUndo: Cancel | undefined;
let volumeSubscription: Cancel | undefined;

/**
 * Runs `body` with the runtime's uncaught errors and unhandled rejections going to the crash
 * reporter: reported, never fatal. An error thrown by `body` itself is reported the same way.
 */
export async function runInCrashZone(body: () => void | Promise<void>): Promise<void> {
  uncaughtUndo?.();
  uncaughtUndo = crashReporter().catchUncaught((e, where) => crashReporter().report(e, where));
  try {
    await body();
  } catch (e) {
    crashReporter().report(e, 'main');
  }
}

/** The entry point's work, once per process. */
export function main(hooks: MainHooks): Promise<void> {
  return runInCrashZone(async () => {
    try {
      await AppSettings.instance.installationInstance();
      await AppConfigData.loadVolumeSettings();
    } catch (e) {
      // Without a settings store the app still starts, with the default volume.
      crashReporter().report(e, 'settings store');
    }
    AppHandle.instance.av = AvModelsEngine.instance;
    _startSystemVolumeMonitor();
    mediaVolume()
      .getVolume()
      .then(_onSystemVolumeChanged, () => {});
    try {
      await hooks.prepareScreen?.();
    } catch (e) {
      // Bars or orientation the device refused: the app still starts.
      crashReporter().report(e, 'screen');
    }
    hooks.mount();
  });
}

/** Subscribes the connection glue's handlers; a second call changes nothing. */
export function registerConnectionGlue(): void {
  const glue = AppHandle.instance;
  glue.av ??= AvModelsEngine.instance;
  glue.registerCallback();
}

/** (Re)subscribes to the system media volume; the one subscription lives for the process. */
export function _startSystemVolumeMonitor(): void {
  volumeSubscription?.();
  volumeSubscription = mediaVolume().onChange((v) => void _onSystemVolumeChanged(v));
}

/**
 * Applies one system volume: clamped to 0..1, ignored within 0.001 of the stored volume,
 * otherwise stored and passed to every played stream as v × 200.
 */
export async function _onSystemVolumeChanged(volume: number): Promise<void> {
  const v = volumeChange(volume, AppConfigData.appVolume);
  if (v !== undefined) await storeAndPlayVolume(v);
}

/** Tests start without the process-wide subscriptions. */
export function resetStartup(): void {
  uncaughtUndo?.();
  uncaughtUndo = undefined;
  volumeSubscription?.();
  volumeSubscription = undefined;
}
