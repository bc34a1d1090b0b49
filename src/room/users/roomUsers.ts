// What the room user list and the user card show and do, decided without drawing anything.
import type { AppRoomObj } from '../../core/records/appRoomObj';
import type { AppUserObj } from '../../core/records/appUserObj';
import {
  HIDDEN_NAME,
  USER_STATE_INVISIBLE,
  USER_STATE_PRI_MIC_ASK,
  USER_STATE_PRI_MIC_VIP,
} from '../../core/records/userState';
import { clock } from '../../platform/clock';
import type { AppTabBarItem } from '../../ui/tabs/TabBars';
import type { RoomHooks } from '../scope/RoomScope';
import { UserText } from './texts';

export const TAB_ALL = 1;
export const TAB_MANAGERS = 2;
export const TAB_PRIVATE_MIC = 3;
export const TAB_MIC_QUEUE = 4;

export const userTabs: readonly AppTabBarItem[] = [
  { name: '全部', id: TAB_ALL },
  { name: '管理', id: TAB_MANAGERS },
  { name: '私麦', id: TAB_PRIVATE_MIC },
  { name: '麦序', id: TAB_MIC_QUEUE },
];

export const ACTION_FOLLOW = 0;
export const ACTION_GIFT = 1;
export const ACTION_MENTION = 2;
export const ACTION_HOME = 3;

export const cardActions: readonly AppTabBarItem[] = [
  { name: '关注', id: ACTION_FOLLOW },
  { name: '送礼', id: ACTION_GIFT },
  { name: '@Ta', id: ACTION_MENTION },
  { name: '主页', id: ACTION_HOME },
];

/** After the gift panel opens, the card's user becomes its receiver. */
export const GIFT_RECEIVER_DELAY_MS = 500;

/** One tab's users, taken once when the list is made; later comings and goings leave it be. */
export function fillUserList(tab: number, room: AppRoomObj): AppUserObj[] {
  const found = (ids: Iterable<number>) => {
    const users: AppUserObj[] = [];
    for (const id of ids) {
      const user = room.FindUserObj(id);
      if (user) users.push(user);
    }
    return users;
  };
  switch (tab) {
    case TAB_ALL:
      return found(room.m_sortItems.map((item) => item.m_nUserId));
    case TAB_MANAGERS:
      return found(room.m_managerIds);
    case TAB_PRIVATE_MIC:
      return [...room.m_userMap.values()].filter(
        (u) => (u.m_nUserState & (USER_STATE_PRI_MIC_VIP | USER_STATE_PRI_MIC_ASK)) !== 0,
      );
    default:
      return [];
  }
}

/** What a row tap does: the private-mic choice in "私麦", else the card of a user still there. */
export type RowTap =
  { kind: 'priMic'; userId: number } | { kind: 'card'; user: AppUserObj } | { kind: 'none' };

export function rowTap(tab: number, row: AppUserObj, room: AppRoomObj): RowTap {
  if (tab === TAB_PRIVATE_MIC) return { kind: 'priMic', userId: row.m_nUserId };
  const user = room.FindUserObj(row.m_nUserId);
  return user ? { kind: 'card', user } : { kind: 'none' };
}

/** The card's texts and whether it offers the actions (not on one's own card). */
export interface CardFace {
  name: string;
  account: string;
  tags: string[];
  actions: boolean;
}

export function cardFace(user: AppUserObj, me: AppUserObj): CardFace {
  const invisible = (user.m_nUserState & USER_STATE_INVISIBLE) !== 0;
  // The user records carry no tags: the one empty entry reads "暂无设置标签".
  const tags = ''.split(',').map((t) => (t === '' ? UserText.noTags : t));
  return {
    name: invisible ? HIDDEN_NAME : user.m_szAlias,
    account: UserText.account + (invisible ? '0' : String(user.m_nUserId)),
    tags,
    actions: user.m_nUserId !== me.m_nUserId,
  };
}

/** What the card's actions reach beyond the room hooks. */
export interface CardActionDeps {
  closeCard(): void;
  /** Opens the profile page of the user. */
  openProfile(user: AppUserObj): void;
  hooks: Pick<
    RoomHooks,
    | 'showRoomPropDialog'
    | 'onSelectUserPropNotify'
    | 'onRoomInputToolsNotify'
    | 'onSelectChatUserNotify'
  >;
}

/** The card's action `id` for `user`. */
export function onButtonhandle(id: number, user: AppUserObj, deps: CardActionDeps): void {
  const hooks = deps.hooks;
  switch (id) {
    case ACTION_GIFT: {
      deps.closeCard();
      hooks.showRoomPropDialog(() => {});
      // The panel sets its hooks while it opens; the receiver waits for it.
      const cancel = clock().setInterval(() => {
        cancel();
        hooks.onSelectUserPropNotify(true, user);
      }, GIFT_RECEIVER_DELAY_MS);
      return;
    }
    case ACTION_MENTION:
      deps.closeCard();
      hooks.onRoomInputToolsNotify(true);
      hooks.onSelectChatUserNotify(true, user);
      return;
    case ACTION_HOME:
      deps.closeCard();
      deps.openProfile(user);
      return;
    default:
      // "关注" does nothing.
      return;
  }
}
