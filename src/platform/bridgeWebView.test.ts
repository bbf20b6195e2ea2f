/*
 * Checks which window messages reach the handlers of an IframeBridgeWebView and to which origin
 * its replies go. A fake frame supplies the window object the view compares with a message's
 * source, and messages are dispatched on the real test window, where the view listens. Dispatch is
 * synchronous, so expectations can follow a posted message directly. Views share that window, so
 * those made through the bridge helper are disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IframeBridgeWebView } from './bridgeWebView';

const TRUSTED = 'https://www.course.example';

interface FakeWindow {
  postMessage: ReturnType<typeof vi.fn>;
}

/**
 * A plain object is enough because the view reads only `src` and `contentWindow` here. The same
 * `page` object must serve as the message source, since the view compares windows by identity.
 */
function frameAt(src: string): { frame: HTMLIFrameElement; page: FakeWindow } {
  const page: FakeWindow = { postMessage: vi.fn() };
  const frame = { src, contentWindow: page } as unknown as HTMLIFrameElement;
  return { frame, page };
}

function post(data: unknown, source: unknown, origin = TRUSTED): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

const call = (text: string) => ({ lmBridge: 'message', args: [text] });

let views: IframeBridgeWebView[] = [];
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// A view left listening would also react to messages of later tests, for example by printing
// further refusals.
afterEach(() => {
  for (const view of views) view.dispose();
  views = [];
});

function bridge(src = `${TRUSTED}/fe-study/app-entry?x=1`) {
  const { frame, page } = frameAt(src);
  const view = new IframeBridgeWebView(frame, [TRUSTED, 'https://other.course.example']);
  views.push(view);
  const calls: unknown[][] = [];
  view.addJavaScriptHandler('message', (args) => calls.push(args));
  return { view, page, calls };
}

describe('IframeBridgeWebView', () => {
  it('hears handler calls of its own frame from a trusted origin', () => {
    const { page, calls } = bridge();
    post(call('{"id":1}'), page);
    expect(calls).toEqual([['{"id":1}']]);
  });

  // The source is given as a function because the frame's window exists only once `bridge()` has
  // run inside the test. The look-alike row begins with the full trusted origin, so it would pass
  // a prefix check; only a comparison of whole origins refuses it.
  it.each([
    ['another window', () => ({ postMessage: vi.fn() }), TRUSTED],
    ['no window', () => null, TRUSTED],
    ['its own frame on an untrusted origin', (page: FakeWindow) => page, 'https://evil.example'],
    [
      'its own frame on a look-alike origin',
      (page: FakeWindow) => page,
      'https://www.course.example.evil.example',
    ],
  ])('ignores calls from %s', (_name, source, origin) => {
    const { page, calls } = bridge();
    post(call('{"id":1}'), source(page), origin);
    expect(calls).toEqual([]);
    expect(page.postMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['a text', '{"id":1}'],
    ['no handler name', { args: ['x'] }],
    ['an unknown handler', { lmBridge: 'other', args: ['x'] }],
    ['arguments that are no list', { lmBridge: 'message', args: 'x' }],
    ['null', null],
  ])('ignores a message with %s', (_name, data) => {
    const { page, calls } = bridge();
    post(data, page);
    expect(calls).toEqual([]);
  });

  it('posts objects to the trusted origin it was loaded from, then to the one it last called from', () => {
    const { view, page } = bridge();
    view.postMessage('{"action":"queryAppInfo","id":"7"}');
    expect(page.postMessage).toHaveBeenLastCalledWith({ action: 'queryAppInfo', id: '7' }, TRUSTED);
    // This call moves the reply origin: the next message goes to the other trusted origin although
    // the frame's `src` is unchanged.
    post(call('{}'), page, 'https://other.course.example');
    view.postMessage('{"a":1}');
    expect(page.postMessage).toHaveBeenLastCalledWith({ a: 1 }, 'https://other.course.example');
    expect(page.postMessage.mock.calls.map((c) => c[1])).not.toContain('*');
  });

  it('a frame loaded from an untrusted origin is posted nothing and says so once', () => {
    const { view, page } = bridge('https://evil.example/page');
    view.postMessage('{"a":1}');
    // The constructor has already refused this origin because of the frame's `src`. The message
    // refuses it a second time, and the view's set of refused origins keeps that from being
    // printed again.
    post(call('{}'), page, 'https://evil.example');
    expect(page.postMessage).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith(
      'bridge: https://evil.example is not a course web origin; its pages get no bridge',
    );
    expect(vi.mocked(console.error).mock.calls.filter((c) => String(c[0]).includes('evil'))).toHaveLength(1);
  });

  it('a handler that throws does not stop the next call', () => {
    const { view, page } = bridge();
    let n = 0;
    // Registering the same name replaces the handler that `bridge()` added, so only this one runs.
    // The first call throws at n = 1; the view catches and prints the error, and the second call
    // brings n to 2.
    view.addJavaScriptHandler('message', () => {
      n++;
      if (n === 1) throw new Error('boom');
    });
    post(call('a'), page);
    post(call('b'), page);
    expect(n).toBe(2);
  });

  it('hears nothing once disposed', () => {
    const { view, page, calls } = bridge();
    view.dispose();
    post(call('a'), page);
    expect(calls).toEqual([]);
  });
});
