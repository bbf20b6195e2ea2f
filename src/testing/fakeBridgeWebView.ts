import type { BridgeWebView, JavaScriptHandler } from '@/platform/bridgeWebView';

/** A bridge web view that keeps what the app posted and lets a test call its handlers as the page would. */
export class FakeBridgeWebView implements BridgeWebView {
  readonly posted: string[] = [];
  readonly handlers = new Map<string, JavaScriptHandler>();
  screenshot: () => Promise<Uint8Array | undefined> = async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  disposed = false;

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  postMessage(json: string): void {
    this.posted.push(json);
  }

  takeScreenshot(): Promise<Uint8Array | undefined> {
    return this.screenshot();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page calls the handler "message" with `args`. */
  call(...args: unknown[]): void {
    this.handlers.get('message')?.(args);
  }

  /** What the page received, as objects. */
  get messages(): Record<string, unknown>[] {
    return this.posted.map((json) => JSON.parse(json));
  }
}
