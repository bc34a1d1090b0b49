// Put out of a room (by a kick-out or by a refused rejoin): nothing of that room outlives it.
// The next room draws all of its chat, the room leaves from under the pages opened over it, and
// nothing asks the servers for room 0 afterwards. Also the room header's taps: the favourite
// toggle acts once for a double tap, and the audience strip keeps each user's avatar.
import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  tag_RoomChatMsgSchema,
  tag_RoomKickoutUserInfoSchema,
  tag_TradeGiftRecordSchema,
} from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { gbk } from '../sim/tcp/wire';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, enterRoom, roomZeroTraffic } from './roomHelpers';

const ME = 10001;
const GUEST = 50001;

const s = useSignedIn();
startEachAt(s, 'hall', () => s.page.getByTestId('home-bar-0').click());
beforeEach(() => {
  s.tcp.gateway.resetControls();
  s.web.control.clear();
  s.pay.gateway.behaviour.huifuScheme = true;
});

const byId = (id: string) => s.page.getByTestId(id);

type Way = 'kick-out' | 'refused rejoin';

/** Ends the room the user is in, by one of the two ways of being put out, through its hint. */
async function putOut(way: Way, roomId: number): Promise<void> {
  await expect.poll(() => s.tcp.gateway.connOf(ME)?.roomId, WAIT).toBe(roomId);
  const hint = byId('hint-dialog');
  if (way === 'kick-out') {
    s.tcp.gateway.push(
      ME,
      RoomCmd.kickout,
      tag_RoomKickoutUserInfoSchema,
      create(tag_RoomKickoutUserInfoSchema, {
        vcbid: roomId,
        srcid: 10002,
        toid: ME,
        reasonid: 508,
      }),
    );
    await hint.getByText('当前房间已被管理员关闭!').waitFor(WAIT);
  } else {
    s.tcp.gateway.refusals.push({ code: 502 });
    s.tcp.gateway.dropUser(ME);
    await hint.getByText('房间人员已满,请办理VIP会员！').waitFor(WAIT);
  }
  await hint.getByText('确定').click();
}

/** Leaves the current room with two back presses. */
async function leaveRoom(): Promise<void> {
  await s.page.keyboard.press('Escape');
  await s.page.keyboard.press('Escape');
  await byId('room-home').waitFor({ state: 'detached', ...WAIT });
}

/** The root of every overlay a room opens. */
const ROOM_OVERLAYS = [
  'gift-panel',
  'user-card',
  'room-user-list',
  'room-pay',
  'pay-wait-dialog',
  'hint-dialog',
];

describe('the room after a put-out', () => {
  it.each(['kick-out', 'refused rejoin'] as const)(
    'after a %s, the next room draws every chat line while its run-way plays',
    async (way) => {
      await enterRoom(s.page, 20001);
      await putOut(way, 20001);
      await byId('room-home').waitFor({ state: 'detached', ...WAIT });
      await byId('hall').waitFor(WAIT);

      await enterRoom(s.page, 20002);
      await expect.poll(() => s.tcp.gateway.connOf(ME)?.roomId, WAIT).toBe(20002);
      // A gift on the run-way: its line keeps sliding while the chat comes in.
      s.tcp.gateway.push(
        ME,
        RoomCmd.giftRecord,
        tag_TradeGiftRecordSchema,
        create(tag_TradeGiftRecordSchema, {
          vcbid: 20002,
          vcbname: gbk('欢乐房间2'),
          srcid: 50003,
          srcalias: gbk('游客3'),
          toid: ME,
          giftid: 3,
          gifttype: 1,
          count: 1n,
          servertype: 1,
          action: 2,
          time: Math.floor(Date.now() / 1000),
        }),
      );
      await byId('runway-text').filter({ hasText: '赠送' }).first().waitFor(WAIT);
      const pub = byId('chat-page-1');
      const before = await pub.getByTestId('chat-row').count();
      for (let i = 1; i <= 15; i++) {
        s.tcp.gateway.push(
          ME,
          RoomCmd.chatPush,
          tag_RoomChatMsgSchema,
          create(tag_RoomChatMsgSchema, {
            vcbid: 20002,
            srcid: 50003,
            srclevel: 12,
            msgtype: 0,
            srcalias: gbk('游客3'),
            content: gbk(`第${i}句`),
          }),
        );
        await s.page.waitForTimeout(100);
      }
      await expect.poll(() => pub.getByTestId('chat-row').count(), WAIT).toBe(before + 15);
      for (let i = 1; i <= 15; i++) expect(await pub.getByText(`第${i}句`).count()).toBe(1);
      await leaveRoom();
    },
  );
});

