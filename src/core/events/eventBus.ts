import { log } from '../util/log';

/** Base of every application event: a value object compared over its payload. */
export abstract class AppEvent {
  /** True when `other` is an event of the same class with an equal payload. */
  abstract equals(other: AppEvent): boolean;
}

// Events are matched by their exact class, so the constructor's arguments don't matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E extends AppEvent> = abstract new (...args: any[]) => E;

export type EventListener<E extends AppEvent> = (event: E) => void;

/** Stops one subscription; calling it again does nothing. */
export type Cancel = () => void;

interface Subscription {
  readonly listener: EventListener<AppEvent>;
  active: boolean;
}

/**
 * The application event bus. Each fired event reaches the subscribers its class had at the
 * moment of firing, later, in a microtask, so the firing code finishes its step first; events
 * are delivered in firing order and never replayed to later subscribers.
 */
export class EventBus {
  private readonly subscribers = new Map<EventClass<AppEvent>, Subscription[]>();

  on<E extends AppEvent>(type: EventClass<E>, listener: EventListener<E>): Cancel {
    const sub: Subscription = { listener: listener as EventListener<AppEvent>, active: true };
    const list = this.subscribers.get(type) ?? [];
    list.push(sub);
    this.subscribers.set(type, list);
    return () => {
      if (!sub.active) return;
      sub.active = false;
      const current = this.subscribers.get(type);
      if (!current) return;
      const at = current.indexOf(sub);
      if (at >= 0) current.splice(at, 1);
      if (current.length === 0) this.subscribers.delete(type);
    };
  }

  fire(event: AppEvent): void {
    const list = this.subscribers.get(event.constructor as EventClass<AppEvent>);
    if (!list) return;
    const targets = list.slice();
    queueMicrotask(() => {
      for (const sub of targets) {
        // A subscription cancelled between firing and delivery no longer hears the event.
        if (!sub.active) continue;
        try {
          sub.listener(event);
        } catch (err) {
          // One failing listener must not keep the event from the others.
          log(`event listener of ${event.constructor.name} failed:`, err);
        }
      }
    });
  }
}
