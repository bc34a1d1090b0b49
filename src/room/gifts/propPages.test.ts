/*
 * Checks how gifts are cut into pages, how the groups' pages line up in one row, where the pager
 * starts in a new row, and which typed counts are accepted. The tests of groupPages read the
 * shared AppControl resources, which are reset and refilled with gifts 1 to 10 before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppControl } from '../../core/control/appControl';
import { gift } from '../../core/net/netTestKit';
import { BagPackageData, BagPackageItem } from '../../services/res/models/bag';
import { GiftGroup } from '../../services/res/models/prop';
import { PropPageRow, backpackGiftIds, groupPages, pagerStartOf } from './propPages';
import { parseCustomCount } from './propNumberMenu';

const res = () => AppControl.instance.resources;
const bag = (...items: [number, number][]) =>
  new BagPackageData(items.map(([id, n]) => new BagPackageItem(id, n)));

beforeEach(() => {
  AppControl.resetInstance();
  res().prop_items = Array.from({ length: 10 }, (_, i) => gift(i + 1, 0, 10));
});

describe('gift pages', () => {
  it('cuts a group of 9 known gifts into 8 and 1, leaving out unknown ids', () => {
    // 55 is not among gifts 1 to 10, so nine of the ten ids remain: eight fill the first page and
    // gift 9 goes to the second.
    const g = new GiftGroup(1, '热门', [1, 2, 3, 4, 55, 5, 6, 7, 8, 9]);
    res().prop_group = [g];
    expect(groupPages(res(), g, bag())).toEqual([[1, 2, 3, 4, 5, 6, 7, 8], [9]]);
  });

  it.each([
    ['an empty backpack', bag(), []],
    ['only gifts 1 and 2', bag([1, 10], [2, 3]), []],
    ['used-up entries', bag([3, 0], [4, 2], [1, 5]), [[4]]],
  ])('the backpack group with %s', (_, b, want) => {
    // The group's own ids 1, 2, 3 must not decide the result: the third case wants 4, which comes
    // from the bag alone, while 3 drops out at count 0 and 1 stays hidden although 5 are held.
    const g = new GiftGroup(3, '包裹', [1, 2, 3]);
    res().prop_group = [g];
    expect(groupPages(res(), g, b)).toEqual(want);
  });

  it('keeps the backpack ids held, in backpack order', () => {
    expect(backpackGiftIds(bag([5, 1], [2, 9], [3, 4]))).toEqual([5, 3]);
  });

  it('lays the groups out in one row; an empty group has one page', () => {
    const row = new PropPageRow([[[1], [2]], [], [[3]]]);
    expect(row.pages.map((p) => [p.group, p.page])).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [2, 0],
    ]);
    // Group 0 takes indexes 0 and 1 and the empty group 1 still takes index 2, so group 2 starts
    // at 3.
    expect([row.firstPageOf(1), row.firstPageOf(2), row.groupAt(1)]).toEqual([2, 3, 0]);
  });
});

describe('pagerStartOf', () => {
  // Group 0 has three pages, the backpack (group 1) two.
  const next = new PropPageRow([
    [[1], [2], [3]],
    [[4], [5]],
  ]);
  it.each([
    ['another group stays on its page', 0, { group: 0, page: 2 }, false, 2],
    ['the backpack returns to its first page', 1, { group: 1, page: 1 }, true, 3],
    ['a page the new row lacks gives the first', 0, { group: 0, page: 7 }, false, 0],
    ['a page shown of another group gives the first', 1, { group: 0, page: 1 }, false, 3],
    ['nothing shown yet gives the first', 1, undefined, false, 3],
  ])('%s', (_what, group, shown, backpack, start) => {
    // Row indexes 0 to 2 belong to group 0 and 3 to 4 to the backpack, so a return to the
    // backpack's first page gives 3.
    expect(pagerStartOf(next, group, shown, backpack)).toBe(start);
  });
});

describe('parseCustomCount', () => {
  it.each([
    ['12', 12],
    [' 520 ', 520],
    ['0007', 7],
    ['', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['-3', undefined],
    ['0', undefined],
    ['+5', undefined],
  ])('%j -> %j', (text, want) => expect(parseCustomCount(text)).toBe(want));
});
