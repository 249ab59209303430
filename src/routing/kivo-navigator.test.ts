/*
 * Checks the navigator as a stack of entries: what each operation leaves on it, what observers are
 * told and in which order, and what the promise of each push resolves to. Most tests start from a
 * list of names, run an operation and compare the remaining names with the log. Further groups
 * cover back guards, which may answer later or fail, and observers that throw.
 */
import { describe, expect, it } from 'vitest';
import { UnreachableException } from '../types/common/unreachable-exception';
import { KivoDialogRoute, KivoPageRoute, type RouteSettings } from './app-route';
import {
  KivoNavigator,
  RouteNotOnStackError,
  withName,
  type NavigatorObserver,
  type RouteEntry,
} from './kivo-navigator';

const KNOWN = new Set(['/', '/a', '/b', '/c', '/home']);

/**
 * Throwing for an unknown name lets a test see what a failed route look-up does to the stack.
 * Dialogs do not pass through here; they are pushed as ready-made routes.
 */
function factory(settings: RouteSettings) {
  if (settings.name === null || !KNOWN.has(settings.name)) throw new UnreachableException();
  return new KivoPageRoute(() => null, settings);
}

function dialog(name: string) {
  return new KivoDialogRoute(() => null, { name });
}

/** A navigator holding the given names, bottom first, with a log of what its observers saw. */
function navigatorWith(names: readonly string[]) {
  const log: string[] = [];
  const show = (entry: RouteEntry | null) => String(entry?.name ?? null);
  const observer: NavigatorObserver = {
    didPush: (entry, previous) => log.push(`push ${show(entry)} over ${show(previous)}`),
    didPop: (entry, previous) => log.push(`pop ${show(entry)} to ${show(previous)}`),
    didReplace: (entry, old) => log.push(`replace ${show(old)} by ${show(entry)}`),
    didRemove: (entry, previous) => log.push(`remove ${show(entry)} above ${show(previous)}`),
  };
  const navigator = new KivoNavigator(factory);
  // Dialog names would be refused by the factory, so names with the alert prefix are built
  // directly.
  for (const name of names)
    void navigator.push(name.startsWith('alert:') ? dialog(name) : factory({ name, arguments: undefined }));
  // The observer joins after the starting routes are pushed, so the log holds only what the tested
  // operation causes.
  navigator.addObserver(observer);
  return { navigator, log, names: () => navigator.stack.map((entry) => entry.name) };
}

type Operation = (navigator: KivoNavigator) => void;
/**
 * The assertion holds only for names on the stack; with a repeated name, the lowest entry is
 * found.
 */
const entryNamed = (navigator: KivoNavigator, name: string) =>
  navigator.stack.find((entry) => entry.name === name)!;

