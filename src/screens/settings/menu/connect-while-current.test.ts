/*
 * Drives connectWhileCurrent with a real navigator and a seeded stream, counting the connect calls
 * while the menu is on top, covered, uncovered and finally unsubscribed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../../misc/value-subject';
import { KivoDialogRoute, KivoPageRoute } from '../../../routing/app-route';
import { KivoNavigator } from '../../../routing/kivo-navigator';
import { connectWhileCurrent } from './connect-while-current';

describe('connectWhileCurrent', () => {
  it('tries at once and on each new state while the menu is on top, not while it is covered', () => {
    const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/menu');
    const states = ValueSubject.seeded('ready');
    const connect = vi.fn();
    const subscription = connectWhileCurrent(states, navigator.current!, '/menu', connect);
    // Subscribing delivers the seeded 'ready' at once, which makes the first call.
    expect(connect).toHaveBeenCalledTimes(1);
    void navigator.push(new KivoDialogRoute(() => null, { name: 'alert:error_not_connected' }));
    states.next('connecting');
    void navigator.pushNamed('/menu/device_settings');
    states.next('connected');
    // 'connecting' arrived under the dialog and 'connected' under the dialog and a page, so the
    // count stays at 1.
    expect(connect).toHaveBeenCalledTimes(1);
    navigator.pop();
    navigator.pop();
    // Both covering routes are popped first; the second call comes from this new state.
    states.next('ready');
    expect(connect).toHaveBeenCalledTimes(2);
    subscription.unsubscribe();
    states.next('connecting');
    expect(connect).toHaveBeenCalledTimes(2);
  });
});
