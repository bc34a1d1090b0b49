import type { JsonObject } from '../json';
import { field, jsonRecord } from '../jsonRecord';

const accountMembers = [
  field.int('userid', 0),
  field.int('loginid', 0),
  field.text('username', ''),
  field.int('userhead', 0),
  field.text('usertoken', ''),
  field.text('userheadurl', ''),
  field.int('status', 0),
] as const;

/** One saved account. A fresh entry has every field unset; unset fields are written as null. */
export class Useritems {
  userid?: number;
  /** Always 0 as written by the sign-in screens. */
  loginid?: number;
  username?: string;
  userhead?: number;
  /** The password, in memory only; the store keeps it in protected storage. */
  usertoken?: string;
  userheadurl?: string;
  /** 1 for the current account, else 0. */
  status?: number;

  constructor(init: Partial<Useritems> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Useritems {
    return new Useritems(Object.fromEntries(accountMembers.map((m) => [m.prop, m.read(o)])));
  }

  toJson(): JsonObject {
    return Object.fromEntries(accountMembers.map((m) => [m.keys[0], this[m.prop] ?? null]));
  }
}

/** One searched word. */
export class Searchitems extends jsonRecord([field.text('language', '').settable()]) {
  constructor(language = '') {
    super(language);
  }
}

export class AppLoginModel extends jsonRecord([field.list('useritems', Useritems).settable()], {
  pack: 'saved accounts',
}) {}

export class AppSearchModel extends jsonRecord(
  [field.list('searchitems', Searchitems).settable()],
  {
    pack: 'search history',
  },
) {}
