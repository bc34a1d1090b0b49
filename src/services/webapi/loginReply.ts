import { asObject, int, text, type JsonObject } from '../json';

export class UserLoginResp {
  constructor(
    readonly userid: number,
    /** The password hash sent as the user's password from now on; never shown. */
    readonly md5: string,
  ) {}

  static fromJson(o: JsonObject): UserLoginResp {
    return new UserLoginResp(int(o, 'userid'), text(o, 'passwd'));
  }

  toJson(): JsonObject {
    return { userid: this.userid, passwd: this.md5 };
  }

  toString(): string {
    return `UserLoginResp{userid: ${this.userid}}`;
  }
}

/** Reply of "post_getClientLoginWxApp_json". */
export class msg_user_login_resp {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: UserLoginResp | null,
  ) {}

  static fromJson(o: JsonObject): msg_user_login_resp {
    const code = int(o, 'code');
    const msg = text(o, 'msg');
    const d = o['data'];
    const data =
      d === undefined || d === null ? null : UserLoginResp.fromJson(asObject(d, '"data"'));
    return new msg_user_login_resp(code, msg, data);
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: this.data ? this.data.toJson() : null };
  }

  toString(): string {
    return `msg_user_login_resp{code: ${this.code}, msg: ${this.msg}, data: ${this.data === null ? 'null' : String(this.data)}}`;
  }
}
