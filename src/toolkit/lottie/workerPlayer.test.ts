/*
 * Runs the page's half of off-thread drawing against a fake worker, so that the messages posted to
 * it can be read and its replies written by hand. Each test gets a new copy of the module under
 * stubbed browser globals. The start helper loads one player and waits until its file has been
 * handed over; from there a test lays out the box, asks for frames or answers as the worker, then
 * checks the posted messages and the events heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerEvents } from './player';
import type { FromWorker, ToWorker } from './protocol';

/** The worker as the page sees it: what was posted to it, and a way to answer. */
const fake = vi.hoisted(() => ({
  workers: [] as {
    posted: { message: unknown; transfer: unknown[] }[];
    onmessage: ((event: { data: unknown }) => void) | null;
    onerror: ((event: unknown) => void) | null;
    terminated: boolean;
  }[],
}));

// Vitest lifts this call above the imports, so the factory can use the shared record only because
// that is hoisted as well.
vi.mock('./lottie.worker.ts?worker', () => ({
  default: class {
    posted: { message: unknown; transfer: unknown[] }[] = [];
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    terminated = false;
    constructor() {
      fake.workers.push(this);
    }
    /**
     * Keeps the arguments by reference. Nothing is cloned or detached as a real transfer would do,
     * so one buffer can serve every test.
     */
    postMessage(message: unknown, transfer: unknown[]) {
      this.posted.push({ message, transfer });
    }
    terminate() {
      this.terminated = true;
    }
  },
}));

/** The bytes of the file, as the page fetches them. */
const FILE = new ArrayBuffer(8);
/**
 * The stubbed fetch reads this when it is called, so a test sets another status before it loads a
 * player.
 */
const fetched = { status: 200 };

const observers: ((entries: { contentRect: { width: number; height: number } }[]) => void)[] = [];

beforeEach(() => {
  fake.workers = [];
  // Emptied in place, because the stubbed observer pushes to this same array.
  observers.length = 0;
  // The module holds its worker, its listeners and the broken flag at top level. Without a reset,
  // the test that stops the worker would leave later ones with no off-thread drawing.
  vi.resetModules();
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(readonly callback: (typeof observers)[number]) {
        observers.push(callback);
      }
      /**
       * Reports nothing by itself, unlike a real observer, so a test decides when the first size
       * arrives.
       */
      observe() {}
      disconnect() {}
    },
  );
  // Above the cap of 2, so a box 300 wide must give 600 pixels and not 900.
  vi.stubGlobal('devicePixelRatio', 3);
  fetched.status = 200;
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({
      ok: fetched.status === 200,
      status: fetched.status,
      arrayBuffer: async () => FILE,
    })),
  );
  Object.assign(HTMLCanvasElement.prototype, { transferControlToOffscreen: () => ({ offscreen: true }) });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Set by plain assignment, which unstubbing the globals does not undo.
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  document.body.replaceChildren();
});

