// Gifts in the browser against the simulated gateway: the gift panel opened from the user
// card, the combo send button, the custom count, the backpack and the group gift sheet.
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  BagItemSchema,
  tag_MyPackageSchema,
  tag_RoomKickoutUserInfoSchema,
  tag_TradeGiftRecordSchema,
} from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { SimClient } from '../sim/tcp/client';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, enterRoom as enterRoomScreen } from './roomHelpers';

const ME = 10001;
const GUEST = 50001;
/** The operator of the seeded rooms. */
const OPERATOR = 10002;

const s = useSignedIn();
// The tests start in the room, and they build on each other: the gift and count chosen in the
// first are expected again in the second.
startEachAt(s, 'room-home', () => enterRoom(20001));

const byId = (id: string) => s.page.getByTestId(id);
/**
 * The first test expects exact totals of one and three, so it needs to start with no gifts logged.
 * Later tests compare with a length read just before they send.
 */
const gifts = () => s.tcp.gateway.receivedFrom(ME, RoomCmd.gift, tag_TradeGiftRecordSchema);

async function enterRoom(roomId: number): Promise<void> {
  await enterRoomScreen(s.page, roomId);
  // The screen can be up before its user list has arrived. Waiting for the four occupants lets a
  // test open the list and find the guest in it.
  await expect.poll(() => byId('room-audience-count').textContent(), WAIT).toBe('4');
}

/** The user card's gift action: the panel opens and the user becomes the receiver. */
async function openPanelFor(userId: number, name: string): Promise<void> {
  await byId('room-audience').click();
  await byId(`room-user-${userId}`).click();
  await byId('user-card-action-1').click();
  await byId('gift-panel').waitFor(WAIT);
  // Polled because the panel can be visible a moment before the receiver's name is filled in.
  await expect.poll(() => byId('gift-receiver').textContent(), WAIT).toBe(name);
}

/** A tap above the panel closes it. */
async function closePanel(): Promise<void> {
  // The point must lie outside the panel: x 180 is the middle of the 360 pixels that inView below
  // takes as the screen width, and y 60 is near the top edge.
  await s.page.mouse.click(180, 60);
  await byId('gift-panel').waitFor({ state: 'detached', ...WAIT });
}

/**
 * Runs in the page and reads the colour after all styles are applied. Browsers report it in the
 * form rgb(r, g, b), which is why the expected values are written that way.
 */
const textColor = (text: Locator) =>
  text.evaluate((el) => (globalThis as unknown as Win).getComputedStyle(el).color);
type Win = { getComputedStyle(el: unknown): { color: string } };

/** The gateway's backpack reply with these [gift, count] items. */
function pushBackpack(...items: [number, number][]): void {
  // Informs the page and leaves the simulated account as it is. pushBackpack([1, 10], [3, 5])
  // sends two items: ten of gift 1 and five of gift 3.
  s.tcp.gateway.push(
    ME,
    RoomCmd.backpackReply,
    tag_MyPackageSchema,
    create(tag_MyPackageSchema, {
      userid: ME,
      items: items.map(([giftId, count]) => create(BagItemSchema, { giftId, count })),
    }),
  );
}

/**
 * Gives the attribute as text, 'true' or 'false', or null where it isn't set, so the tests compare
 * with strings and not with booleans.
 */
const selectedTile = (id: number) => byId(`gift-tile-${id}`).getAttribute('aria-selected');

