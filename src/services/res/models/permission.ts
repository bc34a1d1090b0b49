import { type JsonObject, asObject, need, list, text, textView, jsonList } from '../../json';

/** One room permission: the level keys of `privilegeDefault` hold it. */
export class RoomPermiss {
  constructor(
    readonly pid: string,
    readonly name: string,
    readonly privilegeManger: readonly string[],
    readonly privilegeDefault: readonly string[],
  ) {}

  static fromJson(o: JsonObject): RoomPermiss {
    return new RoomPermiss(
      text(o, 'pid'),
      text(o, 'name'),
      textView(o, 'privilegeManger'),
      textView(o, 'privilegeDefault'),
    );
  }

  toJson(): JsonObject {
    return {
      pid: this.pid,
      name: this.name,
      privilegeManger: [...this.privilegeManger],
      privilegeDefault: [...this.privilegeDefault],
    };
  }
}

/** One grant: an acting level over target levels ("-1" stands for any level). */
export class PrivilegeDefault {
  constructor(
    readonly maserlevel: string,
    readonly userlevel: readonly string[],
  ) {}

  static fromJson(o: JsonObject): PrivilegeDefault {
    return new PrivilegeDefault(text(o, 'maserlevel'), textView(o, 'userlevel'));
  }

  toJson(): JsonObject {
    return { maserlevel: this.maserlevel, userlevel: [...this.userlevel] };
  }
}

/** Same shape as `PrivilegeDefault`; consulted when the default grants allow nothing. */
export class PrivilegeManger extends PrivilegeDefault {
  static override fromJson(o: JsonObject): PrivilegeManger {
    return new PrivilegeManger(text(o, 'maserlevel'), textView(o, 'userlevel'));
  }
}

/** One permission of a user over another user. */
export class UserPermiss {
  constructor(
    readonly pid: string,
    readonly name: string,
    private readonly _privilegeDefault: PrivilegeDefault[] | undefined,
    private readonly _privilegeManger: PrivilegeManger[] | undefined,
  ) {}

  get privilegeDefault(): PrivilegeDefault[] {
    return need(this._privilegeDefault, 'privilegeDefault');
  }

  get privilegeManger(): PrivilegeManger[] {
    return need(this._privilegeManger, 'privilegeManger');
  }

  static fromJson(o: JsonObject): UserPermiss {
    const pid = text(o, 'pid');
    const name = text(o, 'name');
    const dflt = list(o, 'privilegeDefault', PrivilegeDefault.fromJson);
    const mgr = list(o, 'privilegeManger', PrivilegeManger.fromJson);
    return new UserPermiss(pid, name, dflt, mgr);
  }

  toJson(): JsonObject {
    return {
      pid: this.pid,
      name: this.name,
      privilegeDefault: jsonList(this.privilegeDefault),
      privilegeManger: jsonList(this.privilegeManger),
    };
  }
}

/** The permission pack: "room" and "user". */
export class AppPermissionModel {
  constructor(
    private readonly _room: RoomPermiss[] | undefined,
    private readonly _user: UserPermiss[] | undefined,
  ) {}

  get room(): RoomPermiss[] {
    return need(this._room, 'room');
  }

  get user(): UserPermiss[] {
    return need(this._user, 'user');
  }

  static fromJson(v: unknown): AppPermissionModel {
    const o = asObject(v, 'permission pack');
    return new AppPermissionModel(
      list(o, 'room', RoomPermiss.fromJson),
      list(o, 'user', UserPermiss.fromJson),
    );
  }

  toJson(): JsonObject {
    return { room: jsonList(this.room), user: jsonList(this.user) };
  }
}
