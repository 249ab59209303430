/*
 * Drives a navigator into a route whose component throws, then follows the failure through the
 * error page drawn in its place, the event collected from the log, and the button that leaves only
 * the start route on the stack.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../../debug/log';
import { KivoLocalizations } from '../../localisation/kivo-localizations';
import { KivoPageRoute, type RouteSettings } from '../../routing/app-route';
import { KivoNavigator } from '../../routing/kivo-navigator';
import { NavigatorView } from '../../routing/navigator-view';
import { RouteErrorScreen } from './route-error-screen';

/**
 * Its own class lets the log check tell this failure from any other error that might be reported.
 */
class DrawFailure extends Error {
  override readonly name = 'DrawFailure';
}

function Page({ name }: { readonly name: string | null }) {
  if (name === '/broken') throw new DrawFailure('hostile text');
  return <p>{`page ${String(name)}`}</p>;
}

let errors: LogEvent[];
/**
 * Removes the present test's listener; left in place, listeners would pile up on the shared log.
 */
let stopLog: () => void;
beforeEach(() => {
  errors = [];
  stopLog = LOG.listen((event) => {
    if (event.level === 'error') errors.push(event);
  });
  KivoLocalizations.setCurrent(
    KivoLocalizations.fromTexts({
      error: 'Error',
      unknown_error: 'Something went wrong',
      continue: 'Continue',
    }),
  );
  // React reports a caught render failure on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  stopLog();
  KivoLocalizations.setCurrent(null);
  vi.restoreAllMocks();
});

describe('a route whose view throws', () => {
  it('shows the error page inside that route, reports the failure, and leads home', async () => {
    const navigator = new KivoNavigator(
      (settings: RouteSettings) => new KivoPageRoute(() => <Page name={settings.name} />, settings),
    );
    void navigator.pushNamed('/home');
    render(<NavigatorView navigator={navigator} errorPage={<RouteErrorScreen />} />);
    // The push has to be rendered, error page included, before the checks below, hence act.
    act(() => void navigator.pushNamed('/broken'));

    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByRole('alert').closest('[data-route]')?.getAttribute('data-route')).toBe('/broken');
    // The route underneath is still drawn, so the failure stays confined to the route that threw.
    expect(screen.getByText('page /home', { selector: 'p' })).toBeInTheDocument();
    expect(errors.map((event) => [event.message, event.error])).toEqual([
      [expect.stringContaining('/broken'), expect.any(DrawFailure)],
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The home button clears the whole stack, so neither '/home' nor the broken route is left to
    // go back to.
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/']);
  });
});
