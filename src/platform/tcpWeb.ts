import { bridgeSettings } from '../config/buildSettings';
import { clock } from './clock';
import type { TcpHandlers, TcpSocket, TcpTransport } from './tcp';

/** The part of the browser's WebSocket this transport uses (Node tests pass the ws package's). */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string | ArrayBufferView | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

const OPEN = 1;

/**
 * TCP for the web build, through the simulator's WebSocket-to-TCP bridge: one WebSocket per
 * connection, binary messages for the stream, small text frames for open, end and errors.
 */
export class WebTcpTransport implements TcpTransport {
  constructor(
    private readonly bridgeUrl = bridgeSettings.url,
    private readonly open: WebSocketFactory = (url) =>
      new WebSocket(url) as unknown as WebSocketLike,
    private readonly connectTimeoutMs = bridgeSettings.connectTimeoutMs,
  ) {}

  connect(host: string, port: number, h: TcpHandlers): Promise<TcpSocket> {
    const url = `${this.bridgeUrl}?host=${encodeURIComponent(host)}&port=${port}`;
    return new Promise((resolve, reject) => {
      const ws = this.open(url);
      ws.binaryType = 'arraybuffer';
      let state: 'connecting' | 'open' | 'done' = 'connecting';
      let sending = true;
      let failure: Error | undefined;
      const cancelTimer = clock().setTimeout(() => {
        if (state !== 'connecting') return;
        state = 'done';
        ws.close();
        reject(new Error(`connect to ${host}:${port} timed out`));
      }, this.connectTimeoutMs);

      const socket: TcpSocket = {
        write(bytes) {
          if (state !== 'open' || !sending || ws.readyState !== OPEN)
            throw new Error('socket is closed');
          ws.send(bytes);
        },
        close() {
          if (state !== 'open' || !sending) return;
          sending = false;
          if (ws.readyState === OPEN) ws.send(JSON.stringify({ t: 'end' }));
        },
        destroy() {
          state = 'done';
          sending = false;
          ws.close();
        },
      };

      ws.onmessage = (ev) => {
        if (state === 'done') return;
        if (typeof ev.data === 'string') {
          const control = parseControl(ev.data);
          if (control.t === 'open' && state === 'connecting') {
            state = 'open';
            cancelTimer();
            resolve(socket);
          } else if (control.t === 'end' && state === 'open') h.onEnd();
          else if (control.t === 'error') failure = new Error(control.m ?? 'socket error');
          return;
        }
        if (state === 'open') h.onData(toBytes(ev.data));
      };
      ws.onerror = () => {
        failure ??= new Error('bridge connection failed');
      };
      ws.onclose = (ev) => {
        if (state === 'done') return;
        if (state === 'connecting') {
          state = 'done';
          cancelTimer();
          reject(new Error(`connect to ${host}:${port} failed: ${ev.reason || `code ${ev.code}`}`));
          return;
        }
        state = 'done';
        // A close other than the orderly one is the connection's failure.
        if (!failure && ev.code !== 1000)
          failure = new Error(`connection lost: ${ev.reason || `code ${ev.code}`}`);
        if (failure) h.onError(failure);
        h.onClose();
      };
    });
  }
}

function parseControl(text: string): { t?: string; m?: string } {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null ? (v as { t?: string; m?: string }) : {};
  } catch {
    return {};
  }
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}
