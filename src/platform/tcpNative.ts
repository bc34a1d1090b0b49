import TcpSocket from 'react-native-tcp-socket';
import { bridgeSettings } from '../config/buildSettings';
import type { TcpHandlers, TcpSocket as Socket, TcpTransport } from './tcp';

// The library's 'error' event carries the native message text, not an Error.
const asError = (e: unknown) => (e instanceof Error ? e : new Error(String(e)));

/** The device's TCP sockets (react-native-tcp-socket). */
export class NativeTcpTransport implements TcpTransport {
  constructor(private readonly connectTimeoutMs = bridgeSettings.connectTimeoutMs) {}

  connect(host: string, port: number, h: TcpHandlers): Promise<Socket> {
    return new Promise((resolve, reject) => {
      let connected = false;
      let done = false;
      // The native connect has no limit of its own and holds one of the module's two threads
      // while it runs: unbounded, two stuck attempts would hold up every later connect.
      const connectTimeout = this.connectTimeoutMs;
      const s = TcpSocket.createConnection({ host, port, connectTimeout }, () => {
        if (done) {
          // A connect given up on while it still waited: nobody has it, so it goes now.
          s.destroy();
          return;
        }
        connected = true;
        s.setNoDelay(true);
        s.setTimeout(0);
        resolve({
          write(bytes) {
            if (done || s.destroyed) throw new Error('socket is closed');
            s.write(bytes);
          },
          close: () => void s.end(),
          destroy() {
            done = true;
            s.removeAllListeners();
            s.destroy();
          },
        });
      });
      // The same limit here also bounds a connect still waiting for a free thread. The socket is
      // not destroyed here: a native destroy that overtakes a connect not yet begun finds no
      // socket and ends the app. The connect's own limit brings its 'connect' or 'error' later.
      s.setTimeout(this.connectTimeoutMs, () => {
        if (connected || done) return;
        done = true;
        reject(new Error(`connect to ${host}:${port} timed out`));
      });
      s.on('data', (chunk) => {
        if (done) return;
        const b = typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk;
        h.onData(new Uint8Array(b.buffer, b.byteOffset, b.byteLength));
      });
      s.on('end', () => {
        if (!done) h.onEnd();
      });
      s.on('error', (e: unknown) => {
        if (done) return;
        if (!connected) {
          done = true;
          reject(asError(e));
          return;
        }
        done = true;
        h.onError(asError(e));
        h.onClose();
      });
      s.on('close', () => {
        if (!connected || done) return;
        done = true;
        h.onClose();
      });
    });
  }
}
