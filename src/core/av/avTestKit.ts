// Shared set-up of the tests that need the A/V engine: the simulated SDK behind a created
// engine, protected storage in memory and a fresh hub with the app's id.
import { afterEach, beforeEach } from 'vitest';
import { avSdkPort } from '../../platform/avSdk';
import { AvSdkSim } from '../../platform/avSdkSim';
import { secureStorePort } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStoreMemory';
import { AppConfigData } from '../../services/settings/AppConfigData';
import { AppSettings } from '../../services/settings/AppSettings';
import { AppControl } from '../control/appControl';
import { AvModelsEngine } from './AvModelsEngine';

/** For each test a created engine on the simulated SDK; the engine, hub and settings go after. */
export function useAvEngine(): { readonly sdk: AvSdkSim } {
  let sdk: AvSdkSim | undefined;
  beforeEach(async () => {
    secureStorePort.set(new MemorySecureStore());
    sdk = new AvSdkSim();
    avSdkPort.set(sdk);
    AppControl.resetInstance();
    AppControl.instance.resources.app_id = '1000001';
    await AvModelsEngine.instance.createEngine();
  });
  afterEach(() => {
    AvModelsEngine.resetInstance();
    AppSettings.resetInstance();
    AppControl.resetInstance();
    AppConfigData.appVolume = 0.7;
    secureStorePort.reset();
    avSdkPort.reset();
  });
  return {
    get sdk() {
      return sdk!;
    },
  };
}
