// A navigator drawn in the test's document, starting on a page named "/", with the names of every
// route pushed as its observers saw them, for tests of views that open dialogs and pages.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { KivoPageRoute, type RouteSettings } from '../../routing/app-route';
import { KivoNavigator } from '../../routing/kivo-navigator';
import { NavigatorView } from '../../routing/navigator-view';

export interface NavigatorHarness {
  readonly navigator: KivoNavigator;
  /** Route names in the order they were pushed. */
  readonly pushed: (string | null)[];
  /** The names on the stack now, bottom first. */
  stackNames(this: void): (string | null)[];
}

export function renderNavigator(
  page: (settings: RouteSettings) => ReactNode = (settings) => <p>{`page ${String(settings.name)}`}</p>,
  /** Puts providers around the navigator. */
  wrap: (navigator: ReactNode) => ReactNode = (navigator) => navigator,
): NavigatorHarness {
  const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => page(settings), settings));
  const pushed: (string | null)[] = [];
  navigator.addObserver({ didPush: (entry) => pushed.push(entry.name) });
  void navigator.pushNamed('/');
  render(wrap(<NavigatorView navigator={navigator} />));
  return { navigator, pushed, stackNames: () => navigator.stack.map((entry) => entry.name) };
}

/** Runs a navigation (or anything that opens a dialog) inside `act`, giving what it returned. */
export function inAct<T>(run: () => T): T {
  let result!: T;
  act(() => {
    result = run();
  });
  return result;
}
