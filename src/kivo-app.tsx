// The root view: the splash beneath everything, the brand's theme and texts, and the navigator that
// starts at the boot route. The managers are built once per root, outside render, and provided to
// every screen; a restart throws the whole tree below away and builds it again with new managers.
import { lazy, useCallback, useEffect, useMemo, useState } from 'react';
import type { AppState, Platform } from './app-state';
import { LOG } from './debug/log';
import type { KivoTestRootObserver } from './kivo-test-hook';
import { resolveLocale } from './localisation/locale-resolution';
import { SUPPORTED_LOCALES } from './localisation/supported-locales';
import { textDirectionOf } from './localisation/text-direction';
import { useKivoLocalizations, type PreloadedLocalizations } from './localisation/use-kivo-localizations';
import { AppConfig, AppConfigContext } from './misc/app-config';
import { StaticAppConfig } from './misc/static-app-config';
import { AppAnalytics } from './platform/analytics/app-analytics';
import { CrashReporting } from './platform/crash-reporter/crash-reporting';
import {
  CrashReportNavigationObserver,
  KivoFirebaseAnalyticsObserver,
} from './routing/kivo-firebase-analytics-observer';
import { KivoNavigator } from './routing/kivo-navigator';
import { NavigatorKey } from './routing/navigator-key';
import { NavigatorView } from './routing/navigator-view';
import { INITIAL_ROUTE, STORYBOARD_ROUTE } from './routing/route-names';
import { BootPlatformContext, StartAppContext } from './screens/boot/boot-platform';
import { RouteErrorScreen } from './screens/error/route-error-screen';
import { kivoRouteTable } from './screens/route-list';
import { StoryFromUrl } from './storyboard/story-from-url';
import { QuarnSwitcherWidget } from './style/quarn-switcher';
import { LightTheme } from './style/theme-scope';
import { AppManagersContext } from './widgets/contexts/app-managers';
import { RestartAppContext } from './widgets/contexts/restart-app-context';
import { unawaited } from './widgets/hooks/unawaited';
import { KivoSplashWidget } from './widgets/media/kivo-splash-widget';
import { UpgradeManagerFactoryContext } from './widgets/contexts/upgrade-manager-factory-context';

// The developer storyboard loads as a chunk of its own, the first time "/storyboard" opens.
const KivoStoryboard = lazy(() =>
  import('./storyboard/kivo-storyboard').then((module) => ({ default: module.KivoStoryboard })),
);
const appRouteTable = kivoRouteTable.withStaticRow(STORYBOARD_ROUTE, {
  view: 'KivoStoryboard',
  build: () => <KivoStoryboard />,
});

export interface KivoAppProps {
  /** The start-up work after the first paint (once per process). */
  readonly platform: () => Promise<Platform>;
  /** Builds the root's state over the platform (once per root). */
  readonly createState: (platform: Platform, navigatorKey: NavigatorKey) => AppState;
  /** The page address's query (developer stories open by it in the browser build). */
  readonly search?: string;
  /** The browser build's test hook, told of the root's navigator and managers. */
  readonly testHook?: KivoTestRootObserver;
  /** The texts start-up loaded before the first render, for the first root (a restarted one loads its own). */
  readonly preloadedTexts?: PreloadedLocalizations | null;
}

export function KivoApp({
  platform,
  createState,
  search = '',
  testHook,
  preloadedTexts = null,
}: KivoAppProps) {
  return (
    <QuarnSwitcherWidget
      builder={(quarn) => (
        <KivoSplashWidget quarn={quarn}>
          <BrandIcon quarn={quarn} />
          <StoryFromUrl search={search}>
            <RestartableRoot
              quarn={quarn}
              platform={platform}
              createState={createState}
              testHook={testHook}
              preloadedTexts={preloadedTexts}
            />
          </StoryFromUrl>
        </KivoSplashWidget>
      )}
    />
  );
}

/** The page's icon, the brand's, put in place once the first screen has painted (see index.html). */
function BrandIcon({ quarn }: { readonly quarn: boolean }) {
  useEffect(() => {
    const show = () => {
      const icon = document.querySelector('link[rel="icon"]');
      icon?.setAttribute('type', 'image/svg+xml');
      icon?.setAttribute('href', quarn ? '/favicon-quarn.svg' : '/favicon.svg');
    };
    // Two frames: the second begins once the first has been drawn.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(show);
    });
    return () => cancelAnimationFrame(frame);
  }, [quarn]);
  return null;
}

interface RootProps {
  readonly quarn: boolean;
  readonly platform: () => Promise<Platform>;
  readonly createState: (platform: Platform, navigatorKey: NavigatorKey) => AppState;
  readonly testHook?: KivoTestRootObserver;
  readonly preloadedTexts: PreloadedLocalizations | null;
}

