import { AppControl } from '../control/appControl';
import { log } from '../util/log';
import type { AppRoomObj } from './appRoomObj';
import type { AppUserObj } from './appUserObj';
import {
  LEVEL_ROOM_OPERATOR,
  LEVEL_ROOM_OWNER,
  ROOM_ROLE_OPERATOR,
  ROOM_ROLE_OWNER,
} from './userState';
import { readDecimal } from '../util/decimal';

/** One room permission of the permission pack, as the checks read it. */
export interface RoomPermissEntry {
  readonly pid: string;
  readonly privilegeDefault: readonly string[];
}

/** One grant of a user permission: an acting level key and the target level keys. */
export interface PermissionGrant {
  readonly maserlevel: string;
  readonly userlevel: readonly string[];
}

/** One user permission of the permission pack, as the checks read it. */
export interface UserPermissEntry {
  readonly pid: string;
  readonly privilegeDefault?: readonly PermissionGrant[];
  readonly privilegeManger?: readonly PermissionGrant[];
}

/** The two permission tables of the application resources. */
export interface PermissionTables {
  readonly room_permiss: readonly RoomPermissEntry[];
  readonly user_permiss: readonly UserPermissEntry[];
}

/** In a user permission's target list, admits any target. */
export const ANY_TARGET_LEVEL = '-1';

/**
 * The permission pack's name of a level: negative numbers in decimal, others "0x" and at least
 * four lower-case hex digits (0 is 0x0000).
 */
export function permissionLevelKey(level: number): string {
  return level < 0 ? String(level) : `0x${level.toString(16).padStart(4, '0')}`;
}

/** A `pid` text as a number; undefined when it is not one, so the entry is passed over. */
function readPid(pid: unknown): number | undefined {
  return typeof pid === 'string' ? readDecimal(pid, { exact: false }) : undefined;
}

/** A pack entry that cannot be read refuses the permission instead of failing the caller. */
function guarded(kind: string, pid: number, check: () => boolean): boolean {
  try {
    return check();
  } catch (err) {
    log(`${kind} permission ${pid}: unreadable permission pack entry:`, err);
    return false;
  }
}

/** Room and user permission checks against the permission pack and the current room's roles. */
export class AppPrivilege {
  constructor(
    private readonly room: AppRoomObj,
    private readonly tables: () => PermissionTables,
  ) {}

  /** The hub's checks, over the hub's room record and resources. */
  static get instance(): AppPrivilege {
    return AppControl.instance.privilege;
  }

  /** False while there is no room permission table: a refusal then proves nothing. */
  roomTablesKnown(): boolean {
    return this.tables().room_permiss.length > 0;
  }

  CheckRoomPrivilege(pid: number, user: AppUserObj): boolean {
    return guarded('room', pid, () => {
      const entry = this.tables().room_permiss.find((e) => readPid(e.pid) === pid);
      return entry !== undefined && this.GetRoomCheckPrivilege(entry.privilegeDefault, user);
    });
  }

  CheckUserPrivilege(pid: number, actor: AppUserObj, target: AppUserObj): boolean {
    return guarded('user', pid, () => {
      const entry = this.tables().user_permiss.find((e) => readPid(e.pid) === pid);
      return entry !== undefined && this.GetUserCheckPrivilege(entry, actor, target);
    });
  }

  /** Final level3, then level2, then level1; no wildcard in room lists. */
  GetRoomCheckPrivilege(levels: readonly string[], user: AppUserObj): boolean {
    return (
      this.RoomCheck(levels, this.GetFinalLevel3(user)) ||
      this.RoomCheck(levels, user.m_nLevel2) ||
      this.RoomCheck(levels, user.m_nLevel1)
    );
  }

  RoomCheck(levels: readonly string[], level: number): boolean {
    return levels.length > 0 && levels.includes(permissionLevelKey(level));
  }

  GetUserCheckPrivilege(entry: UserPermissEntry, actor: AppUserObj, target: AppUserObj): boolean {
    return this.UserCheck(entry, this.effectiveLevel(actor), this.effectiveLevel(target));
  }

  /** The first default grant of the actor's key, then the first manager grant of it. */
  UserCheck(entry: UserPermissEntry, actorLevel: number, targetLevel: number): boolean {
    const actorKey = permissionLevelKey(actorLevel);
    const targetKey = permissionLevelKey(targetLevel);
    const admits = (grants: readonly PermissionGrant[] | undefined) => {
      const grant = grants?.find((g) => g.maserlevel === actorKey);
      return (
        grant !== undefined &&
        (grant.userlevel.includes(targetKey) || grant.userlevel.includes(ANY_TARGET_LEVEL))
      );
    };
    return admits(entry.privilegeDefault) || admits(entry.privilegeManger);
  }

  /** A positive level3 comes before the room roles here. */
  GetFinalLevel3(user: AppUserObj): number {
    if (user.m_nLevel3 > 0) return user.m_nLevel3;
    const role = this.room.GetUserRoomLevel(user.m_nUserId);
    if (role === ROOM_ROLE_OWNER) return LEVEL_ROOM_OWNER;
    if (role === ROOM_ROLE_OPERATOR) return LEVEL_ROOM_OPERATOR;
    return 0;
  }

  /** For user checks the room roles come first, then level3, level2, level1. */
  private effectiveLevel(user: AppUserObj): number {
    const role = this.room.GetUserRoomLevel(user.m_nUserId);
    if (role === ROOM_ROLE_OWNER) return LEVEL_ROOM_OWNER;
    if (role === ROOM_ROLE_OPERATOR) return LEVEL_ROOM_OPERATOR;
    if (user.m_nLevel3 >= 1) return user.m_nLevel3;
    if (user.m_nLevel2 >= 1) return user.m_nLevel2;
    return user.m_nLevel1;
  }
}
