import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AvModelsEngine } from '../../core/av/AvModelsEngine';
import { AppControl } from '../../core/control/appControl';
import { useSim } from '../../core/net/suiteTestKit';
import { useFakeClock, useLogLines } from '../../core/util/hooksTestKit';
import { RoomKickoutEvent } from '../../core/events';
import { create, tag_RoomKickoutUserInfoSchema } from '../../core/proto';
import { AppUserObj } from '../../core/records/appUserObj';
import { clockPort, systemClock } from '../../platform/clock';
import { flushMicrotasks } from '../../platform/fakeClock';
import { HttpClient } from '../../services/webapi/HttpClient';
import { RoomHomeController, type RoomHomeView } from './roomHomeController';
import { RoomText } from './texts';
import { RoomScope } from '../scope/RoomScope';

const ME = 10001;
const ROOM = 20001;

const clock = useFakeClock();
useLogLines();
let did: string[];
let hint: (() => void) | undefined;
let ctl: RoomHomeController;
let scope: RoomScope;

const view: RoomHomeView = {
  closeScreen: () => did.push('close'),
  changed: () => did.push('changed'),
  toast: (t) => did.push(`toast:${t}`),
  centerToast: (t) => did.push(`center:${t}`),
  showHint: (t, onButton) => {
    did.push(`hint:${t}`);
    hint = onButton;
    return () => did.push(`unhint:${t}`);
  },
};

beforeEach(() => {
  AppControl.resetInstance();
  const hub = AppControl.instance;
  hub.user.m_nUserId = ME;
  hub.user.m_szPwd = '123456';
  hub.room.m_nRoomId = ROOM;
  for (const id of [ME, 2, 3]) {
    const u = new AppUserObj();
    u.m_nUserId = id;
    hub.room.AddUser(id, u);
  }
  did = [];
  hint = undefined;
  scope = new RoomScope();
  ctl = new RoomHomeController(view, scope);
});
afterEach(() => {
  ctl.dispose();
  scope.dispose();
});

const kickout = async (srcid: number, toid: number, reasonid = 0, vcbid = ROOM) => {
  AppControl.instance.eventBus.fire(
    new RoomKickoutEvent(create(tag_RoomKickoutUserInfoSchema, { vcbid, srcid, toid, reasonid })),
  );
  await flushMicrotasks();
};

describe('back presses', () => {
  it('leaves on a second press within 2000 ms, not 2001 ms', async () => {
    ctl.onBackPressed();
    await clock.fake.advance(2001);
    ctl.onBackPressed();
    expect(did).toEqual([`center:${RoomText.pressAgain}`, `center:${RoomText.pressAgain}`]);
    await clock.fake.advance(2000);
    ctl.onBackPressed();
    expect(did).toEqual([
      `center:${RoomText.pressAgain}`,
      `center:${RoomText.pressAgain}`,
      'close',
    ]);
    expect(AppControl.instance.room.m_nRoomId).toBe(0);
  });

  it('leaves at the first press once the room record has been released', () => {
    AppControl.instance.room.Release();
    ctl.onBackPressed();
    expect(did).toEqual(['close']);
  });

  it('after the room has closed, a press closes the screen again and warns no more', async () => {
    await kickout(ME, ME);
    ctl.onBackPressed();
    expect(did).toEqual(['close', 'close']);
  });
});

describe('coming back to the foreground', () => {
  it.each([
    [ROOM, 1],
    [0, 0],
  ])('in room %i logs into the audio/video room again %i time(s)', (roomId, times) => {
    const relogin = vi
      .spyOn(AvModelsEngine.instance, 'reloginCurrentRoom')
      .mockImplementation(() => {});
    try {
      ctl.didChangeAppLifecycleState('resumed');
      AppControl.instance.room.m_nRoomId = roomId;
      ctl.didChangeAppLifecycleState('paused');
      ctl.didChangeAppLifecycleState('resumed');
      ctl.didChangeAppLifecycleState('resumed');
      expect(relogin).toHaveBeenCalledTimes(times);
    } finally {
      relogin.mockRestore();
    }
  });
});

