import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uploadSettings } from '../config/buildSettings';
import { upLoadUserCover, UPLOAD_FAILED } from '../services/upload/upload';
import { HttpClient } from '../services/webapi/HttpClient';
import { device, type FakeReply } from './expoFileSystemFake';
import { nativeFileSink } from './fileSinkNative';
import { fileSinkPort } from './http';
import { transfersPort } from './transfers';
import { NativeTransfers } from './transfersNative';
import { OSS_FORM_FIELDS } from '../services/upload/uploadTestKit';
import { useFakeClock, useLogLines } from '../core/util/hooksTestKit';
import { AppUpgrade, type UpgradePhase } from '../shell/upgrade/appUpgrade';
import { UpgradeText } from '../shell/upgrade/texts';
import { fsPort } from './fs';
import { NativeFileSystem } from './fsNative';
import { packageInstallerPort } from './packageInstaller';
import { NativePackageInstaller } from './packageInstallerNative';
import { launcher } from './expoIntentLauncherFake';

vi.mock('expo-file-system', () => import('./expoFileSystemFake'));
vi.mock('expo-file-system/legacy', () => import('./expoFileSystemFake'));
vi.mock('expo-intent-launcher', () => import('./expoIntentLauncherFake'));

const MB = 1024 * 1024;
const time = useFakeClock();
const logged = useLogLines();

beforeEach(() => {
  device.reset();
  fileSinkPort.set(nativeFileSink);
  transfersPort.set(new NativeTransfers());
});
afterEach(() => {
  for (const p of [fileSinkPort, transfersPort]) p.reset();
});

/** Lets the transfer run on the fake clock until it settles; returns what it gave and when. */
async function settle<T>(p: Promise<T>, maxMs = 30 * 60_000) {
  let out: { ok: true; v: T } | { ok: false; e: Error } | undefined;
  void p.then(
    (v) => (out = { ok: true, v }),
    (e: Error) => (out = { ok: false, e }),
  );
  const start = time.fake.now();
  while (!out && time.fake.now() - start < maxMs) {
    await time.fake.advance(100);
    await new Promise((r) => setImmediate(r));
  }
  if (!out) throw new Error('transfer never settled');
  return { ...out, ms: time.fake.now() - start };
}

const apk = '/data/files/upgrade/v1.apk';
function pattern(n: number): Uint8Array {
  const b = new Uint8Array(n);
  for (let i = 0; i < n; i++) b[i] = i % 251;
  return b;
}
const same = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined &&
  Buffer.compare(Buffer.from(a.buffer, a.byteOffset, a.length), Buffer.from(b)) === 0;

