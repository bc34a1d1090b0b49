import { create } from '@bufbuild/protobuf';
import { tag_SiegeInfoSchema, type tag_SiegeInfo } from '../proto';
import type { AppUserObj } from './appUserObj';
import { posUserItems, UserSortItem } from './userSortItem';
import {
  LEVEL_ROOM_OPERATOR,
  LEVEL_ROOM_OWNER,
  LEVEL_SIEGE_RECEIVER,
  LEVEL_SIEGE_SENDER,
  ROOM_ROLE_MANAGER,
  ROOM_ROLE_NONE,
  ROOM_ROLE_OPERATOR,
  ROOM_ROLE_OWNER,
  SORT_POS_UNKNOWN,
  USER_STATE_INVISIBLE,
  USER_STATE_SIEGE_RECEIVER,
  USER_STATE_SIEGE_SENDER,
} from './userState';

/** User permission that lets the signed-in user see an invisible user in the list. */
export const PID_SEE_INVISIBLE = 117;

/** What the room record asks of the rest of the hub. */
export interface RoomRecordContext {
  /** The signed-in user's record. */
  ownUser(): AppUserObj;
  /** The level pack's sort value for a level number; undefined when the pack has no entry. */
  levelSortValue(level: number): number | undefined;
  /** The user-permission check. */
  checkUserPrivilege(pid: number, actor: AppUserObj, target: AppUserObj): boolean;
}

/** The current room with its users; one record, reused for every room entered. */
export class AppRoomObj {
  m_nRoomId = 0;
  m_nGatePort = 0;
  m_nOwnerId = 0;
  /** Non-zero when the room is among the user's favourites. */
  m_nOperation = 0;
  m_nOp1Id = 0;
  m_nOp2Id = 0;
  m_nOp3Id = 0;
  m_nOp4Id = 0;
  m_nOp5Id = 0;
  m_nOp6Id = 0;
  m_nOp7Id = 0;
  m_nOp8Id = 0;
  /** Audio/video room login token; never logged. */
  m_szToken = '';
  m_szGateHost = '';
  m_szRoomPic = '';
  m_szRoomName = '';
  /** Exactly three notices, indexed by the notice's `idx`. */
  readonly m_szNotices: [string, string, string] = Object.seal(['', '', '']) as [
    string,
    string,
    string,
  ];
  m_siegeInfo: tag_SiegeInfo = create(tag_SiegeInfoSchema);
  /** Every known user of the room, visible or not, in insertion order. */
  readonly m_userMap = new Map<number, AppUserObj>();
  readonly m_managerIds = new Set<number>();
  /** Visible users in display order; views hold this very list, so it only changes in place. */
  readonly m_sortItems: UserSortItem[] = [];
  /** Users were listed while there was no level table: their keys wait for one. */
  m_bLevelsPending = false;

  constructor(private readonly context: RoomRecordContext) {}

  AddUser(userId: number, user: AppUserObj): void {
    this.DeleteUser(userId);
    this.m_userMap.set(userId, user);
    if (this.isCheckUserOnlineState(user)) {
      insertSorted(this.m_sortItems, new UserSortItem(user.m_nUserId, this.GetSortPos(user)));
    }
  }

  /**
   * Adds users in order, as `AddUser` one by one would, but puts the visible ones in display
   * order in one pass: a user list brings thousands at a time.
   */
  AddUsers(users: readonly AppUserObj[]): void {
    const added: UserSortItem[] = [];
    // Thousands of users share a few dozen levels: each level's key is asked for once.
    const keys = new Map<number, number>();
    const sortPos = (user: AppUserObj) => {
      const level = this.sortLevel(user);
      let pos = keys.get(level);
      if (pos === undefined) keys.set(level, (pos = this.levelSortPos(level)));
      return pos;
    };
    const place = () => {
      mergeSorted(this.m_sortItems, added.sort(posUserItems));
      added.length = 0;
    };
    try {
      for (const user of users) {
        const userId = user.m_nUserId;
        // A user known already (a rare repeat) goes as in AddUser, the batch so far listed first.
        if (this.m_userMap.has(userId)) {
          place();
          this.DeleteUser(userId);
        }
        this.m_userMap.set(userId, user);
        if (this.isCheckUserOnlineState(user)) {
          added.push(new UserSortItem(userId, sortPos(user)));
        }
      }
    } finally {
      place();
    }
  }

  /** Keys every listed user again, from the level table now in place, and re-sorts in place. */
  ResortUsers(): void {
    const keys = new Map<number, number>();
    const items = this.m_sortItems.map((item) => {
      const user = this.m_userMap.get(item.m_nUserId);
      if (!user) return item;
      const level = this.sortLevel(user);
      let pos = keys.get(level);
      if (pos === undefined) keys.set(level, (pos = this.levelSortPos(level)));
      return new UserSortItem(item.m_nUserId, pos);
    });
    items.sort(posUserItems);
    items.forEach((item, i) => (this.m_sortItems[i] = item));
    this.m_bLevelsPending = false;
  }

