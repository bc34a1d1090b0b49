/*
 * Checks the pure functions behind the privacy page: the initial list, the copying update, the
 * control chosen for an id and the label text. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  getMenuStatus,
  getMenulabel,
  initMenuStatus,
  privacyControlOf,
  privacyMenu,
  setMenuStatus,
} from './privacyMenu';
import { eachMapsTo } from '../../core/util/casesTestKit';

describe('privacy switches', () => {
  // Called without an argument, so the default menu is used; its groups of 2, 2, 1, 5 and 1 make
  // the eleven ids.
  it('start with one record per entry, in menu order, every one on', () => {
    const list = initMenuStatus();
    expect(list.map((e) => e.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(list.every((e) => e.status)).toBe(true);
    expect(privacyMenu.map((g) => g.items.length)).toEqual([2, 2, 1, 5, 1]);
  });

  it('set changes only the first record with the id, and leaves the old list alone', () => {
    // Two records share id 3 to show that the update stops at the first match.
    const twice = [
      { id: 3, status: true },
      { id: 3, status: true },
    ];
    const next = setMenuStatus(twice, false, 3);
    expect(next).toEqual([
      { id: 3, status: false },
      { id: 3, status: true },
    ]);
    expect(getMenuStatus(next, 3)).toBe(false);
    expect(twice[0]!.status).toBe(true);
    // For an unknown id the very same array comes back, which as React state means no change.
    expect(setMenuStatus(twice, false, 99)).toBe(twice);
  });

  // Ids 5, 6, 9 and 10 are the edges of the ranges.
  eachMapsTo('entry %i shows a %s', privacyControlOf, [
    [0, 'switch'],
    [5, 'switch'],
    [6, 'label'],
    [9, 'label'],
    [10, 'arrow'],
  ]);

  it('labels the permission entries by their state', () => {
    const list = initMenuStatus();
    expect([6, 7, 8, 9].map((id) => getMenulabel(list, id))).toEqual(Array(4).fill('已开启'));
    expect(getMenulabel(setMenuStatus(list, false, 7), 7)).toBe('去设置');
  });
});
