/*
 * Tests the decision around the dialog rather than the dialog itself: when the gate asks, what its
 * answer turns into, and that one gate stands at a time. Most cases put a mock in place of the
 * asking and count its calls; the last one runs the real `ask` with a dialog module that fails to
 * load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/app/config/buildSettings';
import { parentalGateAnswers } from '@/testing/parentalGateAnswers';
import { ParentalGate } from './parentalGate';

/**
 * The setting is shared by the whole module, so the built value is kept here and put back after
 * each test.
 */
const built = Settings.parentalGate;
afterEach(() => {
  Settings.parentalGate = built;
});

describe('ParentalGate', () => {
  it.each([
    ['another site', 'https://partner.example/camp.html', true],
    ['the course site', 'http://127.0.0.1:7103/activity/summer-camp.html', false],
    ['the live class', 'http://localhost:7103/live/room.html?channelId=1', false],
  ])('asks before %s: %s', async (_name, address, asks) => {
    // The parent refuses here, so a result of true can only mean that nobody was asked.
    const ask = parentalGateAnswers(false);
    await expect(ParentalGate.passFor(address)).resolves.toBe(!asks);
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('answers with the parent’s answer, and asks anew every time', async () => {
    const ask = parentalGateAnswers(true);
    await expect(ParentalGate.pass()).resolves.toBe(true);
    ask.mockResolvedValue(false);
    await expect(ParentalGate.pass()).resolves.toBe(false);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('asks once for a double tap: the second tap, while the gate stands, goes nowhere', async () => {
    const ask = parentalGateAnswers(true);
    let answer = (_passed: boolean) => {};
    // The promise stays open until `answer` is called, which holds the gate up during the second
    // tap. `pass` reaches `ask` without waiting, so `answer` is already the resolver when it is
    // used below.
    ask.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = ParentalGate.pass();
    await expect(ParentalGate.pass()).resolves.toBe(false);
    answer(true);
    await expect(first).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    // Once answered, the next action asks again.
    await expect(ParentalGate.pass()).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('lets everything through in a build with the gate turned off', async () => {
    Settings.parentalGate = false;
    const ask = parentalGateAnswers(false);
    await expect(ParentalGate.pass()).resolves.toBe(true);
    await expect(ParentalGate.passFor('https://partner.example/')).resolves.toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  it('lets nothing through when the gate cannot be shown', async () => {
    // `doMock` is not hoisted: it acts on imports made afterwards, such as the one inside `ask`.
    vi.doMock('./ParentalGateDialog', () => {
      throw new Error('chunk failed to load');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(ParentalGate.ask()).resolves.toBe(false);
    expect(errors).toHaveBeenCalled();
    vi.doUnmock('./ParentalGateDialog');
  });
});
