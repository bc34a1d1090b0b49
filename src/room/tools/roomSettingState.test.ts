/*
 * Exercises the settings sheet against an in-memory system volume, a temporary settings store and
 * a recording engine. Before each test the stored and the system volume are both 0.4 and the sheet
 * has finished starting, so a later change comes from the test itself. Volume moves are checked in
 * up to three places: the store, the played streams and the system.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useLogLines, useTempFiles } from '../../core/util/hooksTestKit';
import { flushMicrotasks } from '../../platform/fakeClock';
import { mediaVolumePort } from '../../platform/mediaVolume';
import { MediaVolumeMemory } from '../../platform/mediaVolumeMemory';
import { AppConfigData } from '../../services/settings/AppConfigData';
import { AppSettings } from '../../services/settings/AppSettings';
import { roomSwitches } from '../roomSwitches';
import { AppRoomSettingState } from './roomSettingState';
import { useAvEngine } from '../../core/av/avTestKit';

useTempFiles('room-settings-');
useLogLines();
const av = useAvEngine();
let system: MediaVolumeMemory;
let sheet: AppRoomSettingState;

beforeEach(async () => {
  await AppSettings.instance.installationInstance();
  // Saved before the sheet is built and started, because start loads this value.
  await AppConfigData.saveVolumeSettings(0.4);
  system = new MediaVolumeMemory(0.4);
  mediaVolumePort.set(system);
  sheet = new AppRoomSettingState();
  await sheet.start();
  // Drops what set-up recorded, so playVolumes lists only the calls the test caused.
  av.sdk.calls.length = 0;
});
afterEach(() => {
  sheet.dispose();
  // The switches live in a shared object that outlives the sheet, so a value left on would leak
  // into the next test.
  roomSwitches.blockVibrationAll = false;
  roomSwitches.blockVibrationBelow500 = false;
  mediaVolumePort.reset();
});

/** The stored volume as a fresh read of the settings store finds it. */
async function storedVolume(): Promise<number> {
  // Overwrites the copy in memory with a number outside the range, so a stale value cannot pass
  // for the stored one.
  AppConfigData.appVolume = -1;
  await AppConfigData.loadVolumeSettings();
  return AppConfigData.appVolume;
}

const playVolumes = () => av.sdk.callsOf('setAllPlayStreamVolume').map(([v]) => v);

describe('room volume', () => {
  it('starts from the stored volume', () => {
    expect(sheet.volume).toBe(0.4);
  });

  it('stores a slider move, plays at v × 200 and moves the system volume', async () => {
    await sheet.onSliderChanged(0.5);
    expect(await storedVolume()).toBe(0.5);
    // 0.5 × 200 is 100. The single entry also shows that moving the system volume did not play the
    // change a second time.
    expect(playVolumes()).toEqual([100]);
    expect(system.volume).toBe(0.5);
  });

  // From 0.4: 0.0125 × 200 is 2.5 and plays as 3; 0.4009 is only 0.0009 away and is dropped; 7 is
  // cut to 1 and plays as 200.
  it.each([
    ['a half goes away from zero', 0.0125, [3]],
    ['a move under 0.001 changes nothing', 0.4009, []],
    ['a value beyond 1 is 1', 7, [200]],
  ])('%s', async (_, v, want) => {
    await sheet._onVolumeChanged(v);
    expect(playVolumes()).toEqual(want);
  });

  it('follows the system volume while open, and no longer once closed', async () => {
    system.change(0.9);
    // The listener starts an async change that nobody awaits, so its microtasks have to run first.
    await flushMicrotasks();
    expect(sheet.volume).toBe(0.9);
    sheet.dispose();
    system.change(0.2);
    await flushMicrotasks();
    expect(sheet.volume).toBe(0.9);
    // The volume alone would not prove this, since a closed sheet ignores reports even while still
    // subscribed.
    expect(system.listenerCount).toBe(0);
  });

  it('keeps the stored volume when the system cannot tell its own', async () => {
    // afterEach disposes only the sheet held in the variable, so the first one is closed before it
    // is replaced.
    sheet.dispose();
    system.failRead = true;
    sheet = new AppRoomSettingState();
    await sheet.start();
    expect(sheet.volume).toBe(0.4);
  });
});

describe('vibration switches', () => {
  it('greys out the 500 switch under 屏蔽所有震动, which keeps its value', () => {
    sheet._onBlockVibrationBelow500Changed(true);
    sheet._onBlockVibrationAllChanged(true);
    // Dropped because all vibration is blocked, so the switch stays true; the same call takes
    // effect below once the block is lifted.
    sheet._onBlockVibrationBelow500Changed(false);
    expect(roomSwitches).toEqual({ blockVibrationAll: true, blockVibrationBelow500: true });
    sheet._onBlockVibrationAllChanged(false);
    sheet._onBlockVibrationBelow500Changed(false);
    expect(roomSwitches).toEqual({ blockVibrationAll: false, blockVibrationBelow500: false });
  });
});
