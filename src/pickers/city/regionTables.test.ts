/*
 * Guards the built-in region data: its counts, names, code numbering and letters, and the refusal
 * of a malformed row. Literal lists and a digest pin the content, while the numbering and letters
 * are recomputed from the codes and names and compared. The pinyin scripts serve as the reference
 * for the city letters and for the committed province letter file. The first group of facts also
 * backs assumptions of the tree code, such as cities having no level below them.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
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
    // Equal key order matters as well as equal keys, since both maps are filled from the same rows
    // in one pass.
    expect([...cities.keys()]).toEqual([...provinces.keys()]);
  });

  it('name the provinces in their order, and every city by its code', () => {
    expect([...provinces.values()]).toEqual([
      '北京市',
      '天津市',
      '河北省',
      '山西省',
      '内蒙古自治区',
      '辽宁省',
      '吉林省',
      '黑龙江省',
      '上海市',
      '江苏省',
      '浙江省',
      '安徽省',
      '福建省',
      '江西省',
      '山东省',
      '河南省',
      '湖北省',
      '湖南省',
      '广东省',
      '广西壮族自治区',
      '海南省',
      '重庆市',
      '四川省',
      '贵州省',
      '云南省',
      '西藏自治区',
      '陕西省',
      '甘肃省',
      '青海省',
      '宁夏回族自治区',
      '新疆维吾尔自治区',
      '台湾省',
      '香港特别行政区',
      '澳门特别行政区',
    ]);
    expect(cities.get('110000')!.get('110800')?.name).toBe('房山区');
    expect(cities.get('440000')!.get('440300')?.name).toBe('深圳市');
    // The code gives the position: 512100 is 510000 + 100 × 21, so this is the twenty-first place
    // in its row.
    expect(cities.get('510000')!.get('512100')?.name).toBe('凉山彝族自治州');
    // Every "code name" line of the 462 cities, in order, digested: any renamed city shows.
    const lines = [...cities.values()].flatMap((m) => [...m].map(([c, e]) => `${c} ${e.name}`));
    // The digest covers code, name and order together, so swapping two cities fails here even
    // though the counts above still hold. An intended change of the data needs a new digest.
    expect(bytesToHex(sha256(new TextEncoder().encode(lines.join('\n'))))).toBe(
      '4c9a669bb363a525e1d9eba4cc0ac815816246f2b23cfa8612a912b15d98f917',
    );
  });

  it('number cities by position, with the one gap in 安徽省', () => {
    for (const [code, map] of cities) {
      const codes = [...map.keys()].map(Number);
      // Positions count from 1: the first city of 110000 is 110000 + 100 = 110100.
      const expected = codes.map((_, i) => Number(code) + 100 * (i + 1));
      if (code === '340000') {
        expect(map.get('340800')?.name).toBe('安庆市');
        // A "-" in the row uses up a position without making an entry. The ninth place is skipped,
        // yet the tenth still gets 340000 + 1000 = 341000.
        expect(map.has('340900')).toBe(false);
        expect(map.get('341000')?.name).toBe('黄山市');
        expect(codes.at(-1)).toBe(341700);
      } else {
        expect(codes, code).toEqual(expected);
      }
    }
  });

  it('no city code is a key of its own, so cities have nothing below them', () => {
    // A city code that was also a key would make the tree builder descend once more and give that
    // city children.
    for (const map of cities.values())
      for (const c of map.keys()) expect(cities.has(c)).toBe(false);
  });

  it('city letters are the first pinyin letter of the name, except 济源市', () => {
    const wrong: string[] = [];
    for (const map of cities.values()) {
      for (const [code, { name, alpha }] of map) {
        // The table holds "s" for this one name, so the converter is not asked about it.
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
    // Compares the whole text, so a change in the converter or in the province names requires the
    // file to be generated again.
    expect(readFileSync(provinceLettersFile, 'utf8')).toBe(provinceLettersSource());
  });

  it('a row whose letters and names disagree is refused', () => {
    const row = regionRows[0]!;
    // Two letters stand against at least four names, the smallest count checked above, so the
    // builder throws and its message carries the province code.
    expect(() => buildRegionTables([[row[0], row[1], 'ab', row[3]]])).toThrow(/110000/);
  });
});
