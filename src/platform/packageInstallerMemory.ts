import { InstallNotDone, type PackageInstaller } from './packageInstaller';

/**
 * Records what it was given. `refuse` makes the next hand-over fail to start; `cancel` makes
 * the installer come back without installing.
 */
export class MemoryPackageInstaller implements PackageInstaller {
  readonly installed: string[] = [];
  refuse = false;
  cancel = false;

  async install(path: string): Promise<void> {
    if (this.refuse) throw new Error('installation refused');
    this.installed.push(path);
    if (this.cancel) throw new InstallNotDone(0);
  }
}
