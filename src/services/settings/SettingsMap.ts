import type { JsonObject } from '../json';
import type { Searchitems, Useritems } from './models';

/** The objects the settings store writes; an account's object never carries its password. */
export const SettingsMap = {
  setLoginItemsMap(e: Useritems): JsonObject {
    const { usertoken: _password, ...kept } = e.toJson();
    return kept;
  },

  setSearchItemsMap(e: Searchitems): JsonObject {
    return { language: e.language };
  },

  setUpdateVerMap(version: number): JsonObject {
    return { version };
  },
};
