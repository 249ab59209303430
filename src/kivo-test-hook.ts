// The one way browser tests and benchmarks reach the app: `window.__kivoTest`, which the browser
// build installs at start-up (the phone build never carries it). Tests drive the app through its
// navigator and read its managers here, and load single modules through the typed module map,
// instead of importing source paths into the page or walking the view tree.
import type { KivoNavigator } from './routing/kivo-navigator';
import type { KivoTestModules } from './test-modules';
import type { AppManagers } from './widgets/contexts/app-managers';

/** The root navigator as tests drive it. */
export interface KivoTestNavigation {
  /** The names of the routes on the stack, bottom first (null for a route without a name). */
  readonly stack: readonly (string | null)[];
  /** The name of the route on top, or null while the stack is empty. */
  readonly current: string | null;
  /**
   * Opens the named route on top, as a screen does. Throws when the route table refuses the name
   * or its arguments; what the route returns when it is popped stays in the page.
   */
  push(route: string, args?: unknown): void;
  /** Pops the top route, never the last one. Returns whether it popped. */
  pop(): boolean;
}

export interface KivoTestHook {
  /** The root's navigator; null until the root has drawn, and on the modules page. */
  readonly navigation: KivoTestNavigation | null;
  /** The managers the root provides to the screens; null until they are built. */
  readonly managers: AppManagers | null;
  /** The modules tests may load into the page by name. */
  readonly modules: KivoTestModules;
}

/** What the root hands the hook; the hook forgets it when the returned function is called. */
export interface KivoTestRoot {
  readonly navigator: KivoNavigator;
  readonly managers: AppManagers | null;
}

export type KivoTestRootObserver = (root: KivoTestRoot) => () => void;

declare global {
  interface Window {
    /** The app's test hook in the browser build. */
    __kivoTest?: KivoTestHook;
  }
}
