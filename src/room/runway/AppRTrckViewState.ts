import { AppControl } from '../../core/control/appControl';
import { ChangeNotifier } from '../../core/control/changeNotifier';
import { SendPropEvent, SendPropListEvent, SiegeInfoEvent, type Cancel } from '../../core/events';
import type { tag_FlyGiftLst, tag_SiegeInfo, tag_TradeGiftRecord } from '../../core/proto';
import {
  HIDDEN_NAME,
  USER_STATE_SIEGE_MASK,
  USER_STATE_SIEGE_RECEIVER,
  USER_STATE_SIEGE_SENDER,
} from '../../core/records/userState';
import { log } from '../../core/util/log';
import { GbkToUtf8 } from '../../core/wire/gbk';
import { clock } from '../../platform/clock';
import type { GiftItems } from '../../services/res/models/prop';

/** The list never grows past this; the standing line stays when it is trimmed. */
export const RUNWAY_LIMIT = 20;
/** A run-way list of the service is shown a moment after it came. */
export const FLY_LIST_DELAY_MS = 1000;

const SINGLE_SEND = 1;
const FLY_GIFT = 0;
const FLY_LUCKY = 1;

/** A party of a gift line: its name and id, or the hidden name and id 0 for an anonymous one. */
function party(
  alias: Uint8Array | undefined,
  id: number | undefined,
  hidden: boolean,
): [string, string] {
  const name = GbkToUtf8(alias);
  return hidden ? [HIDDEN_NAME, '0'] : [name, String(id ?? 0)];
}

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds since the epoch as local "yyyy-MM-dd HH:mm:ss". */
export function formatRunwayTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * The run-way strip's state: builds one-line announcements of gifts, lucky wins and sieges and
 * keeps them in the list that the marquee plays. Entry 0 is the standing line.
 */
export class AppRTrckViewState extends ChangeNotifier {
  /** Shared with the marquee, which takes and removes the waiting lines. */
  readonly list: string[] = [];
  private mounted = false;
  private readonly subscriptions: Cancel[] = [];
  private readonly pending = new Set<Cancel>();
  private readonly hub = AppControl.instance;

  start(): void {
    this.mounted = true;
    const bus = this.hub.eventBus;
    this.subscriptions.push(
      bus.on(SendPropEvent, (e) => this.onSendProp(e.data)),
      bus.on(SendPropListEvent, (e) => this.onSendPropList(e.data)),
      bus.on(SiegeInfoEvent, (e) => this.onSiegeInfo(e.data)),
    );
  }

  dispose(): void {
    this.mounted = false;
    this.list.length = 0;
    for (const off of this.subscriptions.splice(0)) off();
    for (const cancel of [...this.pending]) cancel();
    this.pending.clear();
  }

  _addMessage(text: string): void {
    if (!this.mounted) return;
    if (this.list.length >= RUNWAY_LIMIT) this.list.splice(1, RUNWAY_LIMIT - 1);
    this.list.push(text);
    this.notifyListeners();
  }

  private onSendProp(g: tag_TradeGiftRecord): void {
    if (!this.mounted || (g.servertype ?? 0) !== SINGLE_SEND) return;
    const fly = g.flyid ?? 0;
    if (fly === FLY_GIFT) this._handleGiftRecord(g);
    else if (fly === FLY_LUCKY) this._handleLuckGiftRecord(g);
    log(`跑道数组长度->${this.list.length}`);
  }

  private onSendPropList(l: tag_FlyGiftLst): void {
    if (!this.mounted) return;
    const cancel = clock().setTimeout(() => {
      this.pending.delete(cancel);
      const g = l.flst;
      if (!this.mounted || !g) return;
      if ((g.flyid ?? 0) === FLY_LUCKY) this._handleLuckGiftRecord(g);
      else this._handleGiftRecord(g);
      log(`批量跑道数组长度->${this.list.length}`);
    }, FLY_LIST_DELAY_MS);
    this.pending.add(cancel);
  }

  _handleGiftRecord(g: tag_TradeGiftRecord): void {
    const gift = this.shownGift(g);
    if (!gift) return;
    const anonymous = g.banonymous ?? 0;
    const [sender, senderId] = party(g.srcalias, g.srcid, [6, 1, 8].includes(anonymous));
    const [receiver, receiverId] = party(g.toalias, g.toid, anonymous === 7 || anonymous === 8);
    const room = GbkToUtf8(g.vcbname);
    const time = formatRunwayTime(g.time ?? 0);
    this._addMessage(
      `${sender}(${senderId})赠送给${receiver}(${receiverId})${g.count ?? 0n}(${gift.unit})` +
        `${gift.name}[${room}(${g.vcbid ?? 0})(${time})]`,
    );
  }

  _handleLuckGiftRecord(g: tag_TradeGiftRecord): void {
    const gift = this.shownGift(g);
    if (!gift) return;
    const anonymous = g.banonymous ?? 0;
    const [sender, senderId] = party(g.srcalias, g.srcid, anonymous === 6 || anonymous === 8);
    const times = g.count ?? 0n;
    const coins = times * BigInt(gift.price);
    this._addMessage(`恭喜${sender}(${senderId})赠送${gift.name}中得${times}倍共${coins}金币`);
  }

  /** Moves the siege titles to the new pair, then announces the siege. */
  private onSiegeInfo(s: tag_SiegeInfo): void {
    const room = this.hub.room;
    const previous = room.m_siegeInfo;
    for (const id of [previous.srcid ?? 0, previous.toid ?? 0]) {
      const user = room.FindUserObj(id);
      if (user) user.m_nUserState &= ~USER_STATE_SIEGE_MASK;
    }
    room.m_siegeInfo = s;
    const lord = room.FindUserObj(s.srcid ?? 0);
    if (lord) lord.m_nUserState |= USER_STATE_SIEGE_SENDER;
    const partner = room.FindUserObj(s.toid ?? 0);
    if (partner) partner.m_nUserState |= USER_STATE_SIEGE_RECEIVER;

    const gift = this.giftOf(s.giftid ?? 0);
    if (!gift) return;
    const time = formatRunwayTime(s.time ?? 0);
    this._addMessage(
      `${GbkToUtf8(s.srcalias)}(${s.srcid ?? 0})用${s.count ?? 0n}${gift.unit}` +
        `${gift.name}攻下了主城送给${GbkToUtf8(s.toalias)}(${s.toid ?? 0})` +
        `Ta们成为了城主(攻城时间:${time})`,
    );
  }

  /** The pack entry of a record's gift while the strip is up; undefined: no line for it. */
  private shownGift(g: tag_TradeGiftRecord): GiftItems | undefined {
    return this.mounted ? this.giftOf(g.giftid ?? 0) : undefined;
  }

  private giftOf(id: number): GiftItems | undefined {
    try {
      return this.hub.resources.get_prop_info(id);
    } catch {
      return undefined;
    }
  }
}
