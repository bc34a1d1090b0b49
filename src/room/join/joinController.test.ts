/*
 * Runs both join flows against simulated web and gateway servers, with a recorder standing in for
 * the dialog. A case prepares the servers, starts a flow and waits until the view calls it expects
 * have been written down, because `start` and `confirm` resolve before the gateway's answer comes.
 * It then compares the order of those calls, the room record in the hub and the join requests that
 * reached the gateway. The servers and the hub are shared by the cases, so the setup before each
 * one matters. Time moves only when a case advances `env.clock`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomCmd } from '../../../sim/tcp';
import { compressedBody, gbk, serverFrame } from '../../../sim/tcp/wire';
import {
  create,
  tag_JoinRoomRequestSchema,
  tag_JoinRoomResponseSchema,
  toBinary,
} from '../../core/proto';
import { AppControl } from '../../core/control';
import { AppSocketRoomRequest } from '../../core/net/AppSocketRoomRequest';
import { RECONNECT_DELAY_MS } from '../../core/net/AppHandle';
import { LOGIN_REPLY_TIMEOUT_MS } from '../../core/net/AppSocketLoginRequest';
import { settle, setUpNet, until, type NetEnv } from '../../core/net/netTestKit';
import { useSim, useWebClient } from '../../core/net/suiteTestKit';
import { JoinRoomFlow, PasswdJoinFlow, firstGateway, type JoinView } from './joinController';
import { JoinText } from './texts';
import { CHAT_TAB_NOTICE } from '../chat/ChatProvider';
import type { RoomChat } from '../chat/roomChat';

const world = useSim();
useWebClient(world);
let env: NetEnv;

beforeEach(() => {
  env = setUpNet(world.tcp.ports.login!);
  // Cases leave `silent` switched on and count join requests from zero, so the gateway they share
  // has to start each one fresh.
  world.tcp.gateway.resetControls();
  // The flows read the user from this same hub. The id has to stay 10001, since `joins` and
  // `connOf` pick out the requests and the connection by that number.
  const me = AppControl.instance.user;
  me.m_nUserId = 10001;
  me.m_szPwd = '123456';
  me.m_szAlias = '星光小主';
});
afterEach(() => env.stop());

/** A dialog that writes down what the flow asked of it. */
function recorder() {
  // One ordered list for all view calls, so a single `toEqual` proves which calls were made, their
  // order and that there were no others.
  const did: string[] = [];
  const chats: RoomChat[] = [];
  const view: JoinView = {
    close: () => did.push('close'),
    enterRoom: (chat) => {
      chats.push(chat);
      did.push('enter');
    },
    // The flag goes into the entry, which lets a case tell a first request for a password from one
    // after a wrong password.
    askPassword: (wrong) => did.push(wrong ? 'password:wrong' : 'password'),
    showHint: (text) => did.push(`hint:${text}`),
  };
  return { did, view, chats };
}

/**
 * Asks the gateway again on each call, so it can be polled inside `until` while a request is still
 * on its way.
 */
const joins = () => world.tcp.gateway.receivedFrom(10001, RoomCmd.join, tag_JoinRoomRequestSchema);
/**
 * Read through the hub each time, so a check made after a flow has ended sees the record as it is
 * then.
 */
const room = () => AppControl.instance.room;

