import { Point } from './point';
import { provinceLetters } from './provinceLetters';
import type { CityEntry, CityTable, ProvinceTable } from './regionTables';

/** The letter of a built-in province name; "" for a name the tables do not hold. */
function provinceLetter(name: string): string {
  return Object.hasOwn(provinceLetters, name) ? provinceLetters[name]! : '';
}

/** The province list: one childless node per province, in table order. */
export class Provinces {
  constructor(private readonly provinceTable: ProvinceTable) {}

  get provinces(): Point[] {
    return [...this.provinceTable].map(
      ([code, name]) => new Point(Number(code), name, provinceLetter(name), []),
    );
  }
}

/** Both tables, and the subtree of one province made on demand. */
export class CityTree {
  /** The subtree made last. */
  tree: Point = Point.empty();

  constructor(
    private readonly provinceTable: ProvinceTable,
    private readonly cityTable: CityTable,
  ) {}

  /** The subtree of a province code that the province table holds. */
  initTree(code: number): Point {
    const key = String(code);
    const name = this.provinceTable.get(key) ?? '';
    const root = new Point(code, name, provinceLetter(name), []);
    this._buildTree(root, this.cityTable.get(key));
    this.tree = root;
    return root;
  }

  /** The subtree of the province holding any code; an empty node when none holds it. */
  initTreeByCode(code: number): Point {
    if (this.provinceTable.has(String(code))) return this.initTree(code);
    const province = this._getProvinceByCode(String(code));
    return province === undefined ? Point.empty() : this.initTree(Number(province));
  }

  private _buildTree(
    node: Point,
    map: ReadonlyMap<string, CityEntry> | undefined,
    depth = 0,
  ): void {
    if (!map || map.size === 0 || depth > 3) return;
    for (const [key, entry] of map) {
      // A map that only names its own parent adds nothing.
      if (map.size === 1 && key === String(node.code)) continue;
      const child = new Point(Number(key), entry.name, entry.alpha, []);
      this._buildTree(child, this.cityTable.get(key), depth + 1);
      node.child.push(child);
    }
  }

  private _getProvinceByCode(code: string): string | undefined {
    const seen = new Set<string>();
    let target = code;
    for (;;) {
      let holder: string | undefined;
      for (const [key, map] of this.cityTable) {
        if (map.has(target)) {
          holder = key;
          break;
        }
      }
      if (holder === undefined || seen.has(holder)) return undefined;
      if (this.provinceTable.has(holder)) return holder;
      seen.add(holder);
      target = holder;
    }
  }
}
