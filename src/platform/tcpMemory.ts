import type { TcpHandlers, TcpSocket, TcpTransport } from './tcp';

/** One in-memory socket: records what the client writes; the test plays the server. */
export class MemoryTcpSocket implements TcpSocket {
  readonly written: Uint8Array[] = [];
  closed = false;
  destroyed = false;

  constructor(
    readonly host: string,
    readonly port: number,
    private readonly h: TcpHandlers,
  ) {}

  write(bytes: Uint8Array): void {
    if (this.closed || this.destroyed) throw new Error('socket is closed');
    this.written.push(bytes.slice());
  }

  close(): void {
    this.closed = true;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The server sends bytes. */
  deliver(bytes: Uint8Array): void {
    if (!this.destroyed) this.h.onData(bytes);
  }

  /** The server ends the stream. */
  end(): void {
    if (this.destroyed) return;
    this.h.onEnd();
    this.h.onClose();
  }

  fail(error = new Error('connection reset')): void {
    if (this.destroyed) return;
    this.h.onError(error);
    this.h.onClose();
  }
}

/** Connects at once (or refuses while `refuse` is set); keeps every socket it made. */
export class MemoryTcpTransport implements TcpTransport {
  readonly sockets: MemoryTcpSocket[] = [];
  refuse = false;

  async connect(host: string, port: number, handlers: TcpHandlers): Promise<TcpSocket> {
    if (this.refuse) throw new Error(`connect ECONNREFUSED ${host}:${port}`);
    const s = new MemoryTcpSocket(host, port, handlers);
    this.sockets.push(s);
    return s;
  }

  get last(): MemoryTcpSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
