import { Mods, ShowType } from '../showTypes';
import type { PickerTimers } from '../sheet/pickerEnv';
import { CityTree, Provinces } from './cityTree';
import { Point } from './point';
import { Result } from './result';
import type { RegionTables } from './regionTables';

/** A wheel turn is applied only once the wheels have been still this long. */
export const CHANGE_DELAY_MS = 500;

export interface CitySheetConfig {
  showType: ShowType;
  /** Code of the place the wheels start at, as text. */
  locationCode: string;
  /** Sheet height in logical pixels. */
  height: number;
  tables: RegionTables;
}

function firstChild(node: Point | undefined): Point {
  return node?.child[0] ?? Point.empty();
}

function indexOfCode(list: readonly Point[], node: Point | undefined): number {
  return Math.max(
    0,
    list.findIndex((p) => p.code === node?.code),
  );
}

/**
 * The state behind the city sheet: the selected node of each level, the row each wheel
 * starts at, and the one pending change that waits for the wheels to settle.
 */
export class CityPickerState {
  readonly provinces: Point[];
  readonly cityTree: CityTree;
  targetProvince: Point = Point.empty();
  targetCity?: Point;
  targetArea?: Point;
  targetVillage?: Point;
  /** Initial row of each level's wheel, used when that wheel is made anew. */
  holders: Record<Mods, number> = { Province: 0, City: 0, Area: 0, Village: 0 };

  private cancelPending?: () => void;
  private pending?: { mod: Mods; apply: () => void };
  private resetDone = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  constructor(
    readonly config: CitySheetConfig,
    private readonly timers: PickerTimers,
    private readonly print: (line: string) => void,
  ) {
    this.provinces = new Provinces(config.tables.provinces).provinces;
    this.cityTree = new CityTree(config.tables.provinces, config.tables.cities);
    try {
      this._initLocation();
      this._initController();
    } catch (e) {
      this.print(`Exception details:\n 初始化地理位置信息失败, 请检查省分城市数据 \n ${String(e)}`);
    }
  }

