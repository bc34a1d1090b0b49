// The video windows of a room in the browser, over the simulated audio/video SDK: public windows
// from the user list and from microphone notices, the own camera, the audio switch and a swap;
// private windows opened by a call answer and closed by their button.
import { create, type MessageInitShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  tag_DevStateSchema,
  tag_MicStateSchema,
  tag_TransMediaInfoSchema,
} from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, drag, enterRoom } from './roomHelpers';

const ME = 10001;
const MY_ALIAS = '星光小主';
const ROOM = 20005;
/** Seeded occupants: the first sits on public microphone 2, the second on an asking private one. */
const ON_PUBLIC = 50001;
const ON_PRIVATE = 50002;

async function enter(): Promise<void> {
  const occupants = s.tcp.gateway.room(ROOM);
  Object.assign(occupants.get(ON_PUBLIC)!.info, { userstate: 1, publicmixindex: 2 });
  Object.assign(occupants.get(ON_PRIVATE)!.info, { userstate: 4 });
  await enterRoom(s.page, ROOM);
}
const s = useSignedIn(enter);
startEachAt(s, 'room-home', enter);

const byId = (id: string) => s.page.getByTestId(id);

function micNotice(fields: MessageInitShape<typeof tag_MicStateSchema>): void {
  s.tcp.gateway.push(
    ME,
    RoomCmd.micPush,
    tag_MicStateSchema,
    create(tag_MicStateSchema, { vcbid: ROOM, runnerid: fields.userid, ...fields }),
  );
}

const devStates = () => s.tcp.gateway.receivedFrom(ME, RoomCmd.devState, tag_DevStateSchema);

