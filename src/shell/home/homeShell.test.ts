import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvModelsEngine } from '../../core/av';
import { AppControl, AppModels } from '../../core/control';
import { AvRoomState, avSdkPort } from '../../platform/avSdk';
import { AvSdkSim } from '../../platform/avSdkSim';
import { deviceInfoPort } from '../../platform/deviceInfo';
import { MemoryDeviceInfo } from '../../platform/deviceInfoMemory';
import { readBuildNumber, startHomeShell, UPGRADE_CHECK_DELAY_MS } from './homeShell';
import { useFakeClock, useLogLines, useTempFiles } from '../../core/util/hooksTestKit';
import { fsPort } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fsNode';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const clock = useFakeClock();
let sdk: AvSdkSim;
let device: MemoryDeviceInfo;
useLogLines();

beforeEach(() => {
  sdk = new AvSdkSim();
  avSdkPort.set(sdk);
  device = new MemoryDeviceInfo();
  deviceInfoPort.set(device);
  AppControl.resetInstance();
  AvModelsEngine.resetInstance();
  AppControl.instance.resources.app_id = '1234567';
});
afterEach(() => {
  AvModelsEngine.resetInstance();
  AppControl.resetInstance();
  avSdkPort.reset();
  deviceInfoPort.reset();
});

const ops = () => sdk.calls.map((c) => c.op);

describe('the audio/video engine', () => {
  it('is created and set up when a shell starts and destroyed when it ends, each time', async () => {
    const end = startHomeShell({ offerUpgrade: () => {} });
    await clock.fake.advance(0);
    expect(AvModelsEngine.instance.hasEngine).toBe(true);
    expect(ops()).toContain('setAudioConfig');
    end();
    await clock.fake.advance(0);
    expect(AvModelsEngine.instance.hasEngine).toBe(false);
    expect(ops().at(-1)).toBe('destroyEngine');
    startHomeShell({ offerUpgrade: () => {} });
    await clock.fake.advance(0);
    expect(ops().filter((o) => o === 'createEngineWithProfile')).toHaveLength(2);
    expect(AvModelsEngine.instance.hasEngine).toBe(true);
  });

  it('is not set up when its creation fails, and the shell goes on', async () => {
    AppControl.instance.resources.app_id = 'not-a-number';
    const offer = vi.fn();
    AppControl.instance.resources.app_android_version = 9;
    startHomeShell({ offerUpgrade: offer });
    await clock.fake.advance(UPGRADE_CHECK_DELAY_MS);
    expect(ops()).not.toContain('setAudioConfig');
    expect(offer).toHaveBeenCalledWith(9);
  });
});

describe('the audio/video engine against the shell ending and failing calls', () => {
  it('leaves no engine when the shell ends before the creation answered', async () => {
    sdk.createDelayMs = 50;
    const end = startHomeShell({ offerUpgrade: () => {} });
    await clock.fake.advance(10);
    end();
    await clock.fake.advance(100);
    expect(AvModelsEngine.instance.hasEngine).toBe(false);
    expect(sdk.hasEngine).toBe(false);
    expect(ops()).not.toContain('setAudioConfig');
    expect(sdk.hasEvent('onRoomStateUpdate')).toBe(false);
  });

  it.each(['setRoomScenario', 'setVideoConfig', 'setAudioConfig'])(
    'a failing %s stops neither the other calls nor the event callbacks',
    async (failing) => {
      sdk.failing.add(failing);
      startHomeShell({ offerUpgrade: () => {} });
      await clock.fake.advance(0);
      for (const op of ['setRoomScenario', 'setVideoConfig', 'setAudioConfig']) {
        expect(ops()).toContain(op);
      }
      expect(sdk.hasEvent('onRoomStateUpdate')).toBe(true);
      expect(sdk.hasEvent('onCapturedAudioSpectrumUpdate')).toBe(true);
    },
  );
});