  DeleteUser(userId: number): void {
    if (!this.m_userMap.delete(userId)) return;
    for (let i = this.m_sortItems.length - 1; i >= 0; i--) {
      if (this.m_sortItems[i]!.m_nUserId === userId) this.m_sortItems.splice(i, 1);
    }
  }

  FindUserObj(userId: number): AppUserObj | undefined {
    return this.m_userMap.get(userId);
  }

  /** Sort key, computed once when the user is added. */
  GetSortPos(user: AppUserObj): number {
    return this.levelSortPos(this.sortLevel(user));
  }

  GetUserRoomLevel(userId: number): number {
    if (userId === this.m_nOwnerId) return ROOM_ROLE_OWNER;
    if (this.isOperator(userId)) return ROOM_ROLE_OPERATOR;
    if (this.IsRoomManager(userId)) return ROOM_ROLE_MANAGER;
    return ROOM_ROLE_NONE;
  }

  IsRoomManager(userId: number): boolean {
    return this.m_managerIds.has(userId);
  }

  /** Whether a user is listed: invisible users only for themselves or with permission 117. */
  isCheckUserOnlineState(user: AppUserObj): boolean {
    if ((user.m_nUserState & USER_STATE_INVISIBLE) === 0) return true;
    const own = this.context.ownUser();
    if (user.m_nUserId === own.m_nUserId) return true;
    return this.context.checkUserPrivilege(PID_SEE_INVISIBLE, own, user);
  }

  /**
   * Leaves the room: no room, no users, no managers. The owner and operators go too, so that
   * checks made before the next join never use the previous room's roles.
   */
  Release(): void {
    this.m_nRoomId = 0;
    this.m_nOwnerId = 0;
    this.m_nOp1Id = this.m_nOp2Id = this.m_nOp3Id = this.m_nOp4Id = 0;
    this.m_nOp5Id = this.m_nOp6Id = this.m_nOp7Id = this.m_nOp8Id = 0;
    this.m_sortItems.length = 0;
    this.m_userMap.clear();
    this.m_managerIds.clear();
    this.m_bLevelsPending = false;
    // The next room's first siege notice must not clear titles on this room's user ids.
    this.m_siegeInfo = create(tag_SiegeInfoSchema);
  }

  /** The eight operator ids in order. */
  operatorIds(): number[] {
    return [
      this.m_nOp1Id,
      this.m_nOp2Id,
      this.m_nOp3Id,
      this.m_nOp4Id,
      this.m_nOp5Id,
      this.m_nOp6Id,
      this.m_nOp7Id,
      this.m_nOp8Id,
    ];
  }

  /** Everything but the token; users without their passwords. */
  toJSON(): Record<string, unknown> {
    const {
      m_szToken: _token,
      context: _context,
      ...rest
    } = this as unknown as Record<string, unknown>;
    return {
      ...rest,
      m_userMap: [...this.m_userMap.values()],
      m_managerIds: [...this.m_managerIds],
    };
  }

  // Asked for every user added: no list made for the question.
  private isOperator(userId: number): boolean {
    return (
      userId === this.m_nOp1Id ||
      userId === this.m_nOp2Id ||
      userId === this.m_nOp3Id ||
      userId === this.m_nOp4Id ||
      userId === this.m_nOp5Id ||
      userId === this.m_nOp6Id ||
      userId === this.m_nOp7Id ||
      userId === this.m_nOp8Id
    );
  }

  private levelSortPos(level: number): number {
    return this.context.levelSortValue(level) ?? SORT_POS_UNKNOWN;
  }

  // The roles of GetUserRoomLevel in its order; a manager sorts by his level.
  private sortLevel(user: AppUserObj): number {
    const state = user.m_nUserState;
    if (state & USER_STATE_SIEGE_SENDER) return LEVEL_SIEGE_SENDER;
    if (state & USER_STATE_SIEGE_RECEIVER) return LEVEL_SIEGE_RECEIVER;
    if (user.m_nUserId === this.m_nOwnerId) return LEVEL_ROOM_OWNER;
    if (this.isOperator(user.m_nUserId)) return LEVEL_ROOM_OPERATOR;
    return user.m_nLevel1;
  }
}

// Binary insertion keeps the list in display order without re-sorting it for every user
// of a large user list.
function insertSorted(items: UserSortItem[], item: UserSortItem): void {
  let lo = 0;
  let hi = items.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (posUserItems(items[mid]!, item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  items.splice(lo, 0, item);
}

/** Merges sorted `more` into sorted `items`, in place: views hold `items` itself. */
function mergeSorted(items: UserSortItem[], more: readonly UserSortItem[]): void {
  if (more.length === 0) return;
  let i = items.length - 1;
  let j = more.length - 1;
  items.length += more.length;
  for (let at = items.length - 1; j >= 0; at--) {
    if (i >= 0 && posUserItems(items[i]!, more[j]!) > 0) items[at] = items[i--]!;
    else items[at] = more[j--]!;
  }
}
