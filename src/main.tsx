import '@/platform/installCrashHandlers';
import '@/app/core/global.css';
import { runApp } from '@/app/App';
import { SharedStorage } from '@/app/core/sharedStorage';
import { ServiceManager } from '@/app/serviceManager';
import { installPlatformPorts } from '@/platform/nativeShell';

async function requestLandscape(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation?.lock?.('landscape');
  } catch {
    // Most browsers allow the lock only in full screen or in an installed app; the layout copes.
  }
}

async function main(): Promise<void> {
  await installPlatformPorts();
  void requestLandscape();
  await SharedStorage.init();
  await ServiceManager.instance.initServices();
  runApp(document.getElementById('root') as HTMLElement);
}

void main();
