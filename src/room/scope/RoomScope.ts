// One room visit's owner: what the room screen and its panels open (overlays), the callbacks
// its views reach each other through (hooks) and what they listen to. Disposing the scope ends
// all of it at once, however the room ended.
import type { tag_TransMediaInfo } from '../../core/proto';
import type { AppUserObj } from '../../core/records/appUserObj';
import { log } from '../../core/util/log';
import type { OverlayHandle } from '../../ui/overlay/overlayStore';
import { RoomChat } from '../chat/roomChat';
import { GestureClaim } from './gestureClaim';

/** The room views' callbacks into one another, by the names the views call them. */
export interface RoomHooks {
  /** Room screen: sends the leave request. */
  onLocalLeaveRoomNotify(flag: boolean): void;
  /** Chat panel: the user-entered and user-left lines. */
  onRemoteJoinRoomResp(user: AppUserObj): void;
  onRemoteLeaveRoomResp(user: AppUserObj): void;
  /** Public video windows: open windows for the room's users; close a leaving user's. */
  onCreateVideoNotify(flag: boolean): void;
  onClosePubVideoNotify(user: AppUserObj): void;
  /** Private video windows: open or close one. */
  onOpenPriVideoNotify(user: AppUserObj): void;
  onClosePriVideoNotify(user: AppUserObj): void;
  /** Composer: show or hide it; make a user the chat target. */
  onRoomInputToolsNotify(show: boolean): void;
  onSelectChatUserNotify(add: boolean, user: AppUserObj): void;
  /** Tools bar: show or hide it. */
  onRoomShowToolsResp(show: boolean): void;
  /** Combo send button: start or end it. */
  onContinuousBrushNotify(start: boolean): void;
  /** The user card of a room user. */
  showUserInfoaitDialog(user: AppUserObj): void;
  /** The room user list sheet. */
  showRoomUserListDialog(): void;
  /** The accept-or-decline sheet of a private-mic call. */
  showHangUpCallDialog(caller: AppUserObj, call: tag_TransMediaInfo): void;
  /** Gift panel: `onClosed` runs with true once it has closed, however it closed. */
  showRoomPropDialog(onClosed: (flag: boolean) => void): void;
  /** Makes a user the selected gift receiver. */
  onSelectUserPropNotify(select: boolean, user: AppUserObj): void;
  /** Private-mic call to a user of the user list; `closeList` closes that sheet. */
  OnSendOpenUserPriMic(userId: number, closeList: () => void): void;
  /** Ranking sheet, charm exchange dialog and in-room recharge sheet. */
  showRoomTopDialog(): void;
  showUserExchangeDialog(): void;
  showRoomPayDialog(): void;
  /** Gift panel: the count list and the receiver list, shown or hidden; the tool row redraws. */
  onSelectNumberCallNotify(show: boolean): void;
  onSelectUsersCallNotify(show: boolean): void;
  onTitlesNumberNotify(flag: boolean): void;
}

export type RoomHookName = keyof RoomHooks;

const hookNames: readonly RoomHookName[] = [
  'onLocalLeaveRoomNotify',
  'onRemoteJoinRoomResp',
  'onRemoteLeaveRoomResp',
  'onCreateVideoNotify',
  'onClosePubVideoNotify',
  'onOpenPriVideoNotify',
  'onClosePriVideoNotify',
  'onRoomInputToolsNotify',
  'onSelectChatUserNotify',
  'onRoomShowToolsResp',
  'onContinuousBrushNotify',
  'showUserInfoaitDialog',
  'showRoomUserListDialog',
  'showHangUpCallDialog',
  'showRoomPropDialog',
  'onSelectUserPropNotify',
  'OnSendOpenUserPriMic',
  'showRoomTopDialog',
  'showUserExchangeDialog',
  'showRoomPayDialog',
  'onSelectNumberCallNotify',
  'onSelectUsersCallNotify',
  'onTitlesNumberNotify',
];

type AnyHook = (...args: never[]) => void;

/** What the scope closes: an overlay's handle, or anything closed the same way. */
export type Closable = Pick<OverlayHandle, 'close' | 'closed'>;

export class RoomScope {
  /**
   * Stable callers of the hooks: each runs what its owner set, nothing before that, nothing
   * once the scope is disposed.
   */
  readonly hooks: RoomHooks;
  /** The touch under way, and whether a control's own drag took it. */
  readonly gesture = new GestureClaim();
  private readonly impl = new Map<RoomHookName, AnyHook>();
  private readonly overlays = new Set<Closable>();
  private readonly cleanups: (() => void)[] = [];
  private _disposed = false;
  private _chat: RoomChat | undefined;

  /** `chat`: the chat the join started; without one, the room's chat starts when first asked. */
  constructor(chat?: RoomChat) {
    this._chat = chat;
    const hooks: Partial<Record<RoomHookName, (...args: unknown[]) => void>> = {};
    for (const name of hookNames) {
      hooks[name] = (...args: unknown[]) => {
        if (this._disposed) return;
        (this.impl.get(name) as ((...a: unknown[]) => void) | undefined)?.(...args);
      };
    }
    this.hooks = hooks as unknown as RoomHooks;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** This room's chat lists and their feed; they end with the scope. */
  get chat(): RoomChat {
    if (!this._chat) {
      this._chat = new RoomChat();
      if (this._disposed) this._chat.dispose();
    }
    return this._chat;
  }

  /**
   * Points a hook at its owner (the latest owner wins). The returned function takes it back,
   * unless another owner has replaced it since.
   */
  setHook<N extends RoomHookName>(name: N, fn: RoomHooks[N]): () => void {
    if (this._disposed) return () => {};
    this.impl.set(name, fn as AnyHook);
    return () => {
      if (this.impl.get(name) === (fn as AnyHook)) this.impl.delete(name);
    };
  }

  /** Keeps an overlay opened for the room; one opened after the end is closed at once. */
  track<H extends Closable | undefined>(handle: H): H {
    if (!handle || handle.closed) return handle;
    if (this._disposed) {
      handle.close();
      return handle;
    }
    for (const h of this.overlays) if (h.closed) this.overlays.delete(h);
    this.overlays.add(handle);
    return handle;
  }

  /** Runs `cleanup` when the scope ends (at once when it has ended). */
  own(cleanup: () => void): void {
    if (this._disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** Closes every overlay, clears every hook and runs every cleanup; a second call does nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.impl.clear();
    this._chat?.dispose();
    // Newest first, so that a sheet's own close callbacks find what it stacked on still there.
    for (const h of [...this.overlays].reverse()) h.close();
    this.overlays.clear();
    for (const off of this.cleanups.splice(0).reverse()) {
      try {
        off();
      } catch (e) {
        // One failing cleanup must not keep the rest of the room alive.
        log('room cleanup failed: ', e);
      }
    }
  }
}