describe('put out under a page opened from the room', () => {
  /** The pages opened over the room, and the page's root. */
  const pages = {
    profile: {
      root: `home-user-${GUEST}`,
      open: async () => {
        await byId('room-audience').click();
        await byId(`room-user-${GUEST}`).click();
        await byId('user-card-action-3').click();
      },
    },
    pay: {
      root: 'pay-page',
      open: async () => {
        await byId('room-audience').click();
        await byId(`room-user-${GUEST}`).click();
        await byId('user-card-action-1').click();
        await byId('gift-panel').waitFor(WAIT);
        await byId('gift-recharge').click();
        await byId('pay-method-epay').click();
        await byId('room-pay-send').click();
      },
    },
    // The wait for a bill paid in WeChat's mini-program, which hands the user straight back.
    'pay-wait': {
      root: 'pay-wait-dialog',
      open: async () => {
        s.pay.gateway.behaviour.huifuScheme = false;
        await byId('tools-gift').click();
        await byId('gift-panel').waitFor(WAIT);
        await byId('gift-recharge').click();
        await byId('pay-method-hfwx').click();
        await byId('room-pay-send').click();
      },
    },
  };
  const statusPolls = () => s.pay.gateway.requests.filter((r) => r.includes('bill.status')).length;

  it.each([
    ['kick-out', 'profile'],
    ['kick-out', 'pay'],
    ['refused rejoin', 'profile'],
    ['refused rejoin', 'pay'],
    ['kick-out', 'pay-wait'],
  ] as const)('%s with the %s page over the room', async (way, over) => {
    await enterRoom(s.page, 20001);
    await pages[over].open();
    await byId(pages[over].root).waitFor(WAIT);
    if (over === 'pay-wait') {
      // Just after a poll, so that the wait's own next poll cannot be what closes it.
      const seen = statusPolls();
      await expect.poll(statusPolls, WAIT).toBeGreaterThan(seen);
    }
    await putOut(way, 20001);
    const from = s.web.control.requests().length;

    // Back on the hall: the room, the page over it and the room's overlays have gone.
    await byId('hall').waitFor(WAIT);
    if (over === 'pay-wait') expect(await byId('pay-wait-dialog').count()).toBe(0);
    await byId('room-home').waitFor({ state: 'detached', ...WAIT });
    await byId(pages[over].root).waitFor({ state: 'detached', ...WAIT });
    // Past a moment in which a stale overlay would still draw, and a reconnection delay.
    const polls = statusPolls();
    await s.page.waitForTimeout(3600);
    // Nothing of the room still asks for a bill's status.
    expect(statusPolls()).toBe(polls);
    const left: string[] = [];
    for (const id of ROOM_OVERLAYS) if ((await byId(id).count()) > 0) left.push(id);
    expect(left).toEqual([]);
    expect(await byId('room-home').count()).toBe(0);

    // The hall works as before: another room opens and draws its own id.
    await enterRoom(s.page, 20002);
    await expect.poll(() => byId('room-id').textContent(), WAIT).toBe('20002');
    await leaveRoom();
    expect(roomZeroTraffic(s, from)).toEqual([]);
    expect(s.app.errors).toEqual([]);
  });
});

describe('the room header', () => {
  it("a double tap on 收藏 at a person's speed sends one request and flips the state once", async () => {
    await enterRoom(s.page, 20001);
    const favourite = byId('room-favourite');
    const toasts = () => s.page.getByTestId('toast').allTextContents();
    // The server answers at once, well before the second tap of each pair.
    for (const gap of [20, 120, 250]) {
      const shown = (await favourite.textContent()) ?? '';
      const next = shown === '收藏' ? '已收藏' : '收藏';
      const before = s.web.control.requests('setfavoriteroom').length;
      const box = (await favourite.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await s.page.mouse.click(at.x, at.y);
      await s.page.waitForTimeout(gap);
      await s.page.mouse.click(at.x, at.y);
      await favourite.getByText(next, { exact: true }).waitFor(WAIT);
      await s.page.waitForTimeout(300);
      expect(s.web.control.requests('setfavoriteroom')).toHaveLength(before + 1);
      expect(await favourite.textContent()).toBe(next);
      expect(await toasts()).toEqual([next === '已收藏' ? '房间收藏成功~' : '您已取消收藏~']);
      await byId('toast').waitFor({ state: 'detached', ...WAIT });
    }
    await leaveRoom();
  });

  it("the audience strip keeps each remaining user's avatar when another user leaves", async () => {
    await enterRoom(s.page, 20001);
    await byId('room-audience-count').filter({ hasText: /^4$/ }).waitFor(WAIT);
    const avatars = s.page.getByTestId(/^strip-user-/);
    const ids: string[] = [];
    for (const a of await avatars.all()) ids.push((await a.getAttribute('data-testid'))!);
    expect(ids).toHaveLength(4);
    const handles = await avatars.elementHandles();
    // The first other user of the strip leaves: those after him move up.
    const k = ids.findIndex((id) => id !== `strip-user-${ME}`);
    expect(k).toBeLessThan(2);
    const gone = Number(ids[k]!.replace('strip-user-', ''));
    s.tcp.gateway.push(
      ME,
      RoomCmd.kickout,
      tag_RoomKickoutUserInfoSchema,
      create(tag_RoomKickoutUserInfoSchema, { vcbid: 20001, srcid: gone, toid: gone }),
    );
    await byId('room-audience-count').filter({ hasText: /^3$/ }).waitFor(WAIT);
    // Every other avatar is the very element it was, still showing its own user.
    for (let i = 0; i < 4; i++) {
      if (i === k) continue;
      const h = handles[i]!;
      expect(await h.evaluate((e: { isConnected: boolean }) => e.isConnected)).toBe(true);
      expect(await h.getAttribute('data-testid')).toBe(ids[i]);
    }
    await leaveRoom();
  });
});