  /** Grows by one each time an applied change asks for the sheet to be built again. */
  get version(): number {
    return this._version;
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  get hasPending(): boolean {
    return this.pending !== undefined;
  }

  cityItems(): Point[] {
    return this.targetProvince.child;
  }
  areaItems(): Point[] {
    return this.targetCity?.child ?? [];
  }
  villageItems(): Point[] {
    return this.targetArea?.child ?? [];
  }

  items(mod: Mods): Point[] {
    switch (mod) {
      case Mods.Province:
        return this.provinces;
      case Mods.City:
        return this.cityItems();
      case Mods.Area:
        return this.areaItems();
      case Mods.Village:
        return this.villageItems();
    }
  }

  /** A wheel is made anew whenever the node above it changes. */
  wheelKey(mod: Mods): string {
    switch (mod) {
      case Mods.Province:
        return 'province';
      case Mods.City:
        return `citys ${this.targetProvince.toString()}`;
      case Mods.Area:
        return `towns ${this.targetCity?.toString() ?? 'null'}`;
      case Mods.Village:
        return `villages ${this.targetArea?.toString() ?? 'null'}`;
    }
  }

  /** A wheel reports its new centre row. */
  onWheelIndex(mod: Mods, index: number): void {
    const node = this.items(mod)[index];
    if (!node || this.closed) return;
    if (mod === Mods.City) this._resetController();
    // A turn of another wheel first applies the change still waiting, so the sheet never
    // pairs what one wheel shows with what another had left behind.
    if (this.pending && this.pending.mod !== mod) this.flush();
    // The wheel may have been listing the children of a node that has just been replaced.
    if (!this.items(mod).includes(node)) return;
    this.schedule(mod, () => this.apply(mod, node));
  }

  /** Applies a change still waiting for its delay. */
  flush(): void {
    const p = this.pending;
    this.cancelTimer();
    if (p && !this.closed) p.apply();
  }

  /** The chosen place; a change still waiting is applied first, as the wheels show it. */
  buildResult(): Result {
    this.flush();
    const r = new Result();
    const shown = this.config.showType;
    const deepest = [Mods.Village, Mods.Area, Mods.City, Mods.Province].find((m) => shown.has(m));
    if (deepest === undefined) return r;
    const levels = [Mods.Province, Mods.City, Mods.Area, Mods.Village];
    const upTo = levels.slice(0, levels.indexOf(deepest) + 1);
    const id = (p: Point | undefined) => (p === undefined ? undefined : String(p.code ?? 'null'));
    if (upTo.includes(Mods.Province)) {
      r.provinceId = id(this.targetProvince);
      r.provinceName = this.targetProvince.name;
    }
    if (upTo.includes(Mods.City)) {
      r.cityId = id(this.targetCity);
      r.cityName = this.targetCity?.name;
    }
    if (upTo.includes(Mods.Area)) {
      r.areaId = id(this.targetArea);
      r.areaName = this.targetArea?.name;
    }
    if (upTo.includes(Mods.Village)) {
      r.villageId = id(this.targetVillage);
      r.villageName = this.targetVillage?.name;
    }
    return r;
  }

  /** The sheet closed: a change still waiting is lost. */
  dispose(): void {
    this.closed = true;
    this.cancelTimer();
    this.listeners.clear();
  }

  private schedule(mod: Mods, apply: () => void): void {
    this.cancelTimer();
    this.pending = { mod, apply };
    this.cancelPending = this.timers.setTimeout(() => {
      this.cancelPending = undefined;
      this.flush();
    }, CHANGE_DELAY_MS);
  }

  private cancelTimer(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
    this.pending = undefined;
  }

  private apply(mod: Mods, node: Point): void {
    switch (mod) {
      case Mods.Province: {
        // Back on the province already chosen: the city wheel keeps its row, so keep its city.
        if (node.code === this.targetProvince.code) return;
        this.targetProvince = this.cityTree.initTree(node.code!);
        this.targetCity = firstChild(this.targetProvince);
        if (this.targetCity.isEmpty) {
          this.targetArea = Point.empty();
          this.targetVillage = Point.empty();
        } else {
          this.targetArea = firstChild(this.targetCity);
          this.targetVillage = firstChild(this.targetArea);
        }
        this._resetController();
        break;
      }
      case Mods.City:
        if (node === this.targetCity) return;
        this.targetCity = node;
        this.targetArea = firstChild(node);
        this.targetVillage = this.targetArea.isEmpty ? Point.empty() : firstChild(this.targetArea);
        break;
      case Mods.Area:
        if (node === this.targetArea) return;
        this.targetArea = node;
        this.targetVillage = firstChild(node);
        break;
      case Mods.Village:
        this.targetVillage = node;
        break;
    }
    this._version++;
    for (const fn of [...this.listeners]) fn();
  }

  private _initLocation(): void {
    const code = Number.parseInt(this.config.locationCode, 10);
    let province = this.cityTree.initTreeByCode(code);
    if (province.isEmpty) province = this.cityTree.initTree(this.provinces[0]!.code!);
    this.targetProvince = province;
    let city: Point | undefined;
    let area: Point | undefined;
    let village: Point | undefined;
    for (const c of province.child) {
      if (c.code === code) [city, area, village] = [c, firstChild(c), firstChild(firstChild(c))];
      for (const a of c.child) {
        if (a.code === code) [city, area, village] = [c, a, firstChild(a)];
        for (const v of a.child) {
          if (v.code === code) [city, area, village] = [c, a, v];
        }
      }
    }
    this.targetCity = city ?? firstChild(this.targetProvince);
    this.targetArea = area ?? firstChild(this.targetCity);
    this.targetVillage = village ?? firstChild(this.targetArea);
  }

  private _initController(): void {
    const shown = this.config.showType;
    if (shown.has(Mods.Province))
      this.holders.Province = indexOfCode(this.provinces, this.targetProvince);
    if (shown.has(Mods.City)) this.holders.City = indexOfCode(this.cityItems(), this.targetCity);
    if (shown.has(Mods.Area)) this.holders.Area = indexOfCode(this.areaItems(), this.targetArea);
    if (shown.has(Mods.Village))
      this.holders.Village = indexOfCode(this.villageItems(), this.targetVillage);
  }

  private _resetController(): void {
    if (this.resetDone) return;
    this.holders = { Province: 0, City: 0, Area: 0, Village: 0 };
    this.resetDone = true;
  }
}

/** Font size of a wheel row, by the length of the name. */
export function cityRowFontSize(name: string): number {
  const n = [...name].length;
  if (n === 0) return 13;
  if (n <= 3) return 20;
  if (n === 4) return 18;
  if (n === 5) return 16;
  if (n === 6) return 12;
  if (n <= 9) return 10;
  return 7;
}
