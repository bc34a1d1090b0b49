// What a caller of the phone download learns about the size of what is coming.
import { beforeEach, expect, it, vi } from 'vitest';
import { useFakeClock } from '../core/util/hooksTestKit';
import { device } from './expoFileSystemFake';
import type { TransferProgress } from './transfers';
import { NativeTransfers } from './transfersNative';

vi.mock('expo-file-system', () => import('./expoFileSystemFake'));
vi.mock('expo-file-system/legacy', () => import('./expoFileSystemFake'));

const time = useFakeClock();
beforeEach(() => device.reset());

it.each([
  ['without a length the size stays unknown, never -1', false, undefined],
  ['with a length the size is known from the start', true, 300_000],
])('%s', async (_what, withLength, totalWhileMoving) => {
  const body = new Uint8Array(300_000);
  device.serve = () => ({ status: 200, body, withLength, partBytes: 100_000, partMs: 200 });
  const seen: TransferProgress[] = [];
  let done = false;
  void new NativeTransfers()
    .download('https://dl/app.apk', '/data/files/upgrade/v1.apk', {
      signal: new AbortController().signal,
      onProgress: (p) => seen.push(p),
    })
    .then(() => (done = true));
  for (let i = 0; i < 100 && !done; i++) {
    await time.fake.advance(100);
    await new Promise((r) => setImmediate(r));
  }
  expect(done).toBe(true);
  expect(seen.length).toBeGreaterThan(1);
  expect(seen.map((p) => p.total)).toEqual(seen.map(() => totalWhileMoving));
  expect(seen.at(-1)?.done).toBe(300_000);
});
