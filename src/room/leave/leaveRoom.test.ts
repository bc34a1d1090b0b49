/*
 * Checks leaving a room from the user's choice to the server's echo, against simulated servers.
 * Each case enters a room, calls `OnUserLeaveRoom` directly with a callback in place of the sheet,
 * and looks at the requests the servers received. `room.did` collects the closing of the sheet and
 * of the screen in one list, so their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import { RoomCmd } from '../../../sim/tcp';
import { AppControl } from '../../core/control/appControl';
import { settle, until } from '../../core/net/netTestKit';
import { tag_RoomKickoutUserInfoSchema } from '../../core/proto';
import { ME, ROOM, enterRoom, sentBy, useRoomScreen, useRoomSuite } from '../tools/roomTestKit';
import { OnUserLeaveRoom } from './leaveRoom';

const room = useRoomSuite();
useRoomScreen(room);

/** Not among the user's favourites; ROOM is one. */
const PLAIN_ROOM = 20006;

/**
 * Filters by the leave command; its body is the kick-out message, which is why the schema bears
 * that name.
 */
const leaves = () => sentBy(room.world, RoomCmd.leave, tag_RoomKickoutUserInfoSchema);
const favourites = () => room.world.web.control.requests('setfavoriteroom');

describe('leaving through the sheet', () => {
  it('收藏并退出 keeps the room, closes the sheet, sends one leave; the echo closes the room', async () => {
    await enterRoom(room.env, PLAIN_ROOM);
    OnUserLeaveRoom(true, () => room.did.push('sheet closed'), room.scope.hooks);
    await until(() => room.did.includes('screen closed'), 'leave echo');
    expect(room.did).toEqual(['sheet closed', 'screen closed']);
    // Source and target are the same user: a leave is a kick-out of oneself.
    expect(leaves()).toEqual([expect.objectContaining({ vcbid: PLAIN_ROOM, srcid: ME, toid: ME })]);
    // `OnUserLeaveRoom` does not wait for the favourite request, so it may arrive after the screen
    // has closed.
    await until(() => favourites().length === 1, 'favourite request');
    expect(favourites()[0]!.data).toMatchObject({ roomid: PLAIN_ROOM, userid: ME });
    expect(AppControl.instance.room.m_nRoomId).toBe(0);
  });

  it.each([
    ['收藏并退出 on a favourite room', true, ROOM],
    ['狠心离开', false, PLAIN_ROOM],
  ])('%s sends no favourite request and one leave', async (_, wish, roomId) => {
    await enterRoom(room.env, roomId);
    OnUserLeaveRoom(wish, () => room.did.push('sheet closed'), room.scope.hooks);
    await until(() => room.did.includes('screen closed'), 'leave echo');
    // Gives a stray request time to arrive before the check that there is none.
    await settle();
    expect(leaves()).toHaveLength(1);
    expect(favourites()).toHaveLength(0);
  });

  it('proves a WeChat sign-in with the digest the server gave, as every web command does', async () => {
    const digest = 'd63bc8adce4ee8dd90ec2475408df9bb';
    room.signInAs({ id: 10002, password: '', alias: '夜色温柔', levels: [25, 5, 2] });
    // The account has an empty password, so the digest set here is what the favourite request must
    // carry as `passwd`.
    AppControl.instance.user.setWechatDigest(digest);
    await enterRoom(room.env, PLAIN_ROOM);
    OnUserLeaveRoom(true, () => {}, room.scope.hooks);
    await until(() => favourites().length === 1, 'favourite request');
    expect(favourites()[0]!.data).toMatchObject({ userid: 10002, passwd: digest });
  });

  it('leaves even when the favourite request fails', async () => {
    await enterRoom(room.env, PLAIN_ROOM);
    // The failed answer is only logged, and the leave does not depend on it.
    room.world.web.control.script({ command: 'setfavoriteroom', status: 500 });
    OnUserLeaveRoom(true, () => room.did.push('sheet closed'), room.scope.hooks);
    await until(() => room.did.includes('screen closed'), 'leave echo');
    expect(leaves()).toHaveLength(1);
  });
});
