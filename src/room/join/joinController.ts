// The ways into a room, without their views: the join dialog's look-up, connection and join
// request, and the password dialog's second attempt. Each flow ends once: in the room, refused,
// failed, or given up by the user; a flow that did not get in leaves no connection behind.
import { AppControl } from '../../core/control/appControl';
import {
  GeneralEvent,
  JoinRoomReplyErrorEvent,
  JoinRoomResponseEvent,
  type Cancel,
} from '../../core/events';
import { AppHandle } from '../../core/net/AppHandle';
import { LOGIN_REPLY_TIMEOUT_MS } from '../../core/net/AppSocketLoginRequest';
import { AppSocketRoomRequest } from '../../core/net/AppSocketRoomRequest';
import { JOIN_STATE_INVISIBLE } from '../../core/records/userState';
import { log } from '../../core/util/log';
import { clock } from '../../platform/clock';
import type { msg_room_host_resp } from '../../services/webapi/roomReplies';
import { HttpClient } from '../../services/webapi/HttpClient';
import { RoomChat } from '../chat/roomChat';
import { abandonJoin, loginAvRoom } from '../home/roomSession';
import { REFUSAL_ROOM_PASSWORD, joinRefusalText } from './refusals';
import { readDecimal } from '../../core/util/decimal';
import { REPLY_OK } from '../../services/webapi/accepted';
import { JoinText } from './texts';

/** A join reply waited for as long as the login reply. */
export const JOIN_REPLY_TIMEOUT_MS = LOGIN_REPLY_TIMEOUT_MS;

/** Whether a room password can go out: the join request carries it as ASCII bytes. */
export function isAsciiPassword(text: string): boolean {
  return /^[\x00-\x7f]*$/.test(text);
}

/** What a join flow asks of its dialog. */
export interface JoinView {
  /** Closes this dialog (only this one). */
  close(): void;
  /** Opens the room screen, which takes over the chat the join started. */
  enterRoom(chat: RoomChat): void;
  /** Opens a fresh room-password dialog; `wrong`: the password just typed was refused. */
  askPassword(wrong: boolean): void;
  /** Shows a message in the hint dialog. */
  showHint(text: string): void;
}

export type JoinPhase = 'lookup' | 'connecting' | 'joining' | 'done';

/** How far one attempt got: the join request out, no gateway connection, or no request. */
type JoinAttempt = 'sent' | 'unreachable' | 'notSent';

/** A gateway answer that cannot be used. */
class GatewayError extends Error {}

function decimal(text: string, what: string): number {
  const n = readDecimal(text);
  if (n === undefined) throw new GatewayError(`${what} "${text}" is not a number`);
  return n;
}

/** The first gateway of "host:port;host:port"; throws when it is not exactly a host and a port. */
export function firstGateway(cgateaddr: string): { host: string; port: number } {
  const parts = (cgateaddr.split(';')[0] ?? '').split(':');
  if (parts.length !== 2 || parts[0]!.trim() === '') {
    throw new GatewayError(`gateway "${cgateaddr}" is not host:port`);
  }
  const port = decimal(parts[1]!, 'gateway port');
  if (port < 1 || port > 65535) throw new GatewayError(`gateway port ${port} is out of range`);
  return { host: parts[0]!.trim(), port };
}

/** Base of both flows: the two subscriptions, the single end, and giving up. */
abstract class JoinFlowBase {
  phase: JoinPhase = 'lookup';
  private readonly subscriptions: Cancel[] = [];
  private cancelReplyWait: Cancel | undefined;
  /** The chat of the join request under way; the room screen takes it. */
  private chat: RoomChat | undefined;

  constructor(protected readonly view: JoinView) {
    const bus = AppControl.instance.eventBus;
    this.subscriptions.push(
      bus.on(JoinRoomResponseEvent, (e) => this.onJoinReply(e.data.vcbid ?? 0)),
      bus.on(GeneralEvent, (e) => this.onRefused(e.data.cmd1 ?? 0, e.data.cmd2 ?? 0)),
      bus.on(JoinRoomReplyErrorEvent, () => {
        if (this.phase === 'joining') this.fail(JoinText.lookupFailed, '进入房间应答无法解析');
      }),
    );
  }

  /** Whether a refusal 503 of this flow answers a typed password. */
  protected abstract get passwordTyped(): boolean;

  /** The room the flow waits to enter. */
  protected abstract get roomId(): number;

  /** The dialog went away: a flow still under way closes its connection and the room. */
  dispose(): void {
    this.stopListening();
    if (this.phase !== 'done') {
      this.phase = 'done';
      this.giveUp();
    }
  }

  /** Gives up the join and the chat that listened for it. */
  protected giveUp(opts?: { keepRoom?: boolean }): void {
    this.chat?.dispose();
    this.chat = undefined;
    abandonJoin(opts);
  }

  protected get open(): boolean {
    return this.phase !== 'done';
  }

  protected finish(): void {
    this.phase = 'done';
    this.stopListening();
  }

  /** Ends the flow as a failed look-up: connection closed, room released, the hint shown. */
  protected fail(text: string, why?: unknown): void {
    if (why !== undefined) log('获取房间信息失败: ', why);
    this.finish();
    this.giveUp();
    this.view.close();
    this.view.showHint(text);
  }