describe('KivoNavigator stack operations', () => {
  // Each row gives a title, the starting names, the operation, the names left and the events, with
  // stacks listed bottom first. In pushAndRemoveUntil the new route is pushed before the old ones
  // go, from the top down: /c lands over /b, then /b and /a are removed, and /home stays because
  // it matches. A null in an event means that nothing lay below.
  it.each<[string, readonly string[], Operation, readonly string[], readonly string[]]>([
    ['push', ['/'], (n) => void n.pushNamed('/a'), ['/', '/a'], ['push /a over /']],
    ['pop', ['/', '/a'], (n) => n.pop(), ['/'], ['pop /a to /']],
    ['pop never empties the stack', ['/'], (n) => n.pop(), ['/'], []],
    [
      'pushReplacement',
      ['/', '/a'],
      (n) => void n.pushReplacementNamed('/b'),
      ['/', '/b'],
      ['replace /a by /b'],
    ],
    [
      'pushAndRemoveUntil a name',
      ['/', '/home', '/a', '/b'],
      (n) => void n.pushNamedAndRemoveUntil('/c', withName('/home')),
      ['/', '/home', '/c'],
      ['push /c over /b', 'remove /b above /a', 'remove /a above /home'],
    ],
    [
      'pushAndRemoveUntil nothing clears the stack',
      ['/', '/a'],
      (n) => void n.pushNamedAndRemoveUntil('/home', () => false),
      ['/home'],
      ['push /home over /a', 'remove /a above /', 'remove / above null'],
    ],
    [
      'popUntil',
      ['/', '/home', '/a', '/b'],
      (n) => n.popUntil(withName('/home')),
      ['/', '/home'],
      ['pop /b to /a', 'pop /a to /home'],
    ],
    ['popUntil keeps the last route', ['/', '/a'], (n) => n.popUntil(() => false), ['/'], ['pop /a to /']],
    [
      'removeRoute below the top',
      ['/', '/a', '/b'],
      (n) => n.removeRoute(entryNamed(n, '/a')),
      ['/', '/b'],
      ['remove /a above /'],
    ],
    [
      'replace a route that is not the top one',
      ['/', 'alert:push'],
      (n) => void n.replaceNamed(entryNamed(n, '/'), '/home'),
      ['/home', 'alert:push'],
      ['replace / by /home'],
    ],
    ['close pops the entry on top', ['/', '/a'], (n) => n.close(entryNamed(n, '/a')), ['/'], ['pop /a to /']],
    [
      'close removes a covered entry',
      ['/', '/a', 'alert:x'],
      (n) => n.close(entryNamed(n, '/a')),
      ['/', 'alert:x'],
      ['remove /a above /'],
    ],
  ])('%s', (_, start, operation, after, events) => {
    const { navigator, log, names } = navigatorWith(start);
    operation(navigator);
    expect(names()).toEqual(after);
    expect(log).toEqual(events);
    // Whatever the operation, the top entry alone is current, including when a lower one was
    // removed or replaced.
    expect(navigator.stack.map((entry) => entry.isCurrent)).toEqual(
      after.map((_, index) => index === after.length - 1),
    );
  });

  // The stack is /, /a, /b and /c when /b is removed without a result. Replacing /c by /home hands
  // 'replaced' to the push of /c. Then popUntil takes /home away, which leaves /a on top to
  // receive 'done'.
  it('gives each push the result it is popped with, and undefined when removed or replaced', async () => {
    const { navigator } = navigatorWith(['/']);
    const popped = navigator.pushNamed<string>('/a');
    const removed = navigator.pushNamed('/b');
    const replaced = navigator.pushNamed('/c');
    navigator.removeRoute(entryNamed(navigator, '/b'));
    void navigator.pushReplacementNamed('/home', undefined, 'replaced');
    navigator.popUntil(withName('/a'));
    navigator.pop('done');
    await expect(popped).resolves.toBe('done');
    await expect(removed).resolves.toBeUndefined();
    await expect(replaced).resolves.toBe('replaced');
  });

  it('refuses an unknown name at push and leaves the stack as it was', async () => {
    const { navigator, log, names } = navigatorWith(['/', '/a']);
    // The error arrives as a rejected promise, not as an exception from the call, and the
    // replacement below must not have dropped /a either.
    await expect(navigator.pushNamed('/nowhere')).rejects.toBeInstanceOf(UnreachableException);
    await expect(navigator.pushReplacementNamed('/nowhere')).rejects.toBeInstanceOf(UnreachableException);
    expect(names()).toEqual(['/', '/a']);
    expect(log).toEqual([]);
  });

  it('refuses an entry that has left the stack', () => {
    const { navigator } = navigatorWith(['/', '/a']);
    // The entry has to be fetched before the pop, as it can no longer be found by name afterwards.
    const gone = entryNamed(navigator, '/a');
    navigator.pop();
    expect(() => navigator.removeRoute(gone)).toThrow(RouteNotOnStackError);
    expect(() => navigator.replace(gone, factory({ name: '/b', arguments: undefined }))).toThrow(
      RouteNotOnStackError,
    );
    // Unlike removal and replacement, close accepts an entry that has already gone and leaves the
    // stack alone.
    navigator.close(gone);
    expect(navigator.stack).toHaveLength(1);
  });

  it('lets covered pages follow whether they are current', () => {
    const { navigator } = navigatorWith(['/']);
    const root = navigator.current!;
    // Subscribing delivers the present value at once, so the list begins with true before the
    // dialog covers the page and uncovers it again.
    const seen: boolean[] = [];
    root.isCurrentVS.subscribe((current) => seen.push(current));
    void navigator.push(dialog('dialog:progress'));
    navigator.pop();
    expect(seen).toEqual([true, false, true]);
  });
});

describe('KivoNavigator.maybePop', () => {
  it.each<[string, boolean | 'throws', boolean]>([
    ['a guard that allows', true, true],
    ['a guard that refuses', false, false],
    ['a guard that fails', 'throws', false],
  ])('%s', async (_, answer, pops) => {
    // Two routes are needed, because the last one is not popped whatever its guard says.
    const { navigator, names } = navigatorWith(['/', '/a']);
    // One row throws straight from the guard and the others answer through a promise; a failure
    // counts as a refusal.
    navigator.current!.addBackGuard(() => {
      if (answer === 'throws') throw new Error('guard failed');
      return Promise.resolve(answer);
    });
    await expect(navigator.maybePop()).resolves.toBe(pops);
    expect(names()).toEqual(pops ? ['/'] : ['/', '/a']);
  });

  it('does not pop the last route', async () => {
    const { navigator } = navigatorWith(['/']);
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  it('does not pop a route that was covered while its guard decided', async () => {
    const { navigator, names } = navigatorWith(['/', '/a']);
    let allow!: (value: boolean) => void;
    // The guard must be called before maybePop first waits, since allow is assigned inside it and
    // used right after the next push.
    navigator.current!.addBackGuard(() => new Promise<boolean>((resolve) => (allow = resolve)));
    const popping = navigator.maybePop();
    void navigator.pushNamed('/b');
    allow(true);
    await expect(popping).resolves.toBe(false);
    expect(names()).toEqual(['/', '/a', '/b']);
  });

  it('removes a guard with the function it returned', async () => {
    const { navigator } = navigatorWith(['/', '/a']);
    // This guard answers with a plain boolean instead of a promise. Had it stayed registered, its
    // refusal would make the result false.
    const remove = navigator.current!.addBackGuard(() => false);
    remove();
    await expect(navigator.maybePop()).resolves.toBe(true);
  });
});

describe('KivoNavigator observers', () => {
  it('keeps notifying the others when one observer fails', () => {
    const { navigator, log } = navigatorWith(['/']);
    // Observers may implement just some of the callbacks; this one fails on push and ignores the
    // pop.
    navigator.addObserver({
      didPush: () => {
        throw new Error('observer failed');
      },
    });
    void navigator.pushNamed('/a');
    // The pop shows that the navigator still works, and still notifies, after the failure.
    navigator.pop();
    expect(log).toEqual(['push /a over /', 'pop /a to /']);
  });
});
