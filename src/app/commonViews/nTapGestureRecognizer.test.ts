/*
 * Drives the tap recogniser with synthetic pointer events and pins down when eight taps count as
 * one gesture. Most tests build a harness whose helpers send downs, slides and ups and advance the
 * fake clock, then compare the recorded downs, cancels and openings. The limits probed are 300 ms
 * from an up to the next down, 40 ms between downs, 100 px between taps and 18 px of slide. Fake
 * timers must be installed before a helper runs, because the helpers advance them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NTapGestureRecognizer, type Offset, type TapPointerEvent } from './nTapGestureRecognizer';

interface TapOptions {
  at?: Offset;
  /** Time from down to up. */
  holdMs?: number;
  /** How far the finger slides to the right before it lifts. */
  slide?: number;
  /**
   * Pressed-button bits sent with the down and the slide; the closing event carries 0.
   */
  buttons?: number;
  /** The browser takes the pointer away instead of an up. */
  cancelled?: boolean;
}

const HERE: Offset = { x: 15, y: 1065 };

/** A recogniser fed by synthetic pointer events on the fake clock, recording what it reports. */
function harness() {
  const downs: number[] = [];
  const cancels: number[] = [];
  let opened = 0;
  const recognizer = new NTapGestureRecognizer({
    onNTapDown: (_details, tapNumber) => downs.push(tapNumber),
    onNTap: () => {
      opened += 1;
    },
    onNTapCancel: (tapNumber) => cancels.push(tapNumber),
  });
  let nextPointer = 1;
  const send = (type: TapPointerEvent['type'], pointer: number, at: Offset, buttons: number) =>
    recognizer.handlePointerEvent({ type, pointer, position: at, localPosition: at, buttons, kind: 'touch' });

  // Leaves the pointer pressed, for tests that reject it or dispose in mid-tap; the returned id
  // lets them send its up later.
  const down = (at: Offset = HERE, buttons = 1) => {
    const pointer = nextPointer++;
    send('down', pointer, at, buttons);
    return pointer;
  };
  // One whole tap: the down, the optional move, then `holdMs` on the clock before the up or
  // cancel. No time passes afterwards, so the caller sets the gap to the next down.
  const tap = ({ at = HERE, holdMs = 20, slide = 0, buttons = 1, cancelled = false }: TapOptions = {}) => {
    const pointer = down(at, buttons);
    const end = { x: at.x + slide, y: at.y };
    if (slide !== 0) send('move', pointer, end, buttons);
    vi.advanceTimersByTime(holdMs);
    send(cancelled ? 'cancel' : 'up', pointer, end, 0);
    return pointer;
  };
  /** `count` taps, each down 80 ms after the previous one. */
  const taps = (count: number, options: TapOptions = {}) => {
    for (let i = 0; i < count; i++) {
      tap(options);
      // The default 20 ms hold plus these 60 ms give the 80 ms spacing. The wait also follows the
      // last tap, so a later `wait(300)` ends 360 ms after the last up.
      vi.advanceTimersByTime(60);
    }
  };
  const wait = (ms: number) => vi.advanceTimersByTime(ms);
  return {
    recognizer,
    downs,
    cancels,
    // A function, because a plain property would keep the 0 the counter holds when the harness is
    // returned.
    opened: () => opened,
    send,
    down,
    tap,
    taps,
    wait,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NTapGestureRecognizer', () => {
  it('opens on the eighth quick tap and reports the downs of taps 2 to 8', () => {
    const h = harness();
    h.taps(7);
    expect(h.opened()).toBe(0);
    h.taps(1);
    expect(h.opened()).toBe(1);
    expect(h.downs).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(h.cancels).toEqual([]);
    // The sequence starts over: the next tap is a first tap again.
    h.taps(1);
    // The first tap of a sequence reports no down, so the ninth tap leaves the seven entries as
    // they were.
    expect(h.downs).toHaveLength(7);
  });

  it.each([
    ['299 ms', 299, 1],
    ['300 ms', 300, 0],
  ])('with %s between an up and the next down, eight taps open %i times', (_name, gapMs, opens) => {
    const h = harness();
    for (let i = 0; i < 8; i++) {
      h.tap();
      if (i < 7) h.wait(gapMs);
    }
    expect(h.opened()).toBe(opens);
  });

  it('seven taps and a pause open nothing, and the next tap starts a new sequence', () => {
    const h = harness();
    h.taps(7);
    h.wait(300);
    h.taps(1);
    expect(h.opened()).toBe(0);
    expect(h.downs).toEqual([2, 3, 4, 5, 6, 7]);
    h.taps(7);
    expect(h.opened()).toBe(1);
  });

  describe('100 px from the previous tap', () => {
    // The distance is the straight line between taps: offsets of 60 and 80 px give exactly 100 px,
    // which still counts.
    it.each([
      ['100 px away counts', { x: HERE.x + 60, y: HERE.y - 80 }, 1],
      ['101 px away is ignored', { x: HERE.x + 101, y: HERE.y }, 0],
    ])('a tap %s', (_name, at, opens) => {
      const h = harness();
      h.taps(7);
      h.taps(1, { at });
      expect(h.opened()).toBe(opens);
    });

    it('a far tap in the middle is neither counted nor breaks the sequence', () => {
      const h = harness();
      h.taps(4);
      h.taps(1, { at: { x: HERE.x + 400, y: HERE.y } });
      // Four and three counted taps make seven. The gap around the far tap, 60 + 20 + 60 = 140 ms,
      // stays below the 300 ms limit.
      h.taps(3);
      expect(h.opened()).toBe(0);
      h.taps(1);
      expect(h.opened()).toBe(1);
      expect(h.downs).toEqual([2, 3, 4, 5, 6, 7, 8]);
    });
  });

  describe('18 px of movement', () => {
    it('a slide of 18 px is still a tap', () => {
      const h = harness();
      h.taps(3);
      h.taps(5, { slide: 18 });
      expect(h.opened()).toBe(1);
    });

    it('a slide of more than 18 px abandons the running sequence', () => {
      const h = harness();
      h.taps(3);
      h.taps(1, { slide: 19 });
      expect(h.cancels).toEqual([4]);
      // Had the three taps before the slide still counted, the fifth of these would open.
      h.taps(7);
      expect(h.opened()).toBe(0);
      h.wait(300);
      h.taps(8);
      expect(h.opened()).toBe(1);
    });

    it('a first tap that slides leaves no count behind', () => {
      const h = harness();
      h.taps(1, { slide: 40 });
      h.wait(5000);
      h.taps(7);
      h.wait(300);
      expect(h.opened()).toBe(0);
      h.taps(8);
      expect(h.opened()).toBe(1);
      // The seven taps before the pause reported downs too, so only the last seven entries belong
      // to the sequence that opened.
      expect(h.downs.slice(-7)).toEqual([2, 3, 4, 5, 6, 7, 8]);
    });

    it('a tap the browser cancels abandons the sequence like a slide', () => {
      const h = harness();
      h.taps(5);
      h.taps(1, { cancelled: true });
      expect(h.cancels).toEqual([6]);
      // Five taps, the cancelled one and these two would make eight if the cancelled tap kept its
      // place.
      h.taps(2);
      expect(h.opened()).toBe(0);
    });
  });

  it('a down less than 40 ms after the previous down restarts: that tap is not counted, eight more are needed', () => {
    const h = harness();
    h.taps(3);
    h.tap({ holdMs: 10 });
    h.wait(20);
    // This down comes 30 ms after the previous one.
    h.tap();
    expect(h.downs).toEqual([2, 3, 4]);
    h.wait(60);
    h.taps(7);
    h.wait(300);
    expect(h.opened()).toBe(0);

    const again = harness();
    again.taps(2);
    again.tap({ holdMs: 10 });
    again.wait(20);
    again.tap();
    again.wait(60);
    // The restarting tap is not counted, so all eight of these are needed. The first is reported
    // as 1, whereas the first tap of an ordinary sequence reports nothing.
    again.taps(8);
    expect(again.opened()).toBe(1);
    // After the restart the count runs from the first further tap.
    expect(again.downs).toEqual([2, 3, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('times downs by their own time stamps: taps a busy page handles together still count', () => {
    const downs: number[] = [];
    let opened = 0;
    const recognizer = new NTapGestureRecognizer({
      onNTapDown: (_details, tapNumber) => downs.push(tapNumber),
      onNTap: () => {
        opened += 1;
      },
      onNTapCancel: () => {},
    });
    const event = (type: TapPointerEvent['type'], pointer: number, timeStamp: number): TapPointerEvent => ({
      type,
      pointer,
      position: HERE,
      localPosition: HERE,
      buttons: type === 'down' ? 1 : 0,
      kind: 'touch',
      timeStamp,
    });
    // Eight taps 80 ms apart, all handled in the same instant.
    for (let i = 0; i < 8; i++) {
      // The fake clock stands still in this loop. Timed by arrival, the downs would fall under the
      // 40 ms minimum and keep restarting; their stamps put them 80 ms apart.
      recognizer.handlePointerEvent(event('down', i + 1, performance.now() + i * 80));
      recognizer.handlePointerEvent(event('up', i + 1, performance.now() + i * 80 + 20));
    }
    expect(downs).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(opened).toBe(1);
  });

  describe('buttons', () => {
    it('a sequence starts only with the primary button alone', () => {
      const h = harness();
      h.taps(1, { buttons: 2 });
      h.taps(1, { buttons: 3 });
      // If either earlier tap had started a sequence, these seven would complete it.
      h.taps(7);
      h.wait(300);
      expect(h.opened()).toBe(0);
      expect(h.downs).toEqual([2, 3, 4, 5, 6, 7]);
    });

    it('a later down with other buttons restarts the count', () => {
      const h = harness();
      h.taps(4);
      h.taps(1, { buttons: 2 });
      expect(h.downs).toEqual([2, 3, 4]);
      // The next primary tap differs from that one too and restarts again; eight more follow it.
      h.taps(8);
      expect(h.opened()).toBe(0);
      h.taps(1);
      expect(h.opened()).toBe(1);
    });
  });

  describe('owner decisions', () => {
    it('a rejected previous tap ends the sequence; an accepted pointer before the last tap reports a cancel', () => {
      const h = harness();
      h.taps(2);
      const pointer = h.tap();
      // The third tap has already lifted, so accepting its pointer reports a cancel with the
      // current count, 3.
      h.recognizer.acceptGesture(pointer);
      expect(h.cancels).toEqual([3]);
      h.recognizer.rejectGesture(pointer);
      h.wait(60);
      h.taps(5);
      expect(h.opened()).toBe(0);
      // The five later taps form a new sequence: its first is unreported, hence 2 to 5 after the
      // earlier 2 and 3.
      expect(h.downs).toEqual([2, 3, 2, 3, 4, 5]);
    });

    it('a rejected pointer that is still down cancels at its tap number', () => {
      const h = harness();
      h.taps(3);
      const pointer = h.down();
      h.recognizer.rejectGesture(pointer);
      expect(h.cancels).toEqual([4]);
      // The up of a rejected pointer must not revive the count: three old taps plus the next seven
      // would pass eight.
      h.send('up', pointer, HERE, 0);
      h.wait(60);
      h.taps(7);
      expect(h.opened()).toBe(0);
    });
  });

  it('dispose stops the between-taps timer and forgets the pointers', () => {
    const h = harness();
    h.taps(3);
    const pointer = h.down();
    h.recognizer.dispose();
    expect(vi.getTimerCount()).toBe(0);
    h.send('up', pointer, HERE, 0);
    h.wait(60);
    // Three taps before `dispose` and these five would make eight, so no opening shows that the
    // count was dropped.
    h.taps(5);
    expect(h.opened()).toBe(0);
  });
});
