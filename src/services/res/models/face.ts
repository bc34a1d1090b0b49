import { type JsonObject, asObject, intView, need, list, int, text, jsonList } from '../../json';

/** One tab of the emoji picker: its face ids. */
export class FaceGroup {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly groups: readonly number[],
  ) {}

  static fromJson(o: JsonObject): FaceGroup {
    return new FaceGroup(int(o, 'id'), text(o, 'name'), intView(o, 'groups'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, groups: [...this.groups] };
  }
}

export class FaceItems {
  constructor(
    readonly id: number,
    readonly md5: string,
    readonly name: string,
  ) {}

  static fromJson(o: JsonObject): FaceItems {
    return new FaceItems(int(o, 'id'), text(o, 'md5'), text(o, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, md5: this.md5, name: this.name };
  }
}

/** The face pack: "group" and "face". */
export class AppFaceModel {
  constructor(
    private readonly _faceGroup: FaceGroup[] | undefined,
    private readonly _faceItems: FaceItems[] | undefined,
  ) {}

  get faceGroup(): FaceGroup[] {
    return need(this._faceGroup, 'group');
  }

  get faceItems(): FaceItems[] {
    return need(this._faceItems, 'face');
  }

  static fromJson(v: unknown): AppFaceModel {
    const o = asObject(v, 'face pack');
    return new AppFaceModel(
      list(o, 'group', FaceGroup.fromJson),
      list(o, 'face', FaceItems.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      group: jsonList(this.faceGroup),
      face: jsonList(this.faceItems),
    };
  }
}
