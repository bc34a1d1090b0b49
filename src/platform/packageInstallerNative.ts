import { File } from 'expo-file-system';
import { Linking } from 'react-native';
import type { PackageInstaller } from './packageInstaller';

/** Hands a downloaded package to the system's installer through its content address. */
export class NativePackageInstaller implements PackageInstaller {
  async install(path: string): Promise<void> {
    const f = new File(`file://${path}`);
    if (!f.exists) throw new Error(`no package at ${path}`);
    await Linking.openURL(f.contentUri);
  }
}
