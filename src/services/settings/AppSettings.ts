import { fs } from '../../platform/fs';
import { secureStore } from '../../platform/secureStore';
import { log } from '../../core/util/log';
import { AppRes } from '../res/AppRes';
import { type JsonObject, isObject } from '../json';
import { md5Hex } from '../device/digest';
import {
  DEFAULT_CHANNEL,
  DEVICE_CHANNEL,
  JsonFileStore,
  STORE_FOLDER,
  migrateStore,
} from './fileStore';
import { AppLoginModel, AppSearchModel, type Searchitems, Useritems } from './models';
import { SettingsMap } from './SettingsMap';
import { Singleton } from '../../core/util/singleton';

export const KEYUSERINFO = 'KEYUSERINFO';
export const KEYSEARCHDB = 'KEYSEARCHDB';
export const KEYVERSION = 'KEYVERSION';
export const KEYFIRST = 'KEYFIRST';
export const APP_VOLUME = 'APP_VOLUME';

/** Protected-storage key of a saved account's password. */
export function passwordKey(userid: number | undefined): string {
  return `user_pwd_${userid ?? 0}`;
}

/**
 * The settings store: saved accounts, search history, first-start values. Files live in the
 * documents directory (the temporary one may be cleared by the system); saved passwords live
 * only in protected storage, by user id.
 */
export class AppSettings extends Singleton<AppSettings>() {
  private opened: Promise<JsonFileStore> | undefined;

  /** Roots the store (moving an older store out of the temporary directory once). */
  installationInstance(): Promise<void> {
    return this.store().then(() => undefined);
  }

  /** The store handle; opens it on first use. */
  store(): Promise<JsonFileStore> {
    this.opened ??= (async () => {
      const root = `${await fs().documentsDir()}/${STORE_FOLDER}/`;
      const oldRoot = `${await fs().temporaryDir()}/${STORE_FOLDER}/`;
      if (oldRoot !== root) await migrateStore(oldRoot, root);
      return new JsonFileStore(root);
    })().catch((e: unknown) => {
      this.opened = undefined;
      throw e;
    });
    return this.opened;
  }

  /** Writes an object under a key of the "device" channel. */
  async save(key: string, value: JsonObject): Promise<void> {
    await (await this.store()).write(DEVICE_CHANNEL, key, value);
  }

  /**
   * The saved accounts with their passwords. An entry that cannot be read is skipped and the file
   * is backed up first, so the next save cannot erase what was there. A password still held in
   * the file (older versions) moves to protected storage and out of the file.
   */
  async getUserLoginSettings(): Promise<AppLoginModel> {
    const model = new AppLoginModel([]);
    const store = await this.store();
    const text = await store.readText(DEVICE_CHANNEL, KEYUSERINFO);
    if (text === undefined) return model;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (!isObject(value)) {
      await this.backup(store, text);
      return model;
    }
    if (Object.keys(value).length === 0) return model;
    const raw = value['useritems'];
    if (!Array.isArray(raw)) {
      await this.backup(store, text);
      // The error leaves the accounts in memory as they were.
      throw new TypeError('saved accounts: "useritems" is not a list');
    }
    let skipped = 0;
    let plainInFile = false;
    let moveFailed = false;
    const items: Useritems[] = [];
    for (const entry of raw) {
      let item: Useritems;
      try {
        if (!isObject(entry)) throw new TypeError('not an object');
        item = Useritems.fromJson(entry);
      } catch {
        skipped++;
        continue;
      }
      if ('usertoken' in entry) plainInFile = true;
      const stored = await secureStore().getItem(passwordKey(item.userid));
      if (stored !== null) {
        item.usertoken = stored;
      } else if (item.usertoken !== '') {
        try {
          await secureStore().setItem(passwordKey(item.userid), item.usertoken!);
        } catch {
          moveFailed = true;
        }
      }
      items.push(item);
    }
    if (skipped > 0) {
      log('saved accounts: skipped', skipped, 'unreadable entries');
      await this.backup(store, text);
    }
    // Only once every password is safe elsewhere may the plain copies leave the file.
    if (plainInFile && !moveFailed) await this.writeAccounts(items);
    model.useritems = items;
    return model;
  }

