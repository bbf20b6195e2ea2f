import { type AppServiceWorkerOptions, registerAppServiceWorker } from './appServiceWorker';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** True inside the Android or iOS shell, whose bridge is on the window before any script runs. */
export function isNativeShell(win: Window = window): boolean {
  const capacitor = (win as Window & { Capacitor?: CapacitorGlobal }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * Picks the ports of this run. Inside the native shell the native ones are loaded (their code
 * is never part of the browser edition's start); the browser edition installs its service worker.
 */
export async function installPlatformPorts(worker: AppServiceWorkerOptions): Promise<void> {
  if (isNativeShell()) {
    const { installNativePorts } = await import('./native/installNativePorts');
    await installNativePorts();
  } else {
    if (import.meta.env.PROD) registerAppServiceWorker(worker);
    // The build's own literal, so that a product build leaves the QA device out.
    if (__APP_ENV__ === 'QA' && window.__lmQaDevice)
      (await import('./qaDevice')).installQaDevice(window.__lmQaDevice);
  }
}
