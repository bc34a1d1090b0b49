/** The four levels of place, top first. */
export enum Mods {
  Province = 'Province',
  City = 'City',
  Area = 'Area',
  Village = 'Village',
}

export const allMods: readonly Mods[] = [Mods.Province, Mods.City, Mods.Area, Mods.Village];

/** A constant set of levels: the wheels a sheet shows. */
export class ShowType {
  static readonly p = new ShowType([Mods.Province]);
  static readonly c = new ShowType([Mods.City]);
  static readonly a = new ShowType([Mods.Area]);
  static readonly v = new ShowType([Mods.Village]);
  /** Province and city: the one configuration the app uses. */
  static readonly pc = new ShowType([Mods.Province, Mods.City]);
  static readonly pca = new ShowType([Mods.Province, Mods.City, Mods.Area]);
  static readonly pcav = new ShowType([Mods.Province, Mods.City, Mods.Area, Mods.Village]);

  constructor(readonly typeList: readonly Mods[]) {}

  /** True when every level of `other` is in this set. */
  contain(other: ShowType): boolean {
    return other.typeList.every((m) => this.typeList.includes(m));
  }

  has(mod: Mods): boolean {
    return this.typeList.includes(mod);
  }
}
