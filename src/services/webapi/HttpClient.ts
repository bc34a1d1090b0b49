import { endpointSettings } from '../../config/buildSettings';
import { log } from '../../core/util/log';
import { clock } from '../../platform/clock';
import { fileSinkPort, http, isUnsent, type HttpTimeouts } from '../../platform/http';
import { transfers, TransferStatusError } from '../../platform/transfers';
import { msg_init_app_resp } from './initReply';
import { watchTransfer } from './transferWatch';
import { int, parseObject, type JsonObject } from '../json';
import { msg_user_login_resp } from './loginReply';
import { msg_user_pay_items_resp } from './payReplies';
import { msg_home_star_resp, msg_home_tops_resp } from './rankReplies';
import { msg_favoriteis_room_resp, msg_room_host_resp, msg_room_top_resp } from './roomReplies';
import {
  msg_home_data_resp,
  msg_home_favor_resp,
  msg_home_last_resp,
  msg_home_nav_items_resp,
  msg_search_room_resp,
} from './homeReplies';
import { errorText } from '../../core/util/errorText';

export const backendFault = '后端接口出现异常，请检测代码和服务器情况!';

/** Commands that do something twice when repeated: retried only when they never left. */
export const unrepeatableCommands: ReadonlySet<string> = new Set([
  'setfavoriteroom',
  'xiugai_userinfopass',
  'pay_req',
  'post_getClientLoginWxApp_json',
]);

