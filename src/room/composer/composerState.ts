// The chat composer without its views: modes, chat targets, the face panel and the keyboard,
// and the one road of a message from the field to the request builder.
import { AppControl } from '../../core/control/appControl';
import { ChangeNotifier } from '../../core/control/changeNotifier';
import { AppSendMsg } from '../../core/net/AppSendMsg';
import { em_chat_msg_type_ } from '../../core/proto';
import { shownName, type AppUserObj } from '../../core/records/appUserObj';
import type { ItemTabAppBar } from '../../ui/tabs/TabBars';
import { UserChatItem } from '../chat/ChatProvider';
import type { RoomScope } from '../scope/RoomScope';
import { TextFieldController } from './textFieldController';
import { ComposerText } from './texts';

export const MODE_PUBLIC = 0;
export const MODE_PRIVATE = 1;
export const MODE_NOTICE = 2;

/** The three modes, as their chips show them. */
export const composerModes: readonly ItemTabAppBar[] = [
  { id: MODE_PUBLIC, label: '公聊', icon: 'assets/room/APP_ROOM_INPUT_001.png' },
  { id: MODE_PRIVATE, label: '私聊', icon: 'assets/room/APP_ROOM_INPUT_002.png' },
  { id: MODE_NOTICE, label: '公告', icon: 'assets/room/APP_ROOM_INPUT_003.png' },
];

const modeHints: Record<number, string> = {
  [MODE_PUBLIC]: '说点什么呢...',
  [MODE_PRIVATE]: '这个主播的直播内容太精彩了...',
  [MODE_NOTICE]: '想去哪? 我的弹幕引导你~',
};

/** Room permissions of the permission pack. */
const PRIVILEGE_PUBLIC = 0;
const PRIVILEGE_PRIVATE = 3;
const PRIVILEGE_NOTICE = 15;

/** What one send asks of the permission pack and the request builder. */
export interface ChatSend {
  privilege: number;
  chatType: em_chat_msg_type_;
  isPrivate: number;
  target: AppUserObj | undefined;
}

/** Picks the permission, chat type, private flag and target of a send. */
export function chatSendOf(mode: number, target: AppUserObj | undefined): ChatSend {
  if (mode === MODE_PRIVATE && target) {
    return {
      privilege: PRIVILEGE_PRIVATE,
      chatType: em_chat_msg_type_.CR_PUTONGCHAT,
      isPrivate: 1,
      target,
    };
  }
  if (mode === MODE_PRIVATE) {
    return {
      privilege: PRIVILEGE_PUBLIC,
      chatType: em_chat_msg_type_.CR_PUTONGCHAT,
      isPrivate: 0,
      target: undefined,
    };
  }
  if (mode === MODE_NOTICE) {
    return {
      privilege: PRIVILEGE_NOTICE,
      chatType: em_chat_msg_type_.CR_LINSHICHAT,
      isPrivate: 0,
      target,
    };
  }
  return {
    privilege: PRIVILEGE_PUBLIC,
    chatType: em_chat_msg_type_.CR_PUTONGCHAT,
    isPrivate: 0,
    target,
  };
}

/** Face codes in the wire form of chat messages; the digits go as typed. */
export function replaceWithImage(text: string): string {
  return text.replace(/\[(\d+)\]/g, (_, digits: string) => `<img src='{FACE}${digits}.gif'>`);
}

/** What the composer asks of the platform. */
export interface ComposerPlatform {
  toast(text: string): void;
  showKeyboard(): void;
  hideKeyboard(): void;
}

/** The composer's state; the view draws it and passes the user's actions in. */
export class AppInputState extends ChangeNotifier {
  mode = MODE_PUBLIC;
  targetId = 0;
  targetName: string = ComposerText.everybody;
  faceShown = false;
  sendEnabled = false;
  shown = false;
  targetListShown = false;
  /** The tallest keyboard seen so far; the face panel takes its place at this height. */
  keyboardHeight = 0;
  hint = modeHints[MODE_PUBLIC]!;
  targets: UserChatItem[] = [];
  readonly field = new TextFieldController();
  private readonly room = AppControl.instance.room;
  private readonly user = AppControl.instance.user;
  private mounted = true;
  private offHooks: (() => void)[] = [];

  constructor(
    private readonly platform: ComposerPlatform,
    private readonly scope: RoomScope,
  ) {
    super();
  }