  /** Connects to the room record's gateway and sends the join request. */
  protected async connectAndJoin(
    roomPasswd: string | undefined,
    hidden: boolean,
  ): Promise<JoinAttempt> {
    const room = AppControl.instance.room;
    let connected = false;
    this.phase = 'connecting';
    await AppHandle.instance.initRoomSocket(room.m_szGateHost, room.m_nGatePort, () => {
      connected = true;
    });
    if (!this.open) {
      // Given up while connecting: the new connection must not stay.
      if (connected) this.giveUp();
      return 'unreachable';
    }
    if (!connected) return 'unreachable';
    let sent = false;
    await AppHandle.instance.onJoinlocalRoom(
      (flags) => {
        if (!this.open) return;
        this.chat?.dispose();
        this.chat = new RoomChat();
        sent = AppSocketRoomRequest.instance.SendMsg_JoinRoomReq(flags);
      },
      false,
      hidden,
      roomPasswd === undefined ? {} : { roomPasswd },
    );
    if (!sent) {
      if (this.open) this.phase = 'connecting';
      return 'notSent';
    }
    this.phase = 'joining';
    this.waitForReply();
    return 'sent';
  }

  /** A join request answered by nothing within the wait ends the flow. */
  private waitForReply(): void {
    this.cancelReplyWait?.();
    this.cancelReplyWait = clock().setTimeout(() => {
      if (this.phase === 'joining') this.fail(JoinText.lookupFailed, '进入房间无应答');
    }, JOIN_REPLY_TIMEOUT_MS);
  }

  private onJoinReply(vcbid: number): void {
    if (!this.open || this.phase === 'lookup' || vcbid !== this.roomId) return;
    this.finish();
    this.view.close();
    AppHandle.instance.onStartRoomHeartbeat();
    const chat = this.chat ?? new RoomChat();
    this.chat = undefined;
    this.view.enterRoom(chat);
    loginAvRoom(this.roomId);
  }

  private onRefused(code: number, minutes: number): void {
    if (this.phase !== 'joining') return;
    this.finish();
    this.view.close();
    if (code === REFUSAL_ROOM_PASSWORD) {
      // The room stays recorded: the password dialog joins its gateway again.
      this.giveUp({ keepRoom: true });
      this.view.askPassword(this.passwordTyped);
      return;
    }
    this.giveUp();
    this.onOtherRefusal(joinRefusalText(code, minutes));
  }

  protected abstract onOtherRefusal(text: string): void;

  private stopListening(): void {
    this.cancelReplyWait?.();
    this.cancelReplyWait = undefined;
    for (const off of this.subscriptions.splice(0)) off();
  }
}

/** The join dialog: gateway look-up, connection, join request. */
export class JoinRoomFlow extends JoinFlowBase {
  constructor(
    private readonly dialogRoomId: number,
    private readonly hidden: boolean,
    view: JoinView,
  ) {
    super(view);
  }

  protected get roomId(): number {
    return this.dialogRoomId;
  }

  protected get passwordTyped(): boolean {
    return false;
  }

  /** Runs the flow; resolves when its own steps are done (the reply comes later). */
  async start(): Promise<void> {
    const hub = AppControl.instance;
    // Packs the start-up could not have get another chance with each room.
    hub.reloadMissingPacks();
    let answer: Promise<msg_room_host_resp>;
    try {
      answer = HttpClient.instance.queryroomhostReq(this.dialogRoomId, hub.user.m_nUserId);
    } catch (e) {
      log('获取房间信息异常: ', e);
      return this.fail(JoinText.lookupBroken);
    }
    try {
      const r = await answer;
      if (!this.open) return;
      if (r.code !== REPLY_OK) throw new GatewayError(`roomhost answered code ${r.code}`);
      const roomId = decimal(r.data.roomid, 'roomid');
      const operation = decimal(r.data.operation, 'operation');
      const gate = firstGateway(r.data.cgateaddr);
      const room = hub.room;
      room.m_nRoomId = roomId;
      room.m_nOperation = operation;
      room.m_szGateHost = gate.host;
      room.m_nGatePort = gate.port;
      room.m_szRoomPic = r.data.roompic;
      const attempt = await this.connectAndJoin(undefined, this.hidden);
      if (attempt === 'unreachable' && this.open)
        throw new GatewayError('the room gateway could not be reached');
      if (attempt === 'notSent' && this.open)
        throw new GatewayError('the join request could not be sent');
    } catch (e) {
      if (!this.open) return;
      this.fail(JoinText.lookupFailed, e);
    }
  }

  protected onOtherRefusal(text: string): void {
    this.view.showHint(text);
  }
}

/** The password dialog: joins the recorded room again with the typed password. */
export class PasswdJoinFlow extends JoinFlowBase {
  override phase: JoinPhase = 'connecting';

  protected get roomId(): number {
    return AppControl.instance.room.m_nRoomId;
  }

  protected get passwordTyped(): boolean {
    return true;
  }

  /**
   * The confirm button; may be pressed again while an answer is awaited. Resolves to a word
   * for the dialog when the password cannot go out; the dialog then stays for another try.
   */
  async confirm(typed: string): Promise<string | undefined> {
    if (!this.open) return undefined;
    const password = typed.trim();
    if (!isAsciiPassword(password)) return JoinText.passwordNotAscii;
    const hidden = (AppControl.instance.joinData.userState & JOIN_STATE_INVISIBLE) !== 0;
    try {
      const attempt = await this.connectAndJoin(password, hidden);
      if (attempt === 'notSent' && this.open) {
        // Nothing will answer this connection: close it, keep the room for the next try.
        this.giveUp({ keepRoom: true });
        return JoinText.passwordNotSent;
      }
    } catch (e) {
      log('进入房间失败: ', e);
    }
    return undefined;
  }

  protected onOtherRefusal(): void {
    // The password dialog closes without a message.
  }
}
