// The web's back key: Escape does what the device's back key does wherever the focus is, text
// fields included, and closes the topmost thing first. Also the room's put-out notices, which
// show one hint however many come.
import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import { tag_RoomKickoutUserInfoSchema } from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, enterRoom, openDrawer, tapRoomCard } from './roomHelpers';

const ME = 10001;
const ROOM = 20001;

const s = useSignedIn();
beforeEach(() => s.tcp.gateway.resetControls());

const byId = (id: string) => s.page.getByTestId(id);
const joins = () => s.tcp.gateway.received.filter((f) => f.cmd === RoomCmd.join).length;
const focused = () =>
  s.page.evaluate(`document.activeElement?.getAttribute('data-testid')`) as Promise<string | null>;
const PRESS_AGAIN = '再按一次返回键退出房间';

describe('Escape with the focus in a text field', () => {
  startEachAt(s, 'hall', () => byId('home-bar-0').click());

  it('closes the room password dialog and enters nothing', async () => {
    await tapRoomCard(s.page, 20003);
    await byId('passwd-dialog').waitFor(WAIT);
    await byId('passwd-input').fill('88');
    expect(await focused()).toBe('passwd-input');
    const before = joins();
    // An Escape that ends an input method's composition is the input method's.
    await byId('passwd-input').dispatchEvent('keydown', { key: 'Escape', isComposing: true });
    await s.page.waitForTimeout(300);
    expect(await byId('passwd-dialog').count()).toBe(1);
    await s.page.keyboard.press('Escape');
    await byId('passwd-dialog').waitFor({ state: 'detached', ...WAIT });
    await byId('hall').waitFor(WAIT);
    expect(await byId('room-home').count()).toBe(0);
    expect(joins()).toBe(before);
  });

  it('leaves the search page', async () => {
    await byId('hall-search').click();
    const input = byId('search-view').getByTestId('search-input');
    await input.fill('深夜');
    expect(await focused()).toBe('search-input');
    await s.page.keyboard.press('Escape');
    await byId('search-view').waitFor({ state: 'detached', ...WAIT });
    await byId('hall').waitFor(WAIT);
  });
});

describe('the room', () => {
  startEachAt(s, 'room-home', async () => {
    await enterRoom(s.page, ROOM);
    await expect.poll(() => s.tcp.gateway.connOf(ME)?.roomId, WAIT).toBe(ROOM);
  });

  it('closes the recommended-rooms drawer before it warns of leaving', async () => {
    const drawer = await openDrawer(s.page);
    await s.page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached', ...WAIT });
    expect(await s.page.getByText(PRESS_AGAIN).count()).toBe(0);
    // The next press is the room's own again.
    await s.page.keyboard.press('Escape');
    await s.page.getByText(PRESS_AGAIN).waitFor(WAIT);
    expect(await byId('room-home').count()).toBe(1);
    await s.page.waitForTimeout(2200);
  });

  it('two put-out notices in a row show one hint, with the latest reason, and 确定 ends the room', async () => {
    for (const reasonid of [508, 701])
      s.tcp.gateway.push(
        ME,
        RoomCmd.kickout,
        tag_RoomKickoutUserInfoSchema,
        create(tag_RoomKickoutUserInfoSchema, { vcbid: ROOM, srcid: 10002, toid: ME, reasonid }),
      );
    const hint = byId('hint-dialog');
    await hint.getByText('您的帐号在其他地方登录！').waitFor(WAIT);
    // Give a second dialog time to show, had one been opened.
    await s.page.waitForTimeout(300);
    expect(await hint.count()).toBe(1);
    expect(await s.page.getByText('当前房间已被管理员关闭!').count()).toBe(0);
    await hint.getByText('确定').click();
    await byId('room-home').waitFor({ state: 'detached', ...WAIT });
    await byId('hall').waitFor(WAIT);
    expect(await hint.count()).toBe(0);
  });
});
