import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomCmd } from '../../../sim/tcp';
import { fromGbk } from '../../../sim/tcp/wire';
import { AppControl } from '../../core/control/appControl';
import { PrivilegeText } from '../../core/control/texts';
import { AppSocketRoomRequest } from '../../core/net/AppSocketRoomRequest';
import { settle, until } from '../../core/net/netTestKit';
import { tag_RoomChatMsgSchema } from '../../core/proto';
import { AppUserObj } from '../../core/records/appUserObj';
import { USER_STATE_INVISIBLE } from '../../core/records/userState';
import { fsPort } from '../../platform/fs';
import { NodeFileSystem } from '../../platform/fsNode';
import { AppFile } from '../../services/res/AppFile';
import { ResCache } from '../../services/res/ResCache';
import { ROOM, enterRoom, sentBy, useRoomSuite, waitSent } from '../tools/roomTestKit';
import {
  AppInputState,
  MODE_NOTICE,
  MODE_PRIVATE,
  MODE_PUBLIC,
  replaceWithImage,
} from './composerState';
import { ComposerText } from './texts';

const GUEST = 50001;

const room = useRoomSuite();
let composer: AppInputState;

beforeEach(() => {
  room.scope.setHook('onRoomShowToolsResp', (show) => room.did.push(`tools:${show}`));
  composer = new AppInputState(
    {
      toast: (t) => room.did.push(`toast:${t}`),
      showKeyboard: () => room.did.push('keyboard:show'),
      hideKeyboard: () => room.did.push('keyboard:hide'),
    },
    room.scope,
  );
  composer.registerCallback();
});
afterEach(() => composer.dispose());

const chats = () => sentBy(room.world, RoomCmd.chat, tag_RoomChatMsgSchema);

function type(text: string): void {
  composer.onTextChanged(text);
}

function userOf(id: number, fields: Partial<AppUserObj> = {}): AppUserObj {
  return Object.assign(new AppUserObj(), { m_nUserId: id }, fields);
}

