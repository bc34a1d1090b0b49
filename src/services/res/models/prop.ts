import { type JsonObject, asObject, intView, need, optRecords, reqInt, reqText } from '../json';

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
    return new GiftGroup(reqInt(o, 'id'), reqText(o, 'name'), intView(o, 'groups'));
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
      reqInt(o, 'id'),
      reqText(o, 'id_png_md5'),
      reqText(o, 'id_gif_md5'),
      reqText(o, 'name'),
      reqInt(o, 'price'),
      reqText(o, 'flashid'),
      reqText(o, 'flash_md5'),
      reqInt(o, 'flash_type'),
      reqText(o, 'unit'),
      reqInt(o, 'type'),
      reqText(o, 'desc'),
      reqInt(o, 'xuan'),
      reqInt(o, 'special'),
      reqInt(o, 'gold'),
      reqText(o, 'xuan_md5'),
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
      optRecords(o, 'group', GiftGroup.fromJson),
      optRecords(o, 'gift', GiftItems.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      group: this.propgroup.map((e) => e.toJson()),
      gift: this.propItems.map((e) => e.toJson()),
    };
  }
}
