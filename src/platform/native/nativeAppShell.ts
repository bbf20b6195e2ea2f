import type { AppLifecycleSource } from '@/toolkit/lifecycle';
import type { AppPlugin, ScreenOrientationPlugin } from './plugins';

/**
 * The shell's app-level facilities: landscape lock, the app going to the background and back,
 * the system back button, and ending the app.
 */
export class NativeAppShell {
  constructor(
    private readonly app: AppPlugin,
    private readonly orientation: ScreenOrientationPlugin,
    private readonly history: Pick<History, 'back'> = window.history,
  ) {}

  async start(lifecycle: AppLifecycleSource): Promise<void> {
    this.orientation
      .lock({ orientation: 'landscape' })
      .catch((error) => console.error(`landscape lock ${error}`));
    await this.app.addListener('pause', () => lifecycle.report('paused'));
    await this.app.addListener('resume', () => lifecycle.report('resumed'));
    // Each route is a history entry, so back closes the top route or dialog; on the first
    // screen the app goes to the background as other apps do, instead of ending.
    await this.app.addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) this.history.back();
      else this.app.minimizeApp().catch((error) => console.error(`minimizeApp ${error}`));
    });
  }

  exit(): void {
    this.app.exitApp().catch((error) => console.error(`exitApp ${error}`));
  }
}
