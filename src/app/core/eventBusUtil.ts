/** The application event bus: broadcast, asynchronous, in firing order. */

import { reportError } from '@/platform/crashReporter';

export class LoginInEvent {
  readonly kind = 'LoginInEvent';
}

export class LogoutEvent {
  readonly kind = 'LogoutEvent';
}

export class AgreementEvent {
  readonly kind = 'AgreementEvent';
  constructor(readonly agreed: boolean) {}
}

// biome-ignore lint/suspicious/noExplicitAny: event classes have differing constructors
type EventClass<T> = new (...args: any[]) => T;
type Listener<T> = (event: T) => void | Promise<void>;

export interface Subscription {
  cancel(): void;
}

export class EventBus {
  private readonly listeners = new Map<EventClass<unknown>, Set<Listener<unknown>>>();
  private readonly queue: { event: object; receivers: Listener<unknown>[] }[] = [];
  private draining = false;

  /** Queues the event and returns at once; subscribers run later, never inside `fire`. */
  fire(event: object): void {
    // The subscribers of this moment: one that joins before delivery does not get the event.
    const receivers = [...(this.listeners.get(event.constructor as EventClass<unknown>) ?? [])];
    this.queue.push({ event, receivers });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<T>(type: EventClass<T>): { listen(listener: Listener<T>): Subscription } {
    return {
      listen: (listener: Listener<T>) => {
        let set = this.listeners.get(type);
        if (!set) {
          set = new Set();
          this.listeners.set(type, set);
        }
        const entry = listener as Listener<unknown>;
        set.add(entry);
        return { cancel: () => set.delete(entry) };
      },
    };
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const { event, receivers } = this.queue.shift() as { event: object; receivers: Listener<unknown>[] };
      const set = this.listeners.get(event.constructor as EventClass<unknown>);
      for (const listener of receivers) {
        // A cancelled subscription hears nothing more, even what was queued before.
        if (!set?.has(listener)) continue;
        try {
          const result = listener(event);
          if (result && typeof (result as Promise<void>).catch === 'function') {
            (result as Promise<void>).catch((error) => reportAsync(error));
          }
        } catch (error) {
          reportAsync(error);
        }
      }
    }
    this.draining = false;
  }
}

/** A subscriber's error must not stop delivery to the others; it still reaches the crash reporter. */
function reportAsync(error: unknown): void {
  reportError(error);
}

let instance: EventBus | undefined;

export const EventBusUtil = {
  getInstance(): EventBus {
    instance ??= new EventBus();
    return instance;
  },
  /** For tests: a fresh bus. */
  resetForTests(): void {
    instance = undefined;
  },
};
