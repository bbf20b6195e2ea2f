import { AuthService } from '@/app/data/services/auth/authService';
import { BuglyService } from '@/app/data/services/bugly/buglyService';
import { VantorService } from '@/app/data/services/vantor/vantorService';
import { Platform } from '@/platform/platform';
import { logged } from '@/toolkit/logged';

/** The home's reports to crash reporting and tracking; each failure is logged and nothing more. */

/** A student has become ready: the crash reporter learns who it is, and the device is reported. */
export function reportStudent(): void {
  try {
    BuglyService.of().markUser(AuthService.of().userOid);
  } catch (error) {
    console.error(`markUser ${error}`);
  }
  void submitDeviceInfo();
}

/** The device of the signed-in student (nothing is sent without a student id, or without device data). */
export async function submitDeviceInfo(): Promise<void> {
  await logged('submitDeviceInfo', async () => {
    const auth = AuthService.of();
    const studentOid = auth.studentDetail?.oid ?? '';
    if (studentOid === '') return;
    const pkg = await Platform.get().device.packageInfo();
    await VantorService.of().submitDeviceInfo(
      pkg.buildNumber,
      pkg.versionName,
      Date.now(),
      studentOid,
      auth.userOid,
    );
  });
}

/** A switch between the layouts; `newLayoutInView` tells whether the user is leaving the new one. */
export async function submitSwitchUICode(newLayoutInView: boolean): Promise<void> {
  await logged('submitSwitchUICode', async () => {
    const auth = AuthService.of();
    const studentOid = auth.studentDetail?.oid ?? '';
    const userOid = auth.userOid;
    const now = Date.now();
    const vantor = VantorService.of();
    if (newLayoutInView) await vantor.submitSwitchToOldUI(now, studentOid, userOid);
    else await vantor.submitSwitchToNewUI(now, studentOid, userOid);
  });
}
