import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIVELY_ROUND, RoomCmd } from '../../../sim/tcp';
import { AppControl } from '../../core/control/appControl';
import { PrivilegeText } from '../../core/control/texts';
import { settle, until } from '../../core/net/netTestKit';
import { tag_MicStateSchema, tag_TransMediaInfoSchema } from '../../core/proto';
import { permissionsPort } from '../../platform/permissions';
import { MemoryPermissions } from '../../platform/permissionsMemory';
import { ME, ROOM, enterRoom, sentBy, useRoomSuite, waitSent } from './roomTestKit';
import { AppToolsState } from './toolsState';
import { ToolsText } from './texts';

const room = useRoomSuite();
let sheetChoice: ((id: number) => void) | undefined;
let perms: MemoryPermissions;
let tools: AppToolsState;

beforeEach(async () => {
  perms = new MemoryPermissions();
  permissionsPort.set(perms);
  sheetChoice = undefined;
  tools = new AppToolsState(
    {
      toast: (t) => room.did.push(`toast:${t}`),
      showMicSheet: (choose) => {
        room.did.push('mic-sheet');
        sheetChoice = choose;
      },
      showMoreTools: (onClose) => {
        room.did.push('more-tools');
        onClose();
      },
      showLeave: () => room.did.push('leave'),
    },
    room.scope,
  );
  tools.registerCallback();
  await enterRoom(room.env);
});
afterEach(() => {
  tools.dispose();
  permissionsPort.reset();
});

const me = () => AppControl.instance.user;
const micStates = () => sentBy(room.world, RoomCmd.mic, tag_MicStateSchema).map((m) => m.micstate);

describe('microphone button', () => {
  it.each([
    ['a public mic', 1],
    ['a VIP private mic', 2],
    ['an ask-first private mic', 4],
    ['a mic, invisible', 1 | 0x800],
  ])('takes a user on %s off it at once, without the sheet', async (_, state) => {
    me().m_nUserState = state;
    tools.onShowUpperMaiTools();
    await waitSent(room.world, RoomCmd.mic, tag_MicStateSchema, 1);
    expect(micStates()).toEqual([0]);
    expect(room.did).toEqual([]);
  });

  it('refuses an invisible user who is not on a mic', async () => {
    me().m_nUserState = 0x800;
    tools.onShowUpperMaiTools();
    await settle();
    expect(room.did).toEqual([`toast:${ToolsText.invisibleMic}`]);
    expect(micStates()).toEqual([]);
  });

  it('refuses a user without the button permission', async () => {
    [me().m_nLevel1, me().m_nLevel2, me().m_nLevel3] = [0, 0, 0];
    tools.onShowUpperMaiTools();
    await settle();
    expect(room.did).toEqual([`toast:${ToolsText.refused}`]);
  });

  it('while no permission table is in, says the right could not be checked, not that it is lacking', async () => {
    AppControl.instance.resources.room_permiss = [];
    tools.onShowUpperMaiTools();
    tools.onSelectMic(1);
    await settle();
    expect(room.did).toEqual(Array(2).fill(`toast:${PrivilegeText.unchecked}`));
    expect(micStates()).toEqual([]);
  });

  it('asks for camera and microphone and shows the sheet; 公麦 asks for mic state 8', async () => {
    tools.onShowUpperMaiTools();
    expect(room.did).toEqual(['mic-sheet']);
    await until(() => perms.requested.length === 2, 'permission requests');
    sheetChoice!(1);
    await waitSent(room.world, RoomCmd.mic, tag_MicStateSchema, 1);
    expect(micStates()).toEqual([8]);
  });

  it.each([
    ['the VIP private mic', 2, [12, 3, 1], [2], []],
    [
      'the ask-first private mic without its permission',
      3,
      [1, 0, 0],
      [],
      [`toast:${ToolsText.refused}`],
    ],
    ['nothing on cancel', 0, [12, 3, 1], [], []],
  ])('sheet: %s', async (_, id, levels, states, toasts) => {
    [me().m_nLevel1, me().m_nLevel2, me().m_nLevel3] = levels as [number, number, number];
    tools.onShowUpperMaiTools();
    sheetChoice!(id);
    await settle();
    expect(micStates()).toEqual(states);
    expect(room.did.slice(1)).toEqual(toasts);
  });

  it('refuses a choice made after the user turned invisible', async () => {
    tools.onShowUpperMaiTools();
    me().m_nUserState = 0x800;
    sheetChoice!(1);
    await settle();
    expect(micStates()).toEqual([]);
    expect(room.did).toEqual(['mic-sheet', `toast:${ToolsText.invisibleMic}`]);
  });
});

