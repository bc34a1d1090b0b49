import { definePort } from './port';

/**
 * The system's package installer. It is given a downloaded installation package by its path
 * and checks the package's signature against the installed application itself.
 */
export interface PackageInstaller {
  /** Hands the package over; fails when the system refuses to start the installation. */
  install(path: string): Promise<void>;
}

export const packageInstallerPort = definePort<PackageInstaller>('packageInstaller');
export const packageInstaller = (): PackageInstaller => packageInstallerPort.get();
