import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { OpenVideoPriViewEvent } from '../../core/events';
import { create, tag_TransMediaInfoSchema } from '../../core/proto';
import { levelKey } from '../../services/device/AppHelpFunc';
import { PrivilegeDefault, RoomPermiss, UserPermiss } from '../../services/res/models/permission';
import { ME, ROOM, setUpVideo, type VideoEnv } from '../video/videoTestKit';
import { answerMediaCall, OnSendOpenUserPriMic } from './priMicCall';

const OWNER = 30001;
const VIP_LEVEL = 25;
const BOSS_LEVEL = 40;

let env: VideoEnv;
let opened: number[];
let steps: string[];

beforeEach(async () => {
  env = await setUpVideo();
  const res = AppControl.instance.resources;
  res.room_permiss = [new RoomPermiss('5', 'pri-mic', [], [levelKey(VIP_LEVEL)])];
  // Level 40 reaches any user without asking.
  res.user_permiss = [
    new UserPermiss('109', 'no-ask', [new PrivilegeDefault(levelKey(BOSS_LEVEL), ['-1'])], []),
  ];
  opened = [];
  steps = [];
  AppControl.instance.eventBus.on(OpenVideoPriViewEvent, (e) => opened.push(e.userId));
});
afterEach(() => env.stop());

describe('connecting to a private microphone', () => {
  const ui = {
    closeUserList: () => steps.push('close list'),
    toast: (t: string) => steps.push(`toast ${t}`),
  };

  it.each([
    ['VIP mic with room permission 5', 2, VIP_LEVEL, ['close list'], [OWNER], false],
    ['VIP mic without it', 2, 1, ['toast 对不起，你的操作权限不够！'], [], false],
    ['both bits count as a VIP mic', 6, 1, ['toast 对不起，你的操作权限不够！'], [], false],
    ['asking mic: a request', 4, VIP_LEVEL, ['close list'], [], true],
    ['asking mic with user permission 109', 4, BOSS_LEVEL, ['close list'], [OWNER], false],
    ['no private mic', 1, BOSS_LEVEL, [], [], false],
  ])('%s', async (_, state, myLevel, wantSteps, wantOpened, requested) => {
    env.addUser(OWNER, state);
    AppControl.instance.user.m_nLevel1 = myLevel;
    OnSendOpenUserPriMic(OWNER, ui);
    await env.settle();
    expect(steps).toEqual(wantSteps);
    expect(opened).toEqual(wantOpened);
    expect(env.sent.call.mock.calls).toEqual(requested ? [[ROOM, OWNER, ME]] : []);
  });

  it('does nothing for a user who left the room', async () => {
    OnSendOpenUserPriMic(OWNER, ui);
    await env.settle();
    expect([steps, opened, env.sent.call.mock.calls]).toEqual([[], [], []]);
  });
});

describe("the owner's side of a request", () => {
  const call = (fields: Record<string, number> = {}) =>
    create(tag_TransMediaInfoSchema, { vcbid: ROOM, srcid: OWNER, toid: ME, action: 1, ...fields });
  const asked: number[] = [];
  const ask = (caller: { m_nUserId: number }) => asked.push(caller.m_nUserId);

  beforeEach(() => {
    asked.length = 0;
    AppControl.instance.user.m_nUserState = 4;
  });

  it('asks the owner, or answers at once a caller with permission 109 over him', () => {
    const caller = env.addUser(OWNER);
    answerMediaCall(call(), ask);
    expect(asked).toEqual([OWNER]);
    expect(env.sent.answer).not.toHaveBeenCalled();
    caller.m_nLevel1 = BOSS_LEVEL;
    const c = call();
    answerMediaCall(c, ask);
    expect(asked).toEqual([OWNER]);
    expect(env.sent.answer).toHaveBeenCalledWith(c);
  });

  it.each([
    ['another room', { vcbid: ROOM + 1 }, 4],
    ['another user', { toid: 12 }, 4],
    ['another action', { action: 2 }, 4],
    ['a caller not in the room', { srcid: 99 }, 4],
    ['an owner not on an asking mic', {}, 2],
  ])('drops a request for %s', (_, fields, myState) => {
    env.addUser(OWNER);
    AppControl.instance.user.m_nUserState = myState;
    answerMediaCall(call(fields), ask);
    expect(asked).toEqual([]);
    expect(env.sent.answer).not.toHaveBeenCalled();
  });
});