describe('kick-out notices', () => {
  it('removes another user who left, and ignores other rooms and strangers', async () => {
    await kickout(3, 3, 0, ROOM + 1);
    await kickout(9, 9);
    expect(did).toEqual([]);
    await kickout(3, 3);
    expect(did).toEqual(['changed']);
    expect(AppControl.instance.room.FindUserObj(3)).toBeUndefined();
  });

  it('closes the room at once on the own exit echo', async () => {
    await kickout(ME, ME);
    expect(did).toEqual(['close']);
    expect(AppControl.instance.room.m_nRoomId).toBe(0);
  });

  it.each([
    [508, '当前房间已被管理员关闭!'],
    [2, '与服务器断开连接!'],
  ])('puts the user out with reason %d after the hint', async (reason, text) => {
    await kickout(2, ME, reason);
    expect(did).toEqual([`hint:${text}`]);
    expect(AppControl.instance.room.m_nRoomId).toBe(ROOM);
    hint!();
    expect(did).toEqual([`hint:${text}`, 'close']);
    expect(AppControl.instance.room.m_nRoomId).toBe(0);
  });

  it('a second notice takes the hint: one shows, with the latest reason, and only its button ends the room', async () => {
    await kickout(2, ME, 508);
    const first = hint!;
    await kickout(2, ME, 701);
    const shown = ['hint:当前房间已被管理员关闭!', 'hint:您的帐号在其他地方登录！'];
    expect(did).toEqual([...shown, 'unhint:当前房间已被管理员关闭!']);
    // The replaced hint tells of its closing as any hint does: that ends nothing.
    first();
    expect(did).toHaveLength(3);
    expect(AppControl.instance.room.m_nRoomId).toBe(ROOM);
    hint!();
    expect(did).toEqual([...shown, 'unhint:当前房间已被管理员关闭!', 'close']);
    expect(AppControl.instance.room.m_nRoomId).toBe(0);
  });
});

describe('favourite toggle', () => {
  const world = useSim();

  // Real timers for the HTTP client, with a hand on the time the taps are made at.
  let shift = 0;
  beforeEach(() => {
    shift = 0;
    clockPort.set({ ...systemClock, now: () => Date.now() + shift });
    const { web } = world;
    HttpClient.resetInstance({ webBase: web.webBase, fallbackBase: web.fallbackBase });
  });
  afterEach(() => HttpClient.resetInstance());
  const requests = () => world.web.control.requests('setfavoriteroom').length;

  it('sends the usual password form and follows the answer', async () => {
    expect(ctl.favouriteText).toBe('收藏');
    await ctl.onfavoriteisroom();
    expect(ctl.favouriteText).toBe('已收藏');
    shift += 500;
    await ctl.onfavoriteisroom();
    expect(ctl.favouriteText).toBe('收藏');
    expect(did).toEqual([
      `toast:${RoomText.favouriteAdded}`,
      'changed',
      `toast:${RoomText.favouriteRemoved}`,
      'changed',
    ]);
  });

  it.each([
    ['refused', { status: 500 }],
    ['lost', { drop: true }],
    ['answered with another code', { patch: { code: 201 } }],
  ])('a request %s says it failed and changes nothing', async (_what, rule) => {
    world.web.control.script({ command: 'setfavoriteroom', times: 1, ...rule });
    const before = ctl.favouriteText;
    await ctl.onfavoriteisroom();
    expect(ctl.favouriteText).toBe(before);
    expect(did).toEqual(['toast:操作失败，请稍后重试']);
  });

  it.each([20, 250])('a second tap %i ms after an answered one sends nothing', async (gap) => {
    const before = requests();
    await ctl.onfavoriteisroom();
    shift += gap;
    await ctl.onfavoriteisroom();
    expect(requests()).toBe(before + 1);
    // The simulated service keeps its favourites from one case to the next.
    expect(did).toEqual([expect.stringMatching(/^toast:/), 'changed']);
  });
});
