/*
 * Checks when a `NavigatorKey` hands out its navigator and context. The tests attach real
 * navigators with empty pages and read the getters around attaching, pushing and detaching. The
 * context is a bare cast object, compared only by identity.
 */
import { describe, expect, it } from 'vitest';
import type { NavigatorContext } from '../logic/global-event-ports';
import { KivoPageRoute } from './app-route';
import { KivoNavigator } from './kivo-navigator';
import { NavigatorKey } from './navigator-key';

const context = { dialogs: {}, deviceManager: null } as unknown as NavigatorContext;

describe('NavigatorKey', () => {
  it('has no context until a navigator with a route is attached, and none once detached', () => {
    const key = new NavigatorKey();
    const navigator = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
    expect(key.currentContext).toBeNull();
    const detach = key.attach(navigator, () => context);
    expect(key.ready).toBe(true);
    // Ready turns true on attaching, but the stack is still empty, so the context stays null until
    // the push.
    expect(key.currentContext).toBeNull();
    void navigator.pushNamed('/');
    expect(key.currentContext).toBe(context);
    expect(key.currentState).toBe(navigator);
    detach();
    expect(key.ready).toBe(false);
    expect(key.currentContext).toBeNull();
  });

  it('ignores a late detach of a navigator it no longer holds', () => {
    const key = new NavigatorKey();
    const first = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
    const second = new KivoNavigator((settings) => new KivoPageRoute(() => null, settings));
    const detachFirst = key.attach(first, () => context);
    key.attach(second, () => context);
    // This detach closes over `first`, which the key no longer holds, so it returns without
    // clearing `second`.
    detachFirst();
    expect(key.currentState).toBe(second);
  });
});
