// The "隐身进入" offer of the room cards and what its tap does.
import { AppControl } from '../../core/control/appControl';
import { PID_INVISIBLE_ENTRY } from '../../core/net/AppHandle';
import { RoomCardText } from './texts';

/**
 * The cards offer an invisible entry to a user who holds the right, and also while no
 * permission pack could be had: he may hold it, and hiding the offer would say he does not.
 */
export function offersInvisibleEntry(hub: AppControl = AppControl.instance): boolean {
  const privilege = hub.privilege;
  return (
    !privilege.roomTablesKnown() || privilege.CheckRoomPrivilege(PID_INVISIBLE_ENTRY, hub.user)
  );
}

/**
 * The offer's tap: the join dialog for an invisible entry when the right holds; otherwise a
 * refusal and no entry at all, since a visible one is what the user did not ask for. While the
 * right cannot be checked, the refusal says so and the pack is asked for again.
 */
export function onInvisibleEntry(
  roomId: number,
  ui: { join(roomId: number, hidden: boolean): void; toast(text: string): void },
): void {
  const hub = AppControl.instance;
  if (hub.privilege.CheckRoomPrivilege(PID_INVISIBLE_ENTRY, hub.user)) ui.join(roomId, true);
  else ui.toast(hub.roomRefusal(RoomCardText.refused));
}
