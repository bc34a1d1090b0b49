// The start-up gate's links to the rest of the app.
import { crashSettings } from '../../config/buildSettings';
import { AppControl } from '../../core/control';
import { registerConnectionGlue } from '../../core/control/startup';
import { log } from '../../core/util/log';
import { crashReporter, startupCrashOptions } from '../../platform/crashReporter';
import type { ConnectivityKind } from '../../platform/network';
import { AppNetwork } from '../../services/device/AppNetwork';
import type { GateDeps } from './gateMachine';

/** A report of the same kinds as the one before is no change. */
export function distinctChanges(listener: () => void): (kinds: ConnectivityKind[]) => void {
  let last: string | undefined;
  return (kinds) => {
    const key = [...kinds].sort().join(',');
    if (key === last) return;
    last = key;
    listener();
  };
}

export function startupGateDeps(): GateDeps {
  return {
    hasConnectivity: () => AppNetwork.instance.init(),
    onConnectivityChange: (listener) => AppNetwork.instance.onChanged(distinctChanges(listener)),
    // The build number is 0 until a configuration was applied, so 0 at every launch.
    initApp: () => AppControl.instance.initApp(AppControl.instance.resources.app_android_version),
    registerCallback: registerConnectionGlue,
    startCrashReporting: () => {
      crashReporter()
        .start(startupCrashOptions(crashSettings.appId))
        .catch((e: unknown) => log('crash reporting did not start:', e));
    },
    errorText: () => AppControl.instance.initErrorText,
  };
}
