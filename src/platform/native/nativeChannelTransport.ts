import type { ChannelTransport } from '../nativeChannel';
import type { LanmeiNativePlugin } from './plugins';

/** Named channels through the app's native plugin; the answer is the native side's value. */
export class NativeChannelTransport implements ChannelTransport {
  constructor(private readonly plugin: LanmeiNativePlugin) {}

  async invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    const { value } = await this.plugin.invokeChannel({
      channel,
      method,
      ...(args === undefined ? {} : { args }),
    });
    return value;
  }
}
