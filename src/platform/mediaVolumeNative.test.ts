/*
 * Checks the native media volume against a fake volume module. The cases set the fake's reading or
 * call its listeners directly, then look at what comes through: which reports count as media
 * volume, how a bad reading fails, and whether unsubscribing lets go of the listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eachMapsTo } from '../core/util/casesTestKit';

// A tiny stand-in for the volume module: one reading and the listeners it holds.
const fake = vi.hoisted(() => {
  // Shared by all cases; the hook below empties the listeners, while each reading case sets its
  // own reading.
  const state = {
    reading: {} as Record<string, unknown>,
    listeners: new Set<(r: unknown) => void>(),
  };
  const VolumeManager = {
    getVolume: async () => state.reading,
    addVolumeListener: (cb: (r: unknown) => void) => {
      state.listeners.add(cb);
      return { remove: () => state.listeners.delete(cb) };
    },
  };
  return { state, module: { VolumeManager } };
});

// Vitest moves this call above the imports, so `fake` must come from `vi.hoisted` to exist by
// then.
vi.mock('react-native-volume-manager', () => fake.module);

const { NativeMediaVolume, mediaVolumeOf } = await import('./mediaVolumeNative');

afterEach(() => fake.state.listeners.clear());

describe('mediaVolumeOf', () => {
  // Out-of-range numbers are clamped (1.2 gives 1, -0.1 gives 0), but NaN and text give undefined.
  // A report without a type counts as media; ring and call do not.
  eachMapsTo('%o gives %s', mediaVolumeOf, [
    [{ volume: 0.4 }, 0.4],
    [{ volume: 0.4, type: 'music' as const }, 0.4],
    [{ volume: 1.2, type: 'music' as const }, 1],
    [{ volume: -0.1 }, 0],
    [{ volume: 0.9, type: 'ring' as const }, undefined],
    [{ volume: 0.9, type: 'call' as const }, undefined],
    [{ volume: Number.NaN }, undefined],
    [{ volume: 'loud' as unknown as number }, undefined],
  ]);
});

describe('NativeMediaVolume', () => {
  it('reads the music volume of a full reading', async () => {
    // Ring and call differ from the expected 0.25, so reading the wrong stream would show.
    fake.state.reading = { volume: 0.25, music: 0.25, ring: 1, call: 0.5 };
    await expect(new NativeMediaVolume().getVolume()).resolves.toBe(0.25);
  });

  it('refuses a reading without a volume', async () => {
    fake.state.reading = {};
    await expect(new NativeMediaVolume().getVolume()).rejects.toThrow(/unreadable/);
  });

  it('passes media changes only, until unsubscribed', () => {
    const seen: number[] = [];
    const cancel = new NativeMediaVolume().onChange((v) => seen.push(v));
    const report = (r: object) => fake.state.listeners.forEach((l) => l(r));
    report({ volume: 0.5, type: 'music' });
    report({ volume: 0.1, type: 'notification' });
    report({ volume: 0.6, type: 'music' });
    cancel();
    report({ volume: 0.7, type: 'music' });
    // 0.1 is missing because of its type, 0.7 because it came after the cancel.
    expect(seen).toEqual([0.5, 0.6]);
    expect(fake.state.listeners.size).toBe(0);
  });
});
