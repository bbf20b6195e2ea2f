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
  private readonly queue: unknown[] = [];
  private draining = false;

  /** Queues the event and returns at once; subscribers run later, never inside `fire`. */
  fire(event: object): void {
    this.queue.push(event);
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
      const event = this.queue.shift() as object;
      const set = this.listeners.get(event.constructor as EventClass<unknown>);
      if (!set) continue;
      for (const listener of [...set]) {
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
