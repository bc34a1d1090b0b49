import type { PackageInstaller } from './packageInstaller';

/** Records what it was given; `refuse` makes the next hand-over fail. */
export class MemoryPackageInstaller implements PackageInstaller {
  readonly installed: string[] = [];
  refuse = false;

  async install(path: string): Promise<void> {
    if (this.refuse) throw new Error('installation refused');
    this.installed.push(path);
  }
}