  /** Start-up wiring: the first target and the hooks (the latest composer wins). */
  registerCallback(): void {
    this.mounted = true;
    this.targets = [new UserChatItem(0, ComposerText.everybody)];
    this.offHooks.push(
      this.scope.setHook('onRoomInputToolsNotify', (show) => this.onRoomInputToolsNotify(show)),
      this.scope.setHook('onSelectChatUserNotify', (add, user) =>
        this.onSelectChatUserNotify(add, user),
      ),
    );
  }

  dispose(): void {
    this.mounted = false;
    for (const off of this.offHooks.splice(0)) off();
    this.targets = [];
  }

  onRoomInputToolsNotify(show: boolean): void {
    if (!this.mounted) return;
    this.shown = show;
    this.faceShown = false;
    this.targetListShown = false;
    this.notifyListeners();
  }

  onSelectChatUserNotify(add: boolean, user: AppUserObj): void {
    if (!this.mounted) return;
    const entry = new UserChatItem(user.m_nUserId, shownName(user));
    if (add) {
      this.targets = [new UserChatItem(0, ComposerText.everybody), entry];
      this.targetName = nameOf(entry);
      this.targetId = entry.userid;
    } else {
      this.targets = this.targets.filter((t) => t.userid !== entry.userid);
    }
    this.notifyListeners();
  }

  /** The soft keyboard opened or closed; `height` is its height (0 when closed). */
  onKeyboardChanged(visible: boolean, height: number): void {
    if (!this.mounted) return;
    this.keyboardHeight = Math.max(this.keyboardHeight, height);
    if (!visible && !this.faceShown && this.shown) {
      this.scope.hooks.onRoomShowToolsResp(true);
      this.scope.hooks.onRoomInputToolsNotify(false);
    } else if (visible && this.faceShown) {
      this.faceShown = false;
    }
    this.notifyListeners();
  }

  onShowStatusTools(mode: number): void {
    this.mode = mode;
    this.hint = modeHints[mode] ?? this.hint;
    this.notifyListeners();
  }

  onShowChatUserView(): void {
    this.targetListShown = !this.targetListShown;
    this.notifyListeners();
  }

  onSelectChatUserView(item: UserChatItem): void {
    this.targetListShown = !this.targetListShown;
    this.targetName = nameOf(item);
    this.targetId = item.userid;
    this.notifyListeners();
  }

  onShowFaceTools(): void {
    if (this.faceShown) {
      this.platform.showKeyboard();
      this.faceShown = false;
    } else {
      this.faceShown = true;
      this.platform.hideKeyboard();
    }
    this.notifyListeners();
  }

  /** The user typed. */
  onTextChanged(text: string): void {
    this.field.setText(text);
    this.onShowExtendTools(text !== '');
  }

  onShowExtendTools(enabled: boolean): void {
    if (this.sendEnabled === enabled) return;
    this.sendEnabled = enabled;
    this.notifyListeners();
  }

  /** A face was written into the field. */
  onCalllbackFace(): void {
    this.onShowExtendTools(true);
  }

  onSendMessage(): void {
    const text = this.field.text.trim();
    if (text === '') {
      this.hint = ComposerText.empty;
      this.notifyListeners();
      return;
    }
    const found = this.targetId === 0 ? undefined : this.room.FindUserObj(this.targetId);
    // A private word for someone who left must not reach the whole room.
    if (this.mode === MODE_PRIVATE && this.targetId !== 0 && !found) {
      this.platform.toast(ComposerText.targetLeft);
      return;
    }
    const send = chatSendOf(this.mode, found);
    if (!AppControl.instance.privilege.CheckRoomPrivilege(send.privilege, this.user)) {
      this.platform.toast(AppControl.instance.roomRefusal(ComposerText.refused));
      return;
    }
    const wire = replaceWithImage(text);
    const result = AppSendMsg.instance.SendChatMessage(
      wire,
      send.isPrivate,
      send.chatType,
      send.target,
    );
    // A line that did not go out stays in the field.
    if (result !== 'sent') {
      this.platform.toast(result === 'tooLong' ? ComposerText.tooLong : ComposerText.reconnecting);
      return;
    }
    this.field.clear();
    this.scope.hooks.onRoomShowToolsResp(true);
    this.scope.hooks.onRoomInputToolsNotify(false);
  }
}

function nameOf(item: UserChatItem): string {
  return item.username !== '' ? item.username : String(item.userid);
}