function box(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

/** The boxes are laid out at `width` × `height` CSS pixels, as a resize observer reports it. */
const laidOut = (width: number, height: number) => {
  for (const observed of observers) observed([{ contentRect: { width, height } }]);
};

function events() {
  return {
    configured: vi.fn<PlayerEvents['configured']>(),
    drawn: vi.fn<PlayerEvents['drawn']>(),
    failed: vi.fn<PlayerEvents['failed']>(),
  };
}

async function start(element = box(), before?: () => void) {
  const module = await import('./workerPlayer');
  const heard = events();
  const player = module.loadOffThread(
    { element, url: './assets/lotties/mainBg.json', fit: 'cover', value: 0.5 },
    heard,
  );
  // Already there: the worker is started during the call, before the fetch settles.
  const worker = fake.workers[0];
  // Still in the same turn as the load, so whatever runs here comes before the file.
  before?.();
  await vi.waitFor(() => expect(worker.posted.length).toBe(1));
  const id = (worker.posted[0].message as { id: number }).id;
  // Replies are routed by player id; one with another id would reach no listener.
  const answer = (message: Omit<FromWorker, 'id'>) => worker.onmessage?.({ data: { ...message, id } });
  const sent = () => worker.posted.map(({ message }) => message as ToWorker);
  return { module, heard, player, worker, id, answer, sent, element };
}

/**
 * Frame 240 is halfway through 480, as the value 0.5 asks, and 480 frames at 30 a second last
 * 16,000 ms.
 */
const LOADED = { type: 'loaded', frame: 240, frames: 480, frameRate: 30, durationMs: 16_000 } as const;

describe('loadOffThread', () => {
  it('fetches the file itself and hands the worker its bytes with the canvas, then the size of the box laid out, in device pixels up to twice', async () => {
    const { worker, sent } = await start();
    expect(fetch).toHaveBeenCalledWith('./assets/lotties/mainBg.json');
    expect(worker.posted[0].message).toMatchObject({
      type: 'load',
      data: FILE,
      fit: 'cover',
      value: 0.5,
      canvas: { offscreen: true },
    });
    expect(worker.posted[0].transfer).toEqual([{ offscreen: true }, FILE]);
    laidOut(300, 200);
    expect(sent().at(-1)).toEqual({ type: 'resize', id: expect.any(Number), width: 600, height: 400 });
  });

  it('gives a size laid out before the file came with the file', async () => {
    const { sent } = await start(box(), () => laidOut(100, 50));
    expect(sent()).toEqual([expect.objectContaining({ type: 'load', size: { width: 200, height: 100 } })]);
  });

  it('says a file it could not fetch is not there, with nothing handed to the worker', async () => {
    fetched.status = 404;
    const module = await import('./workerPlayer');
    const heard = events();
    const element = box();
    module.loadOffThread({ element, url: 'lotties/missing.json', fit: 'contain', value: 0 }, heard);
    await vi.waitFor(() => expect(heard.failed).toHaveBeenCalledWith(expect.any(Error), false));
    // The worker exists even so, since it starts while the file is being fetched.
    expect(fake.workers[0].posted).toEqual([]);
    expect(element.querySelector('canvas')).toBeNull();
  });

  it('asks for a frame only once the file is read, and never for the frame it shows', async () => {
    const { player, heard, answer, sent } = await start();
    player.show(10);
    // Only the load so far: frame 10 is held back and sent when the loaded reply arrives.
    expect(sent()).toHaveLength(1);
    answer(LOADED);
    expect(heard.configured).toHaveBeenCalledWith({ frames: 480, frameRate: 30, durationMs: 16_000 });
    expect(heard.drawn).toHaveBeenCalledTimes(1);
    player.show(10);
    player.show(11);
    player.show(11);
    expect(sent().slice(1)).toEqual([
      { type: 'frame', id: expect.any(Number), frame: 10 },
      { type: 'frame', id: expect.any(Number), frame: 11 },
    ]);
    // The frame is the one last asked for; the worker has not confirmed it.
    expect([player.frame, player.frames]).toEqual([11, 480]);
  });

  it('sends a new size only when the box has changed', async () => {
    const { sent } = await start();
    laidOut(300, 200);
    // Again 600 × 400 device pixels, so nothing is posted.
    laidOut(300, 200);
    laidOut(400, 200);
    expect(sent().filter((message) => message.type === 'resize')).toEqual([
      { type: 'resize', id: expect.any(Number), width: 600, height: 400 },
      { type: 'resize', id: expect.any(Number), width: 800, height: 400 },
    ]);
  });

  it.each([
    ['the file cannot be read', { type: 'failed', message: 'Unexpected token' }, false],
    ['the file holds what only the page draws', { type: 'unsupported' }, true],
  ] as const)(
    'when %s, it removes its canvas and says whether the page can draw it',
    async (_name, reply, onPage) => {
      const { heard, answer, element, player, sent } = await start();
      answer(reply);
      expect(heard.failed).toHaveBeenCalledWith(expect.any(Error), onPage);
      expect(element.querySelector('canvas')).toBeNull();
      player.show(3);
      // The one message is the load; an ended player ignores further frames.
      expect(sent()).toHaveLength(1);
    },
  );

  it('sends every player to the page once the worker stops, and draws nothing more there', async () => {
    const { module, heard, worker } = await start();
    const second = events();
    // Not waited for: its listener is registered at once, so it hears of the stop even while its
    // file is on the way.
    module.loadOffThread({ element: box(), url: 'lotties/ship.json', fit: 'contain', value: 0 }, second);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    worker.onerror?.({ preventDefault() {}, message: 'script error' });
    expect(heard.failed).toHaveBeenCalledWith(expect.any(Error), true);
    expect(second.failed).toHaveBeenCalledWith(expect.any(Error), true);
    expect(worker.terminated).toBe(true);
    expect(module.drawsOffThread()).toBe(false);
  });

  it('says goodbye once when destroyed', async () => {
    const { player, sent, element } = await start();
    player.destroy();
    player.destroy();
    // The goodbye is posted only because the file was handed over before; the second call finds
    // the player already ended.
    expect(sent().filter((message) => message.type === 'destroy')).toHaveLength(1);
    expect(element.querySelector('canvas')).toBeNull();
  });
});
