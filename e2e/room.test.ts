// The main road into a room in the browser: join, room password, refusals, the room screen with
// its header, drawer and chat, and the ways out, against the simulated gateway.
import {
  create,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  tag_RoomChatMsgSchema,
  tag_RoomKickoutUserInfoSchema,
  tag_RoomNoticeLstSchema,
  tag_RoomNoticeSchema,
  tag_TradeGiftRecordSchema,
} from '../src/core/proto';
import { RoomCmd } from '../sim/tcp';
import { SimClient } from '../sim/tcp/client';
import { gbk } from '../sim/tcp/wire';
import { screenshot } from './harness';
import { startEachAt, useSignedIn } from './signedIn';
import { WAIT, drag, tapRoomCard } from './roomHelpers';

const ME = 10001;

const s = useSignedIn();
beforeEach(() => s.tcp.gateway.resetControls());

const byId = (id: string) => s.page.getByTestId(id);
const joins = () => s.tcp.gateway.received.filter((f) => f.cmd === RoomCmd.join).length;

function push<Desc extends DescMessage>(cmd: number, schema: Desc, msg: MessageShape<Desc>) {
  s.tcp.gateway.push(ME, cmd, schema, msg);
}

const tapRoom = (roomId: number) => tapRoomCard(s.page, roomId);
const toHall = () => byId('home-bar-0').click();

/** Leaves the room with two back presses. */
async function leaveRoom(): Promise<void> {
  await s.page.keyboard.press('Escape');
  await s.page.keyboard.press('Escape');
  await byId('room-home').waitFor({ state: 'detached', ...WAIT });
}

/** Opens a chat tab and waits until its page has turned into view. */
async function openChatTab(name: string, id: number): Promise<void> {
  await byId('chat-tabs').getByTestId(`tab-${name}`).click();
  const pageView = byId(`chat-page-${id}`);
  await expect.poll(async () => Math.round((await pageView.boundingBox())?.x ?? -1), WAIT).toBe(0);
}

/** Waits a little longer than one reconnection delay (3 s) of the browser's clock. */
const pastReconnect = () => s.page.waitForTimeout(3600);

const chat = (init: MessageInitShape<typeof tag_RoomChatMsgSchema>) =>
  create(tag_RoomChatMsgSchema, { vcbid: 20001, srclevel: 12, msgtype: 0, ...init });

describe('entering a room', () => {
  startEachAt(s, 'hall', toHall);

  it('taps a room, joins it and shows its name and id', async () => {
    await tapRoom(20001);
    await byId('join-dialog').getByText('正在获取房间信息...').waitFor(WAIT);
    await byId('room-home').waitFor(WAIT);
    await expect.poll(() => byId('room-name').textContent(), WAIT).toBe('欢乐房间1');
    expect(await byId('room-id').textContent()).toBe('20001');
    // The seeded occupants and the user himself, once the user list has settled.
    await expect.poll(() => byId('room-audience-count').textContent(), WAIT).toBe('4');
    await screenshot(s.page, 'room-entered');
  });
});

