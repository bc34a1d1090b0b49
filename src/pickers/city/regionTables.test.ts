import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { pinyinLetter } from '../../../scripts/pinyin/pinyinLetter';
import { provinceLettersFile, provinceLettersSource } from '../../../scripts/pinyin/provinceLetters';
import { regionRows } from './regionData';
import { buildRegionTables, regionTables } from './regionTables';

describe('region tables', () => {
  const { provinces, cities } = regionTables();

  it('hold 34 provinces and 462 cities, 4 to 26 a province, every province with cities', () => {
    expect(provinces.size).toBe(34);
    const counts = [...cities.values()].map((m) => m.size);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(462);
    expect(Math.min(...counts)).toBe(4);
    expect(Math.max(...counts)).toBe(26);
    expect([...cities.keys()]).toEqual([...provinces.keys()]);
  });

  it('number cities by position, with the one gap in 安徽省', () => {
    for (const [code, map] of cities) {
      const codes = [...map.keys()].map(Number);
      const expected = codes.map((_, i) => Number(code) + 100 * (i + 1));
      if (code === '340000') {
        expect(map.get('340800')?.name).toBe('安庆市');
        expect(map.has('340900')).toBe(false);
        expect(map.get('341000')?.name).toBe('黄山市');
        expect(codes.at(-1)).toBe(341700);
      } else {
        expect(codes, code).toEqual(expected);
      }
    }
  });

  it('no city code is a key of its own, so cities have nothing below them', () => {
    for (const map of cities.values())
      for (const c of map.keys()) expect(cities.has(c)).toBe(false);
  });

  it('city letters are the first pinyin letter of the name, except 济源市', () => {
    const wrong: string[] = [];
    for (const map of cities.values()) {
      for (const [code, { name, alpha }] of map) {
        const want = name === '济源市' ? 's' : pinyinLetter(name);
        if (alpha !== want) wrong.push(`${code} ${name} ${alpha}`);
      }
    }
    expect(wrong).toEqual([]);
    expect(cities.get('350000')!.get('350200')).toEqual({ name: '厦门市', alpha: 'x' });
  });

  it('province letters come from the pinyin of the name, polyphones read as places', () => {
    expect(
      ['北京市', '重庆市', '陕西省', '长沙', '蚌埠市', '六安市', ''].map(pinyinLetter),
    ).toEqual(['b', 'c', 's', 'c', 'b', 'l', '']);
  });

  it('the committed province letters are what the converter gives today', () => {
    expect(readFileSync(provinceLettersFile, 'utf8')).toBe(provinceLettersSource());
  });

  it('a row whose letters and names disagree is refused', () => {
    const row = regionRows[0]!;
    expect(() => buildRegionTables([[row[0], row[1], 'ab', row[3]]])).toThrow(/110000/);
  });
});