describe('gift panel and combo send button', () => {
  it('sends the chosen gift and count to the card user, once at "发送" and once per tap', async () => {
    await openPanelFor(GUEST, '游客1');
    expect(await byId('gift-balance').textContent()).toBe('88000');
    expect(await selectedTile(3)).toBe('false');
    await byId('gift-tile-3').click();
    await expect.poll(() => selectedTile(3), WAIT).toBe('true');
    await byId('gift-count-box').click();
    await byId('gift-count-menu').waitFor(WAIT);
    await screenshot(s.page, 'gifts-count-menu');
    // The number in a row's id is the count it picks, except for count-row-0, which opens the
    // dialog for a typed count.
    await byId('count-row-10').click();
    await expect.poll(() => byId('gift-count').textContent(), WAIT).toBe('10');
    await byId('gift-count-menu').waitFor({ state: 'detached', ...WAIT });

    await byId('gift-send').click();
    await byId('gift-panel').waitFor({ state: 'detached', ...WAIT });
    await byId('combo-button').waitFor(WAIT);
    await expect.poll(() => gifts().length, WAIT).toBe(1);
    const g = gifts()[0]!;
    // count is a 64-bit field and arrives as a bigint, hence 10n. Action 2 marks this ordinary
    // send; the backpack test below expects 6.
    expect([g.toid, g.giftid, g.count, g.action]).toEqual([GUEST, 3, 10n, 2]);
    // The gateway's balance reply reaches the button's pill.
    await expect.poll(() => byId('combo-balance').textContent(), WAIT).toBe('余额:87000');
    await s.page.waitForTimeout(1500);
    await screenshot(s.page, 'gifts-combo');

    // Each tap repeats the whole choice of ten gifts. The first send took the balance from 88000
    // to 87000, so a send costs 1000, and two more taps leave 85000 after three requests in all.
    await byId('combo-send').click();
    await byId('combo-send').click();
    await expect.poll(() => gifts().length, WAIT).toBe(3);
    await expect.poll(() => byId('combo-balance').textContent(), WAIT).toBe('余额:85000');
    // Nothing is tapped here: the button has to go away by itself, within a limit of eight
    // seconds.
    await byId('combo-button').waitFor({ state: 'detached', timeout: 8000 });
  });

  // Relies on the first test having run on the same page: gift 3 and the count of 10 are its
  // choices, and this test doesn't make them again.
  it('reopens on the last choice; "所有人" leaves no receiver and the combo says so', async () => {
    await openPanelFor(GUEST, '游客1');
    expect(await selectedTile(3)).toBe('true');
    expect(await byId('gift-count').textContent()).toBe('10');
    await byId('gift-receiver-box').click();
    await byId('gift-receiver-list').waitFor(WAIT);
    // Only "所有人" and the card user: choosing him again did not add him twice.
    const rows = byId('gift-receiver-list').locator('[data-testid^="gift-receiver-row-"]');
    // The selector matches by the start of the test id, so it counts rows for whatever user and
    // would also find an unexpected one.
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(0).getAttribute('data-testid')).toBe('gift-receiver-row-0');
    expect(await rows.nth(1).getAttribute('data-testid')).toBe(`gift-receiver-row-${GUEST}`);
    await byId('gift-receiver-row-0').click();
    await expect.poll(() => byId('gift-receiver').textContent(), WAIT).toBe('所有人');
    const before = gifts().length;
    await byId('gift-send').click();
    await s.page.getByText('对不起,您还未选择赠送对象！').waitFor(WAIT);
    await byId('combo-button').waitFor(WAIT);
    // Read after the toast and the combo button have appeared, not straight after the tap, when a
    // request still on its way would be missed.
    expect(gifts().length).toBe(before);
  });

  it('takes a typed count of at most four digits; an empty one keeps the count', async () => {
    await openPanelFor(GUEST, '游客1');
    await byId('gift-count-box').click();
    await byId('count-row-0').click();
    await byId('count-dialog').waitFor(WAIT);
    // Typed key by key, as a user would, so the limit has to act while the text grows: the fifth
    // key is dropped and 1234 stays.
    await byId('count-input').pressSequentially('12345');
    expect(await byId('count-input').inputValue()).toBe('1234');
    await screenshot(s.page, 'gifts-count-dialog');
    await byId('count-confirm').click();
    await byId('count-dialog').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => byId('gift-count').textContent(), WAIT).toBe('1234');

    await byId('gift-count-box').click();
    await byId('count-row-0').click();
    // Confirmed with nothing typed. The dialog closes as usual and the 1234 from the first round
    // stays, neither cleared nor turned into 0.
    await byId('count-confirm').click();
    await byId('count-dialog').waitFor({ state: 'detached', ...WAIT });
    expect(await byId('gift-count').textContent()).toBe('1234');
    await closePanel();
  });

  it('fills the backpack tab when a backpack arrives and sends from the backpack', async () => {
    // The push further down reaches the page alone, so the account is given the same five of gift
    // 3 here. That way both sides agree on what can be sent.
    s.tcp.accounts.get(ME)!.backpack.set(3, 5);
    await openPanelFor(GUEST, '游客1');
    await byId('gift-tabs').getByTestId('tab-包裹').click();
    // Gifts 1 and 2 of the seeded backpack are never offered.
    await byId('gift-pager').getByText('该分类中暂无礼物').last().waitFor(WAIT);
    pushBackpack([1, 10], [3, 5]);
    await byId('gift-left-3').waitFor(WAIT);
    expect(await byId('gift-left-3').textContent()).toBe('剩余: 5');
    // With the backpack filled, gift 3 can have a tile in its ordinary group as well as in the
    // backpack. last() takes the later one in page order, which here is the backpack's, as action
    // 6 below confirms.
    await byId('gift-tile-3').last().click();
    await byId('gift-count-box').click();
    await byId('count-row-1').click();
    await screenshot(s.page, 'gifts-backpack');
    const before = gifts().length;
    await byId('gift-send').click();
    await expect.poll(() => gifts().length, WAIT).toBe(before + 1);
    const g = gifts().at(-1)!;
    expect([g.giftid, g.count, g.action]).toEqual([3, 1n, 6]);
  });

  it('keeps the second page of the popular gifts in view when the backpack changes', async () => {
    await openPanelFor(GUEST, '游客1');
    // The panel is closed even when a check fails, so that the next test doesn't start with it
    // open.
    try {
      await byId('gift-tabs').getByTestId('tab-热门').click();
      // The popular group holds eleven gifts: the crown (12) is on its second page.
      /** Where a gift's first tile is across the screen; -1 while no page holds it. */
      const tileX = async (id: number) => {
        // The count is checked first because boundingBox waits for a missing element and then
        // throws. It gives null for an element that isn't visible, which also becomes -1.
        const tile = byId(`gift-tile-${id}`).first();
        return (await tile.count()) === 0
          ? -1
          : ((await tile.boundingBox({ timeout: 1000 }))?.x ?? -1);
      };
      const crownX = () => tileX(12);
      // Judges by the left edge alone. A tile at x 40 is in view, one at 400 on the next page is
      // not, and the -1 of a missing tile fails the lower bound.
      const inView = (x: number) => x >= 0 && x < 360;
      expect(inView(await crownX())).toBe(false);
      // The tab's own turn ends first (a pause on its way is no swipe), then a swipe to the
      // second page: the web pager is a sideways scroller.
      await expect.poll(async () => inView(await tileX(1)), WAIT).toBe(true);
      await s.page.waitForTimeout(1200);
      await byId('gift-pager').evaluate((pagerView) => {
        type Box = { scrollWidth: number; clientWidth: number; scrollLeft: number };
        const all = (
          pagerView as unknown as { querySelectorAll(s: string): Box[] }
        ).querySelectorAll('*');
        // Takes the first element whose content is wider than its own box as the pager's scroller.
        // Scrolling by one clientWidth then moves exactly one page on; at a width of 360,
        // scrollLeft 360 shows the second page.
        const scroller = [...all].find((e) => e.scrollWidth > e.clientWidth)!;
        scroller.scrollLeft = scroller.clientWidth;
      });
      await expect.poll(async () => inView(await crownX()), WAIT).toBe(true);

      pushBackpack([8, 2]);
      // A poll would pass at once, before the backpack had any effect. The pause gives a jump back
      // to the first page time to happen before the crown's place is checked.
      await s.page.waitForTimeout(1000);
      expect(inView(await crownX())).toBe(true);
      await screenshot(s.page, 'gifts-second-page');
      // The new backpack did arrive: its tab shows it.
      await byId('gift-tabs').getByTestId('tab-包裹').click();
      await expect.poll(() => byId('gift-left-8').textContent(), WAIT).toBe('剩余: 2');
    } finally {
      await closePanel();
    }
  });
});

