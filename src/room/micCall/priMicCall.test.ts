import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { PrivilegeText } from '../../core/control/texts';
import { OpenVideoPriViewEvent } from '../../core/events';
import { levelKey } from '../../services/device/AppHelpFunc';
import { PrivilegeDefault, RoomPermiss, UserPermiss } from '../../services/res/models/permission';
import { ME, ROOM, setUpVideo, type VideoEnv } from '../video/videoTestKit';
import { OnSendOpenUserPriMic } from './priMicCall';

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

  it('a VIP mic while no permission table is in: the right could not be checked', async () => {
    AppControl.instance.resources.room_permiss = [];
    env.addUser(OWNER, 2);
    OnSendOpenUserPriMic(OWNER, ui);
    await env.settle();
    expect([steps, opened]).toEqual([[`toast ${PrivilegeText.unchecked}`], []]);
  });

  it('does nothing for a user who left the room', async () => {
    OnSendOpenUserPriMic(OWNER, ui);
    await env.settle();
    expect([steps, opened, env.sent.call.mock.calls]).toEqual([[], [], []]);
  });
});