describe('sending', () => {
  beforeEach(() => enterRoom(room.env));

  it('sends face codes in their wire form, digits as typed, then hides and shows the tools', async () => {
    room.scope.hooks.onRoomInputToolsNotify(true);
    type('  hello[5][0012] ');
    composer.onSendMessage();
    const [m] = await waitSent(room.world, RoomCmd.chat, tag_RoomChatMsgSchema, 1);
    expect(fromGbk(m!.content!)).toBe("hello<img src='{FACE}5.gif'><img src='{FACE}0012.gif'>");
    expect(m).toMatchObject({ isprivate: 0, msgtype: 0, srcid: 10001, vcbid: ROOM });
    expect(m!.toid ?? 0).toBe(0);
    expect(composer.shown).toBe(false);
    expect(room.did).toEqual(['tools:true']);
    expect(composer.field.text).toBe('');
  });

  it.each([
    [
      'public, to a user in the room',
      MODE_PUBLIC,
      GUEST,
      { isprivate: 0, msgtype: 0, toid: GUEST },
    ],
    [
      'private, to a user in the room',
      MODE_PRIVATE,
      GUEST,
      { isprivate: 1, msgtype: 0, toid: GUEST },
    ],
    [
      'private, to everybody: a public chat',
      MODE_PRIVATE,
      0,
      { isprivate: 0, msgtype: 0, toid: 0 },
    ],
    [
      'public, to a user who left: no target',
      MODE_PUBLIC,
      777,
      { isprivate: 0, msgtype: 0, toid: 0 },
    ],
  ])('%s', async (_, mode, target, want) => {
    composer.onSelectChatUserNotify(true, userOf(target, { m_szAlias: '某人' }));
    if (target === 0) composer.onSelectChatUserView(composer.targets[0]!);
    composer.onShowStatusTools(mode);
    type('hi');
    composer.onSendMessage();
    const [m] = await waitSent(room.world, RoomCmd.chat, tag_RoomChatMsgSchema, 1);
    expect({ isprivate: m!.isprivate, msgtype: m!.msgtype, toid: m!.toid ?? 0 }).toEqual(want);
  });

  it('refuses a notice without its permission: text kept, composer open, nothing sent', async () => {
    room.scope.hooks.onRoomInputToolsNotify(true);
    composer.onShowStatusTools(MODE_NOTICE);
    type('去看看');
    composer.onSendMessage();
    await settle();
    expect(chats()).toHaveLength(0);
    expect(room.did).toEqual([`toast:${ComposerText.refused}`]);
    expect(composer.shown).toBe(true);
    expect(composer.field.text).toBe('去看看');
    expect(composer.sendEnabled).toBe(true);
  });

  /** Sends `text` from an open composer; what stays in the field and what the user was told. */
  async function refusedSend(text: string, toast: string): Promise<void> {
    room.scope.hooks.onRoomInputToolsNotify(true);
    type(text);
    composer.onSendMessage();
    await settle();
    expect(chats()).toHaveLength(0);
    expect(room.did).toEqual([`toast:${toast}`]);
    expect(composer.shown).toBe(true);
    expect(composer.field.text).toBe(text);
  }

  it('keeps a private line for a user who left, and sends it to nobody', async () => {
    composer.onSelectChatUserNotify(true, userOf(777, { m_szAlias: '走了' }));
    composer.onShowStatusTools(MODE_PRIVATE);
    await refusedSend('还在吗', ComposerText.targetLeft);
  });

  // The frame holds 256 bytes: a face goes out as 23 bytes, a Chinese character as 2; this
  // user's other fields leave room for 112 characters.
  it.each([
    ['112 Chinese characters', '长'.repeat(112), true],
    ['113 Chinese characters', '长'.repeat(113), false],
    ['nine faces', '[1]'.repeat(9), true],
    ['ten faces', '[1]'.repeat(10), false],
  ])('counts %s by the bytes its frame carries', async (_, text, fits) => {
    if (fits) {
      type(text);
      composer.onSendMessage();
      await waitSent(room.world, RoomCmd.chat, tag_RoomChatMsgSchema, 1);
      expect(composer.field.text).toBe('');
    } else {
      await refusedSend(text, ComposerText.tooLong);
    }
  });

  it('keeps a line sent while the room connection is down', async () => {
    room.world.tcp.gateway.dropAll();
    await until(() => !AppSocketRoomRequest.instance.isConnected, 'connection lost');
    await refusedSend('有人吗', ComposerText.reconnecting);
  });

  it('sends a notice as a temporary chat when the user holds the permission', async () => {
    AppControl.instance.user.m_nLevel3 = 0x19;
    composer.onShowStatusTools(MODE_NOTICE);
    type('去看看');
    composer.onSendMessage();
    const [m] = await waitSent(room.world, RoomCmd.chat, tag_RoomChatMsgSchema, 1);
    expect({ isprivate: m!.isprivate, msgtype: m!.msgtype }).toEqual({ isprivate: 0, msgtype: 1 });
  });

  it('sends nothing for blank text and asks for some', async () => {
    room.scope.hooks.onRoomInputToolsNotify(true);
    type('   ');
    composer.onSendMessage();
    await settle();
    expect(chats()).toHaveLength(0);
    expect(composer.hint).toBe(ComposerText.empty);
    expect(composer.shown).toBe(true);
  });
});

describe('wire form of faces', () => {
  it.each([
    ['[5]', "<img src='{FACE}5.gif'>"],
    ['a[12345678]b', "a<img src='{FACE}12345678.gif'>b"],
    ['[x] [] [1a] [-1]', '[x] [] [1a] [-1]'],
  ])('%s', (text, wire) => expect(replaceWithImage(text)).toBe(wire));
});

describe('chat targets', () => {
  it('makes the addressed user the target, with at most two entries', () => {
    composer.onSelectChatUserNotify(true, userOf(3, { m_szAlias: '甲' }));
    composer.onSelectChatUserNotify(true, userOf(4, { m_szAlias: '乙' }));
    expect(composer.targets.map((t) => [t.userid, t.username])).toEqual([
      [0, '所有人'],
      [4, '乙'],
    ]);
    expect([composer.targetId, composer.targetName]).toEqual([4, '乙']);
  });

  it('names an invisible user 神秘人 and a nameless one by his id', () => {
    composer.onSelectChatUserNotify(
      true,
      userOf(5, { m_szAlias: '真名', m_nUserState: USER_STATE_INVISIBLE }),
    );
    expect(composer.targetName).toBe('神秘人');
    composer.onSelectChatUserNotify(true, userOf(6));
    expect(composer.targetName).toBe('6');
  });

  it('removes a user from the list without changing the target', () => {
    composer.onSelectChatUserNotify(true, userOf(3, { m_szAlias: '甲' }));
    composer.onSelectChatUserNotify(false, userOf(3));
    expect(composer.targets.map((t) => t.userid)).toEqual([0]);
    expect(composer.targetId).toBe(3);
  });

  it('closes the target list on choosing a row', () => {
    composer.onShowChatUserView();
    expect(composer.targetListShown).toBe(true);
    composer.onSelectChatUserView(composer.targets[0]!);
    expect([composer.targetListShown, composer.targetName, composer.targetId]).toEqual([
      false,
      '所有人',
      0,
    ]);
  });
});

