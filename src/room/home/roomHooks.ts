import type { tag_TransMediaInfo } from '../../core/proto';
import type { AppUserObj } from '../../core/records/appUserObj';

/**
 * The room views' callbacks into one another. The owning view sets its hook when it is
 * created (the last one wins); until then a call does nothing. Panels that are not built yet
 * leave theirs empty.
 */
export const roomHooks = {
  /** Room screen: sends the leave request. */
  onLocalLeaveRoomNotify: (_flag: boolean): void => {},
  /** Chat panel: the user-entered line. */
  onRemoteJoinRoomResp: (_user: AppUserObj): void => {},
  /** Chat panel: the user-left line. */
  onRemoteLeaveRoomResp: (_user: AppUserObj): void => {},
  /** Public video windows: open windows for the room's users. */
  onCreateVideoNotify: (_flag: boolean): void => {},
  /** Public video windows: close a leaving user's window. */
  onClosePubVideoNotify: (_user: AppUserObj): void => {},
  /** Private video windows: open or close one. */
  onOpenPriVideoNotify: (_user: AppUserObj): void => {},
  onClosePriVideoNotify: (_user: AppUserObj): void => {},
  /** Composer: show or hide it; make a user the chat target. */
  onRoomInputToolsNotify: (_show: boolean): void => {},
  onSelectChatUserNotify: (_add: boolean, _user: AppUserObj): void => {},
  /** Tools bar: show or hide it. */
  onRoomShowToolsResp: (_show: boolean): void => {},
  /** Combo send button: start or end it. */
  onContinuousBrushNotify: (_start: boolean): void => {},
  /** The user card of a room user, opened from avatars and names; set by the card's module. */
  showUserInfoaitDialog: (_user: AppUserObj): void => {},
  /** The room user list sheet, opened from the audience count; set by the list's module. */
  showRoomUserListDialog: (): void => {},
  /** The accept-or-decline sheet of a private-mic call; set by its module. */
  showHangUpCallDialog: (_caller: AppUserObj, _call: tag_TransMediaInfo): void => {},
  /**
   * Gift panel: opens it (`onClosed` runs with true once it has closed, however it closed);
   * makes a user the selected gift receiver. Set by the gift panel.
   */
  showRoomPropDialog: (_onClosed: (flag: boolean) => void): void => {},
  onSelectUserPropNotify: (_select: boolean, _user: AppUserObj): void => {},
  /**
   * Private-mic call to a user of the "私麦" tab of the user list; `closeList` closes that
   * sheet when the call goes ahead. Set by the private-mic call's owner.
   */
  OnSendOpenUserPriMic: (_userId: number, _closeList: () => void): void => {},
  /** Ranking sheet, charm exchange dialog and in-room recharge sheet; set with the user card. */
  showRoomTopDialog: (): void => {},
  showUserExchangeDialog: (): void => {},
  showRoomPayDialog: (): void => {},
};

export type RoomHooks = typeof roomHooks;
