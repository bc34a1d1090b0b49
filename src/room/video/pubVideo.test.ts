/*
 * Checks the public video block from the inside out: first the slot bookkeeping on a bare room,
 * then the helpers for bar heights and stream ids, then the view state fed with microphone
 * notices. In that last part a notice changes the user's record, the record decides whether a slot
 * is filled or emptied, and the slot event makes the window at that place open or close its
 * stream. A window's place and the microphone it serves start out equal and differ after a swap.
 * Stream work finishes later, hence the env.settle() before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import {
  DevStateEvent,
  SwitchVideoEvent,
  UpdatePubMicEvent,
  ZegoCapturedAudioEvent,
  ZegoRemoteAudioEvent,
} from '../../core/events';
import { create, tag_DevStateSchema, tag_MicStateSchema } from '../../core/proto';
import { AppUserObj } from '../../core/records/appUserObj';
import { AppRoomObj } from '../../core/records/appRoomObj';
import { AppVideoViewState } from './pubVideo';
import { AppVideoWindow, createSlotList, VideoMrg } from './videoMrg';
import { barLevel, streamUserId } from './videoWindowCore';
import { ME, ROOM, setUpVideo, type VideoEnv } from './videoTestKit';
import { eachMapsTo } from '../../core/util/casesTestKit';

const A = 30001;
const B = 30002;
const C = 30003;

describe('VideoMrg', () => {
  // The callbacks are stubs, as this block needs the room just to hold users. The room is shared
  // by the tests here while slot lists are made anew, so a user can be in it without a slot.
  const room = new AppRoomObj({
    ownUser: () => new AppUserObj(),
    levelSortValue: () => 0,
    checkUserPrivilege: () => false,
  });
  const user = (id: number, index: number) => {
    const u = new AppUserObj();
    u.m_nUserId = id;
    u.m_nVideoIndex = index;
    room.AddUser(id, u);
    return u;
  };
  const mrg = new VideoMrg(room);
  const ids = (list: AppVideoWindow[]) => list.map((d) => [d.index, d.userid, d.status]);

  // Slots are numbered 0 to 5, so -1 and 6 find none. The callback reports only a slot that was
  // really filled, which is why B's try for A's slot 3 adds no report.
  it.each([
    ['its own microphone', 3, [[3, A]]],
    ['no microphone', -1, []],
    ['a microphone past the last window', 6, []],
  ])('opens a user on %s only in the empty slot of that index', (_, index, reported) => {
    const list = createSlotList();
    const opened: number[][] = [];
    mrg.openVideo(list, user(A, index), (p, id) => opened.push([p, id]));
    expect(opened).toEqual(reported);
    // A second user for a taken slot gets none.
    mrg.openVideo(list, user(B, index), (p, id) => opened.push([p, id]));
    expect(opened).toEqual(reported);
  });

  it('swaps whole descriptors, so a later close of the swapped user empties the big place', () => {
    const list = createSlotList();
    mrg.openVideo(list, user(A, 3), () => {});
    mrg.openVideo(list, user(B, 0), () => {});
    const results: unknown[] = [];
    // A sits at place 3 and B at place 0. The swap moves microphone number and user together,
    // giving [3, A] at place 0 and [0, B] at place 3, while the big-window mark stays with place
    // 0.
    mrg.switchVideo(list, A, (r) => results.push(r));
    expect(results).toEqual([{ mainIndex: 3, otherIndex: 0, mainUserId: A, otherUserId: B }]);
    expect(ids(list)).toEqual([
      [3, A, true],
      [1, 0, false],
      [2, 0, false],
      [0, B, false],
      [4, 0, false],
      [5, 0, false],
    ]);
    const closed: number[][] = [];
    mrg.closeVideo(list, user(A, 3), (p, id) => closed.push([p, id]));
    expect(closed).toEqual([[0, 0]]);
  });

  it('swaps nothing for the big window, an unshown user or one not in the room', () => {
    const list = createSlotList();
    mrg.openVideo(list, user(A, 0), () => {});
    const stranger = new AppUserObj();
    stranger.m_nUserId = 99;
    stranger.m_nVideoIndex = 2;
    mrg.openVideo(list, stranger, () => {});
    const results: unknown[] = [];
    // A is already in the big window, B has no slot in this list, 99 was never added to the room,
    // and 0 is the id that empty slots carry.
    for (const id of [A, B, 99, 0]) mrg.switchVideo(list, id, (r) => results.push(r));
    expect(results).toEqual([]);
  });

  it('closes nothing for an empty record', () => {
    const closed: number[] = [];
    mrg.closeVideo(createSlotList(), new AppUserObj(), (p) => closed.push(p));
    expect(closed).toEqual([]);
  });
});

describe('bars and stream ids', () => {
  // The level stays between 0 and 1: e^5 fills half the bar, e^20 already fills it and e^40 adds
  // nothing. Zero, negative and NaN input must give an empty bar, not a NaN height.
  it.each([
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    [Math.exp(5), 0.5],
    [Math.exp(20), 1],
    [Math.exp(40), 1],
  ])('a value of %s fills %s of the bar', (x, level) => {
    expect(barLevel(x)).toBeCloseTo(level);
  });

  // The user id is the number before the dash. With no dash, with letters or with nothing before
  // the dash, the stream has no owner and the result is undefined.
  eachMapsTo('stream %s belongs to user %s', streamUserId, [
    ['12-20001', 12],
    ['12', undefined],
    ['x-1', undefined],
    ['-3', undefined],
  ]);
});

describe('public video block', () => {
  let env: VideoEnv;
  let view: AppVideoViewState;
  const hub = () => AppControl.instance;
  // By default the notice names the user as his own runner and has queue index -1, so mic(A, 0)
  // means off the microphone and out of the queue, which closes his window. Fields in more
  // override the defaults.
  const mic = (userid: number, micstate: number, more: Record<string, number> = {}) =>
    hub().eventBus.fire(
      new UpdatePubMicEvent(
        create(tag_MicStateSchema, {
          vcbid: ROOM,
          userid,
          runnerid: userid,
          micstate,
          micqueuingindex: -1,
          micindex: 0,
          ...more,
        }),
      ),
    );
  const win = (place: number) => view.windows[place]!;
  const stream = (id: number) => `${id}-${ROOM}`;

  beforeEach(async () => {
    env = await setUpVideo();
    view = new AppVideoViewState(env.scope);
  });
  afterEach(() => {
    view.dispose();
    env.stop();
  });

  it("plays another user's stream in the window of his microphone", async () => {
    env.addUser(A);
    mic(A, 1, { micindex: 3 });
    await env.settle();
    expect(win(3).userid).toBe(A);
    expect(win(3).shownUser.m_nUserId).toBe(A);
    expect(env.sdk.playing.get(stream(A))).toMatchObject({ view: expect.any(Number) });
    expect(win(3).barCount).toBe(3);
    expect(hub().room.FindUserObj(A)!.m_nVideoIndex).toBe(3);
  });

  it('previews and publishes the own camera muted and tells the room the audio is closed', async () => {
    mic(ME, 1, { micindex: 0 });
    await env.settle();
    expect(env.sdk.ops().filter((op) => op !== 'setPlayVolume')).toEqual(
      expect.arrayContaining(['startPreview', 'muteMicrophone', 'mutePublishStreamAudio']),
    );
    // arrayContaining ignores order, so the order is checked separately: the preview has to start
    // before publishing does.
    const order = env.sdk.ops();
    expect(order.indexOf('startPreview')).toBeLessThan(order.indexOf('startPublishingStream'));
    expect(env.sdk.publishing).toBe(stream(ME));
    expect(env.sdk.microphoneMuted).toBe(true);
    expect(env.sent.audio).toHaveBeenCalledWith(ROOM, ME, 0, 1);
    expect(hub().user.m_nUserState & 1).toBe(1);
    expect(hub().user.m_nVideoIndex).toBe(0);
    expect(win(0).audioClosed).toBe(true);
    expect(win(0).barCount).toBe(8);
  });

  it('closes a window only for a notice that leaves the queue', async () => {
    const a = env.addUser(A);
    mic(A, 1, { micindex: 2 });
    await env.settle();
    a.m_nUserState |= 0x200;
    mic(A, 0, { micqueuingindex: 0 });
    await env.settle();
    expect(a.m_nUserState).toBe(0x200);
    expect(win(2).userid).toBe(A);
    // The notice with queue index 0 kept the window but already cleared the public bit. An off
    // notice closes a public window only if that bit was set before it, so without this line the
    // next one would do nothing.
    a.m_nUserState |= 1;
    mic(A, 0, { micqueuingindex: -1 });
    await env.settle();
    expect(win(2).userid).toBe(0);
    expect(env.sdk.playing.has(stream(A))).toBe(false);
  });

  it('opens no stream when the window was closed before its native view arrived', async () => {
    env.addUser(A);
    mic(A, 1, { micindex: 1 });
    // Two microtask turns let the opening get under way without finishing it; env.settle() here
    // would complete it, and the close would no longer come in between.
    await Promise.resolve();
    await Promise.resolve();
    mic(A, 0);
    await env.settle();
    expect(env.sdk.callsOf('startPlayingStream')).toEqual([]);
    expect(win(1).picture).toBeUndefined();
  });

  it('marks private microphones on the record; only the own one opens a private window', async () => {
    const opened: number[] = [];
    env.scope.setHook('onOpenPriVideoNotify', (u) => opened.push(u.m_nUserId));
    const a = env.addUser(A);
    mic(A, 4, { micindex: 5 });
    mic(ME, 2, { micindex: 1 });
    await env.settle();
    expect([a.m_nUserState, a.m_nVideoIndex]).toEqual([4, 5]);
    expect(hub().user.m_nUserState & 0x1f).toBe(2);
    expect(opened).toEqual([ME]);
    expect(view.list.every((d) => d.userid === 0)).toBe(true);
  });

  it('closes a private window when its user leaves the queue', async () => {
    const closed: number[] = [];
    env.scope.setHook('onClosePriVideoNotify', (u) => closed.push(u.m_nUserId));
    env.addUser(A, 2);
    // The handler clears the microphone bits first but decides by the state it saved before that,
    // here 2, so the private close hook still runs.
    mic(A, 0, { micqueuingindex: -1 });
    await env.settle();
    expect(closed).toEqual([A]);
  });

  it('passes the public microphone to the runner, here the current user', async () => {
    const a = env.addUser(A);
    mic(A, 1, { micindex: 4 });
    await env.settle();
    const closedPri: number[] = [];
    env.scope.setHook('onClosePriVideoNotify', (u) => closedPri.push(u.m_nUserId));
    hub().room.FindUserObj(ME)!.m_nUserState = 4;
    hub().user.m_nUserState = 4;
    // State 17 passes the microphone on. A's window is closed first, because a slot is filled only
    // when empty; then ME loses his private window and takes slot 4, with 1 as his only microphone
    // bit.
    mic(A, 17, { runnerid: ME, micindex: 4 });
    await env.settle();
    expect(a.m_nUserState & 1).toBe(0);
    expect(closedPri).toEqual([ME]);
    expect([hub().user.m_nUserState & 0x1f, hub().user.m_nVideoIndex]).toEqual([1, 4]);
    expect(win(4).userid).toBe(ME);
    expect(env.sdk.playing.has(stream(A))).toBe(false);
    expect(env.sdk.publishing).toBe(stream(ME));
  });

  it('takes the own record off the microphone after a rejoin emptied the room', async () => {
    mic(ME, 1, { micindex: 1 });
    await env.settle();
    // From here FindUserObj fails for ME, so the handler falls back to hub.user, whose public bit
    // is still set and lets the off notice close the window.
    hub().room.m_userMap.clear();
    mic(ME, 0);
    await env.settle();
    expect(hub().user.m_nUserState & 0x1f).toBe(0);
    expect(win(1).userid).toBe(0);
    expect(env.sdk.publishing).toBeUndefined();
  });

  it('ignores notices for another room and for users not in the room', async () => {
    const a = env.addUser(A);
    mic(A, 1, { vcbid: ROOM + 1, micindex: 1 });
    mic(B, 1, { micindex: 2 });
    await env.settle();
    expect(a.m_nUserState).toBe(0);
    expect(view.list.every((d) => d.userid === 0)).toBe(true);
  });

  it('swaps a tapped small window into the big one, restarting both streams', async () => {
    env.addUser(A);
    mic(A, 1, { micindex: 0 });
    mic(ME, 1, { micindex: 3 });
    await env.settle();
    // Opening ME's window has already sent his audio state; after the clear, a recorded call can
    // only come from the swap.
    env.sent.audio.mockClear();
    const previews = env.sdk.callsOf('startPreview').length;
    win(3).switchPlayingStream();
    await env.settle();
    expect([win(0).index, win(0).userid, win(3).index, win(3).userid]).toEqual([3, ME, 0, A]);
    expect(env.sdk.callsOf('startPreview').length).toBe(previews + 1);
    // Both windows close and reopen during the swap. The close of the window ME left must not end
    // the preview or the publishing of the one he moved to.
    expect(env.sdk.previewView).toBeDefined();
    expect(env.sdk.publishing).toBe(stream(ME));
    expect(env.sdk.playing.has(stream(A))).toBe(true);
    expect(env.sent.audio).toHaveBeenCalledWith(ROOM, ME, 0, 1);
    // A later notice closing A's microphone reaches the window now showing him.
    hub().room.FindUserObj(A)!.m_nUserState |= 1;
    // The notice carries microphone index 0, but closing goes by user id and finds A at place 3,
    // so ME at place 0 is untouched.
    mic(A, 0);
    await env.settle();
    expect(win(3).userid).toBe(0);
    expect(env.sdk.playing.has(stream(A))).toBe(false);
    expect(win(0).userid).toBe(ME);
  });

  it('taps on the big window show the tools bar; an empty small window does nothing', async () => {
    const calls: string[] = [];
    env.scope.setHook('onRoomShowToolsResp', (s) => calls.push(`tools ${s}`));
    env.scope.setHook('onRoomInputToolsNotify', (s) => calls.push(`input ${s}`));
    const swaps: number[] = [];
    hub().eventBus.on(SwitchVideoEvent, (e) => swaps.push(e.userId));
    win(0).switchPlayingStream();
    win(2).switchPlayingStream();
    await env.settle();
    expect(calls).toEqual(['tools true', 'input false']);
    expect(swaps).toEqual([]);
  });

  it('follows device states and keeps a closed stream closed when tapped', async () => {
    const a = env.addUser(A);
    mic(A, 1, { micindex: 1 });
    await env.settle();
    expect(win(1).audioClosed).toBe(false);
    hub().eventBus.fire(
      new DevStateEvent(create(tag_DevStateSchema, { vcbid: ROOM, userid: A, audiostate: 1 })),
    );
    await env.settle();
    expect(a.m_nUserState & 0x200).toBe(0x200);
    expect(win(1).audioClosed).toBe(true);
    // The owner closed this audio, so a tap must neither change the icon nor mute the player
    // locally. Once state 2 has arrived, the same tap does mute A's stream.
    win(1).OnClickAudioChk(A);
    expect(win(1).audioClosed).toBe(true);
    expect(env.sdk.callsOf('mutePlayStreamAudio')).toEqual([]);
    hub().eventBus.fire(
      new DevStateEvent(create(tag_DevStateSchema, { vcbid: ROOM, userid: A, audiostate: 2 })),
    );
    await env.settle();
    win(1).OnClickAudioChk(A);
    await env.settle();
    expect(env.sdk.callsOf('mutePlayStreamAudio')).toEqual([[stream(A), true]]);
  });

  it('the own audio switch unmutes and tells the room, leaving the icon to the echo', async () => {
    mic(ME, 1, { micindex: 2 });
    await env.settle();
    // The listener is added after the window has settled, so it counts only redraws that follow
    // the tap, not those of opening.
    const redraws = vi.fn();
    win(2).addListener(redraws);
    win(2).OnClickAudioChk(ME);
    await env.settle();
    expect(env.sdk.microphoneMuted).toBe(false);
    expect(env.sdk.callsOf('mutePublishStreamAudio').at(-1)).toEqual([false]);
    expect(env.sent.audio).toHaveBeenLastCalledWith(ROOM, ME, ME, 2);
    expect(redraws).not.toHaveBeenCalled();
  });

  it('routes spectra by stream id to the window of that user only', async () => {
    env.addUser(12);
    env.addUser(A);
    mic(12, 1, { micindex: 0 });
    mic(A, 1, { micindex: 1 });
    await env.settle();
    const bus = hub().eventBus;
    const values = [0, 5, 9, 1, 2, 3, 4, 6, 7, 8];
    bus.fire(
      new ZegoRemoteAudioEvent(
        new Map([
          [stream(12), values],
          ['garbage', [1]],
        ]),
      ),
    );
    // Captured audio belongs to the current user, who has no window here, so A's spectrum must
    // stay empty.
    bus.fire(new ZegoCapturedAudioEvent([1, 2, 3]));
    await Promise.resolve();
    expect(win(0).spectrum).toEqual(values.slice(0, 8));
    expect(win(1).spectrum).toEqual([]);
  });

  it('opens windows from the user list and drops those of users gone meanwhile', async () => {
    const a = env.addUser(A, 1);
    a.m_nVideoIndex = 2;
    const b = env.addUser(B, 0);
    b.m_nVideoIndex = 3;
    env.addUser(C, 1).m_nVideoIndex = 4;
    env.scope.hooks.onCreateVideoNotify(true);
    await env.settle();
    expect(view.list.map((d) => d.userid)).toEqual([0, 0, A, 0, C, 0]);
    // A rejoin lists the room again: C is gone.
    hub().room.DeleteUser(C);
    // C's slot is emptied because his record is gone. A still has the public bit and the same
    // microphone index, so the clean-up skips him, and opening him again finds the slot taken and
    // changes nothing.
    env.scope.hooks.onCreateVideoNotify(true);
    await env.settle();
    expect(view.list.map((d) => d.userid)).toEqual([0, 0, A, 0, 0, 0]);
    expect(env.sdk.playing.has(stream(C))).toBe(false);
    expect(env.sdk.playing.has(stream(A))).toBe(true);
  });

  it('closes the window of a leaving user on a public microphone', async () => {
    const a = env.addUser(A);
    mic(A, 1, { micindex: 5 });
    await env.settle();
    env.scope.hooks.onClosePubVideoNotify(a);
    await env.settle();
    expect(win(5).userid).toBe(0);
  });

  it('stops every stream when the block leaves the screen', async () => {
    env.addUser(A);
    mic(A, 1, { micindex: 1 });
    mic(ME, 1, { micindex: 0 });
    await env.settle();
    // Both directions must end: A's stream stops playing, and the own preview and publishing stop
    // too.
    view.dispose();
    await env.settle();
    expect(env.sdk.playing.size).toBe(0);
    expect(env.sdk.publishing).toBeUndefined();
    expect(env.sdk.previewView).toBeUndefined();
  });
});
