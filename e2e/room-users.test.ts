// The room's users in the browser: the user list sheet, the user card and its actions, and the
// in-room recharge sheet reached from the gift panel, against the simulated service.
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { fromBinary } from '@bufbuild/protobuf';
import {
  tag_giftCoinInfoSchema,
  tag_RoomChatMsgSchema,
  tag_RoomKickoutUserInfoSchema,
} from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { SimClient } from '../sim/tcp/client';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, enterRoom } from './roomHelpers';

const ME = 10001;
/**
 * A guest who is already in room 20001, shown there as 游客1; the tests use him wherever a card
 * other than the user's own is needed.
 */
const GUEST = 50001;

/**
 * Reads s only when called, which allows it to be declared before s; calling it while the module
 * is still loading would fail.
 */
const enter = () => enterRoom(s.page, 20001);
const s = useSignedIn(enter);
startEachAt(s, 'room-home', enter);

const byId = (id: string) => s.page.getByTestId(id);

/** Closes the topmost sheet the way a user would, with the back key. */
async function back(testId: string): Promise<void> {
  await s.page.keyboard.press('Escape');
  // Waiting for the sheet to be gone keeps the next step from tapping something that still lies
  // under it.
  await byId(testId).waitFor({ state: 'detached', ...WAIT });
}

/**
 * Needs the room header uncovered, so an open sheet or card has to be closed first.
 */
async function openList(): Promise<void> {
  await byId('room-audience').click();
  await byId('room-user-list').waitFor(WAIT);
}

describe('user list', () => {
  it('lists everyone under "全部", nobody under "麦序", and does not follow newcomers', async () => {
    // The audience fills in after the room is drawn. Opening the list before the count reaches 4
    // could show fewer rows, and the list does not catch up later.
    await expect.poll(() => byId('room-audience-count').textContent(), WAIT).toBe('4');
    await openList();
    const all = byId('room-users-1');
    await all.getByTestId(`room-user-${ME}`).waitFor(WAIT);
    // The anchored pattern counts user rows alone and leaves out ids such as room-user-list and
    // room-user-tabs.
    expect(await all.getByTestId(/^room-user-\d+$/).count()).toBe(4);

    // A second user joins over a connection of his own, outside the browser, while the list is
    // open.
    const other = await SimClient.connect(s.tcp.ports.gateway!);
    try {
      other.helloRoom();
      other.join(10006, '222222', 20001);
      await other.waitFor(RoomCmd.joinReply);
      // The header has to show 5 first. Without this, the 4 rows checked next might only mean that
      // news of the join had not arrived yet.
      await expect.poll(() => byId('room-audience-count').textContent(), WAIT).toBe('5');
      expect(await all.getByTestId(/^room-user-\d+$/).count()).toBe(4);
    } finally {
      // Sent even when a check above fails, so that the extra user does not stay in the room for
      // the tests that follow.
      other.send(
        RoomCmd.leave,
        tag_RoomKickoutUserInfoSchema,
        create(tag_RoomKickoutUserInfoSchema, {}),
      );
    }
    await screenshot(s.page, 'room-user-list');

    await byId('room-user-tabs').getByTestId('tab-麦序').click();
    await expect
      .poll(async () => Math.round((await byId('room-users-4').boundingBox())?.x ?? -1), WAIT)
      .toBeLessThan(40);
    expect(
      await byId('room-users-4')
        .getByTestId(/^room-user-\d+$/)
        .count(),
    ).toBe(0);
    await back('room-user-list');
  });

  it('a row opens that user card in place of the list; one own card has no actions', async () => {
    await openList();
    await byId('room-users-1').getByTestId(`room-user-${GUEST}`).click();
    await byId('user-card').waitFor(WAIT);
    // The list is replaced by the card and not just covered by it, which is why one back press
    // below is enough to return to the room.
    expect(await byId('room-user-list').count()).toBe(0);
    expect(await byId('user-card-account').textContent()).toBe(`账号: ${GUEST}`);
    await byId('user-card').getByText('暂无设置标签').waitFor(WAIT);
    await byId('user-card-actions').waitFor(WAIT);
    await screenshot(s.page, 'room-user-card');
    await back('user-card');

    await openList();
    await byId('room-users-1').getByTestId(`room-user-${ME}`).click();
    await byId('user-card').waitFor(WAIT);
    expect(await byId('user-card-account').textContent()).toBe(`账号: ${ME}`);
    // The card's account line has been read by now, so the missing actions belong to the user's
    // own card and not to one still being opened.
    expect(await byId('user-card-actions').count()).toBe(0);
    await back('user-card');
  });
});

