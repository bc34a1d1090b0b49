import { type JsonObject, asObject, need, int, list, text, jsonList } from '../json';

/** One saved account. A fresh entry has every field unset. */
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
    return new Useritems({
      userid: int(o, 'userid', 0),
      loginid: int(o, 'loginid', 0),
      username: text(o, 'username', ''),
      userhead: int(o, 'userhead', 0),
      usertoken: text(o, 'usertoken', ''),
      userheadurl: text(o, 'userheadurl', ''),
      status: int(o, 'status', 0),
    });
  }

  toJson(): JsonObject {
    return {
      userid: this.userid ?? null,
      loginid: this.loginid ?? null,
      username: this.username ?? null,
      userhead: this.userhead ?? null,
      usertoken: this.usertoken ?? null,
      userheadurl: this.userheadurl ?? null,
      status: this.status ?? null,
    };
  }
}

/** One searched word. */
export class Searchitems {
  constructor(public language: string = '') {}

  static fromJson(o: JsonObject): Searchitems {
    return new Searchitems(text(o, 'language', ''));
  }

  toJson(): JsonObject {
    return { language: this.language };
  }
}

export class AppLoginModel {
  constructor(private _useritems: Useritems[] | undefined) {}

  get useritems(): Useritems[] {
    return need(this._useritems, 'useritems');
  }

  set useritems(v: Useritems[]) {
    this._useritems = v;
  }

  static fromJson(v: unknown): AppLoginModel {
    return new AppLoginModel(list(asObject(v, 'saved accounts'), 'useritems', Useritems.fromJson));
  }

  toJson(): JsonObject {
    return { useritems: jsonList(this.useritems) };
  }
}

export class AppSearchModel {
  constructor(private _searchitems: Searchitems[] | undefined) {}

  get searchitems(): Searchitems[] {
    return need(this._searchitems, 'searchitems');
  }

  set searchitems(v: Searchitems[]) {
    this._searchitems = v;
  }

  static fromJson(v: unknown): AppSearchModel {
    return new AppSearchModel(
      list(asObject(v, 'search history'), 'searchitems', Searchitems.fromJson),
    );
  }

  toJson(): JsonObject {
    return { searchitems: jsonList(this.searchitems) };
  }
}
