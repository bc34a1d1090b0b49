export { AppUserObj, readNameColor, shownName } from './appUserObj';
export { AppRoomObj, PID_SEE_INVISIBLE, type RoomRecordContext } from './appRoomObj';
export { UserSortItem, posUserItems } from './userSortItem';
export {
  AppPrivilege,
  ANY_TARGET_LEVEL,
  permissionLevelKey,
  type PermissionGrant,
  type PermissionTables,
  type RoomPermissEntry,
  type UserPermissEntry,
} from './appPrivilege';
export * from './userState';
