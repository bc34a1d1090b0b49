// The group gift sheet's own choice: receivers picked by hand or by category, one gift, one
// count; its checks before the one-to-many gift request.
import { ChangeNotifier } from '../../core/control/changeNotifier';
import { AppSendMsg, brushGiftRecord } from '../../core/net/AppSendMsg';
import { tag_TradeGiftRecordSchema, toBinary } from '../../core/proto';
import type { AppRoomObj } from '../../core/records/appRoomObj';
import type { AppUserObj } from '../../core/records/appUserObj';
import { HOST_BIT } from '../../core/records/userState';
import { log } from '../../core/util/log';
import type { AppRes } from '../../services/res/AppRes';
import type { GiftGroup } from '../../services/res/models/prop';
import type { AppTabBarItem } from '../../ui/tabs/TabBars';
import { isPackageCategory } from './propPages';
import { CUSTOM_COUNT } from './propNumberMenu';
import { BrushText } from './texts';

export const BRUSH_HOST = 1;
export const BRUSH_MANAGER = 2;
export const BRUSH_VIP = 3;

export const brushCategories: readonly AppTabBarItem[] = [
  { name: '主持', id: BRUSH_HOST },
  { name: '管理', id: BRUSH_MANAGER },
  { name: 'VIP', id: BRUSH_VIP },
];

const VIP_BIT = 0x2000;

/** Gift types the group gift chooser leaves out. */
const NOT_FOR_GROUPS = new Set([5, 6, 7, 15, 22, 28]);

/** The chooser's groups: the gift pack's, without the backpack, each without gifts of those types. */
export function brushChooserGroups(res: AppRes): { group: GiftGroup; gifts: number[] }[] {
  const byId = new Map(res.prop_items.map((g) => [g.id, g]));
  return res.prop_group
    .filter((g) => !isPackageCategory(g))
    .map((group) => ({
      group,
      gifts: group.groups.filter((id) => {
        const gift = byId.get(id);
        return gift !== undefined && !NOT_FOR_GROUPS.has(gift.type);
      }),
    }));
}

/** Room frames are at most this long, header included. */
const ROOM_FRAME_LIMIT = 256;
const FRAME_HEADER = 4;

export interface BrushSender {
  send(giftId: number, count: number, receivers: readonly number[]): void;
}

const roomSender: BrushSender = {
  send: (giftId, count, receivers) =>
    AppSendMsg.instance.SendBrushGiftMsg(giftId, count, receivers),
};

export class RoomPropBrushState extends ChangeNotifier {
  giftId = 0;
  category = 0;
  count = 1;
  giftLabel: string = BrushText.chooseGift;
  menuOpen = false;
  readonly selected: number[] = [];
  readonly candidates: AppUserObj[] = [];

  constructor(
    readonly user: AppUserObj,
    readonly room: AppRoomObj,
    private readonly res: AppRes,
    private readonly sender: BrushSender = roomSender,
  ) {
    super();
    this.initUserItems();
  }

  /** A snapshot of the room's visible users, without the user himself. */
  initUserItems(): void {
    for (const item of this.room.m_sortItems) {
      const u = this.room.FindUserObj(item.m_nUserId);
      if (!u || u.m_nUserId === this.user.m_nUserId) continue;
      this.CheckReceiverLevel(u);
      this.candidates.push(u);
    }
  }

  CheckReceiverLevel(u: AppUserObj): void {
    if (this.matches(u)) this.selected.push(u.m_nUserId);
  }

  /** A category selects exactly its users; tapping it again clears it and the selection. */
  onSelectid(c: number): void {
    this.category = c === this.category ? 0 : c;
    this.candidates.length = 0;
    this.selected.length = 0;
    this.initUserItems();
    this.notifyListeners();
  }

  OnChooseClick(userId: number): void {
    const at = this.selected.indexOf(userId);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(userId);
    this.notifyListeners();
  }

  isSelectLevel(userId: number): boolean {
    return this.selected.includes(userId);
  }

  onOpenSelectNumber(): void {
    this.menuOpen = true;
    this.notifyListeners();
  }

  /** A menu entry; the custom entry asks through `askCustom`, which calls back with the count. */
  onSelectNumber(v: number, askCustom: (done: (n: number) => void) => void): void {
    this.menuOpen = false;
    if (v !== CUSTOM_COUNT) this.count = v;
    else
      askCustom((n) => {
        this.count = n;
        this.notifyListeners();
      });
    this.notifyListeners();
  }

  onSelectPropInfo(giftId: number): void {
    const gift = this.res.prop_items.find((g) => g.id === giftId);
    if (!gift) return;
    this.giftId = gift.id;
    this.giftLabel = gift.name;
    this.notifyListeners();
  }

  /** Checks and sends; returns the refusal to show, or undefined once sent. */
  onSendBrushClick(): string | undefined {
    const gift = this.res.prop_items.find((g) => g.id === this.giftId);
    if (this.giftId < 1 || !gift) return BrushText.noGift;
    // The count is left out on purpose: the gateway makes the final balance check.
    if (gift.price * this.selected.length > this.user.m_nCoins) return BrushText.balance;
    if (this.selected.length === 0) return BrushText.noReceiver;
    for (const part of this.framedReceivers()) this.sender.send(this.giftId, this.count, part);
    return undefined;
  }

  /** The selection cut into runs whose requests each fit one room frame. */
  framedReceivers(): number[][] {
    const parts: number[][] = [];
    let rest = [...this.selected];
    while (rest.length > 0) {
      let lo = 1;
      let hi = rest.length;
      while (lo < hi) {
        const mid = Math.ceil((lo + hi) / 2);
        if (this.fits(rest.slice(0, mid))) lo = mid;
        else hi = mid - 1;
      }
      if (!this.fits(rest.slice(0, lo))) log('group gift request too long even for one receiver');
      parts.push(rest.slice(0, lo));
      rest = rest.slice(lo);
    }
    return parts;
  }

  private fits(members: number[]): boolean {
    const msg = brushGiftRecord(this.user, this.room, this.giftId, this.count, members);
    return toBinary(tag_TradeGiftRecordSchema, msg).length + FRAME_HEADER <= ROOM_FRAME_LIMIT;
  }

  private matches(u: AppUserObj): boolean {
    switch (this.category) {
      case BRUSH_HOST:
        return (u.m_nLevel1 & HOST_BIT) !== 0;
      case BRUSH_MANAGER:
        return this.room.GetUserRoomLevel(u.m_nUserId) !== 0;
      case BRUSH_VIP:
        return (u.m_nLevel1 & VIP_BIT) !== 0;
      default:
        return false;
    }
  }

  /** Closing the sheet drops the selection. */
  dispose(): void {
    this.selected.length = 0;
  }
}
