/*
 * Forwards setup and debug mode to the native analytics plug-in through a method channel that is
 * created on first use and then shared.
 */
import { Settings } from '@/app/config/buildSettings';
import { MethodChannel } from '@/platform/nativeChannel';

const CHANNEL = 'janalyticsplub';

/** The analytics SDK behind its native channel; one instance for the run. */
export class Janalytics {
  private static shared: Janalytics | undefined;

  static get instance(): Janalytics {
    Janalytics.shared ??= new Janalytics(new MethodChannel(CHANNEL));
    return Janalytics.shared;
  }

  private constructor(private readonly channel: MethodChannel) {}

  async setup(channel: string): Promise<void> {
    await this.channel.invokeMethod('setup', { appKey: Settings.analyticsAppKey, channel });
  }

  /**
   * Called without an argument it switches debug mode off.
   */
  async setDebugMode(debug = false): Promise<void> {
    await this.channel.invokeMethod('setDebugMode', { debug });
  }
}
