// The room screen without its views: the double back press, the application's trips to the
// background, the audience strip, the favourite toggle, and the kick-out notices and refused
// rejoins that end the room. The view gives it what it cannot do itself: close the screen, redraw, show messages.
import { AvModelsEngine } from '../../core/av/AvModelsEngine';
import { AppControl } from '../../core/control/appControl';
import {
  GeneralEvent,
  RoomKickoutEvent,
  RoomLevelsLoadedEvent,
  RoomRemoteJoinEvent,
  UserListEvent,
  type Cancel,
} from '../../core/events';
import { AppHandle } from '../../core/net/AppHandle';
import { AppSocketRoomRequest } from '../../core/net/AppSocketRoomRequest';
import type { tag_RoomKickoutUserInfo } from '../../core/proto';
import type { UserSortItem } from '../../core/records/userSortItem';
import { log } from '../../core/util/log';
import { clock } from '../../platform/clock';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import { HttpClient } from '../../services/webapi/HttpClient';
import { joinRefusalText, kickoutReasonText } from '../join/refusals';
import type { RoomScope } from '../scope/RoomScope';
import { teardownRoom } from './roomSession';
import { readDecimal } from '../../core/util/decimal';
import { RoomText } from './texts';

/** A second back press within this leaves the room. */
export const DOUBLE_BACK_MS = 2000;
/**
 * A favourite tap this soon after the last one that went out is the second half of a double
 * tap: the answer comes back within milliseconds, so waiting for it alone would toggle twice.
 */
export const FAVOURITE_TAP_SPACING_MS = 500;

export type AppLifecycle = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The platform's application state as the room screen sees it. */
export function lifecycleOf(state: string): AppLifecycle | undefined {
  if (state === 'active') return 'resumed';
  if (state === 'background') return 'paused';
  if (state === 'inactive') return 'inactive';
  return undefined;
}

/** What the controller asks of the room screen. */
export interface RoomHomeView {
  /** Closes the room screen (only it). */
  closeScreen(): void;
  /** The header's data changed. */
  changed(): void;
  toast(text: string): void;
  centerToast(text: string): void;
  /**
   * The hint dialog; `onButton` runs once it has closed, by a button or by the returned
   * function.
   */
  showHint(text: string, onButton: () => void): () => void;
}

export class RoomHomeController {
  /** The users shown in the audience strip: a list of its own until the room's list arrives. */
  strip: readonly UserSortItem[] = [];
  private lastBack: number | undefined;
  private wentBackground = false;
  private mounted = true;
  /** A favourite toggle waiting for its answer: another tap sends nothing. */
  private favouriteBusy = false;
  private lastFavouriteTap: number | undefined;
  /** Closes the put-out hint on show; a later notice takes its place. */
  private closeHint: (() => void) | undefined;
  private readonly subscriptions: Cancel[] = [];
  private readonly hub = AppControl.instance;

  private readonly hooks: RoomScope['hooks'];

  constructor(
    private readonly view: RoomHomeView,
    scope: RoomScope,
  ) {
    this.hooks = scope.hooks;
    const bus = this.hub.eventBus;
    this.subscriptions.push(
      scope.setHook('onLocalLeaveRoomNotify', () =>
        AppSocketRoomRequest.instance.SendMsg_ExitRoomReq(),
      ),
      bus.on(UserListEvent, () => {
        this.hooks.onCreateVideoNotify(true);
        this.strip = this.hub.room.m_sortItems;
        this.view.changed();
      }),
      bus.on(RoomRemoteJoinEvent, (e) => {
        const user = this.hub.room.FindUserObj(e.data.userid ?? 0);
        if (!user) return;
        this.hooks.onRemoteJoinRoomResp(user);
        this.strip = this.hub.room.m_sortItems;
        this.view.changed();
      }),
      // The strip holds the room's list itself, now re-sorted in place.
      bus.on(RoomLevelsLoadedEvent, () => this.view.changed()),
      bus.on(RoomKickoutEvent, (e) => this.onKickout(e.data)),
      // Inside the room a refusal can only answer the rejoin after a lost connection.
      bus.on(GeneralEvent, (e) => this.onRejoinRefused(e.data.cmd1 ?? 0, e.data.cmd2 ?? 0)),
    );
  }

  /** The screen went; a room it did not leave itself (the pages were replaced) ends here. */
  dispose(): void {
    const left = !this.mounted;
    this.mounted = false;
    for (const off of this.subscriptions.splice(0)) off();
    if (!left && this.hub.room.m_nRoomId > 0) teardownRoom();
  }

