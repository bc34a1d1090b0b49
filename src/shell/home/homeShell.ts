// What a home shell does while it exists: the audio/video engine lives with it, the tab index
// starts on the first tab, and 2 s after it appeared it compares builds to offer an upgrade.
// The offer it opens is its own: it goes with the shell.
import { AppControl, AppModels } from '../../core/control';
import { AvModelsEngine } from '../../core/av';
import { log } from '../../core/util/log';
import { clock, type Cancel } from '../../platform/clock';
import { deviceInfo } from '../../platform/deviceInfo';
import { readDecimal } from '../../core/util/decimal';
import { removeOldPackages } from '../upgrade/appUpgrade';

export const UPGRADE_CHECK_DELAY_MS = 2000;

/** A build number as the platform gives it; anything that is not a whole number counts as 0. */
export function readBuildNumber(value: unknown): number {
  return readDecimal(String(value ?? ''), { signed: false, exact: false }) ?? 0;
}

export interface HomeShellHooks {
  /** Opens the upgrade offer for the server's build; the result closes it. */
  offerUpgrade(serverBuild: number): { close(): void } | void;
}

/** Starts one home shell's work; the result ends it (when the shell goes away). */
export function startHomeShell(hooks: HomeShellHooks): () => void {
  let alive = true;
  // A new shell after a sign-out starts on the first tab, as its bar does.
  AppModels.instance.indexBar.changeIndex(0);
  const deleteTRTCAvModel = initTRTCAvModel();
  const cancelCheck = initUpdateModel(hooks, () => alive);
  return () => {
    alive = false;
    cancelCheck();
    deleteTRTCAvModel();
  };
}

/** The shell's own engine, made in its turn; the result undoes only what it made. */
function initTRTCAvModel(): () => void {
  try {
    return AvModelsEngine.instance.lives.begin();
  } catch (e) {
    log.flag('音视频适配器不可用:', e);
    return () => {};
  }
}

function initUpdateModel(hooks: HomeShellHooks, alive: () => boolean): Cancel {
  const serverBuild = AppControl.instance.resources.app_android_version;
  let cancelTimer: Cancel | undefined;
  let cancelled = false;
  let offer: { close(): void } | void;
  // No offer of this process downloads yet: the one of an earlier shell went with it. The
  // offer waits for the removal, so that it cannot take a new download's part.
  const tidied = removeOldPackages().catch((e: unknown) =>
    log('upgrade: old packages not removed:', e),
  );
  void deviceInfo()
    .buildNumber()
    .then(readBuildNumber, () => 0)
    .then((installed) => {
      if (cancelled) return;
      cancelTimer = clock().setTimeout(() => {
        if (!alive() || installed >= serverBuild) return;
        void tidied.then(() => {
          if (alive()) offer = hooks.offerUpgrade(serverBuild);
        });
      }, UPGRADE_CHECK_DELAY_MS);
    });
  return () => {
    cancelled = true;
    cancelTimer?.();
    offer?.close();
  };
}
