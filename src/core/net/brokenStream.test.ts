// A server that breaks the frame stream and keeps its own side of the socket open: both server
// connections must let go of that socket entirely, over real loopback TCP.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type Server, type Socket } from 'node:net';
import { AppControl } from '../control';
import { LoginErrorEvent, ReconnectServiceEvent } from '../events';
import { tcpPort, type TcpTransport } from '../../platform/tcp';
import { NodeTcpTransport } from '../../platform/tcpNode';
import { AppSocketLoginRequest, LocalLogonError } from './AppSocketLoginRequest';
import { AppSocketRoomRequest } from './AppSocketRoomRequest';
import { recordEvents, settle, setUpNet, until, type NetEnv } from './netTestKit';

/**
 * Answers the client's first bytes with a frame of total length 2, then never closes its side.
 * Once the client's FIN came it keeps writing: a socket that was only half-closed goes on
 * reading, one that was dropped answers with a reset and the peer's socket closes.
 */
class HalfOpenPeer {
  readonly server: Server;
  readonly sockets = new Set<Socket>();
  closed = 0;

  constructor() {
    this.server = createServer({ allowHalfOpen: true }, (s) => {
      this.sockets.add(s);
      s.on('error', () => {});
      s.once('data', () => s.write(Uint8Array.of(2, 0, 0, 0)));
      s.on('end', () => {
        const timer = setInterval(() => s.write(Uint8Array.of(0)), 10);
        s.on('close', () => clearInterval(timer));
      });
      s.on('close', () => {
        this.closed++;
        this.sockets.delete(s);
      });
    });
  }

  async listen(): Promise<number> {
    await new Promise<void>((done) => this.server.listen(0, '127.0.0.1', done));
    return (this.server.address() as { port: number }).port;
  }

  stop(): void {
    for (const s of this.sockets) s.destroy();
    this.server.close();
  }
}

/** Node sockets whose closes and drops are noted in `steps`. */
function noting(steps: string[]): TcpTransport {
  const inner = new NodeTcpTransport();
  return {
    async connect(host, port, handlers) {
      const s = await inner.connect(host, port, handlers);
      return {
        write: (bytes) => s.write(bytes),
        close: () => {
          steps.push('close');
          s.close();
        },
        destroy: () => {
          steps.push('destroy');
          s.destroy();
        },
      };
    },
  };
}

let env: NetEnv;
let peer: HalfOpenPeer;
let port: number;
let steps: string[];

beforeEach(async () => {
  env = setUpNet();
  steps = [];
  tcpPort.set(noting(steps));
  peer = new HalfOpenPeer();
  port = await peer.listen();
});
afterEach(() => {
  peer.stop();
  env.stop();
});

describe('a broken frame stream from a peer that stays open', () => {
  it('drops the room socket before the reconnection is asked for, and asks once', async () => {
    const room = AppSocketRoomRequest.instance;
    const reconnects = recordEvents(ReconnectServiceEvent);
    AppControl.instance.eventBus.on(ReconnectServiceEvent, () => steps.push('reconnect'));
    expect(await room.initRoomsocket('127.0.0.1', port)).toBe(true);
    room.SendMsg_Hello();
    await until(() => peer.closed === 1, 'the peer to see the socket gone');
    await settle();
    expect(reconnects).toHaveLength(1);
    expect(steps[0]).toBe('destroy');
    expect(steps.indexOf('reconnect')).toBeGreaterThan(0);
    expect(room.isConnected).toBe(false);
    expect(env.lines).toContain('Connection closed');
  });

  it('drops the login socket and ends the waiting sign-in with a data error', async () => {
    const login = AppSocketLoginRequest.instance;
    const errors = recordEvents(LoginErrorEvent);
    expect(await login.initLoginsocket('127.0.0.1', port)).toBe(true);
    login.SendMsg_LogonRequest(10001, '123456', 'uuid-1', 'addr-1');
    await until(() => peer.closed === 1, 'the peer to see the socket gone');
    await settle();
    expect(steps[0]).toBe('destroy');
    expect(errors.map((e) => (e as LoginErrorEvent).data.errorid)).toEqual([
      LocalLogonError.badReply.errorid,
    ]);
  });
});