describe('sign-out and sign-in again while an engine call waits for its answer', () => {
  const shell = () => startHomeShell({ offerUpgrade: () => {} });

  // Each shell change happens while the SDK still holds the last creation or destruction.
  const scenarios: [string, () => Promise<() => void>][] = [
    [
      'inside the first creation',
      async () => {
        const endFirst = shell();
        await clock.fake.advance(0);
        endFirst();
        return shell();
      },
    ],
    [
      'inside the first destruction',
      async () => {
        const endFirst = shell();
        await answerHeld(() => 0);
        endFirst();
        await clock.fake.advance(0);
        return shell();
      },
    ],
  ];
  // Which held call answers next.
  const orders: [string, (held: number) => number][] = [
    ['oldest answer first', () => 0],
    ['newest answer first', (held) => held - 1],
  ];

  async function answerHeld(pick: (held: number) => number): Promise<void> {
    for (let turn = 0; turn < 20; turn++) {
      await clock.fake.advance(0);
      if (sdk.held.length === 0) return;
      sdk.answerHeld(pick(sdk.held.length));
    }
    throw new Error('engine calls kept coming');
  }

  beforeEach(() => {
    sdk.holdEngineCalls = true;
    AppControl.instance.room.m_nRoomId = 456;
  });

  describe.each(scenarios)('%s', (_, signOutAndIn) => {
    it.each(orders)('leaves one live engine with its callbacks, %s', async (_, pick) => {
      const endSecond = await signOutAndIn();
      await answerHeld(pick);
      const av = AvModelsEngine.instance;
      expect(sdk.hasEngine).toBe(true);
      expect(av.hasEngine).toBe(true);
      expect(ops().filter((o) => o === 'createEngineWithProfile').length).toBe(
        ops().filter((o) => o === 'destroyEngine').length + 1,
      );
      // The adapter's engine is the SDK's live one, set up and wired once.
      await av.muteMicrophone(true);
      expect(sdk.microphoneMuted).toBe(true);
      expect(ops().slice(ops().lastIndexOf('createEngineWithProfile'))).toContain('setAudioConfig');
      expect(sdk.hasEvent('onCapturedAudioSpectrumUpdate')).toBe(true);
      sdk.reportRoomState('456', AvRoomState.Connected);
      expect(av.roomState.state).toBe(AvRoomState.Connected);

      endSecond();
      await answerHeld(pick);
      expect([sdk.hasEngine, av.hasEngine, sdk.hasEvent('onRoomStateUpdate')]).toEqual([
        false,
        false,
        false,
      ]);
    });
  });
});

describe('an engine call that does not answer', () => {
  const shell = () => startHomeShell({ offerUpgrade: () => {} });
  const held = () => sdk.held.map((h) => h.op);
  const count = (op: string) => ops().filter((o) => o === op).length;
  /** The adapter's engine is the SDK's live one, set up, wired and hearing the room. */
  async function expectOneWiredEngine(): Promise<void> {
    const av = AvModelsEngine.instance;
    expect((av as unknown as { engine: unknown }).engine).toBe(sdk.currentEngine);
    expect(sdk.hasEngine).toBe(true);
    expect(ops().slice(ops().lastIndexOf('createEngineWithProfile'))).toContain('setAudioConfig');
    expect(sdk.hasEvent('onCapturedAudioSpectrumUpdate')).toBe(true);
    sdk.reportRoomState('456', AvRoomState.Connected);
    expect(av.roomState.state).toBe(AvRoomState.Connected);
    await av.muteMicrophone(true);
    expect(sdk.microphoneMuted).toBe(true);
  }

  beforeEach(() => {
    sdk.holdEngineCalls = true;
    AppControl.instance.room.m_nRoomId = 456;
  });

  it('holds the next shell for 10 s at most; a creation answered late is undone', async () => {
    const endFirst = shell();
    await clock.fake.advance(0);
    expect(held()).toEqual(['createEngineWithProfile']);
    endFirst();
    shell();
    await clock.fake.advance(9_999);
    expect(count('createEngineWithProfile')).toBe(1);
    await clock.fake.advance(1);
    // The first creation is given up: the second shell makes its own.
    expect(held()).toEqual(['createEngineWithProfile', 'createEngineWithProfile']);
    sdk.answerHeld(1);
    await clock.fake.advance(0);
    await expectOneWiredEngine();

    // The first creation answers after all: its engine is destroyed, the second shell's made again.
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    expect(held()).toEqual(['destroyEngine']);
    expect(AvModelsEngine.instance.hasEngine).toBe(false);
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    expect(held()).toEqual(['createEngineWithProfile']);
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    await expectOneWiredEngine();
    expect(count('createEngineWithProfile')).toBe(3);
    expect(count('destroyEngine')).toBe(1);
  });

  it('a configuration that does not answer holds the next shell 10 s at most', async () => {
    vi.spyOn(AvModelsEngine.instance, 'setAvModeConfig').mockReturnValueOnce(new Promise(() => {}));
    const endFirst = shell();
    await clock.fake.advance(0);
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    endFirst();
    shell();
    await clock.fake.advance(9_999);
    expect([held(), count('destroyEngine')]).toEqual([[], 0]);
    await clock.fake.advance(1);
    expect(held()).toEqual(['destroyEngine']);
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    expect(held()).toEqual(['createEngineWithProfile']);
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    await expectOneWiredEngine();
  });

  it('a creation answered late while the next one waits is not taken by the adapter', async () => {
    const endFirst = shell();
    await clock.fake.advance(0);
    endFirst();
    shell();
    await clock.fake.advance(10_000);
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    expect(AvModelsEngine.instance.hasEngine).toBe(false);
    for (let turn = 0; turn < 5 && sdk.held.length > 0; turn++) {
      sdk.answerHeld(0);
      await clock.fake.advance(0);
    }
    expect(held()).toEqual([]);
    await expectOneWiredEngine();
  });

  it('a creation answered late with nobody signed in leaves no engine', async () => {
    const end = shell();
    await clock.fake.advance(10_000);
    end();
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    expect(held()).toEqual(['destroyEngine']);
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    expect([sdk.hasEngine, AvModelsEngine.instance.hasEngine, held()]).toEqual([false, false, []]);
  });

  it('a destruction that does not answer holds the next shell 10 s; answered late, it is made good', async () => {
    const endFirst = shell();
    await clock.fake.advance(0);
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    endFirst();
    shell();
    await clock.fake.advance(0);
    expect(held()).toEqual(['destroyEngine']);
    await clock.fake.advance(10_000);
    expect(held()).toEqual(['destroyEngine', 'createEngineWithProfile']);
    sdk.answerHeld(1);
    await clock.fake.advance(0);
    await expectOneWiredEngine();

    // The late destruction took the SDK's engine with it: the second shell's is made again,
    // and the late answer removed none of its callbacks.
    sdk.answerHeld(0);
    await clock.fake.advance(0);
    expect(sdk.hasEvent('onRoomStateUpdate')).toBe(true);
    for (let turn = 0; turn < 5 && sdk.held.length > 0; turn++) {
      sdk.answerHeld(0);
      await clock.fake.advance(0);
    }
    expect(held()).toEqual([]);
    await expectOneWiredEngine();
  });
});

