/*
 * Checks how place subtrees are built from the province and city tables, and how nodes and chosen
 * results print. Most tree tests run on the built-in tables; one uses a small hand-made pair in
 * which city codes own maps too, a depth the built-in data does not have. Expected values are
 * literal codes and names, so a change in the table data can fail these tests as well as a change
 * in the tree code.
 */
import { describe, expect, it } from 'vitest';
import { CityTree, Provinces } from './cityTree';
import { Point } from './point';
import { regionTables, type CityEntry } from './regionTables';
import { Result } from './result';

/**
 * Built once at load and shared by the tests below, which works because the trees read these maps
 * without changing them.
 */
const { provinces, cities } = regionTables();

describe('province list and subtrees', () => {
  it('lists the provinces in table order, childless, with pinyin letters', () => {
    const list = new Provinces(provinces).provinces;
    expect(list).toHaveLength(34);
    expect(list[0]).toMatchObject({ code: 110000, name: '北京市', letter: 'b', child: [] });
    expect(list[21]).toMatchObject({ code: 500000, name: '重庆市', letter: 'c' });
    expect(list.at(-1)).toMatchObject({ code: 820000, name: '澳门特别行政区', letter: 'a' });
  });

  it('builds a province subtree anew each time and keeps the last as current', () => {
    const tree = new CityTree(provinces, cities);
    const a = tree.initTree(110000);
    expect(a.child.map((c) => c.name).slice(0, 2)).toEqual(['东城区', '西城区']);
    expect(a.child[0]).toMatchObject({ code: 110100, letter: 'd', child: [] });
    const b = tree.initTree(110000);
    // Equal content is not enough: the second call must make a new root, and `tree` must point at
    // that one.
    expect(b).not.toBe(a);
    expect(tree.tree).toBe(b);
  });

  it.each([
    [110000, 110000],
    [440300, 440000],
    [341000, 340000],
  ])('a code %i is looked up in the subtree of %i', (code, province) => {
    // 110000 is itself a province and is built directly; 440300 is first found in the map filed
    // under 440000, which then names the province.
    expect(new CityTree(provinces, cities).initTreeByCode(code).code).toBe(province);
  });

  it('a code no table holds gives an empty node', () => {
    const node = new CityTree(provinces, cities).initTreeByCode(999999);
    expect(node.isEmpty).toBe(true);
    expect(node.toString()).toBe('{code: null, name: , letter: null, child: Array & length = 0');
  });

  it('walks deeper tables: areas under a city, a map naming only its parent is passed over', () => {
    const area = (name: string, alpha: string): CityEntry => ({ name, alpha });
    const table = new Map([
      ['100000', new Map([['100100', area('甲市', 'j')]])],
      [
        '100100',
        new Map([
          ['100101', area('乙区', 'y')],
          ['100102', area('丙区', 'b')],
        ]),
      ],
      ['100101', new Map([['100101', area('乙区', 'y')]])],
    ]);
    const tree = new CityTree(new Map([['100000', '某省']]), table);
    const root = tree.initTree(100000);
    expect(root.child[0]!.child.map((p) => p.name)).toEqual(['乙区', '丙区']);
    // The map filed under 100101 holds just 100101, so following it would hang the area beneath
    // itself.
    expect(root.child[0]!.child[0]!.child).toEqual([]);
    // A code held by a city entry leads, through that city, to its province.
    expect(tree.initTreeByCode(100102).code).toBe(100000);
  });
});

describe('text forms', () => {
  it('a node reads with its child count and no closing brace', () => {
    const p = new Point(110000, '北京市', 'b', [Point.empty(), Point.empty()]);
    expect(p.toString()).toBe('{code: 110000, name: 北京市, letter: b, child: Array & length = 2');
  });

  it('a result leaves out absent keys and "null" texts, in its own key order', () => {
    const r = new Result();
    expect(r.toString()).toBe('{}');
    // An empty text is not an absent one: `areaName` stays as "" while `areaId` goes.
    Object.assign(r, { cityId: '110100', provinceName: '北京市', areaId: 'null', areaName: '' });
    expect(r.toString()).toBe('{"provinceName":"北京市","cityId":"110100","areaName":""}');
  });
});
