import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { BUILD_FLAVOUR } from '@/app/config/buildSettings';
import { AppThemeData, applyTheme } from '@/app/core/appThemeData';
import { LocalizedMessage } from '@/app/core/localizedMessage';
import { SharedStorage } from '@/app/core/sharedStorage';
import { SettingsService } from '@/app/data/services/settings/settingsService';
import { reportViewError } from '@/platform/crashReporter';
import { reportedPolicyViolations } from '@/platform/policyViolations';
// The splash's loading animation has it in the first bundle already.
import { lottiePlayers } from '@/toolkit/LottieView';
import { Nav, NavigatorHost } from '@/toolkit/navigator';
import { enablePressedStates } from '@/toolkit/pressedState';
import { Registry } from '@/toolkit/registry';
import { installDesignUnits } from '@/toolkit/units';
import { LoadFailureNotice, RootErrorBoundary } from './loadFailure';
import { SplashPlaceholder } from './modules/splash/SplashPlaceholder';
import { AppPages, joinInitialBinding } from './routes';
import { ServiceManager } from './startup/serviceManager';

// A testers' switch: its code loads only when it is on.
const PerformanceOverlay = lazy(() =>
  import('./PerformanceOverlay').then((m) => ({ default: m.PerformanceOverlay })),
);

const TITLE = '蓝莓工坊';
const INITIAL_ROUTE = '/splash';

/** Every route's view waits for its lazily loaded parts without showing anything else. */
function wrapRoute(node: ReactNode): ReactNode {
  return <Suspense fallback={null}>{node}</Suspense>;
}

function markFirstFrame(): void {
  requestAnimationFrame(() => {
    window.__lmFirstFrame = performance.now();
    window.dispatchEvent(new Event('lm-first-frame'));
    joinInitialBinding();
  });
}

export function App({ showPerformanceOverlay }: { showPerformanceOverlay: boolean }) {
  useEffect(markFirstFrame, []);
  return (
    <>
      <RootErrorBoundary>
        <NavigatorHost
          routes={AppPages.pages}
          initialRoute={INITIAL_ROUTE}
          wrap={wrapRoute}
          placeholder={<SplashPlaceholder />}
        />
        {showPerformanceOverlay && (
          <Suspense fallback={null}>
            <PerformanceOverlay />
          </Suspense>
        )}
      </RootErrorBoundary>
      <LoadFailureNotice />
    </>
  );
}

function applyLocale(): void {
  // A start-up that failed before the settings were read leaves the default, Chinese.
  const locale = Registry.maybeFind(SettingsService)?.getLanguage() ?? { languageCode: 'zh_CN' };
  const tag =
    locale.languageCode === 'zh_CN'
      ? 'zh-CN'
      : [locale.languageCode, locale.countryCode].filter(Boolean).join('-');
  document.documentElement.lang = tag || 'zh-CN';
  LocalizedMessage.setLocale(locale.languageCode === 'zh_CN' || locale.languageCode === 'zh' ? 'zh_CN' : tag);
}

/** Builds the root view: title, theme, scaling, locale and the route table. */
export function runApp(container: HTMLElement): void {
  document.title = TITLE;
  installDesignUnits();
  enablePressedStates();
  applyTheme(AppThemeData.dartkThemeData);
  applyLocale();
  if (BUILD_FLAVOUR === 'QA') {
    window.__lmDebug = {
      registered: () => [...ServiceManager.instance.registered],
      started: () => ServiceManager.instance.started,
      stack: () => Nav.stack,
      push: (name, args) => Nav.push(name, args),
      // The build's own literal, so that a product build leaves the QA panel out.
      openBridgePanel: (url) =>
        __APP_ENV__ === 'QA'
          ? import('./qaBridgePanel').then((m) => m.showQaBridgePanel(url))
          : Promise.resolve(),
      args: (route) => Nav.argsOf(route),
      policyViolations: () => [...reportedPolicyViolations()],
      lotties: () =>
        lottiePlayers().map(({ src, frame, frames, element }) => ({
          src,
          frame,
          frames,
          route: element.closest('[data-route]')?.getAttribute('data-route') ?? undefined,
          face: element.closest('[data-face]')?.getAttribute('data-face') ?? undefined,
        })),
      lottieFrameOf: (element) => lottiePlayers().find((player) => player.element.contains(element))?.frame,
    };
  }
  // Errors the view layer catches itself (a screen's boundary included) still reach the crash reporter.
  createRoot(container, {
    onUncaughtError: reportViewError,
    onCaughtError: reportViewError,
    onRecoverableError: reportViewError,
  }).render(<App showPerformanceOverlay={SharedStorage.showPerformanceOverlay} />);
}
