import {
  AppEvent,
  EventBus,
  type Cancel,
  type EventClass,
  type EventListener,
} from '../../core/events';
import { msg_send_prop_resp, STAGE_SHOW } from './giftRecord';
import { Singleton } from '../../core/util/singleton';

/** Tells slot `index` what it now shows. Fired only on the banner queue's own bus. */
export class GiftDataEvent extends AppEvent {
  constructor(
    readonly index: number,
    readonly data: msg_send_prop_resp,
  ) {
    super();
  }

  /** Compared over the record alone. */
  get props(): readonly unknown[] {
    return [this.data];
  }

  equals(other: AppEvent): boolean {
    return other instanceof GiftDataEvent && other.data === this.data;
  }
}

/** The banners' own bus; disposing it ends every subscription made on it. */
export class GiftBus {
  private readonly bus = new EventBus();
  private readonly subscriptions = new Set<Cancel>();
  private disposed = false;

  on<E extends AppEvent>(type: EventClass<E>, listener: EventListener<E>): Cancel {
    if (this.disposed) return () => {};
    const off = this.bus.on(type, listener);
    const cancel = () => {
      off();
      this.subscriptions.delete(cancel);
    };
    this.subscriptions.add(cancel);
    return cancel;
  }

  fire(event: AppEvent): void {
    if (!this.disposed) this.bus.fire(event);
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of [...this.subscriptions]) cancel();
  }
}

/** The banner slots' queue logic and their bus. */
export class Gift extends Singleton<Gift>((gift) => gift.destroy()) {
  eventBus = new GiftBus();

  /** A fresh bus for a new overlay. */
  init(): GiftBus {
    this.eventBus = new GiftBus();
    return this.eventBus;
  }

  /** Disposes a bus (the current one unless told), which ends the slot views' subscriptions. */
  destroy(bus: GiftBus = this.eventBus): void {
    bus.dispose();
  }

  /**
   * Places a record into the first empty slot, or merges it into the first slot that shows the
   * same send still in its first stage; calls back with the slot index. A record that finds
   * neither calls nothing and waits.
   */
  add(
    slots: msg_send_prop_resp[],
    record: msg_send_prop_resp,
    onPlaced: (index: number, slots: msg_send_prop_resp[]) => void,
  ): void {
    for (let i = 0; i < slots.length; i++) {
      const slot = slots[i]!;
      if (slot.srcid === 0) {
        slots[i] = record;
        onPlaced(i, slots);
        return;
      }
      if (
        slot.stage === STAGE_SHOW &&
        slot.times > 0 &&
        slot.toid === record.toid &&
        slot.srcid === record.srcid &&
        slot.giftid === record.giftid &&
        slot.count === record.total
      ) {
        slot.times += 1;
        slot.total += record.total;
        slot.time = record.time;
        onPlaced(i, slots);
        return;
      }
    }
  }

  /**
   * Empties the slot that holds this very record. Records made in the same millisecond (the
   * receivers of one gift to many) share their `time`, so the time alone cannot tell them apart.
   */
  del(
    slots: msg_send_prop_resp[],
    record: msg_send_prop_resp,
    onDeleted: (slots: msg_send_prop_resp[]) => void,
  ): void {
    const at = slots.indexOf(record);
    if (at < 0) return;
    slots[at] = msg_send_prop_resp.empty();
    onDeleted(slots);
  }
}
