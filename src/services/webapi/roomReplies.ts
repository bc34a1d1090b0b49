import { unsafeRank } from '../json';
import { field, jsonRecord, mutableJsonRecord } from '../jsonRecord';

/**
 * The room look-up of "roomhost": "roomid" is decimal text, "cgateaddr" the gateways
 * "host:port" separated by ";" (the join uses the first), "operation" "0" when the room is not a
 * favourite of the user.
 */
export class Data extends jsonRecord([
  field.text('roomid'),
  field.text('roompic'),
  field.text('cgateaddr'),
  field.text('operation'),
]) {}

/** Reply of "roomhost". */
export class msg_room_host_resp extends jsonRecord([
  field.int('code'),
  field.text('msg'),
  field.object('data', Data),
]) {}

/** "operation" is "1" when the room is now a favourite. */
export class IsRoomData extends jsonRecord([field.text('operation')]) {}

/** Reply of "setfavoriteroom". */
export class msg_favoriteis_room_resp extends jsonRecord([
  field.int('code'),
  field.text('msg'),
  field.object('data', IsRoomData),
]) {}

/**
 * One row of a room ranking: "sex" is the gender as decimal text, "count" the spending or charm
 * value.
 */
export class RoomTopData extends mutableJsonRecord([
  field.int('rank'),
  field.text('uid'),
  field.text('unick'),
  field.text('allunick'),
  field.text('sex'),
  field.text('count'),
  field.text('img'),
  field.text('icon'),
  field.int('userlevel'),
  field.bool('isown'),
  field.bool('ishidden'),
]) {}

/** Reply of "get_room_roomtop"; a row whose rank is too large to be exact is dropped alone. */
export class msg_room_top_resp extends jsonRecord([
  field.int('code'),
  field.text('msg'),
  field.list('data', RoomTopData, unsafeRank('rank')),
]) {}