describe('user card', () => {
  it('a header avatar opens the card; "主页" opens the profile page', async () => {
    // Which user comes first in the header is not fixed here, so the test reads the id off the
    // card and goes on from that.
    await byId('room-home').getByTestId('user-head').first().click();
    await byId('user-card').waitFor(WAIT);
    const account = (await byId('user-card-account').textContent()) ?? '';
    // Strips the label, so "账号: 50001" becomes 50001.
    const id = Number(account.replace('账号: ', ''));
    if (id === ME) {
      // The first avatar is the user himself: take a guest's card from the list instead.
      await back('user-card');
      await openList();
      await byId('room-users-1').getByTestId(`room-user-${GUEST}`).click();
      await byId('user-card').waitFor(WAIT);
    }
    // The id of the card that is open now: the guest's if the first avatar was the user's own,
    // otherwise the one read above.
    const shown = id === ME ? GUEST : id;
    await byId('user-card-action-3').click();
    await byId(`home-user-${shown}`).waitFor(WAIT);
    expect(await byId('user-card').count()).toBe(0);
    // The card closed when the profile page opened, so a single back press leads straight to the
    // room.
    await back(`home-user-${shown}`);
    await byId('room-home').waitFor(WAIT);
  });

  it('"@Ta" brings up the composer with the card user as target', async () => {
    await openList();
    await byId('room-users-1').getByTestId(`room-user-${GUEST}`).click();
    await byId('user-card-action-2').click();
    await byId('composer').waitFor(WAIT);
    expect(await byId('user-card').count()).toBe(0);
    await expect.poll(() => byId('composer-target-name').textContent(), WAIT).toBe('游客1');
    // A line sent now goes to him.
    await byId('composer-field').fill('你好');
    await byId('composer-send').click();
    await byId('composer').waitFor({ state: 'detached', ...WAIT });
    // The gateway keeps raw frames, so each chat frame is decoded here to read its receiver. The
    // list covers all connections and earlier tests as well; it has exactly one entry because no
    // test before this one sends chat.
    await expect
      .poll(
        () =>
          s.tcp.gateway.received
            .filter((f) => f.cmd === RoomCmd.chat)
            .map((f) => fromBinary(tag_RoomChatMsgSchema, f.payload).toid),
        WAIT,
      )
      .toEqual([GUEST]);
    await byId('tools-bar').waitFor(WAIT);
  });

  it('"送礼" opens the gift panel with the card user as receiver', async () => {
    await openList();
    await byId('room-users-1').getByTestId(`room-user-${GUEST}`).click();
    await byId('user-card-action-1').click();
    await byId('gift-panel').waitFor(WAIT);
    expect(await byId('user-card').count()).toBe(0);
    await expect.poll(() => byId('gift-receiver').textContent(), WAIT).toBe('游客1');
    await screenshot(s.page, 'room-card-gift');
  });
});

describe('in-room recharge sheet', () => {
  // Within this group the starting point is the open gift panel, reached by entering the room and
  // tapping the gift tool.
  startEachAt(s, 'gift-panel', async () => {
    await enter();
    await byId('tools-gift').click();
  });

  it('opens from the gift panel with its tiles and pays by e-pay until the coins arrive', async () => {
    await byId('gift-recharge').click();
    await byId('room-pay').waitFor(WAIT);
    expect(await byId('gift-panel').count()).toBe(0);
    // The fourth tile shows that the price list has loaded; the selection is read only after that.
    await byId('pay-rule-3').waitFor(WAIT);
    // Rule 1 and the "ali" method start selected; "coin_ios" is what a tile shows.
    expect(await byId('pay-rule-0').getAttribute('aria-selected')).toBe('true');
    expect(await byId('pay-method-ali').getAttribute('aria-selected')).toBe('true');
    await byId('pay-rule-0').getByText('600金币').waitFor(WAIT);
    await byId('pay-rule-0').getByText('￥6.0').waitFor(WAIT);
    await byId('pay-rule-2').getByText('赠送980金币').waitFor(WAIT);
    // The first tile carries no bonus, unlike the third, so paying it should add exactly its 600
    // coins.
    expect(await byId('pay-rule-0').getByText(/赠送/).count()).toBe(0);
    await expect.poll(() => byId('room-pay-balance').textContent(), WAIT).toBe('余额: 88000');
    await screenshot(s.page, 'room-pay');

    await byId('pay-method-epay').click();
    expect(await byId('pay-method-epay').getAttribute('aria-selected')).toBe('true');
    await byId('room-pay-send').click();
    // The gateway's web page opens in the app, over the room; the sheet gives way to it.
    const payPage = byId('pay-page');
    await payPage.getByText('易支付 ¥6').first().waitFor(WAIT);
    expect(await byId('room-pay').count()).toBe(0);
    // A payment page opened in a separate tab or window would make this two.
    expect(s.page.context().pages()).toHaveLength(1);
    // Bills of other channels are dropped and the last one left is taken as the one just made; it
    // has to carry the room's id and still be unpaid.
    const bills = [...s.pay.gateway.bills.values()].filter((b) => b.channel === 'EPAY_H5');
    expect(bills.at(-1)).toMatchObject({ roomId: 20001, status: 0 });

    // The payment is completed at the gateway without a tap in the app. The app has to learn of it
    // by itself, show the toast and close the page.
    s.pay.gateway.markPaid(bills.at(-1)!.billNo);
    await s.page.getByTestId('toast').getByText('支付成功').waitFor(WAIT);
    await payPage.waitFor({ state: 'detached', ...WAIT });
    // The recharge sheet gave way to the payment page, so it is reached again through the guest's
    // card and the gift panel to read the new balance: 88000 + 600 = 88600.
    await openList();
    await byId('room-users-1').getByTestId(`room-user-${GUEST}`).click();
    await byId('user-card-action-1').click();
    await byId('gift-recharge').click();
    await expect.poll(() => byId('room-pay-balance').textContent(), WAIT).toBe('余额: 88600');
    await back('room-pay');
    expect(s.app.errors).toEqual([]);
  });
});

