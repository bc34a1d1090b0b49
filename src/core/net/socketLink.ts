// What both server connections do with their TCP socket: one socket at a time, whose callbacks
// fall silent once a newer connect has begun, its bytes fed to the connection's receive loop,
// and the close and the frame writes that log their failures instead of throwing.
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { log } from '../util/log';
import { AppSerialize, type ReceiveLoop } from '../wire';
import { tcp, type TcpHandlers, type TcpSocket } from '../../platform/tcp';

/** The socket events a connection reacts to; the received bytes go to its receive loop. */
export type LinkEvents = Omit<TcpHandlers, 'onData'>;

/** One message serialised into a frame of at most `bufferSize` bytes; undefined when too long. */
export function encodeFrame<Desc extends DescMessage>(
  schema: Desc,
  msg: MessageShape<Desc>,
  bufferSize: number,
  cmd: number,
  longForm: boolean,
): Uint8Array | undefined {
  const buffer = new Uint8Array(bufferSize);
  const n = AppSerialize.instance.serializeData(schema, msg, buffer, cmd, longForm);
  return n <= 0 ? undefined : buffer.subarray(0, n);
}

export class SocketLink {
  private socket: TcpSocket | undefined;
  private connected = false;
  /** Bumped by each connect: callbacks of an older socket are ignored. */
  private generation = 0;

  constructor(
    /** Names the socket in the error of a use before any connect. */
    private readonly name: string,
    private readonly loop: ReceiveLoop,
  ) {}

  get channel(): TcpSocket {
    if (!this.socket) throw new Error(`the ${this.name} socket was never opened`);
    return this.socket;
  }

  /** Connected, and neither closed nor finished since. */
  get isConnected(): boolean {
    return this.connected;
  }

  /**
   * Connects; true once connected. False when the connect failed (`failed` hears why, and
   * whether no newer connect has begun since) or when a newer connect took over meanwhile.
   */
  async connect(
    host: string,
    port: number,
    events: LinkEvents,
    failed: (e: unknown, current: boolean) => void,
  ): Promise<boolean> {
    const gen = ++this.generation;
    const current = () => gen === this.generation;
    this.loop.reset();
    try {
      const socket = await tcp().connect(host, port, {
        onData: (chunk) => {
          if (current()) this.loop.feed(chunk);
        },
        onError: (e) => {
          if (current()) events.onError(e);
        },
        onEnd: () => {
          if (current()) events.onEnd();
        },
        onClose: () => {
          if (!current()) return;
          this.connected = false;
          events.onClose();
        },
      });
      if (!current()) {
        // A newer connect has taken over meanwhile.
        socket.destroy();
        return false;
      }
      this.socket = socket;
      this.connected = true;
      return true;
    } catch (e) {
      failed(e, current());
      return false;
    }
  }

  /** Closes the sending side; `closed` runs once that worked, before the close is logged. */
  close(closed: () => void = () => {}): void {
    try {
      this.channel.close();
      this.connected = false;
      closed();
      log('Connection closed');
    } catch (e) {
      log('Error closing connection: ', e);
    }
  }

  /**
   * Drops the socket of a broken stream at once: a half-close would leave it open for as long
   * as the peer keeps its side, still reading bytes that can no longer be cut into frames.
   * It stays the channel, so the close that follows goes through as usual.
   */
  drop(): void {
    this.connected = false;
    this.socket?.destroy();
  }

  /** Drops the socket without any further callback. */
  discard(): void {
    this.generation++;
    this.connected = false;
    this.socket?.destroy();
    this.socket = undefined;
  }

  /** Writes one frame; false (logged) when the socket cannot take it. */
  write(frame: Uint8Array): boolean {
    try {
      this.channel.write(frame);
      return true;
    } catch (e) {
      log('Socket write error: ', e);
      return false;
    }
  }
}
