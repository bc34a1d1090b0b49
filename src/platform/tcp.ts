import { definePort } from './port';

// A client TCP socket of the platform, as both server connections use it: bytes in chunks as
// they arrive, one write per frame, closing the sending side, and the end of the socket.
export interface TcpSocket {
  /** Queues bytes for sending; throws when the socket can no longer send. */
  write(bytes: Uint8Array): void;
  /** Closes the sending side; the peer then ends the stream (`onEnd`, then `onClose`). */
  close(): void;
  /** Drops the socket at once, without further callbacks. */
  destroy(): void;
}

export interface TcpHandlers {
  /** A chunk of received bytes, in order of arrival. */
  onData(chunk: Uint8Array): void;
  /** The socket failed; `onClose` follows and nothing else. */
  onError(error: Error): void;
  /** The peer ended the stream; `onClose` follows. */
  onEnd(): void;
  /** The socket is finished, whatever the cause; called once, last. */
  onClose(): void;
}

export interface TcpTransport {
  /**
   * Connects to host and port; resolves with the socket once connected (handlers then start
   * to be called), rejects when the connection cannot be made. The platform's connect
   * time-out applies.
   */
  connect(host: string, port: number, handlers: TcpHandlers): Promise<TcpSocket>;
}

export const tcpPort = definePort<TcpTransport>('tcp');
export const tcp = (): TcpTransport => tcpPort.get();
