import type { JsonObject } from '../json';
import { field, jsonRecord, mutableJsonRecord } from '../jsonRecord';

/** One hall category tab. */
export class HallNavbar extends jsonRecord([
  field.int('groupid').as('id'),
  field.text('groupname').as('name'),
]) {}

/**
 * The start-up configuration, read in the order below. "exchange" is the exchange rate of points
 * to coins in percent, "android_version" the newest Android build number, "phone_up_info" the
 * upgrade notes (items separated by ","), "loginserver" entries "host:port" separated by ";",
 * "android_download_sha256" the SHA-256 hex of the Android package when the server offers one
 * ("" otherwise), "navbar" the hall categories in server order (none when left out).
 */
export class InitData extends mutableJsonRecord([
  field.text('appid'),
  field.text('p2purl'),
  field.text('appname'),
  field.int('exchange').as('appexchange'),
  field.text('loginserver'),
  field.text('phone_up_info').as('phoneUpinfo'),
  field.nullableText('phone_game_url'),
  field.text('app_policy_url').as('appPolicyUrl'),
  field.int('iphone_version').as('iphoneVersion'),
  field.int('android_version').as('androidVersion'),
  field.text('iphone_download_url').as('iphoneDownUrl'),
  field.text('android_download_url').as('androidDownUrl'),
  field.text('android_download_sha256', '').as('androidDownSha256'),
  field.int('permission_version', 0).as('permissionVersion'),
  field.int('level_version', 0).as('levelVersion'),
  field.int('prop_version', 0).as('propVersion'),
  field.listOrEmpty('navbar', HallNavbar),
]) {
  /** The package hash goes last, and only when there is one. */
  override toJson(): JsonObject {
    const { android_download_sha256: sha256, ...rest } = super.toJson();
    return { ...rest, ...(this.androidDownSha256 ? { android_download_sha256: sha256 } : {}) };
  }
}

/** Reply of "init". */
export class msg_init_app_resp extends jsonRecord([
  field.int('code'),
  field.text('msg'),
  field.object('data', InitData),
]) {}
