import '@/platform/installCrashHandlers';
import '@/app/core/global.css';
import { runApp } from '@/app/App';
import { Settings } from '@/app/config/buildSettings';
import { SharedStorage } from '@/app/core/sharedStorage';
import { watchLoadFailures } from '@/app/loadFailure';
import { loadInitialRoute } from '@/app/routes';
import { ServiceManager } from '@/app/startup/serviceManager';
import { reportError } from '@/platform/crashReporter';
import { installPlatformPorts } from '@/platform/nativeShell';
import { installUpgradeDialogView } from '@/platform/upgradeDialogView';

/**
 * How long the first frame waits at most for the services of the device (the store's settings):
 * a store that never answers must not leave the child on a blank page.
 */
const FIRST_FRAME_WAIT_MS = 500;

async function requestLandscape(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation?.lock?.('landscape');
  } catch {
    // Most browsers allow the lock only in full screen or in an installed app; the layout copes.
  }
}

async function main(): Promise<void> {
  watchLoadFailures(window);
  // Fetched and run beside the start-up below; a failure shows when the navigator asks again.
  loadInitialRoute().catch(() => {});
  try {
    await installPlatformPorts({ pictureOrigins: Settings.pictureOrigins() });
  } catch (error) {
    // The shell's plugins failed to load: the app runs on the browser's ports.
    reportError(error);
  }
  // The app draws the upgrade dialog; its code loads only when there is an offer to show.
  installUpgradeDialogView(() =>
    import('@/app/commonViews/upgradeDialog/UpgradeDialogView').then((m) => m.upgradeDialogView),
  );
  void requestLandscape();
  try {
    await SharedStorage.init();
  } catch (error) {
    reportError(error);
  }
  // The first frame waits only for the services of the device. Those that talk to the network
  // start once the splash counts down, and the countdown waits for them before it ends: on a slow
  // tablet their work then hides behind the countdown instead of coming before it. A failure (a
  // part that did not download) is reported and the splash shows all the same.
  let deviceServicesReady = () => {};
  const onDevice = new Promise<void>((resolve) => {
    deviceServicesReady = resolve;
  });
  const services = ServiceManager.instance
    .initServices({ onDeviceServicesReady: deviceServicesReady, afterCountdownStarts: true })
    .catch(reportError);
  await Promise.race([
    services,
    onDevice,
    new Promise((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS)),
  ]);
  runApp(document.getElementById('root') as HTMLElement);
}

void main();
