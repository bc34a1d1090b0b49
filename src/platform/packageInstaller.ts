import { definePort } from './port';

/**
 * The installer came back without installing: the user cancelled it, or it refused the
 * package. `resultCode` is what it reported.
 */
export class InstallNotDone extends Error {
  constructor(readonly resultCode: number) {
    super(`the installer came back without installing (result ${resultCode})`);
    this.name = 'InstallNotDone';
  }
}

/**
 * The system's package installer. It is given a downloaded installation package by its path
 * and checks the package's signature against the installed application itself.
 */
export interface PackageInstaller {
  /**
   * Starts the installer on the package and waits while it is on screen. Resolves when it
   * reports the package installed (an update of the app itself ends the process before that);
   * rejects with `InstallNotDone` when it came back without installing, and with any other
   * error when it could not be started.
   */
  install(path: string): Promise<void>;
}

export const packageInstallerPort = definePort<PackageInstaller>('packageInstaller');
export const packageInstaller = (): PackageInstaller => packageInstallerPort.get();
