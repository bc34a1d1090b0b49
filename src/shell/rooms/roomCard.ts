import { readDecimal } from '../../core/util/decimal';
import type { RoomItem } from '../../services/webapi/homeReplies';

/** A card's room id, or undefined when the text is no decimal room id (no join then). */
export function roomIdOf(room: RoomItem): number | undefined {
  const n = readDecimal(room.roomid, { signed: false });
  return n !== undefined && n > 0 ? n : undefined;
}
