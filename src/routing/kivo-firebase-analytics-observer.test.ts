/*
 * Checks which screen views a run of navigation produces, using a real navigator with the
 * analytics observer attached and a recorder in place of the service.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAnalytics } from '../platform/analytics/recording-analytics';
import { KivoDialogRoute, KivoPageRoute } from './app-route';
import { KivoFirebaseAnalyticsObserver } from './kivo-firebase-analytics-observer';
import { KivoNavigator, withName } from './kivo-navigator';

function setUp() {
  const analytics = new RecordingAnalytics();
  // The factory makes a page for whatever name it gets, so the rows can use any route name.
  const navigator = new KivoNavigator(
    (settings) => new KivoPageRoute(() => null, settings),
    [new KivoFirebaseAnalyticsObserver(() => analytics)],
  );
  // The promise of a push waits for the route's result, so it is not awaited.
  void navigator.pushNamed('/');
  return { analytics, navigator };
}

describe('KivoFirebaseAnalyticsObserver', () => {
  // Each pop reports the route it uncovers: going from /b back to /home gives /a and then /home.
  // The unnamed dialog is silent when pushed, yet closing it reports /home again. A removal adds
  // nothing, so only the push of /menu shows.
  it.each<[string, (navigator: KivoNavigator) => void, readonly string[]]>([
    ['a page opened and closed', (n) => (void n.pushNamed('/menu'), n.pop()), ['/menu', '/home']],
    [
      'a dialog shown and closed',
      (n) => (void n.push(new KivoDialogRoute(() => null, { name: 'dialog:progress' })), n.pop()),
      ['dialog:progress', '/home'],
    ],
    [
      'a route without a name',
      (n) => (void n.push(new KivoDialogRoute(() => null, { name: null })), n.pop()),
      ['/home'],
    ],
    ['a replacement', (n) => void n.pushReplacementNamed('/landing'), ['/landing']],
    ['a removal', (n) => (void n.pushNamed('/menu'), n.removeRoute(n.stack[1]!)), ['/menu']],
    [
      'pops back to a named route',
      (n) => (void n.pushNamed('/a'), void n.pushNamed('/b'), n.popUntil(withName('/home'))),
      ['/a', '/b', '/a', '/home'],
    ],
  ])('%s', (_, steps, views) => {
    const { analytics, navigator } = setUp();
    void navigator.pushReplacementNamed('/home');
    // Drops the reports of the two routes from the set-up, so each row lists only what its own
    // steps cause.
    analytics.calls.length = 0;
    steps(navigator);
    expect(analytics.screenViews).toEqual(views);
  });

  it('reports the boot screen replacing itself by home once', () => {
    const { analytics, navigator } = setUp();
    void navigator.pushReplacementNamed('/home');
    expect(analytics.screenViews).toEqual(['/', '/home']);
  });
});
