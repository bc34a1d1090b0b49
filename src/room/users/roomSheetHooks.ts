import type { OverlayHandle } from '../../ui/overlay/dialogs';
import { roomHooks } from '../home/roomHooks';
import { showUserExchangeDialog } from '../exchange/AppUserExchange';
import { showRoomTopDialog } from '../ranking/AppRoomTop';
import { showRoomPayDialog } from '../recharge/AppRoomPay';
import { showRoomUserListDialog } from './AppUserItemView';
import { showUserInfoaitDialog } from './AppUserInfoView';

/**
 * Points the room hooks at the user card, the user list and the room's sheets. The returned
 * function closes those still open: they belong to the room screen and go with it.
 */
export function setRoomSheetHooks(): () => void {
  const open = new Set<OverlayHandle>();
  const keep = (handle: OverlayHandle | undefined) => {
    if (!handle) return;
    for (const h of open) if (h.closed) open.delete(h);
    open.add(handle);
  };
  roomHooks.showUserInfoaitDialog = (user) => keep(showUserInfoaitDialog(user));
  roomHooks.showRoomUserListDialog = () => keep(showRoomUserListDialog());
  roomHooks.showRoomTopDialog = () => keep(showRoomTopDialog());
  roomHooks.showUserExchangeDialog = () => keep(showUserExchangeDialog());
  roomHooks.showRoomPayDialog = () => keep(showRoomPayDialog());
  return () => {
    for (const h of open) h.close();
    open.clear();
  };
}
