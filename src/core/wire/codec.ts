// Frames of both TCP connections. Out: u16 total, u16 command, [u32 CRC of the payload in the
// long form], payload. In: u16 total, u16 command, payload. Little-endian throughout.
import { toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { wireSettings } from '../../config/buildSettings';
import { log } from '../util/log';
import { AppCrc32 } from './crc32';
import { Singleton } from '../util/singleton';

/** Returned by `serializeData` when the frame cannot be written; nothing is to be sent. */
export const FRAME_NOT_WRITTEN = -1;

const SHORT_HEADER = 4;
const LONG_HEADER = 8;

/** One frame cut from received bytes; all zeros and an empty payload when none was complete. */
export class RespResult {
  static readonly none = new RespResult(0, 0, new Uint8Array(0));

  constructor(
    /** The frame's total length, header included. */
    readonly totalLength: number,
    /** The command number. */
    readonly id: number,
    /** A copy of the bytes behind the 4-byte header. */
    readonly payload: Uint8Array,
  ) {}
}

/** A received header whose total length is shorter than the header itself. */
export class FrameError extends Error {
  constructor(readonly totalLength: number) {
    super(`frame total length ${totalLength} is below the header length`);
    this.name = 'FrameError';
  }
}

export class AppSerialize extends Singleton<AppSerialize>() {
  /**
   * Writes one outgoing frame of `message` into `buffer`; returns its total length, or
   * FRAME_NOT_WRITTEN (logged) when it does not fit or the command is out of range. The
   * sender writes bytes 0 up to the returned length, and nothing when it is not above 0.
   */
  serializeData<Desc extends DescMessage>(
    schema: Desc,
    message: MessageShape<Desc>,
    buffer: Uint8Array,
    command: number,
    longForm: boolean,
  ): number {
    if (!Number.isInteger(command) || command < 0 || command > 0xffff) {
      log(`frame not sent: command ${command} is out of range`);
      return FRAME_NOT_WRITTEN;
    }
    const payload = toBinary(schema, message);
    const header = longForm ? LONG_HEADER : SHORT_HEADER;
    const total = payload.length + header;
    if (total > buffer.length || total > 0xffff) {
      log(`frame not sent: command ${command} needs ${total} bytes, buffer holds ${buffer.length}`);
      return FRAME_NOT_WRITTEN;
    }
    const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    view.setUint16(0, total, true);
    view.setUint16(2, command, true);
    if (longForm) view.setUint32(4, AppCrc32.crc32(payload, wireSettings.crcStart), true);
    buffer.set(payload, header);
    return total;
  }

  /**
   * Cuts the first complete frame at the start of `bytes` (left unchanged), or returns
   * RespResult.none when the bytes do not yet hold one. Throws FrameError for a total length
   * below 4.
   */
  deserializeData(bytes: Uint8Array): RespResult {
    if (bytes.length < 2) return RespResult.none;
    const total = bytes[0] | (bytes[1] << 8);
    if (total < SHORT_HEADER) throw new FrameError(total);
    if (bytes.length < total) return RespResult.none;
    const id = bytes[2] | (bytes[3] << 8);
    return new RespResult(total, id, bytes.slice(SHORT_HEADER, total));
  }
}
