import { File } from 'expo-file-system';
import { ResultCode, startActivityAsync } from 'expo-intent-launcher';
import { fileUri } from './expoFiles';
import { InstallNotDone, type PackageInstaller } from './packageInstaller';

// Android's names and values, as its Intent class gives them.
const ACTION_VIEW = 'android.intent.action.VIEW';
const EXTRA_RETURN_RESULT = 'android.intent.extra.RETURN_RESULT';
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;
export const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * Starts the system's installer on a downloaded package. The package lies in the app's private
 * files, so the installer reads it through the file module's provider, under a read grant that
 * goes with the intent. The intent is started for a result (never in a new task, which would
 * cancel the result at once), so the installer's answer comes back when it closes.
 */
export class NativePackageInstaller implements PackageInstaller {
  async install(path: string): Promise<void> {
    const f = new File(fileUri(path));
    if (!f.exists) throw new Error(`no package at ${path}`);
    const { resultCode } = await startActivityAsync(ACTION_VIEW, {
      data: f.contentUri,
      type: PACKAGE_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
      extra: { [EXTRA_RETURN_RESULT]: true },
    });
    if (resultCode !== ResultCode.Success) throw new InstallNotDone(resultCode);
  }
}
