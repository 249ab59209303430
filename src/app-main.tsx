// The app's start: React takes the page's first frame (the brand logo, drawn by index.html) over
// without moving it. Nothing waits for the channels or the managers before the first render: they
// load after it (app-state.ts), while the boot screen shows.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppState, Platform } from './app-state';
import { LOG } from './debug/log';
import { installKivoTestHook } from './install-kivo-test-hook';
import { KivoApp } from './kivo-app';
import { CrashReporting } from './platform/crash-reporter/crash-reporting';
import { loadStartUpFacts } from './start-up-facts';
import { isNativePlatform } from './platform/platform-info/phone-platform';
import type { NavigatorKey } from './routing/navigator-key';
import './style/global.css';

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
const root = createRoot(container);

// What escapes every handler is reported.
window.addEventListener('error', (event) =>
  CrashReporting.reporter.captureException(event.error ?? event.message),
);
window.addEventListener('unhandledrejection', (event) =>
  CrashReporting.reporter.captureException(event.reason),
);

type AppStateModule = typeof import('./app-state');
let loaded: Promise<{ module: AppStateModule; platform: Platform }> | null = null;

/** The start-up after the first paint, once per process (a restarted root reuses it). */
function startPlatform(): Promise<{ module: AppStateModule; platform: Platform }> {
  loaded ??= import('./app-state').then(async (module) => {
    try {
      return { module, platform: await module.startPlatform() };
    } catch (error) {
      module.reportStartupFailure(error);
      throw error;
    }
  });
  return loaded;
}

let appStateModule: AppStateModule | null = null;
const platform = () =>
  startPlatform().then(({ module, platform: ready }) => {
    appStateModule = module;
    return ready;
  });
const createState = (ready: Platform, navigatorKey: NavigatorKey): AppState =>
  appStateModule!.createAppState(ready, navigatorKey);

// Browser tests and benchmarks reach the app through `window.__kivoTest`. The phone build leaves the
// hook out: its mode is fixed when it is built, so the hook's code is dropped from it.
const testHook =
  import.meta.env.MODE === 'phone' || isNativePlatform() ? undefined : installKivoTestHook(window);

// The first render waits for the phone's facts and the first texts, so that it draws the boot screen
// at once.
loadStartUpFacts()
  .then((preloadedTexts) => {
    root.render(
      <StrictMode>
        <KivoApp
          platform={platform}
          createState={createState}
          search={window.location.search}
          testHook={testHook}
          preloadedTexts={preloadedTexts}
        />
      </StrictMode>,
    );
  })
  .catch((error: unknown) => LOG.e('The app could not render', error));
