import type { tag_MyPackage } from '../../../core/proto';

/** One backpack entry; replaced, never changed. */
export class BagPackageItem {
  constructor(
    readonly id: number,
    readonly count: number,
  ) {}
}

/** The signed-in user's backpack, in the order of the server's message. */
export class BagPackageData {
  constructor(public items: BagPackageItem[] = []) {}

  static fromProto(msg: Pick<tag_MyPackage, 'items'>): BagPackageData {
    return new BagPackageData(msg.items.map((e) => new BagPackageItem(e.giftId, e.count)));
  }

  getGiftCount(giftId: number): number {
    return this.items.find((e) => e.id === giftId)?.count ?? 0;
  }

  /** Takes n off the first entry of the gift; a shortfall changes nothing, 0 stays listed. */
  decreaseGiftCount(giftId: number, n: number): void {
    const i = this.items.findIndex((e) => e.id === giftId);
    if (i < 0) return;
    const item = this.items[i]!;
    if (item.count < n) return;
    this.items[i] = new BagPackageItem(item.id, item.count - n);
  }
}
