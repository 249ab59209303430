/*
 * Renders `NavigatorView` over a real navigator and checks which layers stay mounted, hidden,
 * inert or focused as routes come and go. `setUp` pushes the first route and records page mounts
 * by route name; the tests then drive the stack inside `act`, so the view has rendered again
 * before they look at the DOM. Layers are found from their text through the `data-route`
 * attribute.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KivoDialogRoute, KivoPageRoute, type RouteSettings } from './app-route';
import { KivoNavigator } from './kivo-navigator';
import { useRouteEntry } from './navigator-context';
import { NavigatorView } from './navigator-view';

function Page({ label, onMount }: { readonly label: string; readonly onMount?: () => void }) {
  const entry = useRouteEntry();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- counts mounts, not renders
  useEffect(() => onMount?.(), []);
  return <p>{`${label} ${String(entry.name)}`}</p>;
}

/**
 * `maintainState` reaches only the route "/a"; the other names always keep their state. "/" is
 * pushed before the render, so it counts as an initial route and enters without a transition.
 */
function setUp(maintainState = true) {
  const mounts = vi.fn();
  const factory = (settings: RouteSettings) =>
    new KivoPageRoute(
      () => <Page label="page" onMount={() => mounts(settings.name)} />,
      settings,
      settings.name !== '/a' || maintainState,
    );
  const navigator = new KivoNavigator(factory);
  void navigator.pushNamed('/');
  render(<NavigatorView navigator={navigator} />);
  return { navigator, mounts };
}

const layerOf = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

describe('NavigatorView', () => {
  it('keeps a covered page mounted, hidden and inert, and shows it again when uncovered', () => {
    const { navigator, mounts } = setUp();
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.pushNamed('/b'));
    expect(layerOf('page /a').hasAttribute('inert')).toBe(true);
    expect(layerOf('page /a').getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('page /a').className).toMatch(/covered/);
    act(() => void navigator.pop());
    expect(layerOf('page /a').hasAttribute('inert')).toBe(false);
    expect(layerOf('page /a').className).not.toMatch(/covered/);
    // "/" and "/b" report to the same mock, hence the filter. One call for "/a" shows that
    // covering and uncovering it did not remount it.
    expect(mounts.mock.calls.filter(([name]) => name === '/a')).toHaveLength(1);
  });

  it('keeps the page of a route that leaves mounted while it plays its exit', () => {
    const { navigator, mounts } = setUp();
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.pop());
    // The entry is already off the stack; its layer stays in the leaving list until a timer fires,
    // which cannot happen before this synchronous check.
    expect(screen.getByText('page /a')).toBeTruthy();
    expect(mounts.mock.calls.filter(([name]) => name === '/a')).toHaveLength(1);
  });

  it('discards a covered page whose route does not keep its state, and builds it afresh', () => {
    const { navigator, mounts } = setUp(false);
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.pushNamed('/b'));
    expect(screen.queryByText('page /a')).toBeNull();
    act(() => void navigator.pop());
    expect(screen.getByText('page /a')).toBeTruthy();
    // One mount from the push, and a second when popping "/b" uncovers it.
    expect(mounts.mock.calls.filter(([name]) => name === '/a')).toHaveLength(2);
  });

  it('draws a dialog over the page it covers, which stays visible but inert', async () => {
    const { navigator } = setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.push(new KivoDialogRoute(() => <p>dialog</p>, { name: 'dialog:test' }));
    });
    expect(layerOf('page /').hasAttribute('inert')).toBe(true);
    // Only a page above sets the covered class: with the stack ["/", dialog] the top page is index
    // 0 and the top is index 1, so "/" is inert but not covered.
    expect(layerOf('page /').className).not.toMatch(/covered/);
    expect(document.activeElement).toBe(layerOf('dialog'));
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    // The barrier closes the entry without a result, so the push completes with undefined.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.stack).toHaveLength(1);
  });

  it('keeps a dialog whose barrier does not dismiss it', async () => {
    const { navigator } = setUp();
    act(
      () =>
        void navigator.push(
          new KivoDialogRoute(() => <p>dialog</p>, { name: 'alert:x', barrierDismissible: false }),
        ),
    );
    await userEvent.click(screen.getByTestId('dialog-barrier'));
    expect(navigator.current?.name).toBe('alert:x');
  });
});
