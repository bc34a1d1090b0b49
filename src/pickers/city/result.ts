/** The place chosen on the city sheet; codes as decimal text. */
export class Result {
  provinceId?: string;
  cityId?: string;
  areaId?: string;
  villageId?: string;
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  villageName?: string;

  /** JSON without the absent keys (and without those holding the text "null"). */
  toString(): string {
    const keys = [
      'provinceName',
      'provinceId',
      'cityName',
      'villageName',
      'cityId',
      'areaName',
      'areaId',
      'villageId',
    ] as const;
    const out: Record<string, string> = {};
    for (const k of keys) {
      const v = this[k];
      if (v !== undefined && v !== 'null') out[k] = v;
    }
    return JSON.stringify(out);
  }
}
