import { ChatProvider } from './ChatProvider';
import { ChatRouter } from './chatRouter';

/**
 * The chat of one room visit. It starts listening when the join request goes out, so that the
 * lines announced right after the join reply (the room's notices among them) are kept for the
 * chat panel, which is built a moment later.
 */
export class RoomChat {
  readonly store = new ChatProvider();
  readonly router = new ChatRouter(this.store);

  dispose(): void {
    this.router.dispose();
  }
}

let pending: RoomChat | undefined;

/** A join request is about to go out: a fresh chat starts listening. */
export function startRoomChat(): void {
  pending?.dispose();
  pending = new RoomChat();
}

/** The join did not get in: its chat stops. */
export function dropRoomChat(): void {
  pending?.dispose();
  pending = undefined;
}

/** The chat panel takes the chat of the join (a new one when there is none). */
export function takeRoomChat(): RoomChat {
  const chat = pending ?? new RoomChat();
  pending = undefined;
  return chat;
}
