// Every way a room ends, with the room's overlays open (stacked where they stack): afterwards
// none of them is left over the page the user came back to, and nothing asks the servers for
// room 0.
import { create, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  tag_MicStateSchema,
  tag_RoomKickoutUserInfoSchema,
  tag_TransMediaInfoSchema,
} from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, enterRoom, roomZeroTraffic, signIn } from './roomHelpers';

const ME = 10001;
const GUEST = 50001;
/** A seeded occupant of room 20005, put on an asking private microphone. */
const ON_PRIVATE = 50002;

/** The root of every overlay a room opens. */
const ROOM_OVERLAYS = [
  'gift-panel',
  'count-dialog',
  'brush-sheet',
  'brush-chooser',
  'user-card',
  'room-user-list',
  'pri-mic-choice',
  'hangup-call',
  'mic-sheet',
  'more-tools',
  'room-settings',
  'room-top',
  'user-exchange',
  'room-pay',
  'leave-sheet',
  'hint-dialog',
];

const s = useSignedIn();
startEachAt(s, 'hall', () => s.page.getByTestId('home-bar-0').click());

const byId = (id: string) => s.page.getByTestId(id);
/**
 * Counts the hello frames of whichever connection sent them. The rejoin test compares it with a
 * number taken just before the drop, so earlier hellos don't matter.
 */
const hellos = () => s.tcp.gateway.received.filter((f) => f.cmd === RoomCmd.hello).length;

/**
 * Desc ties the message to its schema, so a message built from another schema fails the type
 * check. Delivery goes to the connection of ME, whatever user ids the message itself carries.
 */
function push<Desc extends DescMessage>(cmd: number, schema: Desc, msg: MessageShape<Desc>) {
  s.tcp.gateway.push(ME, cmd, schema, msg);
}

/**
 * Taps nothing itself: it waits until every given overlay is visible. Without this proof that they
 * were up, the check for leftovers could pass on overlays that never opened.
 */
async function openOverlays(ids: readonly string[]): Promise<void> {
  for (const id of ids) await byId(id).waitFor(WAIT);
}

/** The room has gone: back on the hall, no room overlay, and room 0 asked nowhere. */
async function expectRoomGone(from: number): Promise<void> {
  await byId('room-home').waitFor({ state: 'detached', ...WAIT });
  await byId('hall').waitFor(WAIT);
  // Past a moment in which a stale overlay would still draw.
  await s.page.waitForTimeout(300);
  // Ids are gathered before the assertion so that a failure names every overlay left behind, not
  // just the first. count() doesn't wait and also finds hidden elements, so an overlay that is
  // still mounted but invisible counts as left over.
  const left: string[] = [];
  for (const id of ROOM_OVERLAYS) if ((await byId(id).count()) > 0) left.push(id);
  expect(left).toEqual([]);
  // The caller takes from as the length of the control request log before the room ends, so
  // requests logged earlier stay out of this check.
  expect(roomZeroTraffic(s, from)).toEqual([]);
}

/** The gift panel for a guest through the user list and his card. */
async function openGiftPanelFor(userId: number): Promise<void> {
  await byId('room-audience').click();
  await byId(`room-user-${userId}`).click();
  await byId('user-card-action-1').click();
  await byId('gift-panel').waitFor(WAIT);
}

/**
 * The reason id decides which hint the page shows: the tests below expect a different text for
 * 508, 701 and 1. roomId has to be the room the user is in at that moment.
 */
const kickout = (roomId: number, reasonid: number) =>
  push(
    RoomCmd.kickout,
    tag_RoomKickoutUserInfoSchema,
    create(tag_RoomKickoutUserInfoSchema, { vcbid: roomId, srcid: 10002, toid: ME, reasonid }),
  );

