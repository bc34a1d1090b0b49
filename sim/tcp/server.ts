// A TCP server of the simulated service with the controls that tests script: stay silent,
// refuse connections, delay answers, split frames into small writes or join several frames
// into one write, push any frame, drop a socket.
import { createServer, type Server, type Socket } from 'node:net';
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { toBinary } from '../../src/core/proto';
import { ClientFrameReader, serverFrame, type ClientFrame } from './wire';

export interface Behaviour {
  /** Read frames but answer nothing. */
  silent: boolean;
  /** Milliseconds before each answer is written. */
  delayMs: number;
  /** When above 0, every frame goes out in writes of at most this many bytes. */
  splitBytes: number;
  /** Frames written in one turn go out as one write. */
  joinFrames: boolean;
}

export interface ReceivedFrame<C> {
  conn: C;
  cmd: number;
  payload: Uint8Array;
}

let nextConnId = 1;

/** One client socket on a simulated server. */
export class SimConn {
  readonly id = nextConnId++;
  helloOk = false;
  closed = false;
  private queued: Uint8Array[] = [];
  private flushScheduled = false;

  constructor(
    readonly socket: Socket,
    private readonly behaviour: Behaviour,
  ) {}

  send<Desc extends DescMessage>(cmd: number, schema: Desc, message: MessageShape<Desc>): void {
    this.sendRaw(serverFrame(cmd, toBinary(schema, message)));
  }

  sendPayload(cmd: number, payload: Uint8Array): void {
    this.sendRaw(serverFrame(cmd, payload));
  }

  /** Writes bytes as they stand (any frame, valid or not), honouring the behaviour. */
  sendRaw(bytes: Uint8Array): void {
    if (this.closed || this.behaviour.silent) return;
    const { delayMs } = this.behaviour;
    if (delayMs > 0) setTimeout(() => this.enqueue(bytes), delayMs);
    else this.enqueue(bytes);
  }

  drop(): void {
    this.closed = true;
    this.socket.destroy();
  }

  /** Ends the stream in order (a FIN once the written bytes are out). */
  end(): void {
    this.closed = true;
    this.socket.end();
  }

  private enqueue(bytes: Uint8Array): void {
    if (this.closed) return;
    if (this.behaviour.joinFrames) {
      this.queued.push(bytes);
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => {
          this.flushScheduled = false;
          const all = Buffer.concat(this.queued.splice(0));
          this.write(all);
        });
      }
    } else {
      this.write(bytes);
    }
  }

  private pieces: Uint8Array[] = [];
  private pumping = false;

  private write(bytes: Uint8Array): void {
    const n = this.behaviour.splitBytes;
    if ((n <= 0 || bytes.length <= n) && !this.pumping) {
      this.socket.write(bytes);
      return;
    }
    // Pieces go out one at a time, spaced out so that the client sees separate chunks, and in
    // order behind the pieces of earlier frames.
    const step = n > 0 ? n : bytes.length;
    for (let at = 0; at < bytes.length; at += step) this.pieces.push(bytes.subarray(at, at + step));
    if (this.pumping) return;
    this.pumping = true;
    const pump = () => {
      const piece = this.pieces.shift();
      if (this.closed || !piece) {
        this.pumping = false;
        return;
      }
      this.socket.write(piece);
      setTimeout(pump, 1);
    };
    pump();
  }
}

export interface TcpSimOptions {
  host: string;
  port: number;
  /** Which client commands come in the long form (with the CRC word). */
  longForm: (cmd: number) => boolean;
}

/**
 * The listening side shared by the login server and the room gateway. Subclasses answer
 * frames in `onFrame` and clean up in `onClose`.
 */
export abstract class TcpSim<C extends SimConn> {
  readonly behaviour: Behaviour = { silent: false, delayMs: 0, splitBytes: 0, joinFrames: false };
  readonly conns = new Set<C>();
  /** Every frame received, in order, for tests to inspect. */
  readonly received: ReceivedFrame<C>[] = [];
  /** Connections accepted since the last reset of the controls. */
  accepted = 0;
  private server: Server | undefined;
  private listeners: ((f: ReceivedFrame<C>) => void)[] = [];
  port = 0;

  constructor(protected readonly opts: TcpSimOptions) {}

  protected abstract makeConn(socket: Socket): C;
  protected abstract onFrame(conn: C, frame: ClientFrame): void;
  protected onClose(_conn: C): void {}

  async start(): Promise<void> {
    await this.listen(this.opts.port);
  }

  /** Stops accepting (connects are refused) while true; existing sockets stay. */
  async setRefusing(refuse: boolean): Promise<void> {
    if (refuse && this.server) {
      // Listening stops at once; close's callback would wait for every open socket.
      this.server.close();
      this.server = undefined;
    } else if (!refuse && !this.server) {
      await this.listen(this.port);
    }
  }

  /** Resets the behaviour and forgets the received frames. */
  resetControls(): void {
    Object.assign(this.behaviour, { silent: false, delayMs: 0, splitBytes: 0, joinFrames: false });
    this.received.length = 0;
    this.accepted = 0;
  }

  /** Calls `fn` for each frame received from now on; returns a function that stops it. */
  onReceived(fn: (f: ReceivedFrame<C>) => void): () => void {
    this.listeners.push(fn);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== fn);
    };
  }

  dropAll(): void {
    for (const c of this.conns) c.drop();
  }

  async stop(): Promise<void> {
    this.dropAll();
    await this.setRefusing(true);
  }

  private async listen(port: number): Promise<void> {
    const server = createServer((socket) => this.accept(socket));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, this.opts.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    this.server = server;
    const addr = server.address();
    if (addr && typeof addr === 'object') this.port = addr.port;
  }

  private accept(socket: Socket): void {
    socket.setNoDelay(true);
    this.accepted++;
    const conn = this.makeConn(socket);
    this.conns.add(conn);
    const reader = new ClientFrameReader(this.opts.longForm);
    const finish = () => {
      if (!this.conns.delete(conn)) return;
      conn.closed = true;
      this.onClose(conn);
    };
    socket.on('data', (chunk) => {
      if (conn.closed) return;
      let frames: ClientFrame[];
      try {
        frames = reader.push(chunk);
      } catch {
        // A broken frame stream: a real server hangs up.
        conn.drop();
        finish();
        return;
      }
      for (const f of frames) {
        if (conn.closed) break;
        const rec = { conn, cmd: f.cmd, payload: f.payload };
        this.received.push(rec);
        for (const l of this.listeners) l(rec);
        try {
          this.onFrame(conn, f);
        } catch {
          conn.drop();
          finish();
          return;
        }
      }
    });
    socket.on('error', () => finish());
    socket.on('close', () => finish());
  }
}
