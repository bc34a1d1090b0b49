import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { staticDir } from '../../../sim/webapi/static';
import { useWebApi, useWebClient } from '../../core/net/suiteTestKit';
import { useLogLines, useTempFiles } from '../../core/util/hooksTestKit';
import { eachMapsTo } from '../../core/util/casesTestKit';
import { fileSinkPort } from '../../platform/http';
import { nodeFileSink } from '../../platform/httpNode';
import { packageInstallerPort } from '../../platform/packageInstaller';
import { MemoryPackageInstaller } from '../../platform/packageInstallerMemory';
import {
  AppUpgrade,
  clampPercent,
  downloadAllowed,
  removeOldPackages,
  updateNotes,
} from './appUpgrade';
import { UpgradeText } from './texts';

const build = readFileSync(join(staticDir, 'download', 'app-release.apk'));
const digest = createHash('sha256').update(build).digest('hex');

const api = useWebApi();
useWebClient(api, false);
const files = useTempFiles('upgrade-');
useLogLines();
let installer: MemoryPackageInstaller;

beforeEach(() => {
  fileSinkPort.set(nodeFileSink);
  installer = new MemoryPackageInstaller();
  packageInstallerPort.set(installer);
});
afterEach(() => {
  fileSinkPort.reset();
  packageInstallerPort.reset();
});

const buildUrl = () => `${api.web.webBase}download/app-release.apk`;

/** Resolves once the upgrade reaches a phase where it waits for the user or is done. */
function settled(u: AppUpgrade): Promise<void> {
  return new Promise((resolve) => {
    const stop = u.addListener(() => {
      if (u.phase === 'failed' || u.phase === 'handedOver') {
        stop();
        resolve();
      }
    });
  });
}

function track(u: AppUpgrade): number[] {
  const seen: number[] = [];
  u.addListener(() => seen.push(u.percent));
  return seen;
}

const packages = () => readdirSync(join(files.dir, 'docs', 'upgrade'));