  private async backup(store: JsonFileStore, text: string): Promise<void> {
    // Named by content: one copy per distinct unreadable file.
    await store.writeText(DEVICE_CHANNEL, `${KEYUSERINFO}_${md5Hex(text).slice(0, 12)}_bak`, text);
  }

  private async writeAccounts(items: readonly Useritems[]): Promise<void> {
    await this.save(KEYUSERINFO, { useritems: items.map((e) => SettingsMap.setLoginItemsMap(e)) });
  }

  /** Adds or updates an account and makes it the current one; rewrites the list. */
  async setUserLoginSettings(item: Useritems): Promise<void> {
    const list = AppRes.instance.user_login_items;
    if (!this.isUserLoginItems(list, item.userid)) list.push(item);
    for (const e of list) {
      if (e.userid === item.userid) {
        e.usertoken = item.usertoken;
        if (item.userheadurl !== undefined && item.userheadurl !== '')
          e.userheadurl = item.userheadurl;
        e.status = 1;
      } else {
        e.status = 0;
      }
    }
    for (const e of list) {
      if (e.usertoken !== undefined)
        await secureStore().setItem(passwordKey(e.userid), e.usertoken);
    }
    await this.writeAccounts(list);
  }

  /**
   * The saved account of a user takes his new name (a profile edit); nothing is written when
   * no saved account has that id or the name is already his.
   */
  async setUserLoginName(userid: number, username: string): Promise<void> {
    const saved = AppRes.instance.user_login_items.filter((e) => e.userid === userid);
    if (saved.every((e) => e.username === username)) return;
    for (const e of saved) e.username = username;
    await this.writeAccounts(AppRes.instance.user_login_items);
  }

  /** Removes every account with the item's user id; gives the remaining list. */
  async removeLoginSettings(item: Useritems): Promise<Useritems[]> {
    const list = AppRes.instance.user_login_items;
    for (let i = list.length - 1; i >= 0; i--)
      if (list[i]!.userid === item.userid) list.splice(i, 1);
    await this.writeAccounts(list);
    await secureStore().deleteItem(passwordKey(item.userid));
    return list;
  }

  isUserLoginItems(list: readonly Useritems[], userid: number | undefined): boolean {
    return list.some((e) => e.userid === userid);
  }

  async getAppSearchSettings(): Promise<AppSearchModel> {
    const stored = await (await this.store()).read(DEVICE_CHANNEL, KEYSEARCHDB);
    if (!stored || Object.keys(stored.value).length === 0) return new AppSearchModel([]);
    return AppSearchModel.fromJson(stored.value);
  }

  /** Moves the word to the front of the history in memory, without duplicating it. */
  setAppSearchLanguag(item: Searchitems): Searchitems[] {
    const list = AppRes.instance.search_items;
    const i = list.findIndex((e) => e.language === item.language);
    if (i >= 0) list.splice(i, 1);
    list.unshift(item);
    return list;
  }

  async setAppSearchSettings(list: readonly Searchitems[]): Promise<void> {
    await this.save(KEYSEARCHDB, {
      searchitems: list.map((e) => SettingsMap.setSearchItemsMap(e)),
    });
  }

  async deleteAppSearchSettings(): Promise<boolean> {
    await (await this.store()).remove(DEVICE_CHANNEL, KEYSEARCHDB);
    return true;
  }

  async setAppUpdataVerSettings(version: number): Promise<void> {
    await this.save(KEYVERSION, SettingsMap.setUpdateVerMap(version));
  }

  async setstartAppSettings(): Promise<void> {
    await (await this.store()).write(DEFAULT_CHANNEL, KEYFIRST, { v: true });
  }

  async getstartAppSettings(): Promise<boolean> {
    const stored = await (await this.store()).read(DEFAULT_CHANNEL, KEYFIRST);
    return typeof stored?.value['v'] === 'boolean';
  }

  /** Loads the saved accounts into the resources. */
  async initAppLoginConf(): Promise<void> {
    AppRes.instance.user_login_items = (await this.getUserLoginSettings()).useritems;
  }

  /** Loads the search history into the resources. */
  async initAppSearchConf(): Promise<void> {
    AppRes.instance.search_items = (await this.getAppSearchSettings()).searchitems;
  }
}
