import { field, jsonRecord } from '../jsonRecord';

/** One carousel picture. */
export class BannerItem extends jsonRecord([
  field.text('title'),
  field.text('picurl'),
  field.text('runurl'),
]) {}

/**
 * One room card, the same in every room list: "roomid" is decimal text, "usernumber" the count
 * of users shown as text.
 */
export class RoomItem extends jsonRecord([
  field.text('roomid'),
  field.text('roompicurl', ''),
  field.text('roomname', ''),
  field.text('usernumber', ''),
]) {}

/** "banner" and "room"; reading a list the reply left out raises. */
export class HomeData extends jsonRecord([
  field.list('banner', BannerItem),
  field.list('room', RoomItem),
]) {}

/** Reply of "gethomeinfo"; "isPages" is true while further pages exist. */
export class msg_home_data_resp extends jsonRecord([
  field.int('code'),
  field.text('msg'),
  field.object('data', HomeData),
  field.bool('isPages'),
]) {}

/** The shape shared by the four paged room-list replies. */
const roomListReply = (pagesDefault?: boolean) =>
  jsonRecord([
    field.int('code'),
    field.text('msg'),
    field.list('data', RoomItem),
    field.bool('isPages', pagesDefault),
  ]);

/** Reply of "getgrouproomlist". */
export class msg_home_nav_items_resp extends roomListReply() {}

/** Reply of "getfavoriteroomlist". */
export class msg_home_favor_resp extends roomListReply() {}

/** Reply of "searchroominfo"; the only list whose "isPages" may be missing (false). */
export class msg_search_room_resp extends roomListReply(false) {}

/** Reply of "getlastgoroomlist". */
export class msg_home_last_resp extends roomListReply() {}
