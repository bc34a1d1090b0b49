// The receive loop that each connection runs on the chunks of its current socket. Frames are
// cut in order; pending bytes live in one growing buffer with a read offset, so a chunk of many
// frames costs time in proportion to its length.
import { log } from '../util/log';
import { AppSerialize, FrameError, RespResult } from './codec';

export interface ReceiveLoopHandlers {
  /**
   * Called for every frame cut, in order, and once with RespResult.none (id 0) when a pass ends
   * on an incomplete frame. A pass ends after the first result whose id is 0.
   */
  dispatch(frame: RespResult): void;
  /** The stream is broken: pending bytes are already dropped; the socket should be ended. */
  protocolError(error: FrameError): void;
}

const KEEP_CAPACITY = 256 * 1024;

export class ReceiveLoop {
  private buf = new Uint8Array(0);
  private start = 0;
  private end = 0;
  private generation = 0;

  constructor(private readonly handlers: ReceiveLoopHandlers) {}

  /** Bytes received that do not yet form a complete frame. */
  get pendingLength(): number {
    return this.end - this.start;
  }

  /** Drops the pending bytes; called when a new socket opens. A pass under way stops. */
  reset(): void {
    this.generation++;
    this.buf = new Uint8Array(0);
    this.start = 0;
    this.end = 0;
  }

  /** Appends a chunk of the socket and cuts and dispatches every frame now complete. */
  feed(chunk: Uint8Array): void {
    const generation = this.generation;
    // With nothing pending the chunk is read in place; only its unread tail gets copied.
    let bytes: Uint8Array;
    let offset = 0;
    const fromChunk = this.start === this.end;
    if (fromChunk) {
      bytes = chunk;
    } else {
      this.append(chunk);
      bytes = this.buf;
      offset = this.start;
    }
    const limit = fromChunk ? chunk.length : this.end;
    const codec = AppSerialize.instance;

    for (;;) {
      let r: RespResult;
      try {
        r = codec.deserializeData(bytes.subarray(offset, limit));
      } catch (e) {
        this.reset();
        log('🚩frame stream broken: ', e);
        this.handlers.protocolError(e as FrameError);
        return;
      }
      offset += r.totalLength;
      if (!fromChunk) this.start = offset;
      try {
        this.handlers.dispatch(r);
      } catch (e) {
        log(`frame handler failed: command ${r.id}: `, e);
      }
      if (this.generation !== generation) return;
      if (r.id <= 0) break;
    }

    if (fromChunk) {
      if (offset < limit) this.append(chunk.subarray(offset, limit));
    } else if (this.start === this.end) {
      this.start = this.end = 0;
      if (this.buf.length > KEEP_CAPACITY) this.buf = new Uint8Array(0);
    }
  }

  private append(bytes: Uint8Array): void {
    const pending = this.end - this.start;
    const need = pending + bytes.length;
    if (this.end + bytes.length > this.buf.length) {
      if (need <= this.buf.length) {
        this.buf.copyWithin(0, this.start, this.end);
      } else {
        const next = new Uint8Array(Math.max(need, this.buf.length * 2, 1024));
        next.set(this.buf.subarray(this.start, this.end));
        this.buf = next;
      }
      this.start = 0;
      this.end = pending;
    }
    this.buf.set(bytes, this.end);
    this.end += bytes.length;
  }
}
