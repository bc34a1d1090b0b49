// A room after a bad or slow resource pack, in the browser: each test starts the app afresh with
// one pack scripted to fail at start-up, signs in and enters a room.
import { create } from '@bufbuild/protobuf';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tag_RoomChatMsgSchema } from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { fromGbk, gbk } from '../sim/tcp/wire';
import { screenshot, startHarness, type AppPage, type Harness } from './harness';
import { WAIT, enterRoom, signIn, tcpOf, webOf } from './roomHelpers';

const ME = 10001;
const ROOM = 20001;

let h: Harness;
let app: AppPage | undefined;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.stop());
beforeEach(() => {
  webOf(h).control.reset();
  tcpOf(h).gateway.resetControls();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** A fresh app (empty storage), signed in and in the room. */
async function openInRoom(): Promise<Page> {
  app = await h.openApp();
  await signIn(app.page);
  await enterRoom(app.page, ROOM);
  return app.page;
}

const count = (page: Page) => page.getByTestId('room-audience-count').textContent();

/** The audience strip's user ids, left to right. */
const stripOrder = (page: Page) =>
  page.evaluate(`Array.from(document.querySelectorAll('[data-testid^="strip-user-"]'))
    .map((e) => Number(e.getAttribute('data-testid').slice('strip-user-'.length)))`) as Promise<
    number[]
  >;

/** Another user's public line, pushed to the user, must show in the public chat. */
async function seesChatLine(page: Page, text: string): Promise<void> {
  tcpOf(h).gateway.push(
    ME,
    RoomCmd.chatPush,
    tag_RoomChatMsgSchema,
    create(tag_RoomChatMsgSchema, {
      vcbid: ROOM,
      srcid: 50003,
      srclevel: 12,
      msgtype: 0,
      srcalias: gbk('游客3'),
      content: gbk(text),
    }),
  );
  await page.getByTestId('chat-page-1').getByText(text).waitFor(WAIT);
}

describe('a room after a bad or slow pack', () => {
  it('an error body in place of the level pack leaves every room whole, after a restart too', async () => {
    webOf(h).control.script({
      path: 'ver/data/color.json',
      body: { code: 404, msg: 'not found' },
      times: 1,
    });
    const page = await openInRoom();
    await expect.poll(() => count(page), WAIT).toBe('4');
    await seesChatLine(page, '有人吗');
    await screenshot(page, 'room-after-error-pack');

    // A restart with the server well again: nothing of the error body was kept.
    await page.reload();
    const hall = page.getByTestId('hall');
    await Promise.race([hall.waitFor(WAIT), page.getByText('选择登录方式').waitFor(WAIT)]);
    if (!(await hall.isVisible())) await signIn(page);
    await enterRoom(page, ROOM);
    await expect.poll(() => count(page), WAIT).toBe('4');
  });

  it('a slow level pack drops nobody; once it comes the strip takes its order', async () => {
    webOf(h).control.script({ path: 'ver/data/color.json', delayMs: 14_000, times: 1 });
    const page = await openInRoom();
    await expect.poll(() => count(page), WAIT).toBe('4');
    await seesChatLine(page, '等等我');
    // Sort values: levels 12 (the user and 游客3) 880, 3 970, 1 990; then by id.
    await expect
      .poll(() => stripOrder(page), { timeout: 40_000 })
      .toEqual([10001, 50003, 50002, 50001]);
    expect(await count(page)).toBe('4');
  });

  it('while no permission pack is in, "隐身进入" says the right could not be checked', async () => {
    webOf(h).control.script({ path: 'ver/data/font.json', status: 500, times: 1 });
    app = await h.openApp();
    const page = app.page;
    await signIn(page);
    // The user may hold the right: the offer shows, and its tap enters no room.
    const offer = page
      .getByTestId('hall-recommend')
      .getByTestId(/^room-hidden-/)
      .first();
    await offer.click();
    const toast = page.getByTestId('toast');
    await toast.getByText('权限信息加载失败，暂时无法确认您的权限，请稍后再试~').waitFor(WAIT);
    await screenshot(page, 'invisible-entry-unchecked');
    expect(await page.getByTestId('join-dialog').count()).toBe(0);
    // The tap asked for the pack again; it shows this user lacks the right.
    await toast.waitFor({ state: 'detached', ...WAIT });
    await offer.click();
    await toast.getByText('对不起，你的操作权限不够！').waitFor(WAIT);
    expect(await page.getByTestId('join-dialog').count()).toBe(0);
    expect(await page.getByTestId('room-home').count()).toBe(0);
  });

  it('a permission pack that failed at start-up is had at room entry: the user chats', async () => {
    webOf(h).control.script({ path: 'ver/data/font.json', status: 500, times: 1 });
    const page = await openInRoom();
    await page.getByTestId('tools-chat').click();
    await page.getByTestId('composer-field').pressSequentially('大家好');
    await page.getByTestId('composer-send').click();
    const chats = () => tcpOf(h).gateway.receivedFrom(ME, RoomCmd.chat, tag_RoomChatMsgSchema);
    await expect.poll(() => chats().length, WAIT).toBe(1);
    expect(fromGbk(chats()[0]!.content!)).toBe('大家好');
    expect(await page.getByText('对不起，你的操作权限不够！').count()).toBe(0);
  });
});
