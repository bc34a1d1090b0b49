// The more-tools menu without its views: its three groups and what each item does.
import { AvModelsEngine } from '../../core/av/AvModelsEngine';
import { AppControl } from '../../core/control/appControl';
import type { AppUserObj } from '../../core/records/appUserObj';
import { log } from '../../core/util/log';
import { gameSettings } from '../../config/buildSettings';
import { AppHelpFunc } from '../../services/device/AppHelpFunc';
import type { ItemTabAppBar } from '../../ui/tabs/TabBars';
import type { RoomHooks } from '../scope/RoomScope';
import { MoreToolsText } from './texts';

/** One group of the menu. */
export interface MenuItemGameView {
  readonly items: readonly ItemTabAppBar[];
  readonly title: string;
  /**
   * Equals the group's position in moreToolGroups, counted from 0.
   */
  readonly index: number;
}

/**
 * The ids are the link to showletterTools: a new item does nothing until its id has a case there.
 * 201, 202, 303 and 304 are shown without one.
 */
export const moreToolGroups: readonly MenuItemGameView[] = [
  {
    title: '趣味玩法',
    index: 0,
    items: [{ id: 102, label: '欢乐派送', icon: 'assets/room/APP_GAME_002.png' }],
  },
  {
    title: '增值权益',
    index: 1,
    items: [
      { id: 201, label: '装扮中心', icon: 'assets/room/APP_ROOM_TOOLS_BAG.png' },
      { id: 202, label: '守护', icon: 'assets/room/APP_ROOM_TOOLS_GUARD.png' },
      { id: 203, label: '榜单', icon: 'assets/room/APP_ROOM_TOOLS_TOP.png' },
      { id: 204, label: '魅力值兑换', icon: 'assets/room/APP_ROOM_TOOLS_EX.png' },
      { id: 205, label: '设置', icon: 'assets/room/APP_ROOM_TOOLS_SET.png' },
    ],
  },
  {
    title: '基础工具',
    index: 2,
    items: [
      { id: 301, label: '翻转', icon: 'assets/room/icon_room_tools_dressup_5.png' },
      { id: 302, label: '镜像开启', icon: 'assets/room/icon_room_tools_dressup_6.png' },
      { id: 303, label: '音效', icon: 'assets/room/icon_room_tools_dressup_7.png' },
      { id: 304, label: '背景音乐', icon: 'assets/room/icon_room_tools_dressup_8.png' },
    ],
  },
];

/** The address of the game page for a user: signed with the build's game key. */
export function gamePageUrl(address: string, user: AppUserObj, signKey: string): string {
  const help = AppHelpFunc.instance;
  // The order inside the hash matters: the user's digest first, then the key. For a password
  // account this is MD5(MD5(password) + key); after a WeChat sign-in the stored digest takes the
  // place of the inner MD5.
  const sign = help.MD5Utils(help.MD5UtilsForSecret(user) + signKey);
  return `${address}?userId=${user.m_nUserId}&sign=${sign}&device=mobile`;
}

/** What the menu's items ask of the menu's view. */
export interface MoreToolsMenu {
  /**
   * Called before openGame, openSettings and both hooks, so the menu is told to close before the
   * next view is asked for.
   */
  close(): void;
  toast(text: string): void;
  openGame(url: string): void;
  openSettings(): void;
  /**
   * Only the two hooks the items call, so a test can pass a plain object instead of a whole room
   * scope.
   */
  hooks: Pick<RoomHooks, 'showRoomTopDialog' | 'showUserExchangeDialog'>;
}

/**
 * Starts an engine call without making the caller wait. `what` opens the log line if the call
 * fails; the user is told nothing.
 */
function av(what: string, call: (engine: AvModelsEngine) => Promise<void>): void {
  try {
    // The promise is not awaited, so the surrounding try cannot see it reject; this catch does,
    // and without it the rejection would go unhandled.
    call(AvModelsEngine.instance).catch((e) => log(`${what}失败: `, e));
  } catch (e) {
    // Reached when getting the engine or starting the call throws before there is a promise.
    log(`${what}失败: `, e);
  }
}

/** Runs one item (`showletterTools`); items without an action leave the menu open. */
export function showletterTools(id: number, menu: MoreToolsMenu): void {
  switch (id) {
    case 102: {
      const address = AppControl.instance.resources.app_game_url;
      // Tested before close, so the menu is still there when the toast appears.
      if (address === '') {
        menu.toast(MoreToolsText.noGame);
        return;
      }
      let url: string;
      // Signing comes before close as well: if it throws, the failure is logged and the menu stays
      // open with no page requested.
      try {
        url = gamePageUrl(address, AppControl.instance.user, gameSettings.signKey);
      } catch (e) {
        log('游戏地址签名失败: ', e);
        return;
      }
      menu.close();
      menu.openGame(url);
      return;
    }
    case 203:
      menu.close();
      menu.hooks.showRoomTopDialog();
      return;
    case 204:
      menu.close();
      menu.hooks.showUserExchangeDialog();
      return;
    case 205:
      menu.close();
      menu.openSettings();
      return;
    // This item and the next leave the menu open, so they can be pressed again straight away.
    case 301:
      av('切换摄像头', (e) => e.useFrontCamera());
      return;
    case 302:
      av('切换镜像', (e) => e.setVideoMirrorMode());
      return;
    default:
      return;
  }
}
