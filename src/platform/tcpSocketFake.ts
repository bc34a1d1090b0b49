// A stand-in for react-native-tcp-socket in Node tests (vi.mock), over real loopback sockets,
// behaving as the library's JS socket and its Android side do:
// - native events reach the JS socket later, never inside the call that caused them;
// - an error destroys the socket before its 'error' event, which carries the message text, not
//   an Error; the native close then brings 'close';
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
}

/** What the fake's native side did, and its knobs. */
class FakeTcpDevice {
  sockets: FakeTcpSocket[] = [];
  /** The native connect waits this long before it starts (a slow network). */
  connectDelayMs = 0;

  reset(): void {
    for (const s of this.sockets) s.nativeDrop();
    this.sockets = [];
    this.connectDelayMs = 0;
  }
}

export const tcpDevice = new FakeTcpDevice();

export class FakeTcpSocket extends EventEmitter {
  /** The native socket's TCP_NODELAY, once the native side was told. */
  nativeNoDelay: boolean | undefined;
  nativeClosed = false;
  readonly allowHalfOpen = false;
  private net: NetSocket | undefined;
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
    const host = options.host || 'localhost';
    const port = Number(options.port) || 0;
    this.once('connect', () => callback?.());
    tcpDevice.sockets.push(this);
    setTimeout(() => this.nativeConnect(host, port), tcpDevice.connectDelayMs);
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
    this.nativeDestroy();
    return this;
  }

  destroy(): this {
    if (this.isDestroyed) return this;
    this.isDestroyed = true;
    this.clearTimer();
    this.nativeDestroy();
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

  // The native side (the Android client socket).
  private nativeConnect(host: string, port: number): void {
    if (this.nativeClosed) return;
    const net = new NetSocket();
    this.net = net;
    net.on('connect', () => this.deliver('connect'));
    net.on('data', (b: Uint8Array) => {
      // The receiver reads at most 16 KiB at a time.
      for (let at = 0; at < b.length; at += 16384) this.deliver('data', b.slice(at, at + 16384));
    });
    net.on('end', () => {
      if (!this.nativeClosed) this.deliver('end');
    });
    net.on('error', (e) => {
      if (!this.nativeClosed) this.deliver('error', e.message);
    });
    net.connect(port, host);
  }

  private nativeWrite(bytes: Uint8Array): void {
    if (this.nativeClosed || !this.net) {
      this.deliver('error', 'Attempted to write to closed socket');
      return;
    }
    this.net.write(bytes, (e) => {
      this.deliver('written');
      if (e) this.deliver('error', e.message);
    });
  }

  private nativeDestroy(): void {
    if (this.nativeClosed) return;
    this.nativeClosed = true;
    this.net?.destroy();
    this.deliver('close', false);
  }

  /** Test clean-up: the native socket goes without telling anyone. */
  nativeDrop(): void {
    this.nativeClosed = true;
    this.listening = false;
    this.clearTimer();
    this.net?.destroy();
  }
}

function createConnection(options: ConnectionOptions, callback?: () => void): FakeTcpSocket {
  return new FakeTcpSocket().connect(options, callback);
}

export default { createConnection, Socket: FakeTcpSocket };