describe('public video windows', () => {
  it("plays the stream of a user listed on a public microphone in that microphone's window", async () => {
    const name = byId('pub-video-name-2');
    await expect.poll(() => name.textContent(), WAIT).toBe('游客1');
    await expect.poll(() => byId('pub-video-surface-2').textContent(), WAIT).toContain('正在播放');
    for (const place of [0, 1, 3, 4, 5]) {
      expect(await byId(`pub-video-name-${place}`).count()).toBe(0);
    }
  });

  it('previews the own camera with the audio closed, and opens it with the switch', async () => {
    micNotice({ userid: ME, micstate: 1, micindex: 0, micqueuingindex: 0 });
    await expect.poll(() => byId('pub-video-name-0').textContent(), WAIT).toBe(MY_ALIAS);
    await expect
      .poll(() => byId('pub-video-surface-0').textContent(), WAIT)
      .toContain('摄像头预览中');
    // The labels stand on the stream's own ground, not over the empty window's camera icon.
    const ground = await byId('pub-video-surface-0').evaluate(
      (el) =>
        (
          globalThis as unknown as { getComputedStyle(e: unknown): { backgroundColor: string } }
        ).getComputedStyle(el).backgroundColor,
    );
    expect(ground).toMatch(/^rgb\(/);
    await expect.poll(() => devStates().map((d) => d.audiostate), WAIT).toEqual([1]);
    const audio = byId('pub-video-audio-0');
    expect(await audio.getAttribute('aria-checked')).toBe('false');
    await screenshot(s.page, 'room-video-own');
    // The gateway echoes the new device state, which turns the icon.
    await audio.click();
    await expect.poll(() => devStates().map((d) => d.audiostate), WAIT).toEqual([1, 2]);
    await expect.poll(() => audio.getAttribute('aria-checked'), WAIT).toBe('true');
  });

  it('swaps a tapped small window into the big one', async () => {
    await byId('pub-video-2').click({ position: { x: 30, y: 50 } });
    await expect.poll(() => byId('pub-video-name-0').textContent(), WAIT).toBe('游客1');
    await expect.poll(() => byId('pub-video-name-2').textContent(), WAIT).toBe(MY_ALIAS);
    await expect
      .poll(() => byId('pub-video-surface-2').textContent(), WAIT)
      .toContain('摄像头预览中');
    await screenshot(s.page, 'room-video-swapped');
  });

  it('empties the window of a user who leaves his microphone', async () => {
    micNotice({ userid: ME, micstate: 0, micqueuingindex: -1 });
    await byId('pub-video-name-2').waitFor({ state: 'detached', ...WAIT });
    expect(await byId('pub-video-name-0').textContent()).toBe('游客1');
  });
});

describe('private video windows', () => {
  it('opens the window of an accepted call and closes it with its button', async () => {
    const answer = create(tag_TransMediaInfoSchema, {
      vcbid: ROOM,
      srcid: ME,
      toid: ON_PRIVATE,
      action: 1,
    });
    s.tcp.gateway.push(ME, RoomCmd.callAnswer, tag_TransMediaInfoSchema, answer);
    await expect.poll(() => byId('pri-video-name-0').textContent(), WAIT).toBe('游客2');
    await expect.poll(() => byId('pri-video-surface-0').textContent(), WAIT).toContain('正在播放');
    // A second answer opens no second window.
    s.tcp.gateway.push(ME, RoomCmd.callAnswer, tag_TransMediaInfoSchema, answer);
    await s.page.getByText('您已经打开了游客2的私麦').waitFor(WAIT);
    expect(await byId('pri-video-1').count()).toBe(0);
    await screenshot(s.page, 'room-video-private');
    // Windows start at the right edge; a drag moves one by the drag's distance.
    const win = byId('pri-video-0');
    const start = (await win.boundingBox())!;
    const from = { x: start.x + 30, y: start.y + start.height / 2 };
    await drag(s.page, from, { x: from.x - 120, y: from.y - 40 });
    await expect
      .poll(async () => {
        const b = (await win.boundingBox())!;
        return [Math.round(start.x - b.x), Math.round(start.y - b.y)];
      }, WAIT)
      .toEqual([120, 40]);
    await byId('pri-video-close-0').click();
    await byId('pri-video-0').waitFor({ state: 'detached', ...WAIT });
  });

  it('asks to connect to an asking private microphone from the user list', async () => {
    await byId('room-audience').click();
    await byId('room-user-tabs').getByTestId('tab-私麦').click();
    const row = byId('room-users-3').getByTestId(`room-user-${ON_PRIVATE}`);
    await row.waitFor(WAIT);
    await row.click();
    await byId('pri-mic-connect').click();
    await byId('room-user-list').waitFor({ state: 'detached', ...WAIT });
    const calls = () =>
      s.tcp.gateway.receivedFrom(ME, RoomCmd.callRequest, tag_TransMediaInfoSchema);
    await expect
      .poll(() => calls().map((c) => [c.vcbid, c.srcid, c.toid, c.action]), WAIT)
      .toEqual([[ROOM, ME, ON_PRIVATE, 1]]);
    // No window until the owner answers.
    expect(await byId('pri-video-0').count()).toBe(0);
  });

  it('shows the own camera while on a private microphone; its button asks to leave it', async () => {
    micNotice({ userid: ME, micstate: 4, micindex: 0, micqueuingindex: 0 });
    await expect.poll(() => byId('pri-video-name-0').textContent(), WAIT).toBe(MY_ALIAS);

    // A call request: the owner is asked, and only "接听" answers.
    const answers = () =>
      s.tcp.gateway.receivedFrom(ME, RoomCmd.callAnswer, tag_TransMediaInfoSchema);
    const request = create(tag_TransMediaInfoSchema, {
      vcbid: ROOM,
      srcid: ON_PUBLIC,
      toid: ME,
      action: 1,
    });
    s.tcp.gateway.push(ME, RoomCmd.callRequest, tag_TransMediaInfoSchema, request);
    await byId('hangup-call').getByText('游客1请求连接您的私麦').waitFor(WAIT);
    await screenshot(s.page, 'room-video-call-sheet');
    await byId('hangup-decline').click();
    await byId('hangup-call').waitFor({ state: 'detached', ...WAIT });
    s.tcp.gateway.push(ME, RoomCmd.callRequest, tag_TransMediaInfoSchema, request);
    await byId('hangup-accept').click();
    await byId('hangup-call').waitFor({ state: 'detached', ...WAIT });
    await expect
      .poll(() => answers().map((c) => [c.vcbid, c.srcid, c.toid, c.action]), WAIT)
      .toEqual([[ROOM, ON_PUBLIC, ME, 1]]);

    const before = s.tcp.gateway.receivedFrom(ME, RoomCmd.mic, tag_MicStateSchema).length;
    await byId('pri-video-close-0').click();
    // The gateway answers the leave request with the notice that closes the window.
    await byId('pri-video-0').waitFor({ state: 'detached', ...WAIT });
    const sent = s.tcp.gateway.receivedFrom(ME, RoomCmd.mic, tag_MicStateSchema).slice(before);
    expect(sent.map((m) => m.micstate)).toEqual([0]);
    expect(s.app.errors).toEqual([]);
  });
});

describe('taps under the right edge, where a swipe opens the recommended rooms', () => {
  /** The point 3 px inside the right side of `box`, which lies under the edge strip. */
  async function underEdge(box: { x: number; y: number; width: number; height: number }) {
    const edge = (await byId('drawer-edge').boundingBox())!;
    const point = { x: box.x + box.width - 3, y: box.y + box.height / 2 };
    expect(point.x).toBeGreaterThan(edge.x);
    expect(point.y).toBeGreaterThan(edge.y);
    expect(point.y).toBeLessThan(edge.y + edge.height);
    return point;
  }

  it('"关闭" of a private window closes it wherever it is tapped', async () => {
    const answer = create(tag_TransMediaInfoSchema, {
      vcbid: ROOM,
      srcid: ME,
      toid: ON_PRIVATE,
      action: 1,
    });
    const close = byId('pri-video-close-0');
    const win = byId('pri-video-0');
    for (const where of ['left', 'middle', 'right'] as const) {
      s.tcp.gateway.push(ME, RoomCmd.callAnswer, tag_TransMediaInfoSchema, answer);
      await close.waitFor(WAIT);
      // A window opens where the last one was left: it goes back to the right edge first.
      const at = (await win.boundingBox())!;
      const gap = s.page.viewportSize()!.width - (at.x + at.width);
      if (gap > 0) {
        const from = { x: at.x + 30, y: at.y + at.height / 2 };
        await drag(s.page, from, { x: from.x + gap, y: from.y });
        await expect
          .poll(async () => Math.round((await win.boundingBox())!.x), WAIT)
          .toBe(Math.round(at.x + gap));
      }
      const box = (await close.boundingBox())!;
      const right = await underEdge(box);
      const x = { left: box.x + 3, middle: box.x + box.width / 2, right: right.x }[where];
      await s.page.mouse.click(x, right.y);
      await byId('pri-video-0').waitFor({ state: 'detached', ...WAIT });
    }
    expect(await byId('room-drawer').count()).toBe(0);
  });

  it("a private window's own drag that starts under the edge moves it and opens no drawer", async () => {
    s.tcp.gateway.push(
      ME,
      RoomCmd.callAnswer,
      tag_TransMediaInfoSchema,
      create(tag_TransMediaInfoSchema, { vcbid: ROOM, srcid: ME, toid: ON_PRIVATE, action: 1 }),
    );
    const win = byId('pri-video-0');
    await byId('pri-video-close-0').waitFor(WAIT);
    const at = (await win.boundingBox())!;
    const from = await underEdge({ ...at, y: at.y + at.height / 4, height: at.height });
    await drag(s.page, from, { x: from.x - 120, y: from.y });
    await expect.poll(async () => Math.round(at.x - (await win.boundingBox())!.x), WAIT).toBe(120);
    await s.page.waitForTimeout(300);
    expect(await byId('room-drawer').count()).toBe(0);
    await byId('pri-video-close-0').click();
    await win.waitFor({ state: 'detached', ...WAIT });
  });

  it("the fifth seat's right edge takes its tap", async () => {
    micNotice({ userid: ME, micstate: 1, micindex: 5, micqueuingindex: 0 });
    await expect.poll(() => byId('pub-video-name-5').textContent(), WAIT).toBe(MY_ALIAS);
    const point = await underEdge((await byId('pub-video-5').boundingBox())!);
    await s.page.mouse.click(point.x, point.y);
    await expect.poll(() => byId('pub-video-name-0').textContent(), WAIT).toBe(MY_ALIAS);
    expect(await byId('room-drawer').count()).toBe(0);
    micNotice({ userid: ME, micstate: 0, micqueuingindex: -1 });
  });
});
