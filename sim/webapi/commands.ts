// The sixteen commands of the simulated web API and the shapes of their replies.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { avSettings } from '../../src/config/buildSettings';
import {
  accounts,
  banners,
  categories,
  rooms,
  wechatLogins,
  weekStarGifts,
  type SeedAccount,
  type SeedRoom,
} from '../seed';
import { rechargeRules } from '../pay/gateway';
import type { AccountState } from '../tcp/state';
import type { JsonMap } from './control';
import { wechatDigestOf, type WebApiState } from './state';
import { staticDir } from './static';

export interface CommandContext {
  state: WebApiState;
  /** Main web base, ending in "/": pictures and pages are addressed under it. */
  webBase: string;
  host: string;
  loginPort(): number;
  gatewayPort(): number;
  versions: { android: number; permission: number; level: number; prop: number };
}

type Handler = (data: JsonMap, ctx: CommandContext) => JsonMap;

/** A request the server refuses; becomes {code, msg, data: null}. */
class Refused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const pageSize = 20;

function int(data: JsonMap, key: string): number {
  const v = data[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Refused(400, `参数错误: ${key}`);
  return v;
}

function str(data: JsonMap, key: string): string {
  const v = data[key];
  if (typeof v !== 'string') throw new Refused(400, `参数错误: ${key}`);
  return v;
}

function user(data: JsonMap, ctx: CommandContext): AccountState {
  const st = ctx.state.account(int(data, 'userid'));
  if (!st) throw new Refused(404, '用户不存在');
  return st;
}

function signedIn(data: JsonMap, ctx: CommandContext): AccountState {
  const st = user(data, ctx);
  if (!ctx.state.passwordMatches(st, str(data, 'passwd'))) throw new Refused(403, '密码错误');
  return st;
}

const roomPic = (ctx: CommandContext, id: number) => `${ctx.webBase}pic/room/${id}.png`;
/** One of the eight drawn heads under pic/head. */
const headPic = (ctx: CommandContext, photoId: number) =>
  `${ctx.webBase}pic/head/${((((photoId - 1) % 8) + 8) % 8) + 1}.png`;
const levelPic = (ctx: CommandContext, level: number) =>
  `${ctx.webBase}pic/level/${(level % 5) + 1}.png`;
const roomById = (id: number) => rooms.find((r) => r.id === id);

function roomItem(ctx: CommandContext, r: SeedRoom): JsonMap {
  return {
    roomid: String(r.id),
    roompicurl: roomPic(ctx, r.id),
    roomname: r.name,
    usernumber: String(r.online),
  };
}

/** One page of 20 (pages count from 1) and whether more pages follow. */
function page(ctx: CommandContext, list: SeedRoom[], data: JsonMap) {
  const n = Math.max(1, int(data, 'pages'));
  const items = list.slice((n - 1) * pageSize, n * pageSize).map((r) => roomItem(ctx, r));
  return { items, isPages: n * pageSize < list.length };
}

const roomsOf = (ids: number[]) => ids.map(roomById).filter((r): r is SeedRoom => r !== undefined);
const ok = (extra: JsonMap = {}): JsonMap => ({ code: 200, msg: 'success', ...extra });

/** A deterministic score of an account on a board and period, so every board differs. */
function score(a: (typeof accounts)[number], salt: number): number {
  return ((a.id * 7919 + salt * 104_729) % 9973) * (a.level1 + 1);
}

/** SHA-256 hex of the downloadable build, read once. */
let buildDigest: string | undefined;
function buildSha256(): string {
  buildDigest ??= createHash('sha256')
    .update(readFileSync(join(staticDir, 'download', 'app-release.apk')))
    .digest('hex');
  return buildDigest;
}

const handlers: Record<string, Handler> = {
  init: (data, ctx) => {
    int(data, 'version');
    return ok({
      data: {
        appid: avSettings.appId,
        p2purl: '',
        appname: '模拟直播',
        exchange: 100,
        iphone_version: 1,
        android_version: ctx.versions.android,
        phone_up_info: '修复已知问题,优化房间体验',
        phone_game_url: `${ctx.webBase}game.html`,
        loginserver: `${ctx.host}:${ctx.loginPort()}`,
        app_policy_url: `${ctx.webBase}policy.html`,
        iphone_download_url: '',
        android_download_url: `${ctx.webBase}download/app-release.apk`,
        android_download_sha256: buildSha256(),
        navbar: categories.map((c) => ({ groupid: c.id, groupname: c.name })),
        permission_version: ctx.versions.permission,
        level_version: ctx.versions.level,
        prop_version: ctx.versions.prop,
      },
    });
  },

  roomhost: (data, ctx) => {
    const st = user(data, ctx);
    const room = roomById(int(data, 'roomid'));
    if (!room) throw new Refused(404, '房间不存在');
    ctx.state.watched(st.seed.id, room.id);
    return ok({
      data: {
        roomid: String(room.id),
        roompic: roomPic(ctx, room.id),
        cgateaddr: `${ctx.host}:${ctx.gatewayPort()}`,
        operation: ctx.state.isFavourite(st.seed.id, room.id) ? '1' : '0',
      },
    });
  },

  setfavoriteroom: (data, ctx) => {
    const st = signedIn(data, ctx);
    const room = roomById(int(data, 'roomid'));
    if (!room) throw new Refused(404, '房间不存在');
    const now = ctx.state.toggleFavourite(st.seed.id, room.id);
    return ok({ msg: now ? '收藏成功' : '已取消收藏', data: { operation: now ? '1' : '0' } });
  },

  xiugai_userinfopass: (data, ctx) => {
    const st = signedIn(data, ctx);
    const next = str(data, 'newpwd');
    if (next.length < 6 || next.length > 32) return { code: 400, msg: '密码长度应为6到32位' };
    ctx.state.edit(st, { password: next });
    return ok({ msg: '修改成功' });
  },

  xiugai_userinfo: (data, ctx) => {
    const st = signedIn(data, ctx);
    if (str(data, 'nickname').trim() === '') return { code: 400, msg: '昵称不能为空' };
    ctx.state.edit(st, {
      gender: int(data, 'ngender'),
      birthday: str(data, 'birthday'),
      alias: str(data, 'nickname'),
      idiograph: str(data, 'cidiograph'),
      province: str(data, 'province'),
      city: str(data, 'city'),
    });
    const extras = ctx.state.extrasOf(st.seed.id);
    extras.photoUrl = str(data, 'cphotourl');
    extras.country = str(data, 'country');
    return ok({ msg: '修改成功' });
  },

  xiugai_userinfo_bgphoto: (data, ctx) => {
    const st = signedIn(data, ctx);
    ctx.state.extrasOf(st.seed.id).bgPhotoUrl = str(data, 'cbgphotourl');
    return ok({ msg: '修改成功' });
  },

  gethomeinfo: (data, ctx) => {
    user(data, ctx);
    const all = [...rooms].sort((a, b) => b.online - a.online || a.id - b.id);
    const { items, isPages } = page(ctx, all, data);
    const withBanner = int(data, 'init') === 1;
    const banner = banners.map((b) => ({
      title: b.title,
      picurl: ctx.webBase + b.pic,
      runurl: b.run.startsWith('room:') ? b.run : ctx.webBase + b.run,
    }));
    return ok({ data: withBanner ? { banner, room: items } : { room: items }, isPages });
  },

  getgrouproomlist: (data, ctx) => {
    signedIn(data, ctx);
    const group = int(data, 'groupid');
    const { items, isPages } = page(
      ctx,
      rooms.filter((r) => r.categoryId === group),
      data,
    );
    return ok({ data: items, isPages });
  },

  getfavoriteroomlist: (data, ctx) => {
    const st = user(data, ctx);
    const { items, isPages } = page(ctx, roomsOf(ctx.state.favourites.get(st.seed.id) ?? []), data);
    return ok({ data: items, isPages });
  },

  searchroominfo: (data, ctx) => {
    user(data, ctx);
    const word = str(data, 'keyword').trim();
    const found = word
      ? rooms.filter((r) => r.name.includes(word) || String(r.id).includes(word))
      : [];
    const { items, isPages } = page(ctx, found, data);
    return ok({ data: items, isPages });
  },

  getlastgoroomlist: (data, ctx) => {
    const st = user(data, ctx);
    const { items, isPages } = page(ctx, roomsOf(ctx.state.history.get(st.seed.id) ?? []), data);
    return ok({ data: items, isPages });
  },

  emceeRank: (data, ctx) => {
    user(data, ctx);
    const type = int(data, 'type');
    const period = int(data, 'toptype');
    if (type < 1 || type > 3 || period < 1 || period > 4) throw new Refused(400, '参数错误');
    const salt = type * 10 + period;
    const rows = [...accounts]
      .sort((a, b) => score(b, salt) - score(a, salt))
      .map((a, i) => {
        const room = rooms.find((r) => r.ownerId === a.id)!;
        return {
          no: i + 1,
          userid: String(a.id),
          nickname: a.alias,
          ngender: String(a.gender),
          levels: String(type === 2 ? a.level2 : a.level1),
          levelphotourl: levelPic(ctx, a.level1),
          cphotourl: headPic(ctx, a.photoId),
          roomid: String(room.id),
          roomname: room.name,
          roompicurl: roomPic(ctx, room.id),
          gnum: String(score(a, salt) * period),
        };
      });
    return { data: rows, code: 200, msg: 'success', t: Math.floor(Date.now() / 1000), c: true };
  },

  weekgiftlist: (data, ctx) => {
    user(data, ctx);
    const week = int(data, 'type');
    if (week !== 1 && week !== 2) throw new Refused(400, '参数错误');
    // Ranked by the count shown, so No.1 never holds fewer than No.2.
    const count = (a: SeedAccount, salt: number) => (score(a, salt) % 97) + 1;
    const people = (salt: number) =>
      [...accounts]
        .sort((a, b) => count(b, salt) - count(a, salt) || a.id - b.id)
        .slice(0, 3)
        .map((a) => ({
          uid: String(a.id),
          nickname: a.alias,
          shuliang: String(count(a, salt)),
          cphotourl: headPic(ctx, a.photoId),
        }));
    // One seed for each gift, board and week, so that no two lists are the same one.
    const seed = (giftId: number, board: number) => (giftId * 2 + board) * 2 + week;
    const list = weekStarGifts.map((g) => ({
      gift: { id: String(g.id), name: g.name, pic: `${ctx.webBase}ver/data/gift/${g.id}.png` },
      data: { hostress: people(seed(g.id, 0)), rich: people(seed(g.id, 1)) },
    }));
    return { data: list, code: 200, msg: 'success', t: Math.floor(Date.now() / 1000), c: true };
  },

  get_room_roomtop: (data, ctx) => {
    user(data, ctx);
    const flag = int(data, 'flag');
    const room = roomById(int(data, 'roomid'));
    if (!room) throw new Refused(404, '房间不存在');
    if (flag < 7 || flag > 10) throw new Refused(400, '参数错误');
    const rows = [...accounts]
      .sort((a, b) => score(b, flag + room.id) - score(a, flag + room.id))
      .map((a, i) => ({
        rank: i + 1,
        uid: String(a.id),
        unick: a.alias,
        allunick: a.alias,
        sex: String(a.gender),
        count: String(score(a, flag + room.id)),
        img: headPic(ctx, a.photoId),
        icon: '',
        userlevel: a.level1,
        isown: a.id === room.ownerId,
        ishidden: false,
      }));
    return ok({ data: rows });
  },

  post_getClientLoginWxApp_json: (data, ctx) => {
    const found = wechatLogins.find((w) => w.code === str(data, 'code'));
    const st = found && ctx.state.account(found.userId);
    const digest = st && wechatDigestOf(st);
    if (!st || !digest) return { code: 500, msg: '微信登录失败', data: null };
    return ok({ data: { userid: st.seed.id, passwd: digest } });
  },

  post_getBalance_json: (data, ctx) => {
    const st = signedIn(data, ctx);
    if (str(data, 'platform') !== 'android') throw new Refused(400, '参数错误: platform');
    // The in-room sheet shows `coin_ios`, the recharge page `coin`: both are what a payment
    // credits (the bonus comes on top).
    const rules = rechargeRules.map((r, i) => ({
      id: i + 1,
      coin: String(r.coins),
      coin_ios: String(r.coins),
      money: String(r.money),
      product_id: `coin_${r.money}`,
      give: r.give > 0 ? String(r.give) : '',
      coin_paypal: String(r.coins),
    }));
    const paylist = [
      ['wx', '微信支付'],
      ['ali', '支付宝'],
      ['hfwx', '微信小程序支付'],
      ['epay', '快捷支付'],
    ].map(([id, name]) => ({ id, name, thumb: `${ctx.webBase}pic/pay/${id}.png`, href: '' }));
    return ok({
      data: {
        info: {
          coin: String(st.coins),
          score: String(st.points),
          rules,
          paylist,
          tip_t: '充值说明',
          tip_d: '充值成功后金币即时到账',
        },
      },
    });
  },
};

export const commandNames = Object.keys(handlers);

/** The reply object of one command; unknown commands and bad data get a code, not a status. */
export function runCommand(name: string, data: JsonMap, ctx: CommandContext): JsonMap {
  const handler = Object.hasOwn(handlers, name) ? handlers[name] : undefined;
  if (!handler) return { code: 404, msg: `未知命令: ${name}`, data: null };
  try {
    return handler(data, ctx);
  } catch (e) {
    if (e instanceof Refused) return { code: e.code, msg: e.message, data: null };
    throw e;
  }
}