describe('join dialog', () => {
  it('looks the room up, joins it and opens the room screen', async () => {
    const { did, view } = recorder();
    await new JoinRoomFlow(20001, false, view).start();
    // A flow that gets in, is refused or fails first closes its dialog and then reports the
    // outcome. Two entries therefore mean that it has ended.
    await until(() => did.length === 2, 'join reply');
    expect(did).toEqual(['close', 'enter']);
    // The port in the record comes from the look-up's answer by way of `firstGateway`; the case
    // never passes it to the flow.
    expect(room()).toMatchObject({ m_nRoomId: 20001, m_nGatePort: world.tcp.ports.gateway });
    expect(joins()).toHaveLength(1);
  });

  it("hands the room screen a chat that has kept the notices sent with the join's answer", async () => {
    const { did, view, chats } = recorder();
    await new JoinRoomFlow(20001, false, view).start();
    await until(() => did.length === 2, 'join reply');
    // The list is taken once and then polled, so notices that arrive later are seen only while the
    // store adds to this same array.
    const notices = chats[0]!.store.getNewsListByIndex(CHAT_TAB_NOTICE);
    // The seeded room has two notices; they follow the join's answer at once.
    await until(() => notices.length === 2, 'notice lines');
    // `enterRoom` hands the chat over and the flow lets go of it, so the case, in the place of the
    // room screen, has to dispose of it.
    chats[0]!.dispose();
  });

  it('goes through the password dialog: wrong password, fresh dialog, right password', async () => {
    const first = recorder();
    await new JoinRoomFlow(20003, false, first.view).start();
    await until(() => first.did.length === 2, 'refusal');
    // Plain `password`, because nobody has typed one yet: `passwordTyped` is false in
    // `JoinRoomFlow` and true in `PasswdJoinFlow`.
    expect(first.did).toEqual(['close', 'password']);
    // A password refusal gives up the connection but keeps the room. `PasswdJoinFlow` takes its
    // room id and gateway from this record.
    expect(room().m_nRoomId).toBe(20003);

    const wrong = recorder();
    // Each attempt after a refusal needs a new flow, since `confirm` on a finished one returns at
    // once and sends nothing.
    await new PasswdJoinFlow(wrong.view).confirm('1234');
    await until(() => wrong.did.length === 2, 'second refusal');
    expect(wrong.did).toEqual(['close', 'password:wrong']);
    // No reconnection runs after the refusal.
    await env.clock.advance(RECONNECT_DELAY_MS * 2);
    await settle();
    // One request came from the join dialog and one from `1234`; a third would be a reconnection.
    expect(joins()).toHaveLength(2);

    const right = recorder();
    // `confirm` trims what was typed, so ` 8888 ` goes out as `8888`.
    await new PasswdJoinFlow(right.view).confirm(' 8888 ');
    await until(() => right.did.length === 2, 'join reply');
    expect(right.did).toEqual(['close', 'enter']);
  });

  it('shows the reason of a refusal, closes the connection and releases the room', async () => {
    // The two numbers reach the flow as `cmd1` and `cmd2` of a `GeneralEvent`. With 720 and 45 the
    // text names a ban of 45 minutes.
    world.tcp.gateway.refusals.push({ code: 720, minutes: 45 });
    const { did, view } = recorder();
    await new JoinRoomFlow(20002, false, view).start();
    await until(() => did.length === 2, 'refusal');
    expect(did).toEqual([
      'close',
      'hint:您违返了本房间规定，45分钟内禁止进入本房间，请与客服联系！',
    ]);
    // Unlike a password refusal, this one gives up the room as well, which sets its id back to 0.
    expect(room().m_nRoomId).toBe(0);
    expect(AppSocketRoomRequest.instance.isConnected).toBe(false);
    await env.clock.advance(RECONNECT_DELAY_MS * 2);
    await settle();
    expect(joins()).toHaveLength(1);
  });

  it.each([
    [406, 0, '账号已经被封号，请与客服联系！'],
    [407, 0, '账号已经被封号，请与客服联系！'],
    [416, 0, '此房间禁止您的等级进入！'],
    [420, 0, '进入房间失败！'],
  ])('explains refusal %i', async (code, minutes, text) => {
    // Queued before the flow starts, so that it is there when the join request arrives.
    world.tcp.gateway.refusals.push({ code, minutes });
    const { did, view } = recorder();
    await new JoinRoomFlow(20002, false, view).start();
    await until(() => did.length === 2, 'refusal');
    expect(did).toEqual(['close', `hint:${text}`]);
  });

  it('waits for the reply of its own room, not one of another room', async () => {
    // The gateway now leaves the join request unanswered, and the case writes the replies itself.
    world.tcp.gateway.behaviour.silent = true;
    const { did, view } = recorder();
    await new JoinRoomFlow(20001, false, view).start();
    await until(() => joins().length === 1, 'join request');
    const gate = world.tcp.gateway.connOf(10001);
    const reply = (vcbid: number) =>
      gate!.socket.write(
        serverFrame(
          RoomCmd.joinReply,
          compressedBody(
            toBinary(
              tag_JoinRoomResponseSchema,
              create(tag_JoinRoomResponseSchema, { userid: 10001, vcbid, vcbname: gbk('房') }),
            ),
          ),
        ),
      );
    // The flow waits for 20001, so a reply for 20002 is dropped without ending it or stopping its
    // timer.
    reply(20002);
    // This step has to stay shorter than `LOGIN_REPLY_TIMEOUT_MS`; otherwise the flow would end
    // with a hint and the list would not be empty.
    await env.clock.advance(1000);
    await settle();
    expect(did).toEqual([]);
    reply(20001);
    await until(() => did.length === 2, 'own join reply');
    expect(did).toEqual(['close', 'enter']);
  });

  it.each([
    ['a refused look-up', { command: 'roomhost', patch: { code: 500 } }],
    ['an unreadable gateway', { command: 'roomhost', patch: { data: { cgateaddr: 'a:b:c' } } }],
    ['a reply that is not JSON', { command: 'roomhost', malformed: true }],
  ])('closes and explains %s', async (_, rule) => {
    world.web.control.script(rule);
    const { did, view } = recorder();
    await new JoinRoomFlow(20001, false, view).start();
    // No `until` is needed: a failed look-up ends the flow inside `start`. The address `a:b:c`,
    // for instance, splits into three parts where `firstGateway` accepts exactly two.
    expect(did).toEqual(['close', `hint:${JoinText.lookupFailed}`]);
    expect(room().m_nRoomId).toBe(0);
    expect(joins()).toHaveLength(0);
  });

  it('closes and explains a gateway that cannot be reached', async () => {
    // Port 1 lies within 1 to 65535, so `firstGateway` accepts the address and the failure is left
    // to the connection attempt.
    world.web.control.script({
      command: 'roomhost',
      patch: { data: { cgateaddr: '127.0.0.1:1' } },
    });
    const { did, view } = recorder();
    await new JoinRoomFlow(20001, false, view).start();
    expect(did).toEqual(['close', `hint:${JoinText.lookupFailed}`]);
  });

  it('refuses a password outside ASCII before connecting, and stays for another try', async () => {
    const first = recorder();
    await new JoinRoomFlow(20003, false, first.view).start();
    await until(() => first.did.length === 2, 'refusal');
    const dialog = recorder();
    const flow = new PasswdJoinFlow(dialog.view);
    // The text is checked before anything is sent and the flow stays open, which is why the same
    // flow can confirm again below.
    expect(await flow.confirm('八八八八')).toBe(JoinText.passwordNotAscii);
    expect(AppSocketRoomRequest.instance.isConnected).toBe(false);
    // The one request is that of the join dialog above.
    expect(joins()).toHaveLength(1);
    // `undefined` alone does not prove a join, since an unreachable gateway gives it too. The
    // reply is awaited for that reason.
    expect(await flow.confirm('8888')).toBeUndefined();
    await until(() => dialog.did.length === 2, 'join reply');
    expect(dialog.did).toEqual(['close', 'enter']);
  });

  it.each([
    ['a join reply that does not inflate', 'unreadable' as const, 0],
    ['no join reply within the login wait', 'unanswered' as const, LOGIN_REPLY_TIMEOUT_MS],
  ])('ends the join on %s as a failed look-up', async (_, fault, wait) => {
    world.tcp.gateway.joinFaults.push(fault);
    const { did, view } = recorder();
    await new JoinRoomFlow(20001, false, view).start();
    await until(() => joins().length === 1, 'join request');
    if (wait > 0) {
      // One millisecond before the limit the flow must still be waiting; the last one fires its
      // timer. An unreadable reply has a wait of 0 and skips this part, as it ends the flow on
      // arrival.
      await env.clock.advance(wait - 1);
      await settle();
      expect(did).toEqual([]);
      await env.clock.advance(1);
    }
    await until(() => did.length === 2, 'the end of the join');
    expect(did).toEqual(['close', `hint:${JoinText.lookupFailed}`]);
    expect(room().m_nRoomId).toBe(0);
    expect(AppSocketRoomRequest.instance.isConnected).toBe(false);
    await env.clock.advance(RECONNECT_DELAY_MS * 2);
    await settle();
    expect(joins()).toHaveLength(1);
  });

  it('leaves no connection and no room when the dialog goes before the reply', async () => {
    world.tcp.gateway.behaviour.silent = true;
    const { did, view } = recorder();
    const flow = new JoinRoomFlow(20001, false, view);
    await flow.start();
    await until(() => joins().length === 1, 'join request');
    flow.dispose();
    // Nothing is awaited between `dispose` and these checks, so the room and the connection have
    // to be gone by the time it returns.
    expect(room().m_nRoomId).toBe(0);
    expect(AppSocketRoomRequest.instance.isConnected).toBe(false);
    // The gateway answers again, so a reconnection that joined would get its reply and could show
    // up in `did`.
    world.tcp.gateway.behaviour.silent = false;
    await env.clock.advance(RECONNECT_DELAY_MS * 2);
    await settle();
    expect(did).toEqual([]);
    expect(joins()).toHaveLength(1);
  });
});

describe('firstGateway', () => {
  it.each([
    ['h1:10;h2:20', { host: 'h1', port: 10 }],
    ['h1', undefined],
    ['h1:1:2', undefined],
    ['h1:x', undefined],
    [':5', undefined],
    ['h1:70000', undefined],
  ])('%s', (text, want) => {
    // `undefined` in the table stands for an address that must throw: one part, three parts, a
    // port that is no number, an empty host, or 70000, which is above 65535.
    if (want) expect(firstGateway(text)).toEqual(want);
    else expect(() => firstGateway(text)).toThrow();
  });
});