describe('group gift sheet', () => {
  it('opens from a group gift, checks its choice and sends one request to the managers', async () => {
    // A second, headless client brings the operator into the room, so the group sheet has a
    // manager to select. The audience grows from four to five.
    const other = await SimClient.connect(s.tcp.ports.gateway!);
    try {
      other.helloRoom();
      other.join(OPERATOR, '123456', 20001);
      await other.waitFor(RoomCmd.joinReply);
      await expect.poll(() => byId('room-audience-count').textContent(), WAIT).toBe('5');

      await openPanelFor(GUEST, '游客1');
      await byId('gift-tabs').getByTestId('tab-豪华').click();
      await byId('gift-tile-7').click();
      await byId('gift-panel').waitFor({ state: 'detached', ...WAIT });
      await byId('brush-sheet').waitFor(WAIT);
      expect(await byId('brush-count-selected').textContent()).toBe('您已选中：0人');
      // Sending is tried with nothing chosen, then with a gift but no receiver. The two toasts
      // show that the gift is checked before the receivers.
      await byId('brush-send').click();
      await s.page.getByText('您还未选择赠送的礼物哦~').waitFor(WAIT);

      await byId('brush-gift').click();
      await byId('brush-chooser').waitFor(WAIT);
      const tabs = byId('brush-chooser-tabs');
      expect(await tabs.getByTestId('tab-包裹').count()).toBe(0);
      // The selected group's label red, the others grey.
      expect(await textColor(tabs.getByText('热门'))).toBe('rgb(248, 59, 53)');
      expect(await textColor(tabs.getByText('豪华'))).toBe('rgb(153, 153, 153)');
      // Gifts 7 and 6 are not offered in the chooser, although tile 7 is the very one that opens
      // this sheet.
      expect(await byId('brush-chooser-gift-7').count()).toBe(0);
      expect(await byId('brush-chooser-gift-6').count()).toBe(0);
      await byId('brush-chooser-gift-3').first().click();
      await byId('brush-chooser').waitFor({ state: 'detached', ...WAIT });
      expect(await byId('brush-gift').textContent()).toBe('玫瑰');

      await byId('brush-send').click();
      await s.page.getByText('您还未选择赠送的对象~').waitFor(WAIT);
      // A tap on the category selects everybody in it at once. The operator is the one manager
      // present, so the number goes from 0 to 1.
      await byId('brush-category-2').click();
      await expect
        .poll(() => byId('brush-count-selected').textContent(), WAIT)
        .toBe('您已选中：1人');
      expect(await byId(`brush-user-${OPERATOR}`).getAttribute('aria-selected')).toBe('true');
      await byId('brush-count-box').click();
      await byId('brush-count-menu').getByTestId('count-row-66').click();
      await screenshot(s.page, 'gifts-brush-sheet');

      const before = gifts().length;
      await byId('brush-send').click();
      await expect.poll(() => gifts().length, WAIT).toBe(before + 1);
      const g = gifts().at(-1)!;
      // toid carries the room id in a group gift, and the receivers travel in members. One request
      // therefore serves the whole selection, with 66 as its count.
      expect([g.giftid, g.count, g.gifttype, g.toid, g.members]).toEqual([
        3,
        66n,
        10,
        20001,
        [OPERATOR],
      ]);
      // It stays open with its choice; a second tap on the category clears the selection.
      await byId('brush-category-2').click();
      await expect
        .poll(() => byId('brush-count-selected').textContent(), WAIT)
        .toBe('您已选中：0人');
      expect(await byId('brush-gift').textContent()).toBe('玫瑰');
      expect(s.app.errors).toEqual([]);
    } finally {
      // Runs after a failed check too. An operator left in the room would make the audience five,
      // and enterRoom waits for exactly four.
      other.send(
        RoomCmd.leave,
        tag_RoomKickoutUserInfoSchema,
        create(tag_RoomKickoutUserInfoSchema, {}),
      );
    }
  });
});
