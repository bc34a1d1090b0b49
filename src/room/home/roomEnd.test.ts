// A room ended by a refused rejoin, against the simulated gateway over loopback: the hint with
// the refusal's text, the room released once it closes, and no connection attempt after it.
import { beforeEach, describe, expect, it } from 'vitest';
import { RoomCmd } from '../../../sim/tcp';
import { AppControl } from '../../core/control/appControl';
import { AppHandle, RECONNECT_DELAY_MS, REJOIN_DELAY_MS } from '../../core/net/AppHandle';
import { settle, until } from '../../core/net/netTestKit';
import { ME, ROOM, enterRoom, useRoomScreen, useRoomSuite } from '../tools/roomTestKit';

const room = useRoomSuite();
let hintButton: (() => void) | undefined;
beforeEach(() => {
  AppHandle.instance.registerCallback();
  hintButton = undefined;
});
const home = useRoomScreen(room, (text, onButton) => {
  room.did.push(`hint:${text}`);
  hintButton = onButton;
  return () => {};
});

const hellos = () => room.world.tcp.gateway.received.filter((f) => f.cmd === RoomCmd.hello).length;

/** Loses the connection; the rejoin that follows meets the scripted refusal. */
async function refuseRejoin(code: number, minutes?: number): Promise<void> {
  await enterRoom(room.env);
  const before = hellos();
  room.world.tcp.gateway.refusals.push({ code, minutes });
  room.world.tcp.gateway.dropUser(ME);
  await until(() => hellos() === before + 1, 'reconnected');
  await room.env.clock.advance(REJOIN_DELAY_MS);
  await until(() => hintButton !== undefined, 'refusal hint');
}

describe('a refused rejoin', () => {
  it.each([
    [502, undefined, '房间人员已满,请办理VIP会员！'],
    [720, 20, '您违返了本房间规定，20分钟内禁止进入本房间，请与客服联系！'],
    [999, undefined, '进入房间失败！'],
  ])('code %i ends the room with its hint', async (code, minutes, text) => {
    await refuseRejoin(code, minutes);
    expect(room.did).toEqual([`hint:${text}`]);
    const tries = hellos();
    await room.env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(hellos()).toBe(tries);
    expect(AppHandle.instance.isReconnecting).toBe(false);

    hintButton!();
    expect(room.did).toEqual([`hint:${text}`, 'screen closed']);
    expect(AppControl.instance.room.m_nRoomId).toBe(0);
    await room.env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(hellos()).toBe(tries);
  });
});

describe('the room screen going by itself', () => {
  it('releases the room and its connection when the pages are replaced under it', async () => {
    await enterRoom(room.env, ROOM);
    home.screen.dispose();
    expect(AppControl.instance.room.m_nRoomId).toBe(0);
    await until(() => room.world.tcp.gateway.connOf(ME) === undefined, 'connection closed');
    const tries = hellos();
    await room.env.clock.advance(10 * RECONNECT_DELAY_MS);
    await settle();
    expect(hellos()).toBe(tries);
  });
});