describe('the upgrade check', () => {
  it.each([
    [5, 6, true],
    [5, 5, false],
    [5, 0, false],
    [7, 6, false],
  ])(
    'installed %i, server %i: offered %s, 2 s after the shell appeared',
    async (installed, server, offered) => {
      device.build = installed;
      AppControl.instance.resources.app_android_version = server;
      const offer = vi.fn();
      startHomeShell({ offerUpgrade: offer });
      await clock.fake.advance(UPGRADE_CHECK_DELAY_MS - 1);
      expect(offer).not.toHaveBeenCalled();
      await clock.fake.advance(1);
      expect(offer.mock.calls).toEqual(offered ? [[server]] : []);
    },
  );

  describe('with packages of earlier upgrades on disk', () => {
    const files = useTempFiles('home-shell-');
    it.each([
      [5, 6, true],
      [6, 6, false],
    ])(
      'installed %i, server %i: removes them before it offers (%s)',
      async (installed, server, offered) => {
        const dir = join(files.dir, 'docs', 'upgrade');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, 'v1.apk'), 'old build');
        writeFileSync(join(dir, 'v2.apk.1700000000000-1.part'), 'killed download');
        device.build = installed;
        AppControl.instance.resources.app_android_version = server;
        let leftAtOffer: string[] | undefined;
        startHomeShell({ offerUpgrade: () => void (leftAtOffer = readdirSync(dir)) });
        await clock.fake.advance(UPGRADE_CHECK_DELAY_MS);
        // The files go on the real disk, outside the fake time.
        await vi.waitFor(() => expect(readdirSync(dir)).toEqual([]));
        if (offered) await vi.waitFor(() => expect(leftAtOffer).toEqual([]));
        else expect(leftAtOffer).toBeUndefined();
      },
    );

    it('offers nothing when the shell went while the old packages were being removed', async () => {
      AppControl.instance.resources.app_android_version = 6;
      let listed!: () => void;
      const listing = new Promise<void>((r) => (listed = r));
      // The listing of the folder answers only once the shell has gone.
      fsPort.set(
        new (class extends NodeFileSystem {
          override list = () => listing.then(() => []);
        })(files.dir, files.dir),
      );
      const offer = vi.fn();
      const end = startHomeShell({ offerUpgrade: offer });
      await clock.fake.advance(UPGRADE_CHECK_DELAY_MS);
      end();
      listed();
      await clock.fake.advance(0);
      await new Promise((r) => setImmediate(r));
      expect(offer).not.toHaveBeenCalled();
    });
  });

  it('closes its offer when the shell goes', async () => {
    AppControl.instance.resources.app_android_version = 6;
    const close = vi.fn();
    const end = startHomeShell({ offerUpgrade: () => ({ close }) });
    await clock.fake.advance(UPGRADE_CHECK_DELAY_MS);
    expect(close).not.toHaveBeenCalled();
    end();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('offers nothing when the shell closed within the 2 s', async () => {
    AppControl.instance.resources.app_android_version = 6;
    const offer = vi.fn();
    const end = startHomeShell({ offerUpgrade: offer });
    await clock.fake.advance(1000);
    end();
    await clock.fake.advance(5000);
    expect(offer).not.toHaveBeenCalled();
  });

  it('reads an unreadable installed build as 0', async () => {
    expect([
      readBuildNumber('12'),
      readBuildNumber('1.2'),
      readBuildNumber(''),
      readBuildNumber(NaN),
    ]).toEqual([12, 0, 0, 0]);
    device.build = new Error('no package info');
    AppControl.instance.resources.app_android_version = 1;
    const offer = vi.fn();
    startHomeShell({ offerUpgrade: offer });
    await clock.fake.advance(UPGRADE_CHECK_DELAY_MS);
    expect(offer).toHaveBeenCalledWith(1);
  });
});

describe('the tab index', () => {
  it('starts a new shell on the first tab, whatever the last one showed', () => {
    AppModels.instance.indexBar.changeIndex(4);
    startHomeShell({ offerUpgrade: () => {} });
    expect(AppModels.instance.indexBar.index).toBe(0);
  });
});
