/** Named channels to the native side of the app (partner SDKs, analytics). */

export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

export interface ChannelTransport {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
}

const MAX_RECORDED = 200;

/** The browser has no native side: calls are recorded and logged, and answer nothing. */
export class BrowserChannelTransport implements ChannelTransport {
  readonly recorded: ChannelCall[] = [];

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    // Bounded, so a long run does not keep every call it ever made.
    if (this.recorded.length >= MAX_RECORDED) this.recorded.shift();
    this.recorded.push({ channel, method, args });
    console.info(`${channel}.${method} ${JSON.stringify(args ?? null)} (no native side in the browser)`);
    return undefined;
  }
}

let transport: ChannelTransport = new BrowserChannelTransport();

/** Start-up of a native shell (or a test) installs its transport here. */
export function installChannelTransport(next: ChannelTransport): void {
  transport = next;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** The transport is looked up per call, so channels made before start-up use the one installed later. */
  invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return transport.invoke(this.name, method, args) as Promise<T | undefined>;
  }
}
