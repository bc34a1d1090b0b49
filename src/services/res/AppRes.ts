import { avSettings, uploadSettings, wechatSettings } from '../../config/buildSettings';
import type { Searchitems } from '../settings/models';
import { HttpClient } from '../webapi/HttpClient';
import type { HallNavbar, InitData } from '../webapi/initReply';
import {
  type AboutData,
  BACKPACK_GROUP_NAME,
  type ChatData,
  type FaceGroup,
  type GiftGroup,
  type GiftItems,
  type HelpData,
  type RoomPermiss,
  type UserPermiss,
  type Userlevel,
} from './models';
import { Useritems } from '../settings/models';
import { Singleton } from '../../core/util/singleton';

/** Default login-server port until a start-up reply gives one. */
export const DEFAULT_LOGIN_PORT = 1499;
/** Gifts on one page of the gift panel. */
export const GIFT_PAGE_SIZE = 8;

/** A login-server port that is not a whole number in 1..65535. */
export class PortFormatError extends Error {
  constructor(text: string) {
    super(`invalid login-server port: "${text}"`);
    this.name = 'PortFormatError';
  }
}

/** A login-server list whose first entry is not "host:port" with a host. */
export class LoginServerFormatError extends Error {
  constructor(text: string) {
    super(`invalid login-server entry: "${text}"`);
    this.name = 'LoginServerFormatError';
  }
}

/**
 * A base whose named texts have no value until one is given: reading one earlier raises instead
 * of handing out a blank.
 */
function unsetUntilGiven<K extends string>(names: readonly K[]): new () => Record<K, string> {
  class Unset {}
  for (const name of names) {
    const key = `_${name}`;
    Object.defineProperty(Unset.prototype, name, {
      get(this: Record<string, string | undefined>) {
        const v = this[key];
        if (v === undefined) throw new Error(`resource "${name}" has no value yet`);
        return v;
      },
      set(this: Record<string, string | undefined>, v: string) {
        this[key] = v;
      },
    });
  }
  return Unset as unknown as new () => Record<K, string>;
}

/** Parses a port as the servers write it: decimal digits, within 1..65535. */
export function parsePort(text: string): number {
  const t = text.trim();
  const n = /^\+?\d+$/.test(t) ? Number(t) : NaN;
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new PortFormatError(text);
  return n;
}

/**
 * The application's one record of resources: start-up configuration, build settings, pack
 * versions and the tables of the resource packs and saved lists. Pack tables are swapped as
 * whole lists, so a reader sees either the old or the new table.
 */
const StartupValues = unsetUntilGiven([
  'app_id',
  'app_name',
  // Until a start-up reply carried a valid first login-server entry.
  'app_host',
  'app_register_url',
  'app_phone_update_info',
  'app_android_download_url',
]);

export class AppRes extends Singleton<AppRes, typeof StartupValues>(undefined, StartupValues) {
  readonly app_key: string = avSettings.publishKey;
  readonly app_pushurl: string = avSettings.pushUrl;
  readonly app_playurl: string = avSettings.playUrl;
  app_game_url = '';
  /** SHA-256 hex of the Android package; "" when the configuration offers none. */
  app_android_download_sha256 = '';
  readonly weChatID: string = wechatSettings.appId;
  readonly weChatlink: string = wechatSettings.universalLink;
  readonly oss_id: string = uploadSettings.ossId;
  readonly oss_key: string = uploadSettings.ossKey;
  readonly oss_url: string = uploadSettings.ossUrl;
  readonly oss_name: string = uploadSettings.ossName;
  app_android_version = 0;
  app_port = DEFAULT_LOGIN_PORT;
  app_exchange = 0;
  app_permission_version = 0;
  app_level_version = 0;
  app_prop_version = 0;
  level_items: Userlevel[] = [];
  help_items: HelpData[] = [];
  about_items: AboutData[] = [];
  /** Newest first. */
  search_items: Searchitems[] = [];
  navbar_items: HallNavbar[] = [];
  chat_items: ChatData[] = [];
  prop_group: GiftGroup[] = [];
  prop_items: GiftItems[] = [];
  face_group: FaceGroup[] = [];
  /** In the order the accounts were first saved. */
  user_login_items: Useritems[] = [];
  room_permiss: RoomPermiss[] = [];
  user_permiss: UserPermiss[] = [];

  /** The pack versions of a start-up reply; they must be in place before the packs load. */
  applyInitVersions(d: InitData): void {
    this.app_android_version = d.androidVersion;
    this.app_permission_version = d.permissionVersion;
    this.app_level_version = d.levelVersion;
    this.app_prop_version = d.propVersion;
  }

  /** The rest of a start-up reply, after the pack loads were started. */
  applyInitConfig(d: InitData): void {
    this.app_id = d.appid;
    this.app_exchange = d.appexchange;
    this.app_name = d.appname;
    this.navbar_items = d.navbar;
    this.set_app_server(d.loginserver);
    this.app_phone_update_info = d.phoneUpinfo;
    this.app_android_download_url = d.androidDownUrl;
    this.app_android_download_sha256 = d.androidDownSha256;
    this.app_register_url = d.appPolicyUrl;
    this.app_game_url = d.phone_game_url ?? '';
  }

  /**
   * Takes host and port from the first ";" entry, which must be exactly "host:port". Anything
   * else throws and changes nothing: start-up fails and retries instead of leaving sign-in
   * without a server.
   */
  set_app_server(list: string): void {
    const first = list.split(';')[0] ?? '';
    const hp = first.split(':');
    if (hp.length !== 2 || hp[0]!.trim() === '') throw new LoginServerFormatError(first);
    const port = parsePort(hp[1]!);
    this.app_host = hp[0]!;
    this.app_port = port;
  }

  /** Web address of a gift's picture. */
  get_prop_icon(giftId: number): string {
    return `${HttpClient.instance.endpoints.webBase}ver/data/gift/${giftId}.png`;
  }

  /** The gift with that id; throws when the prop pack has none. */
  get_prop_info(giftId: number): GiftItems {
    const item = this.prop_items.find((e) => e.id === giftId);
    if (!item) throw new Error(`No element: gift ${giftId}`);
    return item;
  }

  /**
   * Pages of 8 gift ids of a group. The backpack group shows the given backpack ids instead of
   * its own; ids the prop pack does not hold are left out.
   */
  get_prop_items(groupId: number, backpack?: readonly number[]): number[][] {
    const group = this.prop_group.find((g) => g.id === groupId);
    if (!group) return [];
    const candidates = group.name === BACKPACK_GROUP_NAME && backpack ? backpack : group.groups;
    const known = new Set(this.prop_items.map((e) => e.id));
    const kept: number[] = [];
    for (const id of candidates) if (known.has(id)) kept.push(id);
    const pages: number[][] = [];
    for (let i = 0; i < kept.length; i += GIFT_PAGE_SIZE)
      pages.push(kept.slice(i, i + GIFT_PAGE_SIZE));
    return pages;
  }

  /** Asset path of a face picture. */
  get_face_icon(faceId: number): string {
    return `assets/face/${faceId}.png`;
  }

  /** The chat template of that exact name, or "". */
  get_chat_language(name: string): string {
    return this.chat_items.find((e) => e.name === name)?.data ?? '';
  }

  /** The current saved account, or a fresh empty entry (not added to the list). */
  get_user_login_items(): Useritems {
    return this.user_login_items.find((e) => e.status === 1) ?? new Useritems();
  }
}
