// The upgrade dialog's download chain: the package is fetched over https into the app's own
// storage, checked against the configuration's SHA-256 when it offers one, and handed to the
// system installer, which checks the signature. A failure says so and allows another try.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { upgradeSettings } from '../../config/buildSettings';
import { ChangeNotifier } from '../../core/control';
import { log } from '../../core/util/log';
import { clock } from '../../platform/clock';
import { fs } from '../../platform/fs';
import { fileSinkPort, type FileSink } from '../../platform/http';
import { InstallNotDone, packageInstaller } from '../../platform/packageInstaller';
import { HttpClient } from '../../services/webapi/HttpClient';
import { UpgradeText } from './texts';

/** The release notes, one line per ","-separated piece (empty pieces stay as empty lines). */
export function updateNotes(info: string): string[] {
  return info.split(',');
}

/** A whole percent within 0..100. */
export function clampPercent(p: number): number {
  if (!Number.isFinite(p)) return 0;
  return Math.min(100, Math.max(0, Math.trunc(p)));
}

// Only the simulator serves packages from the device itself; a release bundle names no such host
// (the variable is inlined, so the list goes with the dead branch).
const loopbackHosts = new Set(
  process.env.EXPO_PUBLIC_RELEASE === '1' ? [] : ['127.0.0.1', 'localhost', '[::1]'],
);

/** https, or plain http to the device itself where the build allows it (the simulator). */
export function downloadAllowed(url: string, allowLoopbackHttp: boolean): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return allowLoopbackHttp && u.protocol === 'http:' && loopbackHosts.has(u.hostname);
}

/** The folder of the packages: in the app's private documents directory. */
async function packageDir(): Promise<string> {
  return `${await fs().documentsDir()}/upgrade`;
}

/** Where the package goes. */
export async function packagePath(micros: number): Promise<string> {
  return `${await packageDir()}/v${micros}.apk`;
}

/**
 * Removes the packages of earlier upgrades and the parts that a killed download left (tens of
 * MB each). Run only while no upgrade of this process downloads.
 */
export async function removeOldPackages(): Promise<void> {
  const dir = await packageDir();
  for (const name of await fs().list(dir))
    if (name.endsWith('.apk') || name.endsWith('.part')) await fs().remove(`${dir}/${name}`);
}

export type UpgradePhase = 'waiting' | 'downloading' | 'installing' | 'handedOver' | 'failed';

export interface UpgradeOptions {
  url: string;
  /** Expected SHA-256 hex of the package; "" when none is offered. */
  sha256: string;
  allowLoopbackHttp?: boolean;
}

/** SHA-256 hex of a downloaded file, read part by part. */
async function fileDigest(sink: FileSink, path: string): Promise<string> {
  const hash = sha256.create();
  for await (const part of sink.read(path)) hash.update(part);
  return bytesToHex(hash.digest());
}

export class AppUpgrade extends ChangeNotifier {
  phase: UpgradePhase = 'waiting';
  /** The last whole percent reported, within 0..100. */
  percent = 0;
  /** Why the last try failed; "" before any failure. */
  failText = '';
  private disposed = false;
  // Stops the download when the dialog goes, so it no longer uses the user's data.
  private readonly abandon = new AbortController();

  constructor(private readonly opts: UpgradeOptions) {
    super();
  }

  /** The button shows while nothing has been received yet (and again after a failure). */
  get showsButton(): boolean {
    return this.percent === 0;
  }

  get buttonText(): string {
    return this.phase === 'failed' ? this.failText : UpgradeText.button;
  }

  /** Starts the upgrade; does nothing while one runs or once the package was handed over. */
  onCallbackButton(): void {
    if (this.disposed || (this.phase !== 'waiting' && this.phase !== 'failed')) return;
    void this.onInstallAndroid();
  }

  /** The dialog went away: a download still running is cancelled and nothing is installed. */
  dispose(): void {
    this.disposed = true;
    this.abandon.abort();
  }

  private async onInstallAndroid(): Promise<void> {
    const { url, sha256: expected } = this.opts;
    const allowHttp = this.opts.allowLoopbackHttp ?? upgradeSettings.allowLoopbackHttp;
    this.set('downloading', 0);
    if (!downloadAllowed(url, allowHttp)) {
      log('upgrade: refused download address', url);
      return this.fail(UpgradeText.unsafeAddress);
    }
    let path: string;
    try {
      path = await packagePath(Math.trunc(clock().now() * 1000));
    } catch (e) {
      log('upgrade: no storage for the package', e);
      return this.fail(UpgradeText.downloadFailed);
    }
    if (this.disposed) return;
    const sink = fileSinkPort.get();
    const ok = await HttpClient.instance.downLoad(
      url,
      (p) => {
        if (!this.disposed && this.phase === 'downloading')
          this.set('downloading', clampPercent(p));
      },
      path,
      this.abandon.signal,
    );
    if (this.disposed) {
      if (ok) await sink.remove(path).catch(() => {});
      return;
    }
    if (!ok) return this.fail(UpgradeText.downloadFailed);
    if (expected !== '') {
      let digest = '';
      try {
        digest = await fileDigest(sink, path);
      } catch (e) {
        log('upgrade: package unreadable', e);
      }
      if (digest !== expected.trim().toLowerCase()) {
        log('upgrade: package digest does not match');
        await sink.remove(path).catch(() => {});
        return this.fail(UpgradeText.badPackage);
      }
      // Reading the whole package takes a while: the dialog may have gone meanwhile.
      if (this.disposed) {
        await sink.remove(path).catch(() => {});
        return;
      }
    }
    // The installer is on screen until it installs (which ends this process) or comes back.
    this.set('installing', 100);
    try {
      await packageInstaller().install(path);
    } catch (e) {
      // The installer has read the package by the time it answers; another try downloads anew.
      await sink.remove(path).catch(() => {});
      if (e instanceof InstallNotDone) {
        log('upgrade: the installer came back without installing', e.resultCode);
        return this.fail(UpgradeText.installNotDone);
      }
      log('upgrade: installer refused', e);
      return this.fail(UpgradeText.installFailed);
    }
    this.set('handedOver', 100);
  }

  private fail(text: string): void {
    this.failText = text;
    this.set('failed', 0);
  }

  private set(phase: UpgradePhase, percent: number): void {
    if (this.disposed) return;
    this.phase = phase;
    this.percent = percent;
    this.notifyListeners();
  }
}
