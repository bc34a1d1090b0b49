// A room ended by a refused rejoin, against the simulated gateway over loopback: the hint with
// the refusal's text, the room released once it closes, and no connection attempt after it.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RoomCmd } from '../../../sim/tcp';
import { AppControl } from '../../core/control/appControl';
import { AppHandle, RECONNECT_DELAY_MS, REJOIN_DELAY_MS } from '../../core/net/AppHandle';
import { settle, until, type NetEnv } from '../../core/net/netTestKit';
import { RoomScope } from '../scope/RoomScope';
import {
  ME,
  ROOM,
  enterRoom,
  setUpRoomNet,
  startRoomWorld,
  type RoomWorld,
} from '../tools/roomTestKit';
import { RoomHomeController } from './roomHomeController';

let world: RoomWorld;
let env: NetEnv;
let did: string[];
let hintButton: (() => void) | undefined;
let scope: RoomScope;
let screen: RoomHomeController;

beforeAll(async () => {
  world = await startRoomWorld();
});
afterAll(() => world.sim.stop());
beforeEach(() => {
  env = setUpRoomNet(world);
  AppHandle.instance.registerCallback();
  did = [];
  hintButton = undefined;
  scope = new RoomScope();
  screen = new RoomHomeController(
    {
      closeScreen: () => did.push('screen closed'),
      changed: () => {},
      toast: () => {},
      centerToast: () => {},
      showHint: (text, onButton) => {
        did.push(`hint:${text}`);
        hintButton = onButton;
      },
    },
    scope,
  );
});
afterEach(() => {
  screen.dispose();
  scope.dispose();
  env.stop();
});

const hellos = () => world.tcp.gateway.received.filter((f) => f.cmd === RoomCmd.hello).length;

/** Loses the connection; the rejoin that follows meets the scripted refusal. */
async function refuseRejoin(code: number, minutes?: number): Promise<void> {
  await enterRoom(env);
  const before = hellos();
  world.tcp.gateway.refusals.push({ code, minutes });
  world.tcp.gateway.dropUser(ME);
  await until(() => hellos() === before + 1, 'reconnected');
  await env.clock.advance(REJOIN_DELAY_MS);
  await until(() => hintButton !== undefined, 'refusal hint');
}

describe('a refused rejoin', () => {
  it.each([
    [502, undefined, '房间人员已满,请办理VIP会员！'],
    [720, 20, '您违返了本房间规定，20分钟内禁止进入本房间，请与客服联系！'],
    [999, undefined, '进入房间失败！'],
  ])('code %i ends the room with its hint', async (code, minutes, text) => {
    await refuseRejoin(code, minutes);
    expect(did).toEqual([`hint:${text}`]);
    const tries = hellos();
    await env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(hellos()).toBe(tries);
    expect(AppHandle.instance.isReconnecting).toBe(false);

    hintButton!();
    expect(did).toEqual([`hint:${text}`, 'screen closed']);
    expect(AppControl.instance.room.m_nRoomId).toBe(0);
    await env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(hellos()).toBe(tries);
  });
});

describe('the room screen going by itself', () => {
  it('releases the room and its connection when the pages are replaced under it', async () => {
    await enterRoom(env, ROOM);
    screen.dispose();
    expect(AppControl.instance.room.m_nRoomId).toBe(0);
    await until(() => world.tcp.gateway.connOf(ME) === undefined, 'connection closed');
    const tries = hellos();
    await env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(hellos()).toBe(tries);
  });
});
