import { ChatProvider } from './ChatProvider';
import { ChatRouter } from './chatRouter';

/**
 * The chat of one room visit. The join flow makes it when its join request goes out, so that
 * the lines announced right after the join reply (the room's notices among them) are kept for
 * the chat panel, which is built a moment later; the room's scope then holds it and ends it.
 */
export class RoomChat {
  readonly store = new ChatProvider();
  readonly router = new ChatRouter(this.store);

  dispose(): void {
    this.router.dispose();
  }
}
