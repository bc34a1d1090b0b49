import { field, jsonRecord } from '../../jsonRecord';

/** One room permission: the level keys of `privilegeDefault` hold it. */
export class RoomPermiss extends jsonRecord([
  field.text('pid'),
  field.text('name'),
  field.textView('privilegeManger'),
  field.textView('privilegeDefault'),
]) {}

/** One grant: an acting level over target levels ("-1" stands for any level). */
export class PrivilegeDefault extends jsonRecord([
  field.text('maserlevel'),
  field.textView('userlevel'),
]) {}

/** Same shape as `PrivilegeDefault`; consulted when the default grants allow nothing. */
export class PrivilegeManger extends PrivilegeDefault {}

/** One permission of a user over another user. */
export class UserPermiss extends jsonRecord([
  field.text('pid'),
  field.text('name'),
  field.list('privilegeDefault', PrivilegeDefault),
  field.list('privilegeManger', PrivilegeManger),
]) {}

/** The permission pack: "room" and "user". */
export class AppPermissionModel extends jsonRecord(
  [field.list('room', RoomPermiss), field.list('user', UserPermiss)],
  { pack: 'permission pack' },
) {}
