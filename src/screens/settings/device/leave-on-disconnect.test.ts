/*
 * Checks when a lost connection closes the settings page, using a real navigator and a hand-driven
 * connection value. Each test builds a stack of home, menu and page, sends connection values and
 * compares the route names left. Together they show that the first disconnection uses up the
 * watch, whether or not it popped anything.
 */
import { describe, expect, it } from 'vitest';
import { ValueSubject } from '../../../misc/value-subject';
import { KivoDialogRoute, KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { LeaveOnDisconnect } from './leave-on-disconnect';

const PAGE = '/menu/device_settings';

function setUp() {
  const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
  for (const route of ['/home', '/menu', PAGE]) void navigator.pushNamed(route);
  const entry = navigator.current!;
  // Seeded with true, because the watch receives the present value while it is being constructed;
  // false would pop the page before the test begins.
  const connected = ValueSubject.seeded(true);
  const watch = new LeaveOnDisconnect(connected, navigator, entry, PAGE);
  const names = () => navigator.stack.map((e) => e.name);
  return { navigator, connected, watch, names };
}

describe('LeaveOnDisconnect', () => {
  it('the first disconnection leaves for the menu, a later one after a reconnection does nothing', () => {
    const { navigator, connected, names } = setUp();
    connected.next(false);
    expect(names()).toEqual(['/home', '/menu']);
    void navigator.pushNamed(PAGE);
    connected.next(true);
    connected.next(false);
    expect(names()).toEqual(['/home', '/menu', PAGE]);
  });

  // The disconnection arrives while the dialog is current, so closing the dialog afterwards must
  // not bring a late pop.
  it('a dialog over the page keeps it, and the watch is over', () => {
    const { navigator, connected, names } = setUp();
    void navigator.push(new KivoDialogRoute(() => null, { name: 'dialog:progress' }));
    connected.next(false);
    expect(names()).toEqual(['/home', '/menu', PAGE, 'dialog:progress']);
    navigator.pop();
    connected.next(true);
    connected.next(false);
    expect(names()).toEqual(['/home', '/menu', PAGE]);
  });

  it('stopped (the offline reconnect leaves by itself), it never pops', () => {
    const { connected, watch, names } = setUp();
    watch.stop();
    connected.next(false);
    expect(names()).toEqual(['/home', '/menu', PAGE]);
  });
});
