// Room panels under the user's hands: chat rows that stay put while lines arrive, the gift
// pager followed by its tabs however early the swipe comes, and which sheets a drag closes.
import { create, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { tag_RoomChatMsgSchema } from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { gbk } from '../sim/tcp/wire';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, drag, enterSettledRoom } from './roomHelpers';

const ME = 10001;

const enter = () => enterSettledRoom(s.page, 20001);
const s = useSignedIn(enter);
startEachAt(s, 'room-home', enter);

const byId = (id: string) => s.page.getByTestId(id);

function push<Desc extends DescMessage>(cmd: number, schema: Desc, msg: MessageShape<Desc>) {
  s.tcp.gateway.push(ME, cmd, schema, msg);
}

const say = (text: string) =>
  push(
    RoomCmd.chatPush,
    tag_RoomChatMsgSchema,
    create(tag_RoomChatMsgSchema, {
      vcbid: 20001,
      srcid: 50003,
      srclevel: 12,
      msgtype: 0,
      srcalias: gbk('游客3'),
      content: gbk(text),
    }),
  );

/**
 * Scrolls a pager's pages as a swipe would leave them: `pages` pages further on. A pager just
 * opened may not have laid out its pages yet; a finger could not swipe it either, so wait.
 */
async function swipePager(pager: Locator, pages: number): Promise<void> {
  await expect.poll(() => pager.evaluate(scrollsNow), WAIT).toBe(true);
  await pager.evaluate((el, n) => {
    type Node = {
      scrollWidth: number;
      clientWidth: number;
      scrollLeft: number;
      children: ArrayLike<Node>;
    };
    const find = (node: Node): Node | undefined => {
      if (node.scrollWidth > node.clientWidth + 1) return node;
      for (const c of Array.from(node.children)) {
        const hit = find(c);
        if (hit) return hit;
      }
      return undefined;
    };
    const scroller = find(el as unknown as Node)!;
    scroller.scrollLeft += n * scroller.clientWidth;
  }, pages);
}

/** Whether some node in the pager has pages to scroll through. */
function scrollsNow(el: unknown): boolean {
  type Node = { scrollWidth: number; clientWidth: number; children: ArrayLike<Node> };
  const has = (node: Node): boolean =>
    node.scrollWidth > node.clientWidth + 1 || Array.from(node.children).some(has);
  return has(el as Node);
}

const selected = (bar: string, name: string) =>
  byId(bar).getByTestId(`tab-${name}`).getAttribute('aria-selected');

describe('chat rows', () => {
  it('keeps the DOM node of a shown row while new lines arrive', async () => {
    say('第一行');
    const first = byId('chat-page-1').getByTestId('chat-row').filter({ hasText: '第一行' });
    await first.waitFor(WAIT);
    await first.evaluate((el) => ((el as unknown as { seen: boolean }).seen = true));
    for (const text of ['第二行', '第三行', '第四行']) say(text);
    await byId('chat-page-1').getByText('第四行').waitFor(WAIT);
    expect(await first.evaluate((el) => (el as unknown as { seen?: boolean }).seen)).toBe(true);
    expect(await byId('chat-page-1').getByTestId('chat-row').count()).toBeGreaterThanOrEqual(4);
  });
});

describe('gift pager', () => {
  it('moves the tabs and the stored tab with a swipe made at once after opening', async () => {
    await byId('tools-gift').click();
    await byId('gift-panel').waitFor(WAIT);
    expect(await selected('gift-tabs', '热门')).toBe('true');
    // The popular gifts fill two pages: two pages on is the luxury group.
    await swipePager(byId('gift-pager'), 2);
    await expect.poll(() => selected('gift-tabs', '豪华'), WAIT).toBe('true');
    // A second swipe straight after the first counts as well.
    await swipePager(byId('gift-pager'), 1);
    await expect.poll(() => selected('gift-tabs', '包裹'), WAIT).toBe('true');

    // Reopened, the panel shows the group it was left on, and swipes back from there.
    await s.page.mouse.click(180, 60);
    await byId('gift-panel').waitFor({ state: 'detached', ...WAIT });
    await byId('tools-gift').click();
    await byId('gift-panel').waitFor(WAIT);
    expect(await selected('gift-tabs', '包裹')).toBe('true');
    await swipePager(byId('gift-pager'), -2);
    await expect.poll(() => selected('gift-tabs', '热门'), WAIT).toBe('true');
    await s.page.mouse.click(180, 60);
    await byId('gift-panel').waitFor({ state: 'detached', ...WAIT });
  });
});

describe('drag to close', () => {
  /** Drags from `from` (the top of the sheet unless given) down by 70 % of the sheet. */
  async function dragDown(sheet: Locator, from?: Locator): Promise<void> {
    const box = (await sheet.boundingBox())!;
    const start = from ? (await from.boundingBox())! : { ...box, height: 80 };
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await drag(s.page, { x, y }, { x, y: y + box.height * 0.7 });
  }

  it('leaves the gift panel where it is and closes the recharge sheet', async () => {
    await byId('tools-gift').click();
    const panel = byId('gift-panel');
    await panel.waitFor(WAIT);
    await dragDown(panel);
    await s.page.waitForTimeout(500);
    expect(await panel.count()).toBe(1);

    await byId('gift-recharge').click();
    const sheet = byId('room-pay');
    await sheet.waitFor(WAIT);
    await byId('pay-rule-0').waitFor(WAIT);
    // Started on a tile, the drag still takes the sheet along.
    await dragDown(sheet, byId('pay-rule-1'));
    await sheet.waitFor({ state: 'detached', ...WAIT });
  });

  it('lets the recharge sheet spring back from a short pull, its tiles still tappable', async () => {
    await byId('tools-gift').click();
    await byId('gift-recharge').click();
    const sheet = byId('room-pay');
    await byId('pay-rule-1').waitFor(WAIT);
    const box = (await sheet.boundingBox())!;
    await drag(s.page, { x: 180, y: box.y + 40 }, { x: 180, y: box.y + 90 });
    await expect
      .poll(async () => Math.round((await sheet.boundingBox())!.y), WAIT)
      .toBe(Math.round(box.y));
    await byId('pay-rule-1').click();
    expect(await byId('pay-rule-1').getAttribute('aria-selected')).toBe('true');
  });
});
