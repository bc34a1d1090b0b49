import { execFile } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWebApi, type WebApiSim } from '../../../sim/webapi';
import { assetsPort } from '../../platform/assets';
import { MemoryAssets } from '../../platform/assetsMemory';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/fakeClock';
import { crashReporterPort, type CrashReporter } from '../../platform/crashReporter';
import { fsPort } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fsNode';
import { mediaVolumePort } from '../../platform/mediaVolume';
import { MediaVolumeMemory } from '../../platform/mediaVolumeMemory';
import { AppFile } from '../../services/res/AppFile';
import { AppConfigData } from '../../services/settings/AppConfigData';
import { AppSettings } from '../../services/settings/AppSettings';
import { HttpClient } from '../../services/webapi/HttpClient';
import { AvModelsEngine } from '../av/AvModelsEngine';
import { ZegologinRoomEvent } from '../events';
import { AppHandle } from '../net/AppHandle';
import { useLogLines, useTempFiles } from '../util/hooksTestKit';
import { useAvEngine } from '../av/avTestKit';
import { AppControl } from './appControl';
import {
  _onSystemVolumeChanged,
  main,
  registerConnectionGlue,
  resetStartup,
  runInCrashZone,
} from './startup';

class RecordingReporter implements CrashReporter {
  reports: { error: unknown; where: string }[] = [];
  handler: ((e: unknown, where: string) => void) | undefined;
  async start(): Promise<void> {}
  report(error: unknown, where: string): void {
    this.reports.push({ error, where });
  }
  catchUncaught(handler: (e: unknown, where: string) => void) {
    this.handler = handler;
    return () => (this.handler = undefined);
  }
}

const temp = useTempFiles('startup-');
useLogLines();
const av = useAvEngine();
let volume: MediaVolumeMemory;
let reporter: RecordingReporter;

beforeEach(async () => {
  assetsPort.set(new MemoryAssets());
  volume = new MediaVolumeMemory(0.7);
  mediaVolumePort.set(volume);
  reporter = new RecordingReporter();
  crashReporterPort.set(reporter);
});

afterEach(async () => {
  resetStartup();
  AppHandle.resetInstance();
  AppFile.resetInstance();
  for (const p of [assetsPort, mediaVolumePort, crashReporterPort]) p.reset();
});

const storedVolume = async () =>
  JSON.parse(
    await readFile(join(temp.dir, 'docs/pelmor/_$LocalCacheDefault/APP_VOLUME.json'), 'utf8'),
  ).v as number;
const played = () => av.sdk.callsOf('setAllPlayStreamVolume').map((a) => a[0]);

describe('system volume', () => {
  it.each([
    // [system volume, stored afterwards, play volume sent (none: ignored), stored before]
    [0.7004, 0.7, undefined],
    [0.6995, 0.7, undefined],
    [0.702, 0.702, 140],
    [0.701, 0.701, 140],
    [1.2, 1, 200],
    [-0.1, 0, 0],
    [0.0025, 0.0025, 1],
    [Number.NaN, 0.7, undefined],
    // exactly 0.001 apart, though the float difference is a hair less (stored 0.01)
    [0.011, 0.011, 2, 0.01],
  ])('system volume %s', async (system, stored, play, before = 0.7) => {
    await AppConfigData.saveVolumeSettings(before);
    await _onSystemVolumeChanged(system);
    expect(AppConfigData.appVolume).toBe(stored);
    expect(await storedVolume()).toBe(stored);
    expect(played()).toEqual(play === undefined ? [] : [play]);
  });

  it('main loads the saved volume, applies the current one once, then follows changes', async () => {
    await AppConfigData.saveVolumeSettings(0.3);
    AppConfigData.appVolume = 0.7;
    volume.volume = 0.5;
    const mount = vi.fn();
    await main({ mount });
    await vi.waitFor(() => expect(played()).toEqual([100]));
    expect(mount).toHaveBeenCalledOnce();
    volume.change(0.9);
    await vi.waitFor(() => expect(played()).toEqual([100, 180]));
    expect(await storedVolume()).toBe(0.9);
    expect(volume.listenerCount).toBe(1);
  });

  it('a failing volume read is ignored and the app still mounts', async () => {
    volume.failRead = true;
    const mount = vi.fn();
    await main({ mount });
    expect(mount).toHaveBeenCalledOnce();
    expect(reporter.reports).toEqual([]);
    expect(played()).toEqual([]);
  });
});

describe('crash zone', () => {
  it('reports a throw of the body and routes uncaught errors to the reporter', async () => {
    await runInCrashZone(() => {
      throw new Error('boom');
    });
    expect(reporter.reports).toEqual([{ error: new Error('boom'), where: 'main' }]);
    reporter.handler?.(new Error('late'), 'global');
    expect(reporter.reports.at(-1)).toEqual({ error: new Error('late'), where: 'global' });
  });

  it('a settings store that cannot open is reported and the app mounts anyway', async () => {
    class NoDocuments extends NodeFileSystem {
      override async documentsDir(): Promise<string> {
        throw new Error('no documents directory');
      }
    }
    fsPort.set(new NoDocuments(temp.dir, temp.dir));
    const mount = vi.fn();
    await main({ mount });
    expect(mount).toHaveBeenCalledOnce();
    expect(reporter.reports.map((r) => r.where)).toEqual(['settings store']);
  });

  it('keeps a process alive through an uncaught error and an unhandled rejection', async () => {
    const script = join(temp.dir, 'zone.ts');
    const startup = resolve(__dirname, 'startup.ts');
    await writeFile(
      script,
      `import { runInCrashZone } from ${JSON.stringify(startup)};
       void runInCrashZone(() => {
         setTimeout(() => { throw new Error('thrown later'); }, 5);
         void Promise.reject(new Error('rejected'));
         setTimeout(() => console.log('still alive'), 50);
       });`,
    );
    const tsx = resolve(__dirname, '../../../node_modules/.bin/tsx');
    const { stdout } = await promisify(execFile)(tsx, [script], { timeout: 15_000 });
    expect(stdout).toContain('uncaught error (uncaughtException): thrown later');
    expect(stdout).toContain('uncaught error (unhandledRejection): rejected');
    expect(stdout).toContain('still alive');
  });
});

