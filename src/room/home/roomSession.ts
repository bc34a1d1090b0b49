// The room's two ends as the screens see them: logging into the audio/video room once the
// gateway accepted the join, and the one teardown that every way out of a room ends in.
import { AvModelsEngine } from '../../core/av/AvModelsEngine';
import { AppControl } from '../../core/control/appControl';
import { AppHandle } from '../../core/net/AppHandle';
import { AppSocketRoomRequest } from '../../core/net/AppSocketRoomRequest';
import { log } from '../../core/util/log';

function avEngine(): AvModelsEngine | undefined {
  try {
    return AvModelsEngine.instance;
  } catch (e) {
    log.flag('音视频模块不可用: ', e);
    return undefined;
  }
}

/** Logs the user into the audio/video room of a chat room; not awaited. */
export function loginAvRoom(roomId: number): void {
  const hub = AppControl.instance;
  const user = { userID: hub.userSplicing(hub.user.m_nUserId), userName: hub.user.m_szAlias };
  const config = { token: hub.room.m_szToken, maxMemberCount: 0, isUserStatusNotify: false };
  void avEngine()
    ?.loginRoom(roomId, user, config)
    .catch((e) => log.flag('即构房间登录失败: ', e));
}

/**
 * Leaves the room for good: no reconnection, the connection closed, the audio/video room left
 * and the room record released. The room id is 0 before the connection's end is handled, so
 * that end starts no reconnection.
 */
export function teardownRoom(): void {
  const hub = AppControl.instance;
  const roomId = hub.room.m_nRoomId;
  AppHandle.instance.cancelReconnectTimer();
  AppSocketRoomRequest.instance.closeRoomSocket();
  if (roomId > 0) {
    void avEngine()
      ?.logoutRoom(roomId)
      .catch((e) => log.flag('即构房间退出失败: ', e));
  }
  hub.room.Release();
}

/**
 * Gives up a join that did not get in: the connection closed for good and the room released.
 * With `keepRoom` the room record stays, for the password dialog that joins it again.
 */
export function abandonJoin({ keepRoom = false }: { keepRoom?: boolean } = {}): void {
  AppSocketRoomRequest.instance.closeRoomSocket({ force: true });
  AppHandle.instance.cancelReconnectTimer();
  if (!keepRoom) AppControl.instance.room.Release();
}