describe('the phone download', () => {
  const client = () => new HttpClient({ downloadStallMs: 30_000 });
  const download = (reply: FakeReply) => {
    device.serve = () => reply;
    const percents: number[] = [];
    return {
      percents,
      run: settle(client().downLoad('https://dl/app.apk', (p) => percents.push(p), apk)),
    };
  };

  it('takes a 40 MB package over 45 s, with rising percents while the bytes arrive', async () => {
    const body = pattern(40 * MB);
    const { percents, run } = download({ status: 200, body, partBytes: MB, partMs: 1100 });
    const r = await run;
    expect(r.ok).toBe(true);
    expect(r.ms).toBeGreaterThan(44_000);
    expect(percents.length).toBeGreaterThanOrEqual(40);
    expect(percents.slice(0, 3)).toEqual([2, 5, 7]);
    expect(percents.at(-1)).toBe(100);
    expect(same(device.files.get(apk), body)).toBe(true);
    expect([...device.files.keys()].filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  it.each([
    ['a refusing status', { status: 404 }, '后端接口出现异常，请检测代码和服务器情况!', 0],
    [
      'a success other than 200',
      { status: 203, body: pattern(1000) },
      '后端接口出现异常，请检测代码和服务器情况!',
      0,
    ],
    [
      'a body that stops for the stall time',
      { status: 200, body: pattern(4 * MB), partBytes: MB, partMs: 31_000 },
      'transfer timed out: nothing moved for 30000 ms',
      30_000,
    ],
    [
      // 30 s + 1 MB at 16 KiB/s = 94 s, though bytes keep coming every second.
      'a trickle slower than its size allows',
      { status: 200, body: pattern(MB), partBytes: 4096, partMs: 1000 },
      'transfer of 1048576 bytes timed out after 94000 ms',
      94_000,
    ],
    [
      'a body cut short',
      { status: 200, body: pattern(4 * MB), partBytes: MB, partMs: 10, cutAfter: 2 * MB },
      'unexpected end of stream',
      0,
    ],
  ])('gives up on %s, keeping the old file and no part', async (_what, reply, text, atMs) => {
    device.dirs.add('/data/files/upgrade');
    device.files.set(apk, new TextEncoder().encode('old build'));
    const r = await download(reply).run;
    expect(r.ok && r.v).toBe(false);
    expect(logged.lines).toContain(`downloadFile error---------${text}`);
    expect(Math.abs(r.ms - atMs)).toBeLessThanOrEqual(200);
    expect(new TextDecoder().decode(device.files.get(apk))).toBe('old build');
    expect([...device.files.keys()]).toEqual([apk]);
    // A time-out cancels the native download: it no longer takes the user's data.
    expect(device.downloadsRunning).toBe(0);
    expect(device.downloadsCancelled).toBe(atMs > 0 ? 1 : 0);
  });

  it('cancels the native download when its caller gives it up', async () => {
    device.serve = () => ({ status: 200, body: pattern(4 * MB), partBytes: MB, partMs: 1000 });
    const stop = new AbortController();
    const percents: number[] = [];
    const run = client().downLoad('https://dl/app.apk', (p) => percents.push(p), apk, stop.signal);
    await time.fake.advance(2500);
    expect(percents.at(-1)).toBe(50);
    stop.abort();
    const r = await settle(run);
    expect(r.ok && r.v).toBe(false);
    expect(r.ms).toBeLessThanOrEqual(100);
    expect([device.downloadsRunning, device.downloadsCancelled]).toEqual([0, 1]);
    expect([...device.files.keys()]).toEqual([]);
  });
});

describe('the phone transfers', () => {
  it('cancel the native download when the signal aborts', async () => {
    device.serve = () => ({ status: 200, body: pattern(MB), partBytes: 4096, partMs: 1000 });
    const stop = new AbortController();
    const run = new NativeTransfers().download('https://dl/app.apk', apk, {
      signal: stop.signal,
      onProgress: () => {},
    });
    await time.fake.advance(3000);
    stop.abort();
    const r = await settle(run);
    expect(!r.ok && r.e.name).toBe('AbortError');
    expect([device.downloadsRunning, device.downloadsCancelled]).toEqual([0, 1]);
    const written = device.files.get(apk)?.length;
    await time.fake.advance(5000);
    expect(device.files.get(apk)?.length).toBe(written);
  });
});

describe('the upgrade dialog on the phone', () => {
  beforeEach(() => {
    fsPort.set(new NativeFileSystem());
    packageInstallerPort.set(new NativePackageInstaller());
    launcher.reset();
  });
  afterEach(() => {
    fsPort.reset();
    packageInstallerPort.reset();
  });

  /** Resolves when the upgrade reaches one of `phases`. */
  const reaches = (u: AppUpgrade, ...phases: UpgradePhase[]) =>
    new Promise<void>((resolve) => {
      const stop = u.addListener(() => {
        if (phases.includes(u.phase)) {
          stop();
          resolve();
        }
      });
    });
  const packages = () => [...device.files.keys()].filter((f) => f.includes('/upgrade/'));

  it('shows the failure when the whole limit ends a download that is still arriving', async () => {
    // 30 s + 1 MB at 16 KiB/s = 94 s; the body would take 256 s.
    device.serve = () => ({ status: 200, body: pattern(MB), partBytes: 4096, partMs: 1000 });
    const u = new AppUpgrade({ url: 'https://dl/app.apk', sha256: '' });
    const percents: number[] = [];
    u.addListener(() => percents.push(u.percent));
    u.onCallbackButton();
    const r = await settle(reaches(u, 'failed', 'handedOver'), 200_000);
    expect(Math.abs(r.ms - 94_000)).toBeLessThanOrEqual(200);
    expect([u.phase, u.buttonText, u.showsButton]).toEqual([
      'failed',
      UpgradeText.downloadFailed,
      true,
    ]);
    expect(Math.max(...percents)).toBeGreaterThan(30);
    expect(launcher.intents).toEqual([]);
    expect(packages()).toEqual([]);
  });

  it('is done only when the installer it started says it installed', async () => {
    device.serve = () => ({ status: 200, body: pattern(3 * MB), partBytes: MB, partMs: 500 });
    const u = new AppUpgrade({ url: 'https://dl/app.apk', sha256: '' });
    u.onCallbackButton();
    await settle(reaches(u, 'installing'));
    const [apkFile] = packages();
    expect(apkFile).toMatch(/^\/data\/files\/upgrade\/v\d+\.apk$/);
    expect(launcher.intents.map((i) => [i.data, i.type, i.flags])).toEqual([
      [
        `content://com.roomchat.client.FileSystemFileProvider/expo_files${apkFile!.slice('/data/files'.length)}`,
        'application/vnd.android.package-archive',
        1,
      ],
    ]);
    // While the installer is on screen the dialog shows the whole download, and no button.
    await time.fake.advance(60_000);
    expect([u.phase, u.percent, u.showsButton]).toEqual(['installing', 100, false]);

    // The user backs out of the installer: the dialog says so, and the package goes.
    launcher.finish(0);
    await settle(reaches(u, 'failed'));
    expect([u.buttonText, u.showsButton]).toEqual([UpgradeText.installNotDone, true]);
    expect(packages()).toEqual([]);

    u.onCallbackButton();
    await settle(reaches(u, 'installing'));
    launcher.finish(-1);
    await settle(reaches(u, 'handedOver'));
    expect(launcher.intents).toHaveLength(2);
  });

  it('asks for nothing when the dialog closes before its download began', async () => {
    device.serve = () => ({ status: 200, body: pattern(MB), partBytes: MB, partMs: 100 });
    const u = new AppUpgrade({ url: 'https://dl/app.apk', sha256: '' });
    u.onCallbackButton();
    u.dispose();
    await time.fake.advance(10_000);
    expect(device.requests).toEqual([]);
    expect(packages()).toEqual([]);
  });

  it('cancels the download when the dialog closes while the package arrives', async () => {
    device.serve = () => ({ status: 200, body: pattern(4 * MB), partBytes: MB, partMs: 1000 });
    const u = new AppUpgrade({ url: 'https://dl/app.apk', sha256: '' });
    u.onCallbackButton();
    await time.fake.advance(2500);
    expect(u.percent).toBe(50);
    u.dispose();
    await time.fake.advance(10_000);
    expect([device.downloadsRunning, device.downloadsCancelled]).toEqual([0, 1]);
    expect(packages()).toEqual([]);
    expect(launcher.intents).toEqual([]);
  });
});

describe('the phone upload', () => {
  const picture = '/data/cache/ImagePicker/pic.jpg';
  const upload = (reply: FakeReply, size: number) => {
    device.dirs.add('/data/cache/ImagePicker');
    const data = pattern(size);
    device.files.set(picture, data);
    device.serve = () => reply;
    return settle(upLoadUserCover({ path: picture, data }, 'ID', 'POL', 'SIG', 'https://bucket'));
  };
  const progressLines = () => logged.lines.filter((l) => l.startsWith('上传进度: '));

  it('sends a 20 MB picture at 2 Mbit/s in about 80 s, logging the share sent', async () => {
    const r = await upload({ status: 200, partBytes: 256 * 1024, partMs: 1000 }, 20 * MB);
    expect(r.ok && r.v).toMatch(/^https:\/\/bucket\/IMAGES\/\d+\/\d+\.jpg$/);
    expect(r.ms).toBeGreaterThan(uploadSettings.timeoutMs);
    const req = device.requests[0]!;
    expect(Object.keys(req.parameters!)).toEqual(OSS_FORM_FIELDS);
    expect([req.fieldName, req.fileName, req.mimeType]).toEqual(['file', 'pic.jpg', 'image/jpeg']);
    const shown = progressLines();
    expect(shown.length).toBeGreaterThan(50);
    expect(shown[0]).toBe('上传进度: 1.24%');
    expect(shown.filter((l) => l === '上传进度: 100.00%')).toHaveLength(1);
    expect(shown.at(-1)).toBe('上传进度: 100.00%');
  });

  it('never logs everything sent when the store refuses', async () => {
    const r = await upload({ status: 403, body: '<Error/>' }, 1000);
    expect(!r.ok && r.e.message).toBe(UPLOAD_FAILED);
    expect(progressLines()).not.toContain('上传进度: 100.00%');
  });

  it('gives up when the store does not answer within the stall time after the last byte', async () => {
    const r = await upload({ status: 200, headMs: 10 * 60_000 }, 1000);
    expect(!r.ok && r.e.message).toMatch(/timed out/);
    expect(Math.abs(r.ms - uploadSettings.timeoutMs)).toBeLessThanOrEqual(200);
  });
});