describe('connection glue registration', () => {
  it('is safe to call twice and hands the glue the adapter', async () => {
    const fake = new FakeClock();
    clockPort.set(fake);
    try {
      registerConnectionGlue();
      registerConnectionGlue();
      expect(AppHandle.instance.av).toBe(AvModelsEngine.instance);
      // One subscription: a failed audio/video login is retried once, not twice.
      const relogins = vi.fn();
      AppHandle.instance.av = { reloginCurrentRoom: relogins };
      AppControl.instance.eventBus.fire(new ZegologinRoomEvent(5));
      await fake.advance(2000);
      expect(relogins).toHaveBeenCalledTimes(1);
    } finally {
      clockPort.reset();
    }
  });
});

describe('start-up configuration', () => {
  let web: WebApiSim;

  beforeAll(async () => {
    web = await startWebApi({ host: '127.0.0.1', fixedPorts: false }, [], {
      loginPort: 4321,
      gatewayPort: 4322,
    });
  });
  afterAll(() => web.stop());
  beforeEach(() => {
    web.control.reset();
    HttpClient.resetInstance({ webBase: web.webBase, fallbackBase: web.fallbackBase });
  });
  afterEach(() => HttpClient.resetInstance());

  const snapshot = () => {
    const r = AppControl.instance.resources;
    return JSON.stringify([
      r.app_android_version,
      r.app_permission_version,
      r.app_level_version,
      r.app_prop_version,
      r.app_port,
      r.app_exchange,
      r.app_game_url,
      r.navbar_items,
      r.app_id,
    ]);
  };

  it('fills the resources, starts the loads and records the first start once', async () => {
    const hub = AppControl.instance;
    web.control.script({ command: 'init', patch: { data: { android_version: 7 } } });
    expect(await hub.initApp(0)).toBe(true);
    const r = hub.resources;
    expect([r.app_android_version, r.app_host, r.app_port, r.app_id]).toEqual([
      7,
      '127.0.0.1',
      4321,
      '1000001',
    ]);
    expect(r.app_game_url).toBe(`${web.webBase}game.html`);
    expect(r.navbar_items).toHaveLength(5);
    const versionFile = join(temp.dir, 'docs/pelmor/device/KEYVERSION.json');
    expect(JSON.parse(await readFile(versionFile, 'utf8'))).toEqual({ version: 7 });

    web.control.reset();
    web.control.script({
      command: 'init',
      patch: { data: { android_version: 9, phone_game_url: null } },
    });
    expect(await hub.initApp(7)).toBe(true);
    expect(r.app_android_version).toBe(9);
    expect(r.app_game_url).toBe('');
    expect(JSON.parse(await readFile(versionFile, 'utf8'))).toEqual({ version: 7 });
    expect(hub.initErrorText).toBe('');
  });

  it.each([
    ['code 500', { patch: { code: 500 } }, '启动接口返回 code=500'],
    [
      'a login server whose port is no number',
      { patch: { data: { loginserver: 'h:abc;x:1', android_version: 99 } } },
      'invalid login-server port: "abc"',
    ],
    [
      'a login server without a port',
      { patch: { data: { loginserver: 'loginhost', android_version: 99 } } },
      'invalid login-server entry: "loginhost"',
    ],
  ])('a reply with %s changes nothing and starts no load', async (_n, rule, text) => {
    const hub = AppControl.instance;
    const loads = vi.spyOn(AppFile.prototype, 'readChatJson');
    const before = snapshot();
    web.control.script({ command: 'init', ...rule });
    expect(await hub.initApp(0)).toBe(false);
    expect(hub.initErrorText).toBe(text);
    expect(snapshot()).toBe(before);
    expect(loads).not.toHaveBeenCalled();
    expect(await AppSettings.instance.getstartAppSettings()).toBe(false);
  });

  it('keeps the reason of a failed attempt while the next one runs, and clears it on success', async () => {
    const hub = AppControl.instance;
    web.control.script({ command: 'init', patch: { code: 500 }, times: 1 });
    expect(await hub.initApp(0)).toBe(false);
    web.control.script({ command: 'init', delayMs: 100, times: 1 });
    const next = hub.initApp(0);
    await new Promise((r) => setTimeout(r, 30));
    expect(hub.initErrorText).toBe('启动接口返回 code=500');
    expect(await next).toBe(true);
    expect(hub.initErrorText).toBe('');
  });

  it('a network failure gives the web client error text', async () => {
    web.control.script({ command: 'init', drop: true });
    expect(await AppControl.instance.initApp(0)).toBe(false);
    expect(AppControl.instance.initErrorText).toMatch(/^init 请求失败: /);
  });
});
