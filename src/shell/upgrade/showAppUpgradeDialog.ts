// The upgrade offer of the home shell. The dialog itself comes with the upgrade screens; until
// then the offer is only written to the log.
import { log } from '../../core/util/log';

/** Offers the build the server announced. */
export function showAppUpgradeDialog(serverBuild: number): void {
  log('新版本可用:', serverBuild);
}