  /**
   * The back action: the first press warns, a second within 2000 ms leaves. A room whose record
   * has been released is over already: it leaves at once.
   */
  onBackPressed(): void {
    if (!this.mounted || this.hub.room.m_nRoomId === 0) {
      this.leave();
      return;
    }
    if (!this.onDoubleClickRoom()) return;
    this.hooks.onLocalLeaveRoomNotify(true);
    this.leave();
  }

  /** True when this press exits. */
  onDoubleClickRoom(): boolean {
    const now = clock().now();
    if (this.lastBack !== undefined && Math.floor(now - this.lastBack) <= DOUBLE_BACK_MS) {
      this.lastBack = undefined;
      return true;
    }
    this.lastBack = now;
    this.view.centerToast(RoomText.pressAgain);
    return false;
  }

  didChangeAppLifecycleState(state: AppLifecycle): void {
    if (state === 'paused') {
      this.wentBackground = true;
      log.flag('应用进入后台,保持Zego连接');
    } else if (state === 'resumed' && this.wentBackground) {
      this.wentBackground = false;
      log.flag('应用返回前台,检查Zego连接状态');
      if (this.hub.room.m_nRoomId > 0) {
        log.flag('返回前台,按需恢复即构连接');
        try {
          AvModelsEngine.instance.reloginCurrentRoom();
        } catch (e) {
          log.flag('即构重登调用失败: ', e);
        }
      }
    }
  }

  get favouriteText(): string {
    return this.hub.room.m_nOperation !== 0 ? RoomText.favourited : RoomText.favourite;
  }

  /** Toggles the room among the user's favourites. */
  async onfavoriteisroom(): Promise<void> {
    const user = this.hub.user;
    const room = this.hub.room;
    if (this.favouriteBusy || !this.mounted || room.m_nRoomId === 0) return;
    const now = clock().now();
    if (
      this.lastFavouriteTap !== undefined &&
      now - this.lastFavouriteTap < FAVOURITE_TAP_SPACING_MS
    )
      return;
    this.lastFavouriteTap = now;
    this.favouriteBusy = true;
    try {
      const passwd = AppHelpFunc.instance.MD5UtilsForSecret(user);
      const r = await HttpClient.instance.queryfavoriteisroom(
        user.m_nUserId,
        passwd,
        room.m_nRoomId,
      );
      if (!this.mounted) return;
      // A refusal or a lost request leaves the state as it was; the tap must not look unheard.
      if (r.code !== 200) {
        this.view.toast(RoomText.favouriteFailed);
        return;
      }
      const operation = readDecimal(r.data.operation, { exact: false }) ?? 0;
      room.m_nOperation = operation;
      this.view.toast(operation === 1 ? RoomText.favouriteAdded : RoomText.favouriteRemoved);
      this.view.changed();
    } catch (e) {
      log('收藏房间失败: ', e);
      if (this.mounted) this.view.toast(RoomText.favouriteFailed);
    } finally {
      this.favouriteBusy = false;
    }
  }

  private onKickout(k: tag_RoomKickoutUserInfo): void {
    const room = this.hub.room;
    const me = this.hub.user.m_nUserId;
    if (!this.mounted || (k.vcbid ?? 0) !== room.m_nRoomId || room.m_nRoomId === 0) return;
    if (k.toid === me && k.srcid === me) {
      this.leave();
    } else if (k.toid === me) {
      this.endWithHint(kickoutReasonText(k.reasonid ?? 0));
    } else {
      const user = room.FindUserObj(k.toid ?? 0);
      if (!user) return;
      this.hooks.onRemoteLeaveRoomResp(user);
      this.hooks.onClosePubVideoNotify(user);
      room.DeleteUser(user.m_nUserId);
      this.view.changed();
    }
  }

  private onRejoinRefused(code: number, minutes: number): void {
    if (!this.mounted || this.hub.room.m_nRoomId === 0) return;
    this.endWithHint(joinRefusalText(code, minutes));
  }

  /** Put out or refused: the room is over already, so a lost connection must not bring it back. */
  private endWithHint(text: string): void {
    AppSocketRoomRequest.instance.closeRoomSocket({ force: true });
    AppHandle.instance.cancelReconnectTimer();
    const previous = this.closeHint;
    const close = this.view.showHint(text, () => {
      // The hint this one replaced ends nothing as it goes.
      if (this.closeHint !== close) return;
      this.closeHint = undefined;
      if (this.mounted) this.leave();
    });
    this.closeHint = close;
    previous?.();
  }

  private leave(): void {
    const wasMounted = this.mounted;
    this.mounted = false;
    this.view.closeScreen();
    if (wasMounted) teardownRoom();
  }
}
