// What the room keeps when a join or a chat line cannot go through, in the browser against the
// simulated gateway: the room-password dialog's words, join replies that are unreadable or never
// come, and chat lines that stay in the composer with a toast.
import { create, fromBinary } from '@bufbuild/protobuf';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { tag_RoomChatMsgSchema, tag_RoomKickoutUserInfoSchema } from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { SimClient } from '../sim/tcp/client';
import { fromGbk } from '../sim/tcp/wire';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, composerText, enterRoom, tapRoomCard } from './roomHelpers';

const ME = 10001;
const ROOM = 20001;
const LOOKUP_FAILED = '获取房间信息失败，请稍后重试';

const s = useSignedIn();
// Registered at the top level, so it runs before the tests of all three groups below.
beforeEach(() => s.tcp.gateway.resetControls());

const byId = (id: string) => s.page.getByTestId(id);
const toHall = () => byId('home-bar-0').click();
/**
 * Counts joins from whichever connection, headless clients included, so the tests compare it with
 * a number taken just before the step they look at.
 */
const joins = () => s.tcp.gateway.received.filter((f) => f.cmd === RoomCmd.join).length;
/**
 * Holds the chat lines of ME alone. The tests expect exact totals, so they need this log to be
 * empty when they start.
 */
const myChats = () => s.tcp.gateway.receivedFrom(ME, RoomCmd.chat, tag_RoomChatMsgSchema);

/**
 * Two presses in a row leave the room. An open composer would take the first for itself, so it has
 * to be closed before this is called.
 */
async function leaveRoom(): Promise<void> {
  await s.page.keyboard.press('Escape');
  await s.page.keyboard.press('Escape');
  await byId('room-home').waitFor({ state: 'detached', ...WAIT });
}

/** A headless client of a seeded account, in a room. */
async function joinedClient(userId: number, password: string): Promise<SimClient> {
  // The hello goes out before the join, and the reply is awaited, so the user is in the room once
  // this returns. The caller has to make the client leave and close it.
  const c = await SimClient.connect(s.tcp.ports.gateway!);
  c.helloRoom();
  c.join(userId, password, ROOM);
  await c.waitFor(RoomCmd.joinReply);
  return c;
}

function leave(c: SimClient): void {
  // The body is empty and names neither user nor room. The connection stays open afterwards;
  // closing it is a separate step.
  c.send(RoomCmd.leave, tag_RoomKickoutUserInfoSchema, create(tag_RoomKickoutUserInfoSchema, {}));
}

describe('room password dialog', () => {
  startEachAt(s, 'hall', toHall);

  it('refuses a password outside ASCII with a hint, says when one was wrong, enters with the right one', async () => {
    await tapRoomCard(s.page, 20003);
    const dialog = byId('passwd-dialog');
    await dialog.getByText('请输入房间密码').first().waitFor(WAIT);
    expect(await byId('passwd-notice').count()).toBe(0);
    const before = joins();

    await byId('passwd-input').fill('八八八八');
    await byId('passwd-confirm').click();
    await byId('passwd-notice').getByText('房间密码只能包含英文字母、数字和符号').waitFor(WAIT);
    await screenshot(s.page, 'room-password-not-ascii');
    expect(await byId('passwd-input').inputValue()).toBe('八八八八');
    // The page itself turns this password down: no join is sent, and the text stays in the field
    // to be corrected.
    expect(joins()).toBe(before);

    await byId('passwd-input').fill('1234');
    await byId('passwd-confirm').click();
    await byId('passwd-notice').getByText('房间密码错误，请重新输入').waitFor(WAIT);
    // A wrong password in ASCII does reach the gateway, as the one extra join below shows. Unlike
    // the case above, the field is emptied for the next try.
    expect(await byId('passwd-input').inputValue()).toBe('');
    expect(joins()).toBe(before + 1);
    await screenshot(s.page, 'room-password-wrong');

    await byId('passwd-input').fill('8888');
    await byId('passwd-confirm').click();
    await byId('room-home').waitFor(WAIT);
    await leaveRoom();
  });
});

