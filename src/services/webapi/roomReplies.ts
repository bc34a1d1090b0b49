import { bool, int, list, need, object, text, type JsonObject } from '../json';

/** The room look-up of "roomhost". */
export class Data {
  constructor(
    /** Decimal text. */
    readonly roomid: string,
    readonly roompic: string,
    /** Gateways "host:port" separated by ";"; the join uses the first. */
    readonly cgateaddr: string,
    /** "0" when the room is not a favourite of the user. */
    readonly operation: string,
  ) {}

  static fromJson(o: JsonObject): Data {
    return new Data(
      text(o, 'roomid'),
      text(o, 'roompic'),
      text(o, 'cgateaddr'),
      text(o, 'operation'),
    );
  }

  toJson(): JsonObject {
    return {
      roomid: this.roomid,
      roompic: this.roompic,
      cgateaddr: this.cgateaddr,
      operation: this.operation,
    };
  }
}

/** Reply of "roomhost". */
export class msg_room_host_resp {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: Data,
  ) {}

  static fromJson(o: JsonObject): msg_room_host_resp {
    return new msg_room_host_resp(int(o, 'code'), text(o, 'msg'), object(o, 'data', Data.fromJson));
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: this.data.toJson() };
  }
}

export class IsRoomData {
  /** "1" when the room is now a favourite. */
  constructor(readonly operation: string) {}

  static fromJson(o: JsonObject): IsRoomData {
    return new IsRoomData(text(o, 'operation'));
  }

  toJson(): JsonObject {
    return { operation: this.operation };
  }
}

/** Reply of "setfavoriteroom". */
export class msg_favoriteis_room_resp {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: IsRoomData,
  ) {}

  static fromJson(o: JsonObject): msg_favoriteis_room_resp {
    const code = int(o, 'code');
    const msg = text(o, 'msg');
    return new msg_favoriteis_room_resp(code, msg, object(o, 'data', IsRoomData.fromJson));
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: this.data.toJson() };
  }
}

/** One row of a room ranking. */
export class RoomTopData {
  rank = 0;
  uid = '';
  unick = '';
  allunick = '';
  /** Gender as decimal text. */
  sex = '';
  /** Spending or charm value. */
  count = '';
  img = '';
  icon = '';
  userlevel = 0;
  isown = false;
  ishidden = false;

  static fromJson(o: JsonObject): RoomTopData {
    const r = new RoomTopData();
    r.rank = int(o, 'rank');
    r.uid = text(o, 'uid');
    r.unick = text(o, 'unick');
    r.allunick = text(o, 'allunick');
    r.sex = text(o, 'sex');
    r.count = text(o, 'count');
    r.img = text(o, 'img');
    r.icon = text(o, 'icon');
    r.userlevel = int(o, 'userlevel');
    r.isown = bool(o, 'isown');
    r.ishidden = bool(o, 'ishidden');
    return r;
  }

  toJson(): JsonObject {
    return {
      rank: this.rank,
      uid: this.uid,
      unick: this.unick,
      allunick: this.allunick,
      sex: this.sex,
      count: this.count,
      img: this.img,
      icon: this.icon,
      userlevel: this.userlevel,
      isown: this.isown,
      ishidden: this.ishidden,
    };
  }
}

/** Reply of "get_room_roomtop". */
export class msg_room_top_resp {
  constructor(
    readonly code: number,
    readonly msg: string,
    private readonly _data: RoomTopData[] | undefined,
  ) {}

  /** Raises when the reply had no list. */
  get data(): RoomTopData[] {
    return need(this._data, 'data');
  }

  isSet(field: 'data'): boolean {
    return field === 'data' && this._data !== undefined;
  }

  static fromJson(o: JsonObject): msg_room_top_resp {
    const code = int(o, 'code');
    const msg = text(o, 'msg');
    return new msg_room_top_resp(code, msg, list(o, 'data', RoomTopData.fromJson));
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: this.data.map((r) => r.toJson()) };
  }
}
