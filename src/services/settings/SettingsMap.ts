import type { JsonObject } from '../json';
import type { Searchitems, Useritems } from './models';

/** The objects the settings store writes; an account's object never carries its password. */
export const SettingsMap = {
  setLoginItemsMap(e: Useritems): JsonObject {
    return {
      userid: e.userid ?? null,
      loginid: e.loginid ?? null,
      username: e.username ?? null,
      userhead: e.userhead ?? null,
      userheadurl: e.userheadurl ?? null,
      status: e.status ?? null,
    };
  },

  setSearchItemsMap(e: Searchitems): JsonObject {
    return { language: e.language };
  },

  setUpdateVerMap(version: number): JsonObject {
    return { version };
  },
};
