/*
 * Answers from the constructor's values, as shallow copies, so a caller that changes a top-level
 * field does not alter the next answer.
 */
import type { DevicePort, PackageInfo, PlatformName, RawDeviceInfo } from '@/platform/device';

/** A device with fixed answers. */
export class FixedDevice implements DevicePort {
  constructor(
    readonly platform: PlatformName,
    private readonly info: RawDeviceInfo = {},
    private readonly pkg: PackageInfo = { versionName: '1.0.0', buildNumber: '100' },
  ) {}
  async rawInfo(): Promise<RawDeviceInfo> {
    return { ...this.info };
  }
  async packageInfo(): Promise<PackageInfo> {
    return { ...this.pkg };
  }
}