describe('composer', () => {
  startEachAt(s, 'room-home', async () => {
    await enterRoom(s.page, ROOM);
    // The tests need the gateway to hold this user in the room, and the room screen may show
    // before that, so the gateway's own record is awaited.
    while (s.tcp.gateway.connOf(ME)?.roomId !== ROOM) await s.page.waitForTimeout(50);
  });
  afterAll(async () => {
    // A failed test can leave the composer open. It must go first, or it would use up one of
    // leaveRoom's two presses.
    if ((await byId('composer').count()) > 0) {
      await s.page.keyboard.press('Escape');
      await byId('composer').waitFor({ state: 'detached', ...WAIT });
    }
    await leaveRoom();
  });

  async function openComposer(): Promise<void> {
    // The composer may still be open from an earlier step, so the button is tapped only when it is
    // missing.
    if ((await byId('composer').count()) === 0) await byId('tools-chat').click();
    await byId('composer').waitFor(WAIT);
  }

  /** Sends `text` and checks that it stayed in the open composer with `toast`. */
  async function keptWith(text: string, toast: string): Promise<void> {
    await byId('composer-field').fill(text);
    await byId('composer-send').click();
    // The toast marks the point at which the send has been decided. Before it, an open composer
    // would prove nothing.
    await s.page.getByText(toast).waitFor(WAIT);
    expect(await byId('composer').count()).toBe(1);
    expect(await composerText(s.page)).toBe(text);
  }

  it('keeps a line too long for its frame, in characters or in faces', async () => {
    await openComposer();
    await keptWith('长'.repeat(120), '发送内容太长了，请删减后再发送~');
    await screenshot(s.page, 'composer-too-long');
    // Ten faces are just 30 typed characters and are still refused, while nine, 27 characters, go
    // through below. A face therefore takes more room in the frame than its typed form suggests.
    await keptWith('[1]'.repeat(10), '发送内容太长了，请删减后再发送~');
    expect(myChats()).toHaveLength(0);
    // A line that fits still goes.
    await byId('composer-field').fill('[1]'.repeat(9));
    await byId('composer-send').click();
    await byId('composer').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => myChats().length, WAIT).toBe(1);
  });

  it('keeps a private line for a user who left; it reaches nobody', async () => {
    // The target will leave, while the other user stays as a listener. With the four already
    // there, the audience is six.
    const target = await joinedClient(10005, '111111');
    const other = await joinedClient(10003, '654321');
    try {
      await expect.poll(() => byId('room-audience-count').textContent(), WAIT).toBe('6');
      await byId('room-audience').click();
      await byId('room-users-1').getByTestId('room-user-10005').click();
      await byId('user-card-action-2').click();
      await byId('composer').waitFor(WAIT);
      await expect.poll(() => byId('composer-target-name').textContent(), WAIT).toBe('路人甲');
      await byId('composer-mode-1').click();

      leave(target);
      // The page must know that the target has gone before the line is sent, so the lower count is
      // awaited first.
      await expect.poll(() => byId('room-audience-count').textContent(), WAIT).toBe('5');
      await keptWith('只对你说', '对方已离开房间，私聊消息未发送~');
      await s.page.waitForTimeout(300);
      expect(myChats()).toHaveLength(0);
      // Looks at what the other client received, not just at what was sent. Chat text travels as
      // GBK bytes, so it is decoded before the comparison.
      const heard = other.frames
        .filter((f) => f.cmd === RoomCmd.chatPush)
        .map((f) => fromGbk(fromBinary(tag_RoomChatMsgSchema, f.payload).content!));
      expect(heard).not.toContain('只对你说');
    } finally {
      leave(other);
      target.close();
      other.close();
    }
    // Switches the private mode off again, because the next test carries on in the same composer.
    await byId('composer-mode-0').click();
  });

  it('keeps a line sent while the room gateway is down, and sends it once it is back', async () => {
    await openComposer();
    await s.tcp.gateway.stop();
    try {
      await expect.poll(() => s.tcp.gateway.conns.size, WAIT).toBe(0);
      await s.page.waitForTimeout(300);
      await keptWith('有人吗', '房间连接正在恢复中，请稍后再发送~');
      await screenshot(s.page, 'composer-reconnecting');
    } finally {
      // Placed in finally so that the gateway comes back even after a failed check; the later
      // tests need it too.
      await s.tcp.gateway.setRefusing(false);
    }
    await expect.poll(() => s.tcp.gateway.connOf(ME)?.roomId, WAIT).toBe(ROOM);
    // The text isn't typed again: what goes out is the line kept from the failed attempt. The
    // check below also shows that it was sent just once.
    await byId('composer-send').click();
    await byId('composer').waitFor({ state: 'detached', ...WAIT });
    await expect.poll(() => myChats().map((m) => fromGbk(m.content!)), WAIT).toEqual(['有人吗']);
  });
});

describe('join replies', () => {
  startEachAt(s, 'hall', toHall);

  it.each([
    ['answers the join with a body that does not inflate', 'unreadable' as const],
    ['never answers the join', 'unanswered' as const],
  ])('a gateway that %s ends the join with the look-up failure', async (_, fault) => {
    // Queued before the card is tapped, so that the join which follows meets the fault.
    s.tcp.gateway.joinFaults.push(fault);
    // From here the page's clock still runs on its own but can be moved past a long wait.
    if (fault === 'unanswered') await s.app.context.clock.install();
    const before = joins();
    await tapRoomCard(s.page, ROOM);
    await byId('join-dialog').waitFor(WAIT);
    await expect.poll(joins, WAIT).toBe(before + 1);
    if (fault === 'unanswered') {
      // Shows that the join is still pending after a short wait. The clock is then moved 15
      // seconds ahead, so the page's own time limit runs out without a real wait.
      await s.page.waitForTimeout(300);
      expect(await byId('join-dialog').count()).toBe(1);
      await s.page.clock.fastForward(15_000);
    }
    const hint = byId('hint-dialog');
    await hint.getByText(LOOKUP_FAILED).waitFor(WAIT);
    expect(await byId('join-dialog').count()).toBe(0);
    await hint.getByText('确定').click();
    await hint.waitFor({ state: 'detached', ...WAIT });
    // The connection is closed for good: no reconnection, no second join.
    await expect.poll(() => [...s.tcp.gateway.conns].filter((c) => !c.closed).length, WAIT).toBe(0);
    await s.page.waitForTimeout(3600);
    expect(joins()).toBe(before + 1);
    expect(await byId('room-home').count()).toBe(0);
  });
});