describe('from the more-tools menu', () => {
  // Suits only items that close the menu when tapped, as it waits for the menu to go.
  async function openMenuItem(id: number): Promise<void> {
    await byId('tools-more').click();
    await byId('more-tools').waitFor(WAIT);
    await byId(`more-tool-${id}`).click();
    await byId('more-tools').waitFor({ state: 'detached', ...WAIT });
  }

  it('the ranking sheet lists spending today, rank 1 large, and charm yesterday', async () => {
    await openMenuItem(203);
    await byId('room-top').waitFor(WAIT);
    const today = byId('room-top-list-1');
    await today.getByTestId('room-top-row-large').waitFor(WAIT);
    // The id matches exactly, so the large row of rank 1 is not counted: at least three ordinary
    // rows plus that one make the four ranks that NO.4 needs.
    await expect.poll(() => today.getByTestId('room-top-row').count(), WAIT).toBeGreaterThan(2);
    await today.getByText('NO.4').waitFor(WAIT);
    // The wording is fixed and the amount left open, so the test does not depend on the simulated
    // figures.
    expect(await today.getByTestId('room-top-value').first().textContent()).toMatch(
      /^贡献\d+金币$/,
    );
    await screenshot(s.page, 'room-top');

    await byId('room-top-tabs').getByTestId('tab-昨日魅力值').click();
    const yesterday = byId('room-top-list-4');
    await yesterday.getByTestId('room-top-row-large').waitFor(WAIT);
    expect(await yesterday.getByTestId('room-top-value').first().textContent()).toMatch(
      /^获得\d+魅力值$/,
    );
    await back('room-top');
  });

  it('the exchange dialog opens on the balance, refuses wrong amounts and sends 1000', async () => {
    // The amounts of all exchange requests so far, as bigint, hence 1000n below. Being a function,
    // it can be polled and read again after each step.
    const exchanges = () =>
      s.tcp.gateway.received
        .filter((f) => f.cmd === RoomCmd.exchange)
        .map((f) => fromBinary(tag_giftCoinInfoSchema, f.payload).count);
    await openMenuItem(204);
    const input = byId('user-exchange-input');
    await input.waitFor(WAIT);
    expect(await input.inputValue()).toBe('1200');
    await screenshot(s.page, 'room-exchange');

    // One amount on either side of what is accepted: 1300 is more than the 1200 the dialog opened
    // with, and 999 is just under the minimum of 1000. Each has its own message.
    for (const [text, toast] of [
      ['1300', '对不起,您输入的兑换数量错误!'],
      ['999', '对不起,您输入的兑换数量小于1000!'],
    ] as const) {
      await input.fill(text);
      await byId('user-exchange-confirm').click();
      await s.page.getByText(toast).waitFor(WAIT);
    }
    // A tap outside leaves the dialog open.
    await s.page.mouse.click(10, 400);
    expect(await byId('user-exchange').count()).toBe(1);
    // Neither refused amount may have reached the gateway.
    expect(exchanges()).toEqual([]);

    // The smallest accepted amount, with spaces around it that must not count: the request carries
    // plain 1000.
    await input.fill(' 1000 ');
    await byId('user-exchange-confirm').click();
    await byId('user-exchange').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(exchanges, WAIT).toEqual([1000n]);
  });
});
