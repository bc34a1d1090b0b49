// What the user chose for the next gift in a room. Static for the whole process: reopening
// the gift panel shows the previous choices, and the gift, the count and the group tab carry
// over from one room to the next.
import type { AppRoomObj } from '../../core/records/appRoomObj';
import { AppUserObj, shownName } from '../../core/records/appUserObj';
import { w } from '../../ui/scale';

/** One entry of the panel's receiver list; id 0 is "所有人". */
export interface UserPropItem {
  readonly id: number;
  readonly name: string;
}

export const EVERYONE = '所有人';
/** Receivers the list keeps. */
export const RECENT_RECEIVERS = 10;

export class AppPropStore {
  static tabIndex = 0;
  static propGiftid = 101;
  static propNumber = 1;
  static propUserid = 0;
  static propUsername = EVERYONE;
  static isPackage = false;
  private static _width: number | undefined;
  private static _items: UserPropItem[] | undefined;

  /** Width of the panel's selection bar. */
  static get width(): number {
    return (AppPropStore._width ??= w(560));
  }

  /** The recent receivers, oldest first. */
  static get propUserItems(): UserPropItem[] {
    return (AppPropStore._items ??= []);
  }

  /** The end of a room: the receiver goes, gift, count and tab stay. */
  static CleanUp(): void {
    AppPropStore.propUserid = 0;
    AppPropStore.propUsername = EVERYONE;
    AppPropStore.isPackage = false;
    AppPropStore.propUserItems.length = 0;
  }

  /** Back to the values of a fresh process; for tests. */
  static resetForTests(): void {
    AppPropStore.tabIndex = 0;
    AppPropStore.propGiftid = 101;
    AppPropStore.propNumber = 1;
    AppPropStore.CleanUp();
    AppPropStore._width = undefined;
  }

  /** "所有人" goes into an empty list only. */
  static ensureEveryone(): void {
    const list = AppPropStore.propUserItems;
    if (list.length === 0) list.push({ id: 0, name: EVERYONE });
  }

  static selectGroup(index: number): void {
    AppPropStore.tabIndex = index;
  }

  static selectGift(giftId: number, fromBackpack: boolean): void {
    AppPropStore.propGiftid = giftId;
    AppPropStore.isPackage = fromBackpack;
  }

  static selectNumber(n: number): void {
    AppPropStore.propNumber = n;
  }

  /** Makes a user the receiver and the newest entry of the list; id 0 clears the receiver. */
  static selectUser(user: AppUserObj): void {
    AppPropStore.ensureEveryone();
    const list = AppPropStore.propUserItems;
    const id = user.m_nUserId;
    if (id === 0) {
      AppPropStore.propUserid = 0;
      AppPropStore.propUsername = EVERYONE;
      return;
    }
    if (list.length >= RECENT_RECEIVERS) list.shift();
    const name = shownName(user);
    for (let i = list.length - 1; i >= 0; i--) if (list[i]!.id === id) list.splice(i, 1);
    AppPropStore.propUsername = name;
    AppPropStore.propUserid = id;
    list.push({ id, name });
  }

  /**
   * A tap on a receiver-list entry: the record the choose-receiver rule then runs with. A user
   * still in the room is taken at once; "所有人" or a user who left gives an empty record, which
   * resets the receiver.
   */
  static listEntryUser(entry: UserPropItem, room: AppRoomObj): AppUserObj {
    const user = room.FindUserObj(entry.id);
    if (!user) return new AppUserObj();
    AppPropStore.propUserid = entry.id;
    AppPropStore.propUsername = entry.name;
    return user;
  }
}