describe('the upgrade', () => {
  it('downloads into private storage with progress, checks the digest and hands it over', async () => {
    const u = new AppUpgrade({ url: buildUrl(), sha256: digest.toUpperCase() });
    const seen = track(u);
    u.onCallbackButton();
    u.onCallbackButton();
    await settled(u);
    expect(u.phase).toBe('handedOver');
    expect(installer.installed).toHaveLength(1);
    const path = installer.installed[0]!;
    expect(path.startsWith(join(files.dir, 'docs', 'upgrade', 'v'))).toBe(true);
    expect(path.endsWith('.apk')).toBe(true);
    expect(readFileSync(path).equals(build)).toBe(true);
    expect(packages()).toHaveLength(1);
    expect(seen.every((p) => p >= 0 && p <= 100)).toBe(true);
    expect(seen).toContain(100);
    expect(u.showsButton).toBe(false);
    // Once handed over, the button starts nothing more.
    u.onCallbackButton();
    expect(u.phase).toBe('handedOver');
  });

  it('refuses a package whose digest differs, removes it, and lets the user try again', async () => {
    const u = new AppUpgrade({ url: buildUrl(), sha256: '0'.repeat(64) });
    u.onCallbackButton();
    await settled(u);
    expect([u.phase, u.buttonText, u.showsButton]).toEqual([
      'failed',
      UpgradeText.badPackage,
      true,
    ]);
    expect(installer.installed).toEqual([]);
    expect(packages()).toEqual([]);
  });

  it('says so when the download fails, and tries again on the next tap', async () => {
    const u = new AppUpgrade({ url: `${api.web.webBase}download/missing.apk`, sha256: '' });
    u.onCallbackButton();
    await settled(u);
    expect([u.phase, u.buttonText, u.percent]).toEqual(['failed', UpgradeText.downloadFailed, 0]);
    u.onCallbackButton();
    expect(u.phase).toBe('downloading');
    await settled(u);
    expect(u.phase).toBe('failed');
  });

  it('retries after the installer refused the package', async () => {
    installer.refuse = true;
    const u = new AppUpgrade({ url: buildUrl(), sha256: '' });
    u.onCallbackButton();
    await settled(u);
    expect(u.buttonText).toBe(UpgradeText.installFailed);
    installer.refuse = false;
    u.onCallbackButton();
    await settled(u);
    expect(u.phase).toBe('handedOver');
  });

  it('says so when the installer came back without installing, and removes the package', async () => {
    installer.cancel = true;
    const u = new AppUpgrade({ url: buildUrl(), sha256: '' });
    u.onCallbackButton();
    await settled(u);
    expect([u.phase, u.buttonText, u.showsButton]).toEqual([
      'failed',
      UpgradeText.installNotDone,
      true,
    ]);
    expect(installer.installed).toHaveLength(1);
    expect(packages()).toEqual([]);
  });

  it('installs nothing once the dialog has gone', async () => {
    const u = new AppUpgrade({ url: buildUrl(), sha256: '' });
    u.onCallbackButton();
    u.dispose();
    await new Promise((r) => setTimeout(r, 200));
    expect(installer.installed).toEqual([]);
  });

  it('installs nothing when the dialog goes while the package is checked, and removes it', async () => {
    // The digest check reads the whole package; the dialog may close meanwhile.
    let reading!: () => void;
    const reached = new Promise<void>((r) => (reading = r));
    let go!: () => void;
    const gate = new Promise<void>((r) => (go = r));
    fileSinkPort.set({
      ...nodeFileSink,
      async *read(path) {
        reading();
        await gate;
        yield* nodeFileSink.read(path);
      },
    });
    const u = new AppUpgrade({ url: buildUrl(), sha256: digest });
    u.onCallbackButton();
    await reached;
    u.dispose();
    go();
    await new Promise((r) => setTimeout(r, 200));
    expect(installer.installed).toEqual([]);
    expect(packages()).toEqual([]);
  });

  it('does not download from an address that is not https', () => {
    const u = new AppUpgrade({ url: buildUrl(), sha256: '', allowLoopbackHttp: false });
    u.onCallbackButton();
    expect([u.phase, u.buttonText]).toEqual(['failed', UpgradeText.unsafeAddress]);
  });
});

describe('old packages', () => {
  it('go, with the parts of killed downloads; nothing else in the folder does', async () => {
    const dir = join(files.dir, 'docs', 'upgrade');
    mkdirSync(dir, { recursive: true });
    for (const name of ['v1.apk', 'v2.apk.1700000000000-1.part', 'notes.txt'])
      writeFileSync(join(dir, name), 'x');
    await removeOldPackages();
    expect(packages()).toEqual(['notes.txt']);
  });

  it('are no error when there is no folder yet', async () => {
    await expect(removeOldPackages()).resolves.toBeUndefined();
  });
});

describe('upgrade rules', () => {
  it.each([
    ['https://cdn.example.com/app.apk', false, true],
    ['http://cdn.example.com/app.apk', true, false],
    ['http://127.0.0.1:18080/download/app-release.apk', true, true],
    ['http://localhost/app.apk', false, false],
    ['file:///sdcard/app.apk', true, false],
    ['not a url', true, false],
  ])('%s (loopback http %s) may be downloaded: %s', (url, loopback, ok) => {
    expect(downloadAllowed(url, loopback)).toBe(ok);
  });

  it.each([
    ['修复问题,优化体验', ['修复问题', '优化体验']],
    ['只有一行', ['只有一行']],
    ['a,,b', ['a', '', 'b']],
  ])('notes %j give the lines %j', (info, lines) => {
    expect(updateNotes(info)).toEqual(lines);
  });

  eachMapsTo('percent %d shows as %d', clampPercent, [
    [-5, 0],
    [42.7, 42],
    [130, 100],
    [Number.NaN, 0],
  ]);
});
