import { bool, int, list, need, object, text, type JsonObject, jsonList } from '../json';

/** One carousel picture. */
export class BannerItem {
  constructor(
    readonly title: string,
    readonly picurl: string,
    readonly runurl: string,
  ) {}

  static fromJson(o: JsonObject): BannerItem {
    return new BannerItem(text(o, 'title'), text(o, 'picurl'), text(o, 'runurl'));
  }

  toJson(): JsonObject {
    return { title: this.title, picurl: this.picurl, runurl: this.runurl };
  }
}

/** One room card, the same in every room list. */
export class RoomItem {
  constructor(
    /** Decimal text. */
    readonly roomid: string,
    readonly roompicurl: string,
    readonly roomname: string,
    /** Count of users, shown as text. */
    readonly usernumber: string,
  ) {}

  static fromJson(o: JsonObject): RoomItem {
    const roomid = text(o, 'roomid');
    const roomname = text(o, 'roomname', '');
    const roompicurl = text(o, 'roompicurl', '');
    return new RoomItem(roomid, roompicurl, roomname, text(o, 'usernumber', ''));
  }

  toJson(): JsonObject {
    return {
      roomid: this.roomid,
      roompicurl: this.roompicurl,
      roomname: this.roomname,
      usernumber: this.usernumber,
    };
  }
}

export class HomeData {
  constructor(
    private readonly _banner: BannerItem[] | undefined,
    private readonly _room: RoomItem[] | undefined,
  ) {}

  /** Raises when the reply had no banner list. */
  get banner(): BannerItem[] {
    return need(this._banner, 'banner');
  }

  /** Raises when the reply had no room list. */
  get room(): RoomItem[] {
    return need(this._room, 'room');
  }

  isSet(field: 'banner' | 'room'): boolean {
    return (field === 'banner' ? this._banner : this._room) !== undefined;
  }

  static fromJson(o: JsonObject): HomeData {
    return new HomeData(list(o, 'banner', BannerItem.fromJson), list(o, 'room', RoomItem.fromJson));
  }

  toJson(): JsonObject {
    return { banner: jsonList(this.banner), room: jsonList(this.room) };
  }
}

/** Reply of "gethomeinfo". */
export class msg_home_data_resp {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: HomeData,
    /** True while further pages exist. */
    readonly isPages: boolean,
  ) {}

  static fromJson(o: JsonObject): msg_home_data_resp {
    const code = int(o, 'code');
    const msg = text(o, 'msg');
    const data = object(o, 'data', HomeData.fromJson);
    return new msg_home_data_resp(code, msg, data, bool(o, 'isPages'));
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: this.data.toJson(), isPages: this.isPages };
  }
}

/** The shape shared by the four paged room-list replies. */
abstract class RoomListReply {
  constructor(
    readonly code: number,
    readonly msg: string,
    private readonly _data: RoomItem[] | undefined,
    /** True while further pages exist. */
    readonly isPages: boolean,
  ) {}

  /** Raises when the reply had no list. */
  get data(): RoomItem[] {
    return need(this._data, 'data');
  }

  isSet(field: 'data'): boolean {
    return field === 'data' && this._data !== undefined;
  }

  protected static read(o: JsonObject, pagesDefault?: boolean) {
    const code = int(o, 'code');
    const msg = text(o, 'msg');
    const data = list(o, 'data', RoomItem.fromJson);
    return [code, msg, data, bool(o, 'isPages', pagesDefault)] as const;
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: jsonList(this.data), isPages: this.isPages };
  }
}

/** Reply of "getgrouproomlist". */
export class msg_home_nav_items_resp extends RoomListReply {
  static fromJson(o: JsonObject): msg_home_nav_items_resp {
    return new msg_home_nav_items_resp(...RoomListReply.read(o));
  }
}

/** Reply of "getfavoriteroomlist". */
export class msg_home_favor_resp extends RoomListReply {
  static fromJson(o: JsonObject): msg_home_favor_resp {
    return new msg_home_favor_resp(...RoomListReply.read(o));
  }
}

/** Reply of "searchroominfo"; the only list whose "isPages" may be missing (false). */
export class msg_search_room_resp extends RoomListReply {
  static fromJson(o: JsonObject): msg_search_room_resp {
    return new msg_search_room_resp(...RoomListReply.read(o, false));
  }
}

/** Reply of "getlastgoroomlist". */
export class msg_home_last_resp extends RoomListReply {
  static fromJson(o: JsonObject): msg_home_last_resp {
    return new msg_home_last_resp(...RoomListReply.read(o));
  }
}