describe('a room ends with its overlays open', () => {
  it('put out: the gift panel with its count dialog and the hint go with the room', async () => {
    await enterRoom(s.page, 20001);
    await openGiftPanelFor(GUEST);
    await byId('gift-count-box').click();
    await byId('count-row-0').click();
    await openOverlays(['gift-panel', 'count-dialog']);
    const from = s.web.control.requests().length;
    kickout(20001, 508);
    await byId('hint-dialog').getByText('当前房间已被管理员关闭!').waitFor(WAIT);
    // hint-dialog is itself in ROOM_OVERLAYS, so it must be confirmed before expectRoomGone can
    // pass.
    await byId('hint-dialog').getByText('确定').click();
    await expectRoomGone(from);
  });

  // A row holds the name for the title, the taps in order and the overlay they lead to. The
  // settings row, for example, taps tools-more, then more-tool-205, and then waits for
  // room-settings.
  it.each([
    ['the user card', ['room-audience', `room-user-${GUEST}`], 'user-card'],
    ['the microphone sheet', ['tools-mic'], 'mic-sheet'],
    ['the more-tools menu', ['tools-more'], 'more-tools'],
    ['the room settings', ['tools-more', 'more-tool-205'], 'room-settings'],
    ['the exchange dialog', ['tools-more', 'more-tool-204'], 'user-exchange'],
  ])('put out with %s open', async (_name, taps, overlay) => {
    await enterRoom(s.page, 20001);
    for (const id of taps) await byId(id).click();
    await openOverlays([overlay]);
    const from = s.web.control.requests().length;
    kickout(20001, 701);
    await byId('hint-dialog').getByText('您的帐号在其他地方登录！').waitFor(WAIT);
    await byId('hint-dialog').getByText('确定').click();
    await expectRoomGone(from);
  });

  it('a refused rejoin: the group gift sheet and its chooser go, with the refusal shown', async () => {
    await enterRoom(s.page, 20001);
    // The drop below must hit a connection that has already joined; otherwise the page would have
    // no room to rejoin.
    await expect.poll(() => s.tcp.gateway.connOf(ME)?.roomId, WAIT).toBe(20001);
    await openGiftPanelFor(GUEST);
    await byId('gift-tabs').getByTestId('tab-豪华').click();
    await byId('gift-tile-7').click();
    await byId('brush-sheet').waitFor(WAIT);
    await byId('brush-gift').click();
    await openOverlays(['brush-sheet', 'brush-chooser']);
    const from = s.web.control.requests().length;
    // The refusal is queued and the hellos are counted before the drop, because the page may
    // reconnect at once. In the other order the rejoin could get through, or its hello could
    // already be in the count.
    s.tcp.gateway.refusals.push({ code: 502 });
    const before = hellos();
    s.tcp.gateway.dropUser(ME);
    const hint = byId('hint-dialog');
    await hint.getByText('房间人员已满,请办理VIP会员！').waitFor(WAIT);
    await screenshot(s.page, 'room-rejoin-refused');
    // One hello more than before the drop: the page tried to rejoin once and took the refusal as
    // final.
    expect(hellos()).toBe(before + 1);
    await hint.getByText('确定').click();
    await expectRoomGone(from);
    // Past a reconnection delay: no further attempt.
    await s.page.waitForTimeout(3600);
    expect(hellos()).toBe(before + 1);
  });

  it('a double back press, after backing out of the ranking sheet', async () => {
    await enterRoom(s.page, 20001);
    await byId('tools-more').click();
    await byId('more-tool-203').click();
    await openOverlays(['room-top']);
    const from = s.web.control.requests().length;
    await s.page.keyboard.press('Escape');
    // The first Escape must have closed the sheet before the next two are pressed. Otherwise one
    // of them could be spent on the sheet and the room would see a single press.
    await byId('room-top').waitFor({ state: 'detached', ...WAIT });
    await s.page.keyboard.press('Escape');
    await s.page.keyboard.press('Escape');
    await expectRoomGone(from);
  });

  it('the leave sheet', async () => {
    await enterRoom(s.page, 20001);
    await byId('tools-close').click();
    await openOverlays(['leave-sheet']);
    const from = s.web.control.requests().length;
    await byId('leave-now').click();
    await expectRoomGone(from);
  });

  it('after a sign-out, a new room: its recharge bills that room, and its call sheets go with it', async () => {
    // Taken before the sign-out, so the check for room 0 at the end also covers the sign-out, the
    // new sign-in and the whole visit to room 20005.
    const from = s.web.control.requests().length;
    await s.page.getByTestId('home-bar-4').click();
    await s.page.getByTestId('mine-menu-6').click();
    await s.page.getByTestId('settings-logout').click();
    await signIn(s.page);
    // Changes the gateway's own record and pushes nothing, so it has to come before enterRoom for
    // the page to find the state when it joins.
    Object.assign(s.tcp.gateway.room(20005).get(ON_PRIVATE)!.info, { userstate: 4 });
    await enterRoom(s.page, 20005);

    await openGiftPanelFor(GUEST);
    await byId('gift-recharge').click();
    await byId('pay-method-epay').click();
    await byId('room-pay-send').click();
    // The gateway's web page opens in the app; the sheet gives way to it.
    await byId('pay-page').waitFor(WAIT);
    // A Map keeps insertion order, so the last bill of this channel is the newest one. With no
    // such bill, at(-1) gives undefined and the match fails.
    const bills = [...s.pay.gateway.bills.values()].filter((b) => b.channel === 'EPAY_H5');
    expect(bills.at(-1)).toMatchObject({ roomId: 20005 });
    await byId('room-pay').waitFor({ state: 'detached', ...WAIT });
    await s.page.keyboard.press('Escape');
    await byId('pay-page').waitFor({ state: 'detached', ...WAIT });

    // The private-mic choice over the user list, and a call request to the own private mic.
    push(
      RoomCmd.micPush,
      tag_MicStateSchema,
      create(tag_MicStateSchema, {
        vcbid: 20005,
        runnerid: ME,
        userid: ME,
        micstate: 4,
        micindex: 0,
        micqueuingindex: 0,
      }),
    );
    // The private video shows that the microphone push has been handled. The call request below is
    // addressed to that microphone, so it must not come first.
    await byId('pri-video-0').waitFor(WAIT);
    await byId('room-audience').click();
    await byId('room-user-tabs').getByTestId('tab-私麦').click();
    // The row is looked up inside room-users-3 because Playwright refuses a click whose locator
    // matches several elements, and the same user may be listed under more than one tab.
    await byId('room-users-3').getByTestId(`room-user-${ON_PRIVATE}`).click();
    push(
      RoomCmd.callRequest,
      tag_TransMediaInfoSchema,
      create(tag_TransMediaInfoSchema, { vcbid: 20005, srcid: GUEST, toid: ME, action: 1 }),
    );
    await openOverlays(['room-user-list', 'pri-mic-choice', 'hangup-call']);
    kickout(20005, 1);
    await byId('hint-dialog').getByText('您被请出了房间').waitFor(WAIT);
    await byId('hint-dialog').getByText('确定').click();
    await expectRoomGone(from);
    expect(s.app.errors).toEqual([]);
  });
});
