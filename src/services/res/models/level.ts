import { type JsonObject, asObject, int, list, text, jsonList } from '../../json';

// Level icons ship as .png assets even where the pack still names the older .gif files.
const pngIcon = (o: JsonObject, key: string): string => text(o, key, '').replaceAll('.gif', '.png');

/** One level of the level table; `val` is the level key that the level look-up matches. */
export class Userlevel {
  constructor(
    readonly type: number,
    readonly val: string,
    readonly name: string,
    readonly icon: string,
    readonly iconMd5: string,
    readonly icon2: string,
    readonly icon2Md5: string,
    readonly joinroomimg: string,
    readonly joinroomimgMd5: string,
    readonly sortval: number,
    readonly color: string,
  ) {}

  static fromJson(o: JsonObject): Userlevel {
    return new Userlevel(
      int(o, 'type'),
      text(o, 'val'),
      text(o, 'name'),
      pngIcon(o, 'icon'),
      text(o, 'icon_md5'),
      pngIcon(o, 'icon2'),
      text(o, 'icon2_md5'),
      text(o, 'joinroomimg'),
      text(o, 'joinroomimg_md5'),
      int(o, 'sortval'),
      text(o, 'color'),
    );
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      val: this.val,
      name: this.name,
      icon: this.icon,
      icon_md5: this.iconMd5,
      icon2: this.icon2,
      icon2_md5: this.icon2Md5,
      joinroomimg: this.joinroomimg,
      joinroomimg_md5: this.joinroomimgMd5,
      sortval: this.sortval,
      color: this.color,
    };
  }
}

/** The level pack: "level", empty when the key is missing. */
export class AppLevelModel {
  constructor(readonly level: Userlevel[]) {}

  static fromJson(v: unknown): AppLevelModel {
    return new AppLevelModel(list(asObject(v, 'level pack'), 'level', Userlevel.fromJson) ?? []);
  }

  toJson(): JsonObject {
    return { level: jsonList(this.level) };
  }
}
