import { Platform } from './platform';

/** Calls of a named handler by the page, with the call's arguments. */
export type JavaScriptHandler = (args: unknown[]) => void;

/** A web page of another party shown in the app, which calls the app's named handlers and hears its messages. */
export interface BridgeWebView {
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /** Posts the JSON object `json` into the page; its message listener receives an object. */
  postMessage(json: string): void;
  /** The view's own screenshot as PNG bytes; undefined when it yields nothing. */
  takeScreenshot(): Promise<Uint8Array | undefined>;
  dispose(): void;
}

/** The envelope a page posts to its parent to call a handler: `{ lmBridge: name, args: [...] }`. */
interface HandlerCall {
  lmBridge: string;
  args: unknown[];
}

function isHandlerCall(data: unknown): data is HandlerCall {
  if (typeof data !== 'object' || data === null) return false;
  const call = data as Partial<HandlerCall>;
  return typeof call.lmBridge === 'string' && Array.isArray(call.args);
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return undefined;
  }
}

/**
 * The browser edition's bridge: the page in an <iframe> posts handler calls to its parent and
 * hears replies posted to its window. Only calls from this frame's own window and from a trusted
 * origin are taken, and messages go only to the trusted origin the page last called from
 * (before its first call: the one it was loaded from), never to any origin.
 */
export class IframeBridgeWebView implements BridgeWebView {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private replyOrigin: string | undefined;
  private readonly refused = new Set<string>();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly trustedOrigins: readonly string[],
    private readonly win: Window = window,
  ) {
    const initial = originOf(frame.src);
    if (initial && trustedOrigins.includes(initial)) this.replyOrigin = initial;
    else if (initial) this.refuse(initial);
    win.addEventListener('message', this.onMessage);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  postMessage(json: string): void {
    const target = this.frame.contentWindow;
    if (!target || !this.replyOrigin) {
      console.error('bridge: no course page to post to; message dropped');
      return;
    }
    target.postMessage(JSON.parse(json), this.replyOrigin);
  }

  takeScreenshot(): Promise<Uint8Array | undefined> {
    return Platform.get().screenCapture.captureTab(this.frame);
  }

  dispose(): void {
    this.win.removeEventListener('message', this.onMessage);
    this.handlers.clear();
  }

  private readonly onMessage = (event: MessageEvent) => {
    // Other frames (nested pages, plain web pages, other bridge views) are not ours to hear.
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (!this.trustedOrigins.includes(event.origin)) {
      this.refuse(event.origin);
      return;
    }
    if (!isHandlerCall(event.data)) return;
    const handler = this.handlers.get(event.data.lmBridge);
    if (!handler) return;
    this.replyOrigin = event.origin;
    try {
      handler(event.data.args);
    } catch (error) {
      console.error(`bridge: handler ${event.data.lmBridge} failed`, error);
    }
  };

  private refuse(origin: string): void {
    if (this.refused.has(origin)) return;
    this.refused.add(origin);
    console.error(`bridge: ${origin} is not a course web origin; its pages get no bridge`);
  }
}
