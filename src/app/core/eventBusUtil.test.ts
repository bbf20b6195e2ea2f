/*
 * Pins the delivery rules of the event bus: later than fire, in order, and only to those
 * subscribed both at firing and at delivery. Awaiting a resolved promise is what lets the queued
 * delivery run.
 */
import { describe, expect, it, vi } from 'vitest';
import { AgreementEvent, EventBusUtil, LoginInEvent, LogoutEvent } from './eventBusUtil';

describe('EventBusUtil', () => {
  it('delivers after fire returns, in firing order, to every subscriber of the type', async () => {
    const bus = EventBusUtil.getInstance();
    const seen: string[] = [];
    bus.on(AgreementEvent).listen((e) => {
      seen.push(`a1:${e.agreed}`);
    });
    bus.on(AgreementEvent).listen((e) => {
      seen.push(`a2:${e.agreed}`);
    });
    bus.on(LogoutEvent).listen(() => {
      seen.push('logout');
    });
    bus.fire(new AgreementEvent(true));
    bus.fire(new LogoutEvent());
    bus.fire(new AgreementEvent(false));
    expect(seen).toEqual([]);
    // One turn is enough for three events: the first fire schedules the drain, the other two only
    // join the queue, and the drain empties it.
    await Promise.resolve();
    expect(seen).toEqual(['a1:true', 'a2:true', 'logout', 'a1:false', 'a2:false']);
  });

  it.each([
    ['after delivery', true],
    ['before delivery', false],
  ])('does not give a subscriber that joined %s an event fired earlier', async (_, waitFirst) => {
    const bus = EventBusUtil.getInstance();
    bus.fire(new LoginInEvent());
    // Without the wait the event is still queued when the subscriber joins, but its receivers were
    // already fixed by fire.
    if (waitFirst) await Promise.resolve();
    const seen: unknown[] = [];
    bus.on(LoginInEvent).listen((e) => {
      seen.push(e);
    });
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('gives a cancelled subscriber nothing, not even what was fired before it cancelled', async () => {
    const bus = EventBusUtil.getInstance();
    const seen: unknown[] = [];
    const subscription = bus.on(LogoutEvent).listen((e) => {
      seen.push(e);
    });
    bus.fire(new LogoutEvent());
    // Cancelled between firing and delivery, so the listener is among the event's receivers and
    // only the check in the drain holds it back.
    subscription.cancel();
    await Promise.resolve();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to the others when one subscriber throws', async () => {
    const bus = EventBusUtil.getInstance();
    const seen: string[] = [];
    // Keeps the expected error out of the test output and records that it was printed.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.on(LogoutEvent).listen(() => {
      throw new Error('boom');
    });
    bus.on(LogoutEvent).listen(() => {
      seen.push('second');
    });
    bus.fire(new LogoutEvent());
    await Promise.resolve();
    expect(seen).toEqual(['second']);
    expect(printed).toHaveBeenCalled();
  });
});
