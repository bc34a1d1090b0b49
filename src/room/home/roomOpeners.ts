import { showToast } from '../../ui/overlay/dialogs';
import { showUserExchangeDialog } from '../exchange/AppUserExchange';
import { AppPropStore } from '../gifts/AppPropStore';
import { showRoomPropDialog } from '../gifts/AppPropView';
import { OnSendOpenUserPriMic, showHangUpCallDialog } from '../micCall';
import { showRoomTopDialog } from '../ranking/AppRoomTop';
import { showRoomPayDialog } from '../recharge/AppRoomPay';
import type { RoomScope } from '../scope/RoomScope';
import { showRoomUserListDialog } from '../users/AppUserItemView';
import { showUserInfoaitDialog } from '../users/AppUserInfoView';

/**
 * Points the room's hooks that belong to no single view at their owners: the room's sheets and
 * dialogs, the gift receiver and the private-mic call. What they open is the scope's.
 */
export function setRoomOpeners(scope: RoomScope): void {
  scope.setHook('showUserInfoaitDialog', (user) => void showUserInfoaitDialog(scope, user));
  scope.setHook('showRoomUserListDialog', () => void showRoomUserListDialog(scope));
  scope.setHook('showRoomTopDialog', () => void showRoomTopDialog(scope));
  scope.setHook('showUserExchangeDialog', () => void showUserExchangeDialog(scope));
  scope.setHook('showRoomPayDialog', () => void showRoomPayDialog(scope));
  scope.setHook('showRoomPropDialog', (onClosed) => void showRoomPropDialog(scope, onClosed));
  scope.setHook('onSelectUserPropNotify', (select, user) => {
    if (!select) return;
    AppPropStore.selectUser(user);
    scope.hooks.onTitlesNumberNotify(true);
  });
  scope.setHook(
    'showHangUpCallDialog',
    (caller, call) => void showHangUpCallDialog(scope, caller, call),
  );
  scope.setHook('OnSendOpenUserPriMic', (userId, closeList) =>
    OnSendOpenUserPriMic(userId, { closeUserList: closeList, toast: (t) => showToast(t) }),
  );
}
