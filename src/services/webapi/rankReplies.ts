import { bool, int, list, need, object, text, type JsonObject, jsonList } from '../json';

/** One row of a hall board. */
export class TopData {
  no = 0;
  userid = '';
  nickname = '';
  ngender = '';
  levels = '';
  levelphotourl = '';
  cphotourl = '';
  roomid = '';
  roomname = '';
  roompicurl = '';
  /** The board value: charm, coins or popularity. */
  gnum = '';

  static fromJson(o: JsonObject): TopData {
    const r = new TopData();
    r.no = int(o, 'no', 0);
    r.userid = text(o, 'userid', '');
    r.nickname = text(o, 'nickname', '');
    r.ngender = text(o, 'ngender', '');
    r.levels = text(o, 'levels', '');
    r.levelphotourl = text(o, 'levelphotourl', '');
    r.cphotourl = text(o, 'cphotourl', '');
    r.roomid = text(o, 'roomid', '');
    r.roomname = text(o, 'roomname', '');
    r.roompicurl = text(o, 'roompicurl', '');
    r.gnum = text(o, 'gnum');
    return r;
  }

  toJson(): JsonObject {
    return {
      no: this.no,
      userid: this.userid,
      nickname: this.nickname,
      ngender: this.ngender,
      levels: this.levels,
      levelphotourl: this.levelphotourl,
      cphotourl: this.cphotourl,
      roomid: this.roomid,
      roomname: this.roomname,
      roompicurl: this.roompicurl,
      gnum: this.gnum,
    };
  }
}

/** The envelope of both hall boards: "data", "code", "msg", "t", "c" in that order. */
abstract class BoardReply<T extends { toJson(): JsonObject }> {
  constructor(
    private readonly _data: T[] | undefined,
    readonly code: number,
    readonly msg: string,
    readonly t: number,
    readonly c: boolean,
  ) {}

  /** Raises when the reply had no list. */
  get data(): T[] {
    return need(this._data, 'data');
  }

  isSet(field: 'data'): boolean {
    return field === 'data' && this._data !== undefined;
  }

  protected static read<T>(o: JsonObject, read: (o: JsonObject) => T) {
    const data = list(o, 'data', read);
    const code = int(o, 'code');
    const msg = text(o, 'msg');
    const t = int(o, 't');
    return [data, code, msg, t, bool(o, 'c')] as const;
  }

  toJson(): JsonObject {
    return { data: jsonList(this.data), code: this.code, msg: this.msg, t: this.t, c: this.c };
  }
}

/** Reply of "emceeRank". */
export class msg_home_tops_resp extends BoardReply<TopData> {
  static fromJson(o: JsonObject): msg_home_tops_resp {
    return new msg_home_tops_resp(...BoardReply.read(o, TopData.fromJson));
  }
}

/** One user of a weekly-star list. */
export class Hostress {
  constructor(
    readonly uid: string,
    readonly nickname: string,
    /** The gift count. */
    readonly shuliang: string,
    readonly cphotourl: string,
  ) {}

  static fromJson(o: JsonObject): Hostress {
    return new Hostress(
      text(o, 'uid'),
      text(o, 'nickname'),
      text(o, 'shuliang'),
      text(o, 'cphotourl'),
    );
  }

  toJson(): JsonObject {
    return {
      uid: this.uid,
      nickname: this.nickname,
      shuliang: this.shuliang,
      cphotourl: this.cphotourl,
    };
  }
}

/** The gift of a weekly-star entry (not the gift-pack record). */
export class GiftItems {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly pic: string,
  ) {}

  static fromJson(o: JsonObject): GiftItems {
    return new GiftItems(text(o, 'id'), text(o, 'name'), text(o, 'pic'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, pic: this.pic };
  }
}

export class UserItems {
  constructor(
    /** Users who gave the gift. */
    private readonly _rich: Hostress[] | undefined,
    /** Hosts who received it. */
    private readonly _hostress: Hostress[] | undefined,
  ) {}

  get rich(): Hostress[] {
    return need(this._rich, 'rich');
  }

  get hostress(): Hostress[] {
    return need(this._hostress, 'hostress');
  }

  isSet(field: 'rich' | 'hostress'): boolean {
    return (field === 'rich' ? this._rich : this._hostress) !== undefined;
  }

  static fromJson(o: JsonObject): UserItems {
    const hostress = list(o, 'hostress', Hostress.fromJson);
    return new UserItems(list(o, 'rich', Hostress.fromJson), hostress);
  }

  toJson(): JsonObject {
    return { hostress: jsonList(this.hostress), rich: jsonList(this.rich) };
  }
}

/** One gift of the weekly-star list. */
export class starItems {
  constructor(
    readonly gift: GiftItems,
    readonly data: UserItems,
  ) {}

  static fromJson(o: JsonObject): starItems {
    return new starItems(
      object(o, 'gift', GiftItems.fromJson),
      object(o, 'data', UserItems.fromJson),
    );
  }

  toJson(): JsonObject {
    return { gift: this.gift.toJson(), data: this.data.toJson() };
  }
}

/** Reply of "weekgiftlist". */
export class msg_home_star_resp extends BoardReply<starItems> {
  static fromJson(o: JsonObject): msg_home_star_resp {
    return new msg_home_star_resp(...BoardReply.read(o, starItems.fromJson));
  }
}
