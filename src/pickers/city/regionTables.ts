import { regionRows, type RegionRow } from './regionData';

/** One city of the city table. */
export interface CityEntry {
  readonly name: string;
  /** One lower-case letter. */
  readonly alpha: string;
}

/** Province code (six-digit text) to name, in table order. */
export type ProvinceTable = ReadonlyMap<string, string>;
/** Province code to its cities (city code to entry), each in table order. */
export type CityTable = ReadonlyMap<string, ReadonlyMap<string, CityEntry>>;

export interface RegionTables {
  readonly provinces: ProvinceTable;
  readonly cities: CityTable;
}

/** Builds both tables from compact rows; a row whose letters and names disagree is refused. */
export function buildRegionTables(rows: readonly RegionRow[]): RegionTables {
  const provinces = new Map<string, string>();
  const cities = new Map<string, Map<string, CityEntry>>();
  for (const [code, name, alphas, list] of rows) {
    const names = list.split(' ');
    if (names.length !== alphas.length) {
      throw new Error(`region ${code}: ${names.length} cities but ${alphas.length} letters`);
    }
    const entries = new Map<string, CityEntry>();
    names.forEach((cityName, i) => {
      if (cityName === '-') return;
      entries.set(String(code + 100 * (i + 1)), { name: cityName, alpha: alphas[i]! });
    });
    provinces.set(String(code), name);
    cities.set(String(code), entries);
  }
  return { provinces, cities };
}

let built: RegionTables | undefined;

/** The built-in tables, decoded on first use. */
export function regionTables(): RegionTables {
  return (built ??= buildRegionTables(regionRows));
}
