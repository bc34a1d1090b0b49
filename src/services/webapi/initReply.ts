import { int, list, nullableText, object, text, type JsonObject } from '../json';

/** One hall category tab. */
export class HallNavbar {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(o: JsonObject): HallNavbar {
    return new HallNavbar(int(o, 'groupid'), text(o, 'groupname'));
  }

  toJson(): JsonObject {
    return { groupid: this.id, groupname: this.name };
  }
}

/** The start-up configuration. */
export class InitData {
  appid = '';
  p2purl = '';
  appname = '';
  /** Exchange rate of points to coins, in percent. */
  appexchange = 0;
  iphoneVersion = 0;
  /** Newest Android build number. */
  androidVersion = 0;
  /** Upgrade notes, items separated by ",". */
  phoneUpinfo = '';
  phone_game_url: string | null = null;
  /** Entries "host:port" separated by ";". */
  loginserver = '';
  appPolicyUrl = '';
  iphoneDownUrl = '';
  androidDownUrl = '';
  /** SHA-256 hex of the Android package, when the server offers one ("" otherwise). */
  androidDownSha256 = '';
  /** Hall categories in server order; a reply without them has none. */
  navbar: HallNavbar[] = [];
  permissionVersion = 0;
  levelVersion = 0;
  propVersion = 0;

  // Members are read in the written order, so the first bad one in that order names the error.
  static fromJson(o: JsonObject): InitData {
    const d = new InitData();
    d.appid = text(o, 'appid');
    d.p2purl = text(o, 'p2purl');
    d.appname = text(o, 'appname');
    d.appexchange = int(o, 'exchange');
    d.loginserver = text(o, 'loginserver');
    d.phoneUpinfo = text(o, 'phone_up_info');
    d.phone_game_url = nullableText(o, 'phone_game_url');
    d.appPolicyUrl = text(o, 'app_policy_url');
    d.iphoneVersion = int(o, 'iphone_version');
    d.androidVersion = int(o, 'android_version');
    d.iphoneDownUrl = text(o, 'iphone_download_url');
    d.androidDownUrl = text(o, 'android_download_url');
    d.androidDownSha256 = text(o, 'android_download_sha256', '');
    d.permissionVersion = int(o, 'permission_version', 0);
    d.levelVersion = int(o, 'level_version', 0);
    d.propVersion = int(o, 'prop_version', 0);
    d.navbar = list(o, 'navbar', HallNavbar.fromJson) ?? [];
    return d;
  }

  toJson(): JsonObject {
    return {
      appid: this.appid,
      p2purl: this.p2purl,
      appname: this.appname,
      exchange: this.appexchange,
      loginserver: this.loginserver,
      phone_up_info: this.phoneUpinfo,
      phone_game_url: this.phone_game_url,
      app_policy_url: this.appPolicyUrl,
      iphone_version: this.iphoneVersion,
      android_version: this.androidVersion,
      iphone_download_url: this.iphoneDownUrl,
      android_download_url: this.androidDownUrl,
      permission_version: this.permissionVersion,
      level_version: this.levelVersion,
      prop_version: this.propVersion,
      navbar: this.navbar.map((n) => n.toJson()),
      ...(this.androidDownSha256 ? { android_download_sha256: this.androidDownSha256 } : {}),
    };
  }
}

/** Reply of "init". */
export class msg_init_app_resp {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: InitData,
  ) {}

  static fromJson(o: JsonObject): msg_init_app_resp {
    return new msg_init_app_resp(
      int(o, 'code'),
      text(o, 'msg'),
      object(o, 'data', InitData.fromJson),
    );
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: this.data.toJson() };
  }
}
