/*
 * Drives the hook from the outside, with no view tree: a plain object stands for the window, and
 * the tests attach a root by hand and keep the function that detaches it. What goes in through the
 * hook is checked on the hook and on the navigator behind it, since both must show the same stack.
 */
import { describe, expect, it } from 'vitest';
import { installKivoTestHook } from './install-kivo-test-hook';
import { KivoPageRoute, type RouteSettings } from './routing/app-route';
import { KivoNavigator } from './routing/kivo-navigator';
import { UnreachableException } from './types/common/unreachable-exception';
import type { AppManagers } from './widgets/contexts/app-managers';

/**
 * Refuses by throwing, as a route table does; only these three names build a page.
 */
function factory(settings: RouteSettings) {
  if (settings.name === null || !['/', '/home', '/menu'].includes(settings.name))
    throw new UnreachableException();
  return new KivoPageRoute(() => null, settings);
}

/**
 * Opens "/" before anything is attached, so a test that attaches this navigator finds one route on
 * its stack.
 */
function setUp() {
  const target = {} as Window;
  const attach = installKivoTestHook(target);
  const navigator = new KivoNavigator(factory);
  void navigator.pushNamed('/');
  return { hook: target.__kivoTest!, attach, navigator };
}

describe('the test hook', () => {
  it('drives the attached navigator: push, current, stack and pop (never the last route)', () => {
    const { hook, attach, navigator } = setUp();
    expect(hook.navigation).toBeNull();
    attach({ navigator, managers: null });
    const navigation = hook.navigation!;
    navigation.push('/home');
    navigation.push('/menu', { from: 'test' });
    expect(navigation.stack).toEqual(['/', '/home', '/menu']);
    // Read from the navigator because the hook gives route names only, not their arguments.
    expect(navigator.current?.arguments).toEqual({ from: 'test' });
    expect(navigation.pop()).toBe(true);
    expect(navigation.current).toBe('/home');
    expect(navigation.pop()).toBe(true);
    // Only "/" is left after two pops, so this one is refused.
    expect(navigation.pop()).toBe(false);
    expect(navigation.stack).toEqual(['/']);
  });

  it('throws for a route the table refuses, leaving the stack as it was', () => {
    const { hook, attach, navigator } = setUp();
    attach({ navigator, managers: null });
    // The push builds its route before handing it to the navigator, so the factory's exception
    // reaches this caller synchronously.
    expect(() => hook.navigation!.push('/nowhere')).toThrow(UnreachableException);
    expect(hook.navigation!.stack).toEqual(['/']);
  });

  it('follows a restarted root and forgets a detached one', () => {
    const { hook, attach, navigator } = setUp();
    const managers = {} as AppManagers;
    const detachFirst = attach({ navigator, managers: null });
    const second = new KivoNavigator(factory);
    void second.pushNamed('/home');
    const detachSecond = attach({ navigator: second, managers });
    // The first root's clean-up runs after the second attached: it leaves the second in place.
    detachFirst();
    expect(hook.navigation!.current).toBe('/home');
    expect(hook.managers).toBe(managers);
    detachSecond();
    expect(hook.navigation).toBeNull();
    expect(hook.managers).toBeNull();
  });
});
