// Shared set-up of the connection tests: fake time, real loopback sockets to the simulator,
// fresh singletons, a small resource table and an event recorder.
import { AppControl } from '../control';
import type { AppEvent, EventClass } from '../events';
import { levelKey } from '../../services/device/AppHelpFunc';
import { GiftItems } from '../../services/res/models/prop';
import { Userlevel } from '../../services/res/models/level';
import { RoomPermiss } from '../../services/res/models/permission';
import { clockPort } from '../../platform/clock';
import { deviceInfoPort } from '../../platform/deviceInfo';
import { MemoryDeviceInfo } from '../../platform/deviceInfoMemory';
import { FakeClock, flushMicrotasks } from '../../platform/fakeClock';
import { tcpPort } from '../../platform/tcp';
import { NodeTcpTransport } from '../../platform/tcpNode';
import { log } from '../util/log';
import { AppHandle } from './AppHandle';
import { AppSendMsg } from './AppSendMsg';
import { AppSocketLoginRequest } from './AppSocketLoginRequest';
import { AppSocketRoomRequest } from './AppSocketRoomRequest';

/** Levels of the seeded accounts and occupants, with their level-pack entries. */
export const testLevels = [1, 2, 3, 12, 25, 40];

export function level(n: number, sortval: number, color = '0xFF336699'): Userlevel {
  return new Userlevel(0, levelKey(n), `L${n}`, `${n}.png`, '', '', '', '', '', sortval, color);
}

export function gift(id: number, type: number, price = 10): GiftItems {
  return new GiftItems(id, '', '', `gift${id}`, price, '', '', 0, '个', type, '', 0, 0, 0, '');
}

export interface NetEnv {
  clock: FakeClock;
  lines: string[];
  stop(): void;
}

/** Fresh singletons, fake time, Node sockets and a resource table; call `stop` after. */
export function setUpNet(loginPort = 0): NetEnv {
  const clock = new FakeClock();
  clockPort.set(clock);
  tcpPort.set(new NodeTcpTransport());
  deviceInfoPort.set(new MemoryDeviceInfo('test-device-1'));
  resetNet();
  const res = AppControl.instance.resources;
  res.app_host = '127.0.0.1';
  res.app_port = loginPort;
  res.level_items = testLevels.map((n, i) => level(n, 100 - i));
  res.prop_items = [gift(1, 1, 1), gift(2, 1, 10), gift(3, 3, 100)];
  // Room permission 9 (invisible entry) for level 40 only.
  res.room_permiss = [new RoomPermiss('9', 'hide', [], [levelKey(40)])];
  const lines: string[] = [];
  const prevSink = log.setSink((l) => lines.push(l));
  return {
    clock,
    lines,
    stop() {
      resetNet();
      log.setSink(prevSink);
      clockPort.reset();
      tcpPort.reset();
      deviceInfoPort.reset();
    },
  };
}

function resetNet(): void {
  AppHandle.resetInstance();
  AppSocketLoginRequest.resetInstance();
  AppSocketRoomRequest.resetInstance();
  AppSendMsg.resetInstance();
  AppControl.resetInstance();
}

/** Records the events of the given classes, in delivery order. */
export function recordEvents(...types: EventClass<AppEvent>[]): AppEvent[] {
  const seen: AppEvent[] = [];
  for (const t of types) AppControl.instance.eventBus.on(t, (e) => seen.push(e));
  return seen;
}

/** Waits in real time (sockets move on their own) until `cond` holds. */
export async function until(
  cond: () => boolean,
  what = 'condition',
  timeoutMs = 3000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await flushMicrotasks();
    if (cond()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Lets real I/O run for a while, for checks that something does not happen. */
export async function settle(ms = 80): Promise<void> {
  await new Promise((r) => setTimeout(r, ms));
  await flushMicrotasks();
}
