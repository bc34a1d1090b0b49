import { AppControl } from '../../core/control/appControl';
import { SendPropEvent, type Cancel } from '../../core/events';
import type { tag_TradeGiftRecord } from '../../core/proto';
import { HIDDEN_NAME } from '../../core/records/userState';
import { GbkToUtf8 } from '../../core/wire/gbk';
import { clock } from '../../platform/clock';
import type { GiftItems } from '../../services/res/models/prop';
import { AppPropViewState } from './AppPropViewState';
import { Gift, GiftDataEvent, type GiftBus } from './Gift';
import { msg_send_prop_resp } from './giftRecord';

/** How often the queue offers its first record to the slots. */
export const PUMP_MS = 500;
export const SLOT_COUNT = 3;

/** A single send, and one gift to many receivers. */
const GIFT_SINGLE = 1;
const GIFT_TO_MANY = 10;
/** `banonymous` of a sender who sent invisibly. */
const ANONYMOUS_SENDER = 6;

/**
 * The banner overlay's state: turns the user's own gift notices into waiting records and lets
 * a pump offer them, oldest first, to three slots.
 */
export class AppGiftViewState {
  running = true;
  /** Waiting records, oldest first. */
  readonly queue: msg_send_prop_resp[] = [];
  /** What each slot holds; an empty record (`srcid` 0) for a free slot. */
  slots: msg_send_prop_resp[] = [];
  /** The slot views' states, slot 0 lowest on screen. */
  readonly views: AppPropViewState[];
  private readonly hub = AppControl.instance;
  private cancelPump: Cancel | undefined;
  private offProp: Cancel | undefined;
  private bus: GiftBus | undefined;

  constructor() {
    this.views = Array.from(
      { length: SLOT_COUNT },
      (_, i) => new AppPropViewState(i, (r) => this.onDelPropView(r)),
    );
  }

  /** Starts the pump, the gift subscription and the banners' bus. */
  start(): void {
    this.cancelPump = clock().setInterval(() => this.roomPropQueueUp(), PUMP_MS);
    const ownId = this.hub.user.m_nUserId;
    this.offProp = this.hub.eventBus.on(SendPropEvent, (e) => this.onSendProp(e.data, ownId));
    this.bus = Gift.instance.init();
    this.slots = Array.from({ length: SLOT_COUNT }, () => msg_send_prop_resp.empty());
    for (const view of this.views) view.listen(this.bus);
  }

  dispose(): void {
    this.running = false;
    this.cancelPump?.();
    this.cancelPump = undefined;
    this.queue.length = 0;
    this.slots = [];
    this.offProp?.();
    this.offProp = undefined;
    if (this.bus) Gift.instance.destroy(this.bus);
    for (const view of this.views) view.dispose();
  }

  /** A slot's banner ended: its slot is free again. */
  onDelPropView(record: msg_send_prop_resp): void {
    Gift.instance.del(this.slots, record, (list) => (this.slots = list));
  }

  /** Only the user's own sends and receipts, of single gifts and gifts to many, make banners. */
  private onSendProp(m: tag_TradeGiftRecord, ownId: number): void {
    const type = m.gifttype ?? 0;
    if (type !== GIFT_SINGLE && type !== GIFT_TO_MANY) return;
    if ((m.srcid ?? 0) !== ownId && (m.toid ?? 0) !== ownId) return;
    this.addtotalMapItem(m);
  }

  addtotalMapItem(m: tag_TradeGiftRecord): void {
    const room = this.hub.room;
    if ((m.vcbid ?? 0) !== room.m_nRoomId) return;
    let gift: GiftItems;
    try {
      gift = this.hub.resources.get_prop_info(m.giftid ?? 0);
    } catch {
      return;
    }
    const srcid = m.srcid ?? 0;
    const sender = room.FindUserObj(srcid);
    const count = Number(m.count ?? 0n);
    const srcalias = m.banonymous === ANONYMOUS_SENDER ? HIDDEN_NAME : GbkToUtf8(m.srcalias);
    const record = (toid: number, toalias: string) =>
      msg_send_prop_resp.of({
        toid,
        srcid,
        giftid: gift.id,
        giftname: gift.name,
        unit: gift.unit,
        total: count,
        count,
        srcalias,
        toalias,
        time: clock().now(),
      });
    if ((m.gifttype ?? 0) === GIFT_TO_MANY) {
      for (const id of m.members) {
        const receiver = room.FindUserObj(id);
        if (!sender || !receiver) continue;
        this.queue.push(record(id, receiver.m_szAlias));
      }
      return;
    }
    const toid = m.toid ?? 0;
    if (!sender || !room.FindUserObj(toid)) return;
    this.queue.push(record(toid, GbkToUtf8(m.toalias)));
  }

  roomPropQueueUp(): void {
    if (!this.running) {
      this.cancelPump?.();
      return;
    }
    const first = this.queue[0];
    if (!first || !this.bus) return;
    const bus = this.bus;
    Gift.instance.add(this.slots, first, (index, list) => {
      this.deltotalMapItem(first);
      this.slots = list;
      bus.fire(new GiftDataEvent(index, list[index]!));
    });
  }

  /** Takes the offered record out of the queue. */
  deltotalMapItem(record: msg_send_prop_resp): void {
    const at = this.queue.indexOf(record);
    if (at >= 0) this.queue.splice(at, 1);
  }
}
