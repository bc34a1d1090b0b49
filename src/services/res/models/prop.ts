import { type JsonObject, asObject, intView, need, list, int, text, jsonList } from '../../json';

/** The name of the gift tab that shows the backpack. */
export const BACKPACK_GROUP_NAME = '包裹';

/** One tab of the gift panel: its gift ids in display order. */
export class GiftGroup {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly groups: readonly number[],
  ) {}

  static fromJson(o: JsonObject): GiftGroup {
    return new GiftGroup(int(o, 'id'), text(o, 'name'), intView(o, 'groups'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, groups: [...this.groups] };
  }
}

/** One gift. The MD5 texts are carried along, never compared. */
export class GiftItems {
  constructor(
    readonly id: number,
    readonly idPngMd5: string,
    readonly idGifMd5: string,
    readonly name: string,
    readonly price: number,
    readonly flashid: string,
    readonly flashMd5: string,
    readonly flashType: number,
    readonly unit: string,
    readonly type: number,
    readonly desc: string,
    readonly xuan: number,
    readonly special: number,
    readonly gold: number,
    readonly xuanMd5: string,
  ) {}

  static fromJson(o: JsonObject): GiftItems {
    return new GiftItems(
      int(o, 'id'),
      text(o, 'id_png_md5'),
      text(o, 'id_gif_md5'),
      text(o, 'name'),
      int(o, 'price'),
      text(o, 'flashid'),
      text(o, 'flash_md5'),
      int(o, 'flash_type'),
      text(o, 'unit'),
      int(o, 'type'),
      text(o, 'desc'),
      int(o, 'xuan'),
      int(o, 'special'),
      int(o, 'gold'),
      text(o, 'xuan_md5'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      id_png_md5: this.idPngMd5,
      id_gif_md5: this.idGifMd5,
      name: this.name,
      price: this.price,
      flashid: this.flashid,
      flash_md5: this.flashMd5,
      flash_type: this.flashType,
      unit: this.unit,
      type: this.type,
      desc: this.desc,
      xuan: this.xuan,
      special: this.special,
      gold: this.gold,
      xuan_md5: this.xuanMd5,
    };
  }
}

/** The prop (gift) pack: "group" and "gift". */
export class AppPropModel {
  constructor(
    private readonly _propgroup: GiftGroup[] | undefined,
    private readonly _propItems: GiftItems[] | undefined,
  ) {}

  get propgroup(): GiftGroup[] {
    return need(this._propgroup, 'group');
  }

  get propItems(): GiftItems[] {
    return need(this._propItems, 'gift');
  }

  static fromJson(v: unknown): AppPropModel {
    const o = asObject(v, 'prop pack');
    return new AppPropModel(
      list(o, 'group', GiftGroup.fromJson),
      list(o, 'gift', GiftItems.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      group: jsonList(this.propgroup),
      gift: jsonList(this.propItems),
    };
  }
}
