// The simulated login server: every client frame in the long form (CRC checked), a hello whose
// check values must match, then a logon request answered with 1001 or 1002.
import type { Socket } from 'node:net';
import { create, fromBinary } from '@bufbuild/protobuf';
import { loginHelloCheck } from '../../src/config/buildSettings';
import {
  LoginCmd,
  tag_HelloMsgSchema,
  tag_LogonErrorSchema,
  tag_LogonRequestSchema,
  tag_LogonResponseSchema,
  type tag_LogonRequest,
  type tag_LogonResponse,
} from '../../src/core/proto';
import { SimConn, TcpSim } from './server';
import type { SimAccounts } from './state';
import { ascii, gbk, md5Hex, unscramble, type ClientFrame } from './wire';

/**
 * Checks a client's credentials against the shared `SimAccounts` and answers with profile and
 * balances. `TcpSim` accepts the socket, gets a connection from `makeConn` and passes each decoded
 * frame to `onFrame`, which records a valid hello in `helloOk` and hands logon frames to `logon`.
 * Three optional hooks let a test edit, replace or follow an answer.
 */
export { LoginCmd };

export const logonErrors = {
  badPassword: { errorid: 1, text: '密码错误，请重新输入' },
  noAccount: { errorid: 2, text: '账号不存在，请重新输入' },
} as const;

/** Marks a level reported by the login server; the client clears it. */
export const LEVEL_FLAG = 0x10000;

export class LoginServer extends TcpSim<SimConn> {
  /** Test hook: edits a logon reply before it is sent. */
  patchReply: ((reply: tag_LogonResponse) => void) | undefined;
  /** Test hook: answers a logon request in place of the server; true when it did. */
  answer: ((conn: SimConn, req: tag_LogonRequest) => boolean) | undefined;
  /** Test hook: runs right after a logon answer was written. */
  afterReply: ((conn: SimConn) => void) | undefined;

  constructor(
    host: string,
    port: number,
    private readonly accounts: SimAccounts,
  ) {
    super({ host, port, longForm: () => true });
  }

  /**
   * Hooks are cleared along with the base controls, so one test's hook does not reach the next.
   * Accounts and open sockets stay as they are.
   */
  override resetControls(): void {
    super.resetControls();
    this.patchReply = undefined;
    this.afterReply = undefined;
    this.answer = undefined;
  }

  protected makeConn(socket: Socket): SimConn {
    return new SimConn(socket, this.behaviour);
  }

  protected onFrame(conn: SimConn, frame: ClientFrame): void {
    if (frame.cmd === LoginCmd.hello) {
      const hello = fromBinary(tag_HelloMsgSchema, frame.payload);
      // The expected values are computed from the client's own `param0`; a missing one is looked
      // up as -1.
      const want = loginHelloCheck(hello.param0 ?? -1);
      if (hello.param1 !== want.param1 || hello.param2 !== want.param2)
        throw new Error('bad hello');
      conn.helloOk = true;
      return;
    }
    // A throw here is caught in `TcpSim.accept`, which drops the socket.
    if (!conn.helloOk) throw new Error('frame before hello');
    if (frame.cmd === LoginCmd.logon) this.logon(conn, frame.payload);
  }

  private logon(conn: SimConn, payload: Uint8Array): void {
    const req = fromBinary(tag_LogonRequestSchema, payload);
    // Runs before the account lookup; returning true skips the built-in reply and `afterReply` as
    // well.
    if (this.answer?.(conn, req)) return;
    const state = this.accounts.get(req.userid ?? 0);
    if (!state) return this.refuse(conn, logonErrors.noAccount);
    // 32 is the length of an MD5 hex digest, the form in which the password is compared.
    const sent = unscramble(req.cuserpwd ?? new Uint8Array(0), 32);
    const ok = sent === md5Hex(state.seed.password) || sent === state.wechatDigest;
    // An empty `cmac` or `cdisknum` is refused with the wrong-password error even when the digest
    // matches.
    if (!ok || ascii(req.cmac) === '' || ascii(req.cdisknum) === '') {
      return this.refuse(conn, logonErrors.badPassword);
    }
    const s = state.seed;
    const reply = create(tag_LogonResponseSchema, {
      userid: s.id,
      nlevel: s.level1 | LEVEL_FLAG,
      nlevel3: s.level3 | LEVEL_FLAG,
      kb: state.coins,
      nb: state.points,
      headpic: s.photoId,
      gender: s.gender,
      calias: gbk(s.alias),
      cidiograph: gbk(s.idiograph),
      birthday: gbk(s.birthday),
      country: gbk('中国'),
      province: gbk(s.province),
      city: gbk(s.city),
      cphotourl: gbk(''),
      cbgphotourl: gbk(''),
      dregisterdate: gbk(`${s.registerDate} 10:11:12`),
    });
    this.patchReply?.(reply);
    conn.send(LoginCmd.logonOk, tag_LogonResponseSchema, reply);
    // With `delayMs` above 0 the reply is still waiting in a timer when this runs.
    this.afterReply?.(conn);
  }

  private refuse(conn: SimConn, e: { errorid: number; text: string }): void {
    conn.send(
      LoginCmd.logonError,
      tag_LogonErrorSchema,
      create(tag_LogonErrorSchema, { errorid: e.errorid, errmsg: gbk(e.text) }),
    );
    this.afterReply?.(conn);
  }
}

export async function startLoginServer(
  host: string,
  port: number,
  accounts: SimAccounts,
): Promise<LoginServer> {
  // With port 0 the system picks one; read it from `port` once this resolves.
  const s = new LoginServer(host, port, accounts);
  await s.start();
  return s;
}