describe('in a room', () => {
  startEachAt(s, 'room-home', async () => {
    await tapRoom(20001);
    await byId('room-home').waitFor(WAIT);
  });

  it('puts pushed chat into its tabs with red dots, GBK text and faces as pictures', async () => {
    push(
      RoomCmd.chatPush,
      tag_RoomChatMsgSchema,
      chat({ srcid: 50003, srcalias: gbk('游客3'), content: gbk("大家好<img src='{FACE}3.gif'>") }),
    );
    push(
      RoomCmd.chatPush,
      tag_RoomChatMsgSchema,
      chat({
        srcid: 50003,
        toid: ME,
        isprivate: 1,
        srcalias: gbk('游客3'),
        content: gbk('悄悄话'),
      }),
    );
    push(
      RoomCmd.chatPush,
      tag_RoomChatMsgSchema,
      chat({ srcid: 50003, msgtype: 15, srcalias: gbk('游客3'), content: gbk('大喇叭喊话') }),
    );
    push(
      RoomCmd.giftRecord,
      tag_TradeGiftRecordSchema,
      create(tag_TradeGiftRecordSchema, {
        vcbid: 20001,
        srcid: 50003,
        toid: ME,
        giftid: 3,
        count: 9n,
      }),
    );
    push(
      RoomCmd.notices,
      tag_RoomNoticeLstSchema,
      create(tag_RoomNoticeLstSchema, {
        vcbid: 20001,
        tlst: [
          create(tag_RoomNoticeSchema, { vcbid: 20001, idx: 2, content: gbk('今晚八点活动') }),
        ],
      }),
    );
    const pub = byId('chat-page-1');
    await pub.getByText('大家好').waitFor(WAIT);
    expect(await pub.getByTestId('chat-face-3').count()).toBe(1);
    expect(await pub.getByText("<img src='{FACE}3.gif'>").count()).toBe(0);
    for (const tab of ['私聊', '公告', '喇叭', '礼物']) await byId(`tab-dot-${tab}`).waitFor(WAIT);
    expect(await byId('tab-dot-公聊').count()).toBe(0);
    await screenshot(s.page, 'room-chat-public');

    await openChatTab('私聊', 2);
    await byId('chat-page-2').getByText('悄悄话').waitFor(WAIT);
    await byId('tab-dot-私聊').waitFor({ state: 'detached', ...WAIT });
    await openChatTab('公告', 3);
    await byId('chat-page-3').getByText('今晚八点活动').waitFor(WAIT);
    await openChatTab('喇叭', 4);
    await byId('chat-page-4').getByText('大喇叭喊话').waitFor(WAIT);
    await openChatTab('礼物', 5);
    await byId('chat-page-5').getByText(/玫瑰/).waitFor(WAIT);
    await screenshot(s.page, 'room-chat-gift');
    await openChatTab('公聊', 1);
  });

  it('shows a hostile nickname as it is written', async () => {
    const other = await SimClient.connect(s.tcp.ports.gateway!);
    try {
      other.helloRoom();
      other.join(10006, '222222', 20001);
      await other.waitFor(RoomCmd.joinReply);
      const name = '<b>坏</b>[1]名字';
      push(
        RoomCmd.chatPush,
        tag_RoomChatMsgSchema,
        chat({
          srcid: 10006,
          srclevel: 2,
          srcalias: gbk(name),
          content: gbk('<name id="1" src="假"/>你好'),
        }),
      );
      const pub = byId('chat-page-1');
      await pub.getByText('你好').last().waitFor(WAIT);
      await expect
        .poll(() => pub.getByText(name, { exact: false }).count(), WAIT)
        .toBeGreaterThan(0);
      expect(await pub.getByTestId('chat-name-1').count()).toBe(0);
      await screenshot(s.page, 'room-chat-hostile');
    } finally {
      other.send(
        RoomCmd.leave,
        tag_RoomKickoutUserInfoSchema,
        create(tag_RoomKickoutUserInfoSchema, {}),
      );
    }
  });

  it('toggles the favourite with its toasts', async () => {
    await byId('room-favourite').getByText('收藏', { exact: true }).waitFor(WAIT);
    await byId('room-favourite').click();
    await s.page.getByText('房间收藏成功~').waitFor(WAIT);
    await byId('room-favourite').getByText('已收藏').waitFor(WAIT);
    // A tap within half a second of the last is the rest of a double tap.
    await s.page.waitForTimeout(500);
    await byId('room-favourite').click();
    await s.page.getByText('您已取消收藏~').waitFor(WAIT);
    await byId('room-favourite').getByText('收藏', { exact: true }).waitFor(WAIT);
  });

  it('opens the recommended rooms from the right edge', async () => {
    const edge = (await byId('drawer-edge').boundingBox())!;
    await drag(
      s.page,
      { x: edge.x + edge.width / 2, y: edge.y + 200 },
      { x: edge.x - 150, y: edge.y + 200 },
    );
    const drawer = byId('room-drawer');
    await drawer.getByText('为你推荐').waitFor(WAIT);
    await drawer
      .getByTestId(/^drawer-card/)
      .first()
      .waitFor(WAIT);
    await screenshot(s.page, 'room-drawer');
    await s.page.mouse.click(20, 400);
    await drawer.waitFor({ state: 'detached', ...WAIT });
  });

  it('warns on one back press and leaves on a second; no reconnection follows', async () => {
    await s.page.keyboard.press('Escape');
    await s.page.getByText('再按一次返回键退出房间').waitFor(WAIT);
    await s.page.waitForTimeout(2200);
    await s.page.keyboard.press('Escape');
    expect(await byId('room-home').count()).toBe(1);
    const before = joins();
    await leaveRoom();
    await byId('hall').waitFor(WAIT);
    await pastReconnect();
    expect(joins()).toBe(before);
    expect(s.tcp.gateway.connOf(ME)).toBeUndefined();
  });
});

describe('room password and refusals', () => {
  startEachAt(s, 'hall', toHall);

  it('asks for the password, takes a fresh one after a wrong one, and enters with the right one', async () => {
    await tapRoom(20003);
    const dialog = byId('passwd-dialog');
    await dialog.getByText('请输入房间密码').first().waitFor(WAIT);
    await byId('passwd-input').fill('1234');
    await screenshot(s.page, 'room-password');
    await byId('passwd-confirm').click();
    await expect.poll(() => joins() >= 2, WAIT).toBe(true);
    await expect.poll(() => byId('passwd-input').inputValue(), WAIT).toBe('');
    expect(await byId('passwd-dialog').count()).toBe(1);
    await byId('passwd-input').fill('8888');
    await byId('passwd-confirm').click();
    await byId('room-home').waitFor(WAIT);
    await expect.poll(() => byId('room-id').textContent(), WAIT).toBe('20003');
    await leaveRoom();
  });

  it('shows the reason of a refused room and starts no reconnection', async () => {
    s.tcp.gateway.refusals.push({ code: 410 });
    const before = joins();
    await tapRoom(20002);
    const hint = byId('hint-dialog');
    await hint.getByText('因为某些原因,您在该房间的黑名单内,不能进入！').waitFor(WAIT);
    await screenshot(s.page, 'room-refused');
    await hint.getByText('确定').click();
    await hint.waitFor({ state: 'detached', ...WAIT });
    await pastReconnect();
    expect(joins()).toBe(before + 1);
    expect(await byId('room-home').count()).toBe(0);
  });
});

describe('put out of a room', () => {
  startEachAt(s, 'hall', toHall);

  it('shows reason 508 and leaves; no reconnection follows', async () => {
    await tapRoom(20001);
    await byId('room-home').waitFor(WAIT);
    await expect.poll(() => s.tcp.gateway.connOf(ME)?.roomId, WAIT).toBe(20001);
    const before = joins();
    push(
      RoomCmd.kickout,
      tag_RoomKickoutUserInfoSchema,
      create(tag_RoomKickoutUserInfoSchema, {
        vcbid: 20001,
        srcid: 10002,
        toid: ME,
        reasonid: 508,
      }),
    );
    const hint = byId('hint-dialog');
    await hint.getByText('当前房间已被管理员关闭!').waitFor(WAIT);
    await screenshot(s.page, 'room-put-out');
    await hint.getByText('确定').click();
    await byId('room-home').waitFor({ state: 'detached', ...WAIT });
    await pastReconnect();
    expect(joins()).toBe(before);
    expect(s.app.errors).toEqual([]);
  });
});
