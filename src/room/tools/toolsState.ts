// The tools bar without its views: the chat pill, the microphone button and sheet, the gift,
// more-tools and close buttons, and the answer to private-mic calls addressed to the user.
import { AppControl } from '../../core/control/appControl';
import { ChangeNotifier } from '../../core/control/changeNotifier';
import { TransMediaInfoEvent, type Cancel } from '../../core/events';
import { AppSendMsg } from '../../core/net/AppSendMsg';
import type { tag_TransMediaInfo } from '../../core/proto';
import {
  USER_STATE_INVISIBLE,
  USER_STATE_PRI_MIC_ASK,
  USER_STATE_PRI_MIC_VIP,
  USER_STATE_PUB_MIC,
} from '../../core/records/userState';
import { log } from '../../core/util/log';
import { AppPermission } from '../../services/device/AppPermission';
import type { AppTabBarItem } from '../../ui/tabs/TabBars';
import type { RoomScope } from '../scope/RoomScope';
import { ToolsText } from './texts';

/** Room permission of the microphone button. */
const PRIVILEGE_MIC_BUTTON = 20;
/** User permission to take a private-mic call without asking. */
const PRIVILEGE_CALL_DIRECT = 109;
const CALL_REQUEST = 1;
const ON_A_MIC = USER_STATE_PUB_MIC | USER_STATE_PRI_MIC_VIP | USER_STATE_PRI_MIC_ASK;

/** The microphone sheet's choices, with the permission each needs and the state it asks for. */
export const micChoices: readonly (AppTabBarItem & { privilege: number; micState: number })[] = [
  { id: 1, name: '公麦', privilege: 16, micState: 8 },
  { id: 2, name: '私麦[VIP可连接]', privilege: 17, micState: 2 },
  { id: 3, name: '私麦[确定后可连接]', privilege: 18, micState: 4 },
];

/** What the tools bar asks of its view. */
export interface ToolsPlatform {
  toast(text: string): void;
  /** The microphone sheet; `choose` gets a choice's id, or 0 for "取消". */
  showMicSheet(choose: (id: number) => void): void;
  /** The more-tools menu; `onClose` runs however it closes. */
  showMoreTools(onClose: () => void): void;
  showLeave(): void;
}

export class AppToolsState extends ChangeNotifier {
  /** Whether the bar shows; nothing sets it to false, the composer is drawn over it. */
  shown = true;
  private readonly hub = AppControl.instance;
  private readonly subscriptions: Cancel[] = [];
  private mounted = true;

  constructor(
    private readonly platform: ToolsPlatform,
    private readonly scope: RoomScope,
  ) {
    super();
  }

  /** Start-up wiring: the hook (the latest tools bar wins) and the call requests. */
  registerCallback(): void {
    this.mounted = true;
    this.subscriptions.push(
      this.scope.setHook('onRoomShowToolsResp', (show) => this.onSetisTrans(show)),
      this.hub.eventBus.on(TransMediaInfoEvent, (e) => this.onTransMediaInfo(e.data)),
    );
  }

  dispose(): void {
    this.mounted = false;
    for (const off of this.subscriptions.splice(0)) off();
  }

  onSetisTrans(show: boolean): void {
    if (!this.mounted) return;
    this.shown = show;
    this.notifyListeners();
  }

  /** The chat pill. */
  onInputTools(): void {
    this.scope.hooks.onRoomInputToolsNotify(true);
  }

  /** The microphone button: off the mic at once, else the sheet of mics. */
  onShowUpperMaiTools(): void {
    const user = this.hub.user;
    if (!this.hub.privilege.CheckRoomPrivilege(PRIVILEGE_MIC_BUTTON, user)) {
      this.platform.toast(this.hub.roomRefusal(ToolsText.refused));
      return;
    }
    if ((user.m_nUserState & ON_A_MIC) !== 0) {
      AppSendMsg.instance.SendMicUpMsg(0);
    } else if ((user.m_nUserState & USER_STATE_INVISIBLE) !== 0) {
      this.platform.toast(ToolsText.invisibleMic);
    } else {
      // Asked for now so that the camera is ready once the mic is granted; the answer is not awaited.
      AppPermission.getPermission().catch((e) => log('权限申请失败: ', e));
      this.platform.showMicSheet((id) => this.onSelectMic(id));
    }
  }

  /** A choice of the microphone sheet (0: cancelled). */
  onSelectMic(id: number): void {
    const choice = micChoices.find((c) => c.id === id);
    if (!choice) return;
    const user = this.hub.user;
    if ((user.m_nUserState & USER_STATE_INVISIBLE) !== 0) {
      this.platform.toast(ToolsText.invisibleMic);
    } else if (this.hub.privilege.CheckRoomPrivilege(choice.privilege, user)) {
      AppSendMsg.instance.SendMicUpMsg(choice.micState);
    } else {
      this.platform.toast(this.hub.roomRefusal(ToolsText.refused));
    }
  }

  /** The gift button. */
  onShowPropTools(): void {
    this.scope.hooks.showRoomPropDialog(() => this.onSetisTrans(true));
  }

  /** The more-tools button. */
  onShowGameTools(): void {
    this.platform.showMoreTools(() => this.onSetisTrans(true));
  }

  /** The close button. */
  onShowCloseTools(): void {
    this.platform.showLeave();
  }

  /** A call to the user's ask-first private mic: taken at once from callers who may, else asked. */
  onTransMediaInfo(call: tag_TransMediaInfo): void {
    if (!this.mounted) return;
    const room = this.hub.room;
    const user = this.hub.user;
    if (
      (call.vcbid ?? 0) !== room.m_nRoomId ||
      room.m_nRoomId === 0 ||
      (call.toid ?? 0) !== user.m_nUserId ||
      call.action !== CALL_REQUEST ||
      (user.m_nUserState & USER_STATE_PRI_MIC_ASK) === 0
    ) {
      return;
    }
    const caller = room.FindUserObj(call.srcid ?? 0);
    if (!caller) return;
    if (this.hub.privilege.CheckUserPrivilege(PRIVILEGE_CALL_DIRECT, caller, user)) {
      AppSendMsg.instance.SendTransMediaMsg(call);
    } else {
      this.scope.hooks.showHangUpCallDialog(caller, call);
    }
  }
}
