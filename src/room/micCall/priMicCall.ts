// Connecting to another user's private microphone: the request from the user list. The owner's
// side (answer at once or ask) belongs to the tools bar, which opens the call sheet.
import { AppControl } from '../../core/control/appControl';
import { OpenVideoPriViewEvent } from '../../core/events';
import { AppSendMsg } from '../../core/net/AppSendMsg';
import { USER_STATE_PRI_MIC_ASK, USER_STATE_PRI_MIC_VIP } from '../../core/records/userState';
import { MicCallText } from './texts';

/** Room permission: connect to a VIP private microphone. */
export const PID_PRI_MIC_CALL = 5;
/** User permission: connect to an asking private microphone without asking. */
export const PID_CALL_WITHOUT_ASKING = 109;

/** What the user list gives the request. */
export interface MicCallUi {
  /** Closes the user list sheet. */
  closeUserList(): void;
  toast(text: string): void;
}

/**
 * The current user asks to watch a user's private microphone: a VIP microphone opens at once
 * for holders of room permission 5; an asking one sends a request unless the current user
 * holds user permission 109 over its owner.
 */
export function OnSendOpenUserPriMic(userId: number, ui: MicCallUi): void {
  const hub = AppControl.instance;
  const me = hub.user;
  const u = hub.room.FindUserObj(userId);
  if (!u) return;
  if (u.m_nUserState & USER_STATE_PRI_MIC_VIP) {
    if (!hub.privilege.CheckRoomPrivilege(PID_PRI_MIC_CALL, me)) {
      ui.toast(hub.roomRefusal(MicCallText.noRight));
      return;
    }
  } else if ((u.m_nUserState & USER_STATE_PRI_MIC_ASK) === 0) {
    return;
  } else if (!hub.privilege.CheckUserPrivilege(PID_CALL_WITHOUT_ASKING, me, u)) {
    ui.closeUserList();
    AppSendMsg.instance.SendDirectCallUser(hub.room.m_nRoomId, u.m_nUserId, me.m_nUserId);
    return;
  }
  ui.closeUserList();
  hub.eventBus.fire(new OpenVideoPriViewEvent(u.m_nUserId, true));
}
