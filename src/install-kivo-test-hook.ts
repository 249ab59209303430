// Installs `window.__kivoTest`. The browser build's start-up calls it and hands the returned observer
// to the root; the modules page of the browser tests calls it alone.
import type { KivoTestHook, KivoTestNavigation, KivoTestRoot, KivoTestRootObserver } from './kivo-test-hook';
import type { KivoNavigator } from './routing/kivo-navigator';
import { testModules } from './test-modules';
import { unawaited } from './widgets/hooks/unawaited';

/** The navigator as tests drive it. */
export function testNavigation(navigator: KivoNavigator): KivoTestNavigation {
  return {
    get stack() {
      return navigator.stack.map((entry) => entry.name);
    },
    get current() {
      return navigator.current?.name ?? null;
    },
    push(route, args) {
      // Built first, so that a refused name fails the caller instead of only the log.
      const built = navigator.routeNamed(route, args);
      unawaited(navigator.push(built), `The test hook's push of ${route}`);
    },
    pop: () => navigator.pop(),
  };
}

/** Puts the hook on `target`; the returned observer attaches the root (a restarted root replaces it). */
export function installKivoTestHook(target: Window): KivoTestRootObserver {
  let root: KivoTestRoot | null = null;
  let navigation: KivoTestNavigation | null = null;
  const hook: KivoTestHook = {
    get navigation() {
      return navigation;
    },
    get managers() {
      return root?.managers ?? null;
    },
    modules: testModules,
  };
  target.__kivoTest = hook;
  return (attached) => {
    root = attached;
    navigation = testNavigation(attached.navigator);
    return () => {
      if (root !== attached) return;
      root = null;
      navigation = null;
    };
  };
}
