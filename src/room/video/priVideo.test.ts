/*
 * Drives the private window state through the event bus and the room scope's hooks, then reads
 * back the slot list, the window states and what the test environment recorded. A request goes
 * from the view's handler into a slot, and the event fired for that slot makes the window of the
 * same number start or stop its stream. That stream work finishes later, so the tests await
 * env.settle() before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { OpenVideoPriViewEvent, TransMediaResponseEvent } from '../../core/events';
import { create, tag_TransMediaInfoSchema } from '../../core/proto';
import { AppVideoPriViewState, PRI_START_OFFSET } from './priVideo';
import { ME, ROOM, setUpVideo, type VideoEnv } from './videoTestKit';

const A = 30001;

describe('private video windows', () => {
  let env: VideoEnv;
  let view: AppVideoPriViewState;
  let toasts: string[];
  const hub = () => AppControl.instance;
  const stream = (id: number) => `${id}-${ROOM}`;
  const open = (id: number, flag = true) =>
    hub().eventBus.fire(new OpenVideoPriViewEvent(id, flag));
  const openIds = () => view.list.filter((d) => !d.closed).map((d) => d.userid);
  // The defaults pass the checks in onCallAnswer (action 1, this room, own request, known user);
  // the fields are spread last, so a case can break exactly one.
  const answer = (fields: Record<string, number>) =>
    hub().eventBus.fire(
      new TransMediaResponseEvent(
        create(tag_TransMediaInfoSchema, { vcbid: ROOM, srcid: ME, toid: A, action: 1, ...fields }),
      ),
    );

  beforeEach(async () => {
    env = await setUpVideo();
    toasts = [];
    view = new AppVideoPriViewState({ toast: (t) => toasts.push(t) }, env.scope);
  });
  afterEach(() => {
    view.dispose();
    env.stop();
  });

  // State 4 is a private microphone bit, without which no slot is given. Slots fill from 0
  // upwards, so user A + 1 gets window 0 and A + 9 window 8; for A + 10 findIndex returns -1 and
  // the request ends silently.
  it('hands out nine windows; the tenth user gets none and no message', async () => {
    for (let i = 1; i <= 10; i++) env.addUser(A + i, 4);
    for (let i = 1; i <= 10; i++) open(A + i);
    await env.settle();
    expect(openIds()).toEqual(Array.from({ length: 9 }, (_, i) => A + i + 1));
    expect(toasts).toEqual([]);
    expect(view.windows.map((w) => w.barCount)).toEqual([8, 3, 3, 3, 3, 3, 3, 3, 3]);
    expect(env.sdk.playing.size).toBe(9);
    expect(view.offsets.every((o) => o.left === PRI_START_OFFSET.left)).toBe(true);
  });

  it('a second request for an open window tells so and opens nothing', async () => {
    env.addUser(A, 2, '小红');
    open(A);
    await env.settle();
    open(A);
    await env.settle();
    expect(openIds()).toEqual([A]);
    expect(toasts).toEqual(['您已经打开了小红的私麦']);
  });

  it("the close button frees another user's window at once and stops his stream", async () => {
    env.addUser(A, 2);
    open(A);
    await env.settle();
    view.windows[0]!.onClose();
    await env.settle();
    expect(openIds()).toEqual([]);
    expect(view.windows[0]!.userid).toBe(0);
    expect(env.sdk.playing.has(stream(A))).toBe(false);
  });

  it('the close button of a user who left the room still frees his window', async () => {
    env.addUser(A, 2);
    open(A);
    await env.settle();
    // From here FindUserObj no longer finds A, so his window has to be freed by user id alone.
    hub().room.DeleteUser(A);
    view.windows[0]!.onClose();
    await env.settle();
    expect(openIds()).toEqual([]);
    expect(env.sdk.playing.has(stream(A))).toBe(false);
  });

  it('the own window: opened by the mic notice hook, its close button asks to leave the mic', async () => {
    const me = hub().room.FindUserObj(ME)!;
    // Of the three hook calls only the last may open a window: the first comes before the own
    // record has a private bit, the second names another user.
    env.scope.hooks.onOpenPriVideoNotify(me);
    me.m_nUserState = 4;
    const other = env.addUser(A, 4);
    env.scope.hooks.onOpenPriVideoNotify(other);
    env.scope.hooks.onOpenPriVideoNotify(me);
    await env.settle();
    expect(openIds()).toEqual([ME]);
    expect(env.sdk.publishing).toBe(stream(ME));
    expect(env.sdk.microphoneMuted).toBe(true);
    expect(env.sent.audio).not.toHaveBeenCalled();
    // For the own user the button only sends the message; the slot stays until
    // onClosePriVideoNotify runs, so ME is still listed after settling.
    view.windows[0]!.onClose();
    await env.settle();
    expect(env.sent.micUp).toHaveBeenCalledWith(0);
    expect(openIds()).toEqual([ME]);
    env.scope.hooks.onClosePriVideoNotify(me);
    await env.settle();
    expect(openIds()).toEqual([]);
    expect(env.sdk.previewView).toBeUndefined();
    expect(env.sdk.publishing).toBeUndefined();
  });

  it.each([
    ['an acceptance of the own request', {}, [A]],
    ['another action', { action: 0 }, []],
    ['another room', { vcbid: ROOM + 1 }, []],
    ["another user's request", { srcid: 12 }, []],
    ['a user not in the room', { toid: 99 }, []],
  ])('a call answer: %s', async (_, fields, opened) => {
    env.addUser(A, 4);
    answer(fields);
    await env.settle();
    expect(openIds()).toEqual(opened);
  });

  it('shows the audio switch as the stream is: open, or closed by its owner', async () => {
    env.addUser(A, 2);
    env.addUser(A + 1, 2 | 0x200);
    open(A);
    open(A + 1);
    await env.settle();
    expect(view.windows.slice(0, 2).map((w) => w.audioClosed)).toEqual([false, true]);
  });

  it('stops the streams when the view leaves the screen', async () => {
    env.addUser(A, 2);
    open(A);
    await env.settle();
    // The second dispose in afterEach does nothing more: the subscription list is already empty
    // and a disposed window returns early.
    view.dispose();
    await env.settle();
    expect(env.sdk.playing.size).toBe(0);
  });
});
