// What the leave sheet does: keep the room among the favourites when asked, close, and send
// the leave request. The room screen goes when the server echoes the leave.
import { AppControl } from '../../core/control/appControl';
import { log } from '../../core/util/log';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import { HttpClient } from '../../services/webapi/HttpClient';
import type { RoomHooks } from '../scope/RoomScope';

/** The room is among the user's favourites already. */
export function isFavourite(): boolean {
  return AppControl.instance.room.m_nOperation !== 0;
}

/**
 * `OnUserLeaveRoom`: with the wish, a room that is no favourite yet becomes one (its answer is
 * not awaited and a failure changes nothing); then the sheet closes and the leave request goes.
 */
export function OnUserLeaveRoom(
  favourite: boolean,
  close: () => void,
  hooks: Pick<RoomHooks, 'onLocalLeaveRoomNotify'>,
): void {
  const hub = AppControl.instance;
  const room = hub.room;
  if (favourite && room.m_nOperation === 0) {
    try {
      const passwd = AppHelpFunc.instance.MD5UtilsForSecret(hub.user);
      HttpClient.instance
        .queryfavoriteisroom(hub.user.m_nUserId, passwd, room.m_nRoomId)
        .catch((e) => log('收藏房间失败: ', e));
    } catch (e) {
      log('收藏房间失败: ', e);
    }
  }
  close();
  hooks.onLocalLeaveRoomNotify(favourite);
}