describe('keyboard and face panel', () => {
  it('gives the face panel the tallest keyboard seen, none before any', () => {
    room.scope.hooks.onRoomInputToolsNotify(true);
    expect(composer.keyboardHeight).toBe(0);
    composer.onKeyboardChanged(true, 300);
    composer.onKeyboardChanged(true, 250);
    expect(composer.keyboardHeight).toBe(300);
  });

  it('keeps the composer when the keyboard closes under the face panel', () => {
    room.scope.hooks.onRoomInputToolsNotify(true);
    composer.onKeyboardChanged(true, 300);
    composer.onShowFaceTools();
    composer.onKeyboardChanged(false, 0);
    expect([composer.shown, composer.faceShown]).toEqual([true, true]);
    expect(room.did).toEqual(['keyboard:hide']);
  });

  it('hides the composer and shows the tools when the keyboard closes otherwise', () => {
    room.scope.hooks.onRoomInputToolsNotify(true);
    composer.onKeyboardChanged(true, 300);
    composer.onKeyboardChanged(false, 0);
    expect(composer.shown).toBe(false);
    expect(room.did).toEqual(['tools:true']);
  });

  it('closes the face panel when the keyboard comes back', () => {
    room.scope.hooks.onRoomInputToolsNotify(true);
    composer.onShowFaceTools();
    composer.onShowFaceTools();
    expect(room.did).toEqual(['keyboard:hide', 'keyboard:show']);
    composer.onShowFaceTools();
    composer.onKeyboardChanged(true, 300);
    expect(composer.faceShown).toBe(false);
  });

  it('enables sending on typing and on a face, and disables it on an emptied field', () => {
    type('a');
    expect(composer.sendEnabled).toBe(true);
    type('');
    expect(composer.sendEnabled).toBe(false);
    composer.onCalllbackFace();
    expect(composer.sendEnabled).toBe(true);
  });
});

it('ignores its hooks once disposed', () => {
  composer.dispose();
  room.scope.hooks.onRoomInputToolsNotify(true);
  room.scope.hooks.onSelectChatUserNotify(true, userOf(3, { m_szAlias: '甲' }));
  expect([composer.shown, composer.targetId]).toEqual([false, 0]);
});

describe('while no permission pack could be had', () => {
  let docs: string;
  beforeEach(async () => {
    docs = await mkdtemp(join(tmpdir(), 'composer-packs-'));
    fsPort.set(new NodeFileSystem(docs, join(docs, 'tmp')));
    const res = AppControl.instance.resources;
    res.room_permiss = [];
    res.user_permiss = [];
    room.world.web.control.script({ path: 'ver/data/font.json', status: 500, times: 1 });
    await AppFile.instance.readPermissionData();
  });
  afterEach(async () => {
    AppFile.resetInstance();
    ResCache.resetInstance();
    fsPort.reset();
    await rm(docs, { recursive: true, force: true });
  });
  const tables = () => AppControl.instance.resources.room_permiss;

  it('a refusal does not claim a missing right; it keeps the text and asks for the pack', async () => {
    type('在吗');
    composer.onSendMessage();
    expect(room.did).toEqual([`toast:${PrivilegeText.unchecked}`]);
    expect(room.did.join()).not.toContain('对不起，你的操作权限不够！');
    expect(composer.field.text).toBe('在吗');
    await until(() => tables().length > 0, 'permission pack');
  });

  it('the next room entry brings the pack, and the user chats', async () => {
    await enterRoom(room.env);
    await until(() => tables().length > 0, 'permission pack');
    type('大家好');
    composer.onSendMessage();
    const [m] = await waitSent(room.world, RoomCmd.chat, tag_RoomChatMsgSchema, 1);
    expect(fromGbk(m!.content!)).toBe('大家好');
  });
});
