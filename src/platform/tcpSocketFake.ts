// A stand-in for react-native-tcp-socket in Node tests (vi.mock), over real loopback sockets,
// behaving as the library's JS socket and its Android side do:
// - native events reach the JS socket later, never inside the call that caused them;
// - connects, ends and destroys run on one native pool of two threads, in call order: a
//   connect holds its thread until it is made or fails, so a destroy waits behind two connects
//   in progress; writes go through each socket's own writer and never wait for the pool;
// - the native side knows a socket only once its connect job has begun and done a first step
//   (choosing the network) on its thread; an end or destroy job that runs before then finds no
//   socket and throws on its pool thread, which ends the app: it is kept in `crashes`;
// - the connect has no limit unless `connectTimeout` (ms) is given; past it the native connect
//   fails with an 'error' like any other connect failure, and frees its thread;
// - an error destroys the socket before its 'error' event, which carries the message text, not
//   an Error; the native close then brings 'close', after which the socket hears nothing;
// - a read error (a reset by the peer) raises no event at all: the native reader stops in
//   silence and the socket looks open until a write fails; each failed write raises one
//   'error', so writes already on their way bring one each;
// - data comes as a Buffer (the `buffer` package's, as under React Native);
// - `setTimeout` is an idle timer on the global timers, armed from the call and re-armed by data
//   and finished writes; its 'timeout' event closes nothing;
// - `setNoDelay` before the connection waits for it;
// - `end()` closes the whole native socket (there is no half-close), and so does the peer's end:
//   'end', then 'close';
// - `write()` throws while connecting or once destroyed; a write after `end()` reaches the
//   closed native socket and comes back as an error.
import { Socket as NetSocket } from 'node:net';
import { Buffer } from 'buffer';
import EventEmitter from 'eventemitter3';

interface ConnectionOptions {
  host?: string;
  port: number;
  connectTimeout?: number;
}

type Job = (free: () => void) => void;

/** The module's fixed pool of native threads for connects, ends and destroys. */
class NativePool {
  private queue: Job[] = [];
  private busy = 0;
  private generation = 0;

  constructor(private readonly threads: number) {}

  execute(job: Job): void {
    this.queue.push(job);
    setImmediate(() => this.pump());
  }

  reset(): void {
    this.generation++;
    this.queue = [];
    this.busy = 0;
  }

  private pump(): void {
    while (this.busy < this.threads && this.queue.length > 0) {
      const job = this.queue.shift()!;
      const generation = this.generation;
      let freed = false;
      this.busy++;
      job(() => {
        if (freed || generation !== this.generation) return;
        freed = true;
        this.busy--;
        this.pump();
      });
    }
  }
}

/** What the fake's native side did, and its knobs. */
class FakeTcpDevice {
  sockets: FakeTcpSocket[] = [];
  /** Uncaught exceptions on a native thread: each would have ended the app. */
  crashes: string[] = [];
  /** The native connect takes this long before it reaches the peer (a slow network). */
  connectDelayMs = 0;
  readonly pool = new NativePool(2);
  private readonly dropped = new Set<number>();

  /** The network drops every packet to this port: connects to it hang. */
  dropPackets(port: number): void {
    this.dropped.add(port);
  }

  /** Whether packets to this port reach it. */
  passes(port: number): boolean {
    return !this.dropped.has(port);
  }

  reset(): void {
    for (const s of this.sockets) s.nativeDrop();
    this.sockets = [];
    this.crashes = [];
    this.connectDelayMs = 0;
    this.pool.reset();
    this.dropped.clear();
  }
}

export const tcpDevice = new FakeTcpDevice();

let nextId = 0;

export class FakeTcpSocket extends EventEmitter {
  readonly id = nextId++;
  /** The options the app passed to the connect. */
  connectOptions: ConnectionOptions | undefined;
  /** The native socket's TCP_NODELAY, once the native side was told. */
  nativeNoDelay: boolean | undefined;
  nativeClosed = false;
  /** The native side's table of sockets holds this one (it is never taken out again). */
  nativeKnown = false;
  readonly allowHalfOpen = false;
  private net: NetSocket | undefined;
  /** Set while the native connect holds its thread; aborts it. */
  private connecting: (() => void) | undefined;
  private listening = true;
  private isPending = true;
  private isDestroyed = false;
  private timeoutMs = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  get destroyed(): boolean {
    return this.isDestroyed;
  }

  get pending(): boolean {
    return this.isPending;
  }

  connect(options: ConnectionOptions, callback?: () => void): this {
    this.connectOptions = { ...options };
    const host = options.host || 'localhost';
    const port = Number(options.port) || 0;
    const limit = Number(options.connectTimeout) || 0;
    this.once('connect', () => callback?.());
    tcpDevice.sockets.push(this);
    tcpDevice.pool.execute((free) => this.nativeConnect(host, port, limit, free));
    return this;
  }

  setTimeout(ms: number, callback?: () => void): this {
    this.timeoutMs = ms;
    if (ms === 0) this.clearTimer();
    else this.resetTimer();
    if (callback) this.once('timeout', callback);
    return this;
  }