describe('private-mic call requests', () => {
  let asked: number[];
  beforeEach(() => {
    asked = [];
    room.scope.setHook('showHangUpCallDialog', (caller) => asked.push(caller.m_nUserId));
    me().m_nUserState = 4;
  });

  const call = (fields: Partial<{ vcbid: number; srcid: number; toid: number; action: number }>) =>
    room.world.tcp.gateway.push(
      ME,
      RoomCmd.callRequest,
      tag_TransMediaInfoSchema,
      create(tag_TransMediaInfoSchema, {
        vcbid: ROOM,
        srcid: 50002,
        toid: ME,
        action: 1,
        ...fields,
      }),
    );
  const answers = () => sentBy(room.world, RoomCmd.callAnswer, tag_TransMediaInfoSchema);

  it('accepts at once a caller who may call without asking, by sending the call back', async () => {
    call({});
    const [a] = await waitSent(room.world, RoomCmd.callAnswer, tag_TransMediaInfoSchema, 1);
    expect(a).toMatchObject({ vcbid: ROOM, srcid: 50002, toid: ME, action: 1 });
    expect(asked).toEqual([]);
  });

  it('asks the user about any other caller', async () => {
    call({ srcid: 50001 });
    await until(() => asked.length === 1, 'call sheet');
    expect(asked).toEqual([50001]);
    expect(answers()).toHaveLength(0);
  });

  it("a lively room's callers are asked about, never answered at once", async () => {
    const lively = room.world.tcp.lively;
    lively.start({ seed: 1, stepMs: 1_000_000 });
    try {
      // Six rounds of room life: six calls, from plain visitors and seeded occupants.
      for (let i = 0; i < 6 * LIVELY_ROUND; i++) {
        lively.step();
        await settle(5);
      }
    } finally {
      lively.stop();
    }
    await until(() => asked.length === 6, 'six call sheets');
    expect(answers()).toHaveLength(0);
  });

  it.each([
    ['another room', { vcbid: 20001 }, 4],
    ['another user', { toid: 10002 }, 4],
    ['another action', { action: 2 }, 4],
    ['a caller not in the room', { srcid: 777 }, 4],
    ['a user not on an ask-first mic', {}, 2],
  ])('ignores a call for %s', async (_, fields, state) => {
    me().m_nUserState = state;
    call(fields);
    call({ srcid: 50001, ...fields });
    await settle(150);
    expect(answers()).toHaveLength(0);
    expect(asked).toEqual([]);
  });
});

describe('buttons and the shown flag', () => {
  it('opens the composer, the gift panel, the menu and the leave sheet', () => {
    const opened: string[] = [];
    room.scope.setHook('onRoomInputToolsNotify', (show) => opened.push(`composer:${show}`));
    room.scope.setHook('showRoomPropDialog', () => opened.push('gifts'));
    tools.onInputTools();
    tools.onShowPropTools();
    tools.onShowGameTools();
    tools.onShowCloseTools();
    expect(opened).toEqual(['composer:true', 'gifts']);
    expect(room.did).toEqual(['more-tools', 'leave']);
  });

  it('follows its hook until disposed', () => {
    room.scope.hooks.onRoomShowToolsResp(false);
    expect(tools.shown).toBe(false);
    tools.dispose();
    room.scope.hooks.onRoomShowToolsResp(true);
    expect(tools.shown).toBe(false);
  });
});
