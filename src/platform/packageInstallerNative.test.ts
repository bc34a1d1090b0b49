import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from './expoFileSystemFake';
import { launcher } from './expoIntentLauncherFake';
import { InstallNotDone } from './packageInstaller';
import { NativePackageInstaller } from './packageInstallerNative';

vi.mock('expo-file-system', () => import('./expoFileSystemFake'));
vi.mock('expo-intent-launcher', () => import('./expoIntentLauncherFake'));

const apk = '/data/files/upgrade/v1.apk';

beforeEach(() => {
  device.reset();
  launcher.reset();
  device.dirs.add('/data/files/upgrade');
  device.files.set(apk, new Uint8Array([0x50, 0x4b, 3, 4]));
});

/** Whether `p` has settled, after the pending callbacks ran. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  await new Promise((r) => setImmediate(r));
  return done;
}

describe('the phone installer', () => {
  it('opens the package through the file provider, typed, with a read grant, and waits for it', async () => {
    const run = new NativePackageInstaller().install(apk);
    expect(launcher.intents).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: 'content://com.roomchat.client.FileSystemFileProvider/expo_files/upgrade/v1.apk',
        type: 'application/vnd.android.package-archive',
        // FLAG_GRANT_READ_URI_PERMISSION alone: a new task would cancel the result at once.
        flags: 0x1,
        extras: { 'android.intent.extra.RETURN_RESULT': true },
        categories: [],
        component: undefined,
      },
    ]);
    // The installer is on screen: nothing is decided yet.
    expect(await settled(run)).toBe(false);
    launcher.finish(-1);
    await expect(run).resolves.toBeUndefined();
  });

  it.each([
    ['the user cancels', 0, undefined],
    ['the installer fails', 1, { extra: { 'android.intent.extra.INSTALL_RESULT': -7 } }],
  ])('says the package was not installed when %s', async (_what, code, returned) => {
    const run = new NativePackageInstaller().install(apk);
    launcher.finish(code, returned);
    const e = await run.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(InstallNotDone);
    expect((e as InstallNotDone).resultCode).toBe(code);
  });

  it.each([
    [
      'no activity takes the intent',
      () => {
        launcher.refuseStart = {
          javaClass: 'android.content.ActivityNotFoundException',
          message: 'No Activity found to handle Intent',
        };
      },
      /ActivityNotFoundException/,
    ],
    [
      'an activity the module started has not come back',
      () => void new NativePackageInstaller().install(apk),
      /already started/,
    ],
    ['the package is gone', () => device.files.delete(apk), /no package at/],
  ])('fails to start when %s', async (_what, arrange, text) => {
    arrange();
    const e = await new NativePackageInstaller().install(apk).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    expect(e).not.toBeInstanceOf(InstallNotDone);
    expect((e as Error).message).toMatch(text);
  });
});