/**
 * Provides the restart, which throws the whole view tree below the root away and builds it again,
 * managers included.
 */
function RestartableRoot(props: RootProps) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((current) => current + 1), []);
  // The texts loaded before start-up may have changed since: a restarted root loads them anew.
  const preloadedTexts = generation === 0 ? props.preloadedTexts : null;
  return (
    <RestartAppContext value={restart}>
      <AppRoot key={generation} {...props} preloadedTexts={preloadedTexts} />
    </RestartAppContext>
  );
}

function useDocumentFacts(quarn: boolean): void {
  useEffect(() => {
    const root = document.documentElement;
    root.dataset.brand = quarn ? 'quarn' : 'kivo';
    document.title = quarn ? 'Quarn' : 'Kivo';
    // The locale of the texts shown, not the phone's own: a language the app does not offer shows the
    // English texts, left to right.
    const locale = resolveLocale([StaticAppConfig.deviceLocale], SUPPORTED_LOCALES);
    root.lang = locale.toLanguageTag();
    root.dir = textDirectionOf(locale);
  }, [quarn]);
}

function AppRoot({ quarn, platform, createState, testHook, preloadedTexts }: RootProps) {
  const [navigatorKey] = useState(() => new NavigatorKey());
  const [navigator] = useState(() => {
    const created = new KivoNavigator(
      (settings) => appRouteTable.generateRoute(settings),
      [
        new KivoFirebaseAnalyticsObserver(() => AppAnalytics.service),
        new CrashReportNavigationObserver((from, to, kind) =>
          CrashReporting.reporter.addBreadcrumb({
            category: 'navigation',
            message: kind,
            data: { from, to },
          }),
        ),
      ],
    );
    unawaited(created.pushNamed(INITIAL_ROUTE), 'Opening the first page failed');
    return created;
  });
  const [state, setState] = useState<AppState | null>(null);
  const config = useMemo(() => new AppConfig({ quarn }), [quarn]);
  const texts = useKivoLocalizations({
    preferredLocales: [StaticAppConfig.deviceLocale],
    usingQuarn: quarn,
    preloaded: preloadedTexts,
  });
  useDocumentFacts(quarn);

  // The managers are built outside render, once the platform has started; the platform starts when
  // the first screen has painted (it calls `startApp`), so that screen never waits for its code.
  const [started, setStarted] = useState(false);
  const startApp = useCallback(() => setStarted(true), []);
  useEffect(() => {
    if (!started) return;
    let cancelled = false;
    let created: AppState | null = null;
    platform()
      .then((ready) => {
        if (cancelled) return;
        created = createState(ready, navigatorKey);
        setState(created);
      })
      .catch((error: unknown) => LOG.e('The app could not start', error));
    return () => {
      cancelled = true;
      created?.dispose();
    };
  }, [started, platform, createState, navigatorKey]);

  useEffect(() => {
    if (state === null) return;
    // The current context: the dialogs over the root navigator (their views load with the managers,
    // after the first screen) and the device manager above it.
    let detach: (() => void) | null = null;
    let stopped = false;
    import('./widgets/dialogs/navigator-dialogs')
      .then(({ NavigatorDialogs }) => {
        if (stopped) return;
        const context = {
          dialogs: new NavigatorDialogs(navigator),
          deviceManager: state.managers.deviceFaces.profiles,
        };
        detach = navigatorKey.attach(navigator, () => context);
      })
      .catch((error: unknown) => LOG.e('The dialogs could not load', error));
    // The system back action pops the top route, or leaves the app on the first screen.
    const stopBack = state.lifecycle.onBackButton(() => {
      navigator
        .maybePop()
        .then((popped) => (popped ? undefined : state.lifecycle.exitApp()))
        .catch((error: unknown) => LOG.e('The back action failed', error));
    });
    return () => {
      stopped = true;
      stopBack();
      detach?.();
    };
  }, [state, navigator, navigatorKey]);

  useEffect(() => testHook?.({ navigator, managers: state?.managers ?? null }), [testHook, navigator, state]);

  return (
    <AppConfigContext value={config}>
      <AppManagersContext value={state?.managers ?? null}>
        <UpgradeManagerFactoryContext value={state?.upgradeManagers ?? null}>
          <BootPlatformContext value={state?.bootPlatform ?? null}>
            <StartAppContext value={startApp}>
              {texts !== null && (
                <LightTheme>
                  <NavigatorView navigator={navigator} errorPage={<RouteErrorScreen />} />
                </LightTheme>
              )}
            </StartAppContext>
          </BootPlatformContext>
        </UpgradeManagerFactoryContext>
      </AppManagersContext>
    </AppConfigContext>
  );
}