  setNoDelay(noDelay = true): this {
    if (this.isPending) {
      this.once('connect', () => this.setNoDelay(noDelay));
      return this;
    }
    this.nativeNoDelay = noDelay;
    this.net?.setNoDelay(noDelay);
    return this;
  }

  write(data: string | Uint8Array): boolean {
    if (this.isPending || this.isDestroyed) throw new Error('Socket is closed.');
    const bytes = typeof data === 'string' ? Buffer.from(data) : Buffer.from(data);
    this.nativeWrite(new Uint8Array(bytes));
    return true;
  }

  end(): this {
    if (this.isPending || this.isDestroyed) return this;
    this.clearTimer();
    tcpDevice.pool.execute((free) => this.nativeDestroy(free));
    return this;
  }

  destroy(): this {
    if (this.isDestroyed) return this;
    this.isDestroyed = true;
    this.clearTimer();
    tcpDevice.pool.execute((free) => this.nativeDestroy(free));
    return this;
  }

  private resetTimer(): void {
    if (this.timeoutMs === 0) return;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.clearTimer();
      this.emit('timeout');
    }, this.timeoutMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  // The JS side's handlers of the native events.
  private deliver(
    event: 'connect' | 'data' | 'end' | 'error' | 'close' | 'written',
    arg?: unknown,
  ) {
    setImmediate(() => {
      if (!this.listening) return;
      switch (event) {
        case 'connect':
          this.isPending = false;
          this.emit('connect');
          break;
        case 'data':
          this.resetTimer();
          this.emit('data', Buffer.from(arg as Uint8Array));
          break;
        case 'written':
          this.resetTimer();
          break;
        case 'error':
          this.destroy();
          this.emit('error', arg as string);
          break;
        case 'end':
          if (!this.allowHalfOpen) this.end();
          this.emit('end');
          break;
        case 'close':
          this.listening = false;
          this.emit('close', arg as boolean);
          break;
      }
    });
  }

  // The native side (the Android client socket), on a thread of the pool.
  private nativeConnect(host: string, port: number, limitMs: number, free: () => void): void {
    // Choosing the network comes before the socket is entered in the table.
    setImmediate(() => {
      // Dropped by the test clean-up meanwhile.
      if (this.nativeClosed && !this.listening) return;
      this.nativeKnown = true;
      this.nativeConnectKnown(host, port, limitMs, free);
    });
  }

  private nativeConnectKnown(host: string, port: number, limitMs: number, free: () => void): void {
    let settled = false;
    let net: NetSocket | undefined;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = (error?: string) => {
      if (settled) return;
      settled = true;
      for (const t of timers) clearTimeout(t);
      this.connecting = undefined;
      free();
      if (error === undefined) {
        this.deliver('connect');
      } else {
        net?.destroy();
        this.deliver('error', error);
      }
    };
    this.connecting = () => finish('Socket closed');
    if (limitMs > 0) {
      timers.push(
        setTimeout(
          () => finish(`failed to connect to /${host} (port ${port}) after ${limitMs}ms`),
          limitMs,
        ),
      );
    }
    const start = () => {
      if (settled) return;
      net = new NetSocket();
      this.net = net;
      net.on('connect', () => finish());
      net.on('data', (b: Uint8Array) => {
        // The receiver reads at most 16 KiB at a time.
        for (let at = 0; at < b.length; at += 16384) this.deliver('data', b.slice(at, at + 16384));
      });
      net.on('end', () => {
        if (!this.nativeClosed) this.deliver('end');
      });
      // After the connect, the reader swallows its errors: a reset says nothing.
      net.on('error', (e) => finish(e.message));
      net.connect(port, host);
    };
    // Where packets are dropped, the connect hangs until its limit or a destroy.
    timers.push(
      setTimeout(() => {
        if (tcpDevice.passes(port)) start();
      }, tcpDevice.connectDelayMs),
    );
  }

  private nativeWrite(bytes: Uint8Array): void {
    const net = this.net;
    if (this.nativeClosed || !net) {
      this.deliver('error', 'Attempted to write to closed socket');
      return;
    }
    if (net.destroyed) {
      // A reset the reader kept to itself shows here.
      this.deliver('written');
      this.deliver('error', 'Broken pipe');
      return;
    }
    net.write(bytes, (e) => {
      this.deliver('written');
      if (e) this.deliver('error', e.message);
    });
  }

  private nativeDestroy(free: () => void): void {
    if (!this.nativeKnown) {
      tcpDevice.crashes.push(`No socket with id ${this.id}`);
      free();
      return;
    }
    if (!this.nativeClosed) {
      this.nativeClosed = true;
      this.net?.destroy();
      this.deliver('close', false);
      // A connect still under way on the other thread fails now, unheard after the close.
      this.connecting?.();
    }
    free();
  }

  /** Test clean-up: the native socket goes without telling anyone. */
  nativeDrop(): void {
    this.nativeClosed = true;
    this.listening = false;
    this.clearTimer();
    this.connecting?.();
    this.net?.destroy();
  }
}

function createConnection(options: ConnectionOptions, callback?: () => void): FakeTcpSocket {
  return new FakeTcpSocket().connect(options, callback);
}

export default { createConnection, Socket: FakeTcpSocket };