/** A web-API request that got no usable answer. */
export class WebRequestError extends Error {
  override name = 'WebRequestError';
  constructor(
    message: string,
    /** False when the request provably never reached the server, so nothing of it was done. */
    readonly mayHaveRun: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface Endpoints {
  /** The web base, ending in "/". */
  webBase: string;
  /** The base "init" falls back to, ending in "/". */
  fallbackBase: string;
  downloadStallMs: number;
}

export interface SendOptions {
  attempts?: number;
  /** Connect, send and receive time-out alike, in ms. */
  timeout?: number;
}

const pageItems = 20;

/** The body of a paged list request: page and user first, then its own fields, then the page size. */
function pagedData(pages: number, userid: number, own: JsonObject = {}): JsonObject {
  return {
    pages: safeInt('pages', pages),
    userid: safeInt('userid', userid),
    ...own,
    pagesitems: pageItems,
  };
}
const retryGapMs = 2000;

function safeInt(name: string, v: number): number {
  if (!Number.isSafeInteger(v)) throw new TypeError(`${name} must be a safe integer, got ${v}`);
  return v;
}

/** The ranking sheet's tab to the command's flag. */
export function roomTopFlag(tab: number): number {
  return tab === 1 ? 7 : tab === 2 ? 10 : tab === 3 ? 8 : 9;
}

let downloadSeq = 0;
/** Slowest pace a download may keep on average (16 KiB/s, a weak mobile link). */
const MIN_DOWNLOAD_RATE = 16 * 1024;

// The web-API client: stateless, every call opens its own request.
export class HttpClient {
  private static shared: HttpClient | undefined;

  static get instance(): HttpClient {
    return (HttpClient.shared ??= new HttpClient());
  }

  /** Drops the single instance; the next one uses `endpoints` (tests point it at the simulator). */
  static resetInstance(endpoints?: Partial<Endpoints>): void {
    HttpClient.shared = endpoints ? new HttpClient(endpoints) : undefined;
  }

  readonly endpoints: Endpoints;

  constructor(endpoints: Partial<Endpoints> = {}) {
    this.endpoints = { ...endpointSettings, ...endpoints };
  }

  /** Posts {"data":…,"name":…} as the raw body and returns the reply text of a 200 answer. */
  async sendData(
    url: string,
    name: string,
    data: JsonObject,
    opts: SendOptions = {},
  ): Promise<string> {
    const attempts = opts.attempts ?? 3;
    const timeout = opts.timeout ?? 10_000;
    const body = JSON.stringify({ data, name });
    const repeatable = !unrepeatableCommands.has(name);
    const timeouts = { connectMs: timeout, sendMs: timeout, receiveMs: timeout };
    // Whether any try may have reached the server, not only the last one.
    let reached = false;
    for (let attempt = 1; ; attempt++) {
      let posted = false;
      try {
        // fetch hides why a request failed on the phone and in the browser, so a command that
        // must not run twice first asks its server for anything: when even that fails, the
        // command provably never left and may be tried again.
        if (!repeatable) await probe(url, timeouts);
        posted = true;
        const res = await http().request({
          method: 'POST',
          url,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
          timeouts,
        });
        if (res.status === 200) return await res.text();
        res.cancel();
        throw new Error(backendFault);
      } catch (e) {
        if (posted && !isUnsent(e)) reached = true;
        if (attempt >= attempts || !(repeatable || !posted || isUnsent(e))) {
          throw new WebRequestError(`网络请求失败: ${errorText(e)}`, reached, { cause: e });
        }
        await sleep(retryGapMs);
      }
    }
  }

  private get apiUrl(): string {
    return `${this.endpoints.webBase}mobile_api/`;
  }

  private async command<T>(name: string, data: JsonObject, read: (o: JsonObject) => T): Promise<T> {
    return read(parseObject(await this.sendData(this.apiUrl, name, data)));
  }

  private async codeOf(name: string, data: JsonObject): Promise<number> {
    return this.command(name, data, (o) => int(o, 'code'));
  }

  /** Start-up configuration: the web base, then the fallback base, one 8 s try each. */
  async queryinitReq(version: number): Promise<msg_init_app_resp> {
    const data = { version: safeInt('version', version) };
    let last: unknown;
    for (const base of [this.endpoints.webBase, this.endpoints.fallbackBase]) {
      try {
        const text = await this.sendData(`${base}mobile_api/`, 'init', data, {
          attempts: 1,
          timeout: 8000,
        });
        const reply = parseObject(text);
        log(`init ok, server=${base}`);
        return msg_init_app_resp.fromJson(reply);
      } catch (e) {
        last = e;
        log(`init fail, server=${base}: ${errorText(e)}`);
      }
    }
    throw new Error(`init 请求失败: ${errorText(last)}`, { cause: last });
  }

  async queryroomhostReq(roomid: number, userid: number): Promise<msg_room_host_resp> {
    const data = { roomid: safeInt('roomid', roomid), userid: safeInt('userid', userid) };
    return this.command('roomhost', data, msg_room_host_resp.fromJson);
  }

  /** Toggles the favourite; `passwd` is the usual password form (`AppHelpFunc.MD5UtilsForSecret`). */
  async queryfavoriteisroom(
    userid: number,
    passwd: string,
    roomid: number,
  ): Promise<msg_favoriteis_room_resp> {
    const data = { roomid: safeInt('roomid', roomid), userid: safeInt('userid', userid), passwd };
    return this.command('setfavoriteroom', data, msg_favoriteis_room_resp.fromJson);
  }

  async queryUserPasswdSetting(userid: number, passwd: string, newpwd: string): Promise<number> {
    return (await this.queryUserPasswdAnswer(userid, passwd, newpwd)).code;
  }

  /** The password change with the reply's reason: `msg`, "" when it carries none. */
  async queryUserPasswdAnswer(
    userid: number,
    passwd: string,
    newpwd: string,
  ): Promise<{ code: number; msg: string }> {
    const data = { userid: safeInt('userid', userid), passwd, newpwd: newpwd.trim() };
    return this.command('xiugai_userinfopass', data, (o) => ({
      code: int(o, 'code'),
      msg: typeof o.msg === 'string' ? o.msg : '',
    }));
  }

  async queryUserInfoSetting(
    ...profile: Parameters<HttpClient['queryUserInfoAnswer']>
  ): Promise<number> {
    return (await this.queryUserInfoAnswer(...profile)).code;
  }

  /** The profile change with the reply's reason: `msg`, "" when it carries none. */
  async queryUserInfoAnswer(
    userid: number,
    ngender: number,
    passwd: string,
    cphotourl: string,
    nickname: string,
    birthday: string,
    country: string,
    province: string,
    city: string,
    cidiograph: string,
  ): Promise<{ code: number; msg: string }> {
    const data = {
      userid: safeInt('userid', userid),
      passwd,
      ngender: safeInt('ngender', ngender),
      birthday,
      nickname,
      cphotourl,
      cidiograph,
      country,
      province,
      city,
    };
    return this.command('xiugai_userinfo', data, (o) => ({
      code: int(o, 'code'),
      msg: typeof o.msg === 'string' ? o.msg : '',
    }));
  }

  async queryUserBgphotoSetting(
    userid: number,
    passwd: string,
    cbgphotourl: string,
  ): Promise<number> {
    return this.codeOf('xiugai_userinfo_bgphoto', {
      userid: safeInt('userid', userid),
      passwd,
      cbgphotourl,
    });
  }

  /** `init` 1 only for the hall's recommended list. */
  async queryhomeinfoReq(
    userid: number,
    pages: number,
    { init = 0 }: { init?: number } = {},
  ): Promise<msg_home_data_resp> {
    const data = {
      pages: safeInt('pages', pages),
      pagesitems: pageItems,
      userid: safeInt('userid', userid),
      init: safeInt('init', init),
    };
    return this.command('gethomeinfo', data, msg_home_data_resp.fromJson);
  }

  async queryChildRoomMsg(
    userid: number,
    passwd: string,
    groupid: number,
    pages: number,
  ): Promise<msg_home_nav_items_resp> {
    return this.command(
      'getgrouproomlist',
      pagedData(pages, userid, { passwd, groupid: safeInt('groupid', groupid) }),
      msg_home_nav_items_resp.fromJson,
    );
  }

  async queryfavorRoomMsg(userid: number, pages: number): Promise<msg_home_favor_resp> {
    return this.command(
      'getfavoriteroomlist',
      pagedData(pages, userid),
      msg_home_favor_resp.fromJson,
    );
  }

  async querySearchRoomReq(
    userid: number,
    keyword: string,
    pages: number,
  ): Promise<msg_search_room_resp> {
    return this.command(
      'searchroominfo',
      pagedData(pages, userid, { keyword }),
      msg_search_room_resp.fromJson,
    );
  }

  async queryLastRoomMsg(userid: number, pages: number): Promise<msg_home_last_resp> {
    return this.command('getlastgoroomlist', pagedData(pages, userid), msg_home_last_resp.fromJson);
  }

  /** `type`: 1 hosts, 2 rich, 3 popularity; `toptype`: 1 day, 2 week, 3 month, 4 total. */
  async queryHallTopsReq(
    userid: number,
    type: number,
    toptype: number,
  ): Promise<msg_home_tops_resp> {
    const data = {
      type: safeInt('type', type),
      userid: safeInt('userid', userid),
      toptype: safeInt('toptype', toptype),
    };
    return this.command('emceeRank', data, msg_home_tops_resp.fromJson);
  }

  /** `type`: 1 this week, 2 last week. */
  async queryHallStarReq(userid: number, type: number): Promise<msg_home_star_resp> {
    const data = { type: safeInt('type', type), userid: safeInt('userid', userid) };
    return this.command('weekgiftlist', data, msg_home_star_resp.fromJson);
  }

  /** `flag` is the ranking sheet's tab (1..4), sent as the server's selector. */
  async queryRoomTop(userid: number, roomid: number, flag: number): Promise<msg_room_top_resp> {
    const data = {
      flag: roomTopFlag(flag),
      roomid: safeInt('roomid', roomid),
      userid: safeInt('userid', userid),
    };
    return this.command('get_room_roomtop', data, msg_room_top_resp.fromJson);
  }

  async queryWeChatLoginReq(code: string): Promise<msg_user_login_resp> {
    return this.command('post_getClientLoginWxApp_json', { code }, msg_user_login_resp.fromJson);
  }

  async queryUserPayItemsReq(userid: number, passwd: string): Promise<msg_user_pay_items_resp> {
    const data = { userid: safeInt('userid', userid), passwd, platform: 'android' };
    const text = await this.sendData(this.apiUrl, 'post_getBalance_json', data);
    log(text);
    return msg_user_pay_items_resp.fromJson(parseObject(text));
  }

  /**
   * Fetches `url` into the file at `path` through the platform's transfers, reporting whole
   * percents while it arrives (none when the length is unknown). The file is written under a
   * temporary name and renamed only after a complete 200 answer, so a failed download never
   * replaces what was there. It gives up when nothing moves for the stall time, or when the
   * whole transfer takes longer than its size allows, or when `signal` aborts.
   */
  async downLoad(
    url: string,
    progress: (percent: number) => void,
    path: string,
    signal?: AbortSignal,
  ): Promise<boolean> {
    const temp = `${path}.${clock().now()}-${++downloadSeq}.part`;
    const sink = fileSinkPort.get();
    const { downloadStallMs } = this.endpoints;
    try {
      await watchTransfer(
        { stallMs: downloadStallMs, baseMs: downloadStallMs, minBytesPerSecond: MIN_DOWNLOAD_RATE },
        (p) => {
          if (p.total) progress(Math.min(100, Math.trunc((p.done * 100) / p.total)));
        },
        (hooks) => transfers().download(url, temp, hooks),
        signal,
      );
      await sink.rename(temp, path);
      return true;
    } catch (e) {
      const text = e instanceof TransferStatusError ? backendFault : errorText(e);
      log(`downloadFile error---------${text}`);
      await sink.remove(temp).catch(() => {});
      return false;
    }
  }
}

/** Any reply from the origin of `url` (a GET of its root, which changes nothing) will do. */
async function probe(url: string, timeouts: HttpTimeouts): Promise<void> {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url)?.[0] ?? url;
  const res = await http().request({ method: 'GET', url: `${origin}/`, timeouts });
  res.cancel();
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}
