// The gift panel's pages: each group cut into pages of 8 known gifts, all groups laid out in
// one row of pages so that swiping past a group's last page goes on to the next group.
import type { AppRes } from '../../services/res/AppRes';
import type { BagPackageData } from '../../services/res/models/bag';
import { BACKPACK_GROUP_NAME, type GiftGroup } from '../../services/res/models/prop';

/** Backpack gifts the panel never offers. */
const HIDDEN_BACKPACK_GIFTS = new Set([1, 2]);

export const isPackageCategory = (group: GiftGroup): boolean => group.name === BACKPACK_GROUP_NAME;

/** The backpack's gifts the panel shows: held (count above 0), except gifts 1 and 2. */
export function backpackGiftIds(bag: BagPackageData): number[] {
  return bag.items.filter((e) => e.count > 0 && !HIDDEN_BACKPACK_GIFTS.has(e.id)).map((e) => e.id);
}

/** A group's pages; the backpack group shows the backpack's gifts. */
export function groupPages(res: AppRes, group: GiftGroup, bag: BagPackageData): number[][] {
  return res.get_prop_items(group.id, isPackageCategory(group) ? backpackGiftIds(bag) : undefined);
}

/** One page of the row: its group and its gifts; a group without gifts has one empty page. */
export interface PropPage {
  readonly group: number;
  readonly page: number;
  readonly gifts: readonly number[];
}

export class PropPageRow {
  readonly pages: readonly PropPage[];

  constructor(pagesByGroup: readonly (readonly number[][])[]) {
    const pages: PropPage[] = [];
    pagesByGroup.forEach((list, group) => {
      if (list.length === 0) pages.push({ group, page: 0, gifts: [] });
      else list.forEach((gifts, page) => pages.push({ group, page, gifts }));
    });
    this.pages = pages;
  }

  /** Index of a group's first page; 0 for a group the row lacks. */
  firstPageOf(group: number): number {
    const i = this.pages.findIndex((p) => p.group === group);
    return i < 0 ? 0 : i;
  }

  groupAt(index: number): number {
    return this.pages[index]?.group ?? 0;
  }
}

/**
 * Where the pager of a new row starts when it shows `group`: a group other than the backpack
 * stays on the page it showed, the backpack (whose gifts moved) returns to its first page.
 */
export function pagerStartOf(
  next: PropPageRow,
  group: number,
  shown: { group: number; page: number } | undefined,
  backpack: boolean,
): number {
  if (shown && shown.group === group && !backpack) {
    const same = next.pages.findIndex((p) => p.group === group && p.page === shown.page);
    if (same >= 0) return same;
  }
  return next.firstPageOf(group);
}
