/*
 * Connects a Node socket under a time limit and passes its events to the handlers. Errors before
 * the connection reject the promise; later ones go to onError, and Node's own 'close' event then
 * supplies onClose.
 */
import { Socket } from 'node:net';
import type { TcpHandlers, TcpSocket, TcpTransport } from './tcp';

/** Node's `net` sockets (tests, the simulator's clients). */
export class NodeTcpTransport implements TcpTransport {
  constructor(private readonly connectTimeoutMs = 15_000) {}

  connect(host: string, port: number, h: TcpHandlers): Promise<TcpSocket> {
    return new Promise((resolve, reject) => {
      const s = new Socket();
      let connected = false;
      let failed = false;
      s.setNoDelay(true);
      s.setTimeout(this.connectTimeoutMs, () => {
        // Destroying with an error emits 'error', and that handler does the rejecting.
        if (!connected) s.destroy(new Error(`connect to ${host}:${port} timed out`));
      });
      s.on('data', (chunk: Buffer) => {
        if (!failed) h.onData(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length));
      });
      s.on('end', () => {
        if (!failed) h.onEnd();
      });
      s.on('error', (e) => {
        if (!connected) return reject(e);
        if (failed) return;
        // Mutes later data, end and errors but not 'close', so onClose still follows.
        failed = true;
        h.onError(e);
      });
      s.on('close', () => {
        if (connected) h.onClose();
      });
      s.connect(port, host, () => {
        connected = true;
        s.setTimeout(0);
        resolve({
          write: (bytes) => {
            if (s.destroyed || !s.writable) throw new Error('socket is closed');
            s.write(bytes);
          },
          close: () => s.end(),
          destroy: () => {
            // The error listener stays attached and the flag silences it, so a late error neither
            // reaches the handlers nor goes unhandled.
            failed = true;
            s.removeAllListeners('close');
            s.destroy();
          },
        });
      });
    });
  }
}
