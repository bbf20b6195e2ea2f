/*
 * Starts the analytics SDK with the stored channel name and keeps its shared instance; `init`
 * resolves without waiting for the native calls.
 */
import { SharedStorage } from '@/app/core/sharedStorage';
import { Registry } from '@/toolkit/registry';
import { Janalytics } from './janalytics';

export class AnalyticsService {
  janalytics: Janalytics | undefined;

  static of(): AnalyticsService {
    return Registry.find(AnalyticsService);
  }

  async init(): Promise<this> {
    this.startJAnalytics();
    return this;
  }

  /** Fire and forget: analytics must never hold up start-up or fail it. */
  startJAnalytics(): void {
    // The two `catch` calls take rejected promises; this block takes what is thrown directly, such
    // as while reading the stored channel.
    try {
      const janalytics = Janalytics.instance;
      this.janalytics = janalytics;
      janalytics
        .setup(SharedStorage.channelParam)
        .catch((error) => console.error(`janalytics setup ${error}`));
      janalytics.setDebugMode().catch((error) => console.error(`janalytics setDebugMode ${error}`));
    } catch (error) {
      console.error(`startJAnalytics ${error}`);
    }
  }
}
