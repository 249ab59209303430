// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from './browser-app-lifecycle';

describe('the browser build’s back action', () => {
  let stop: (() => void) | null = null;
  // Each case listens on the same window, so a listener left behind would also answer the next
  // case's key. Calling `stop` a second time, as happens after the last case, does nothing.
  afterEach(() => stop?.());

  it.each<[string, KeyboardEventInit, boolean]>([
    ['Escape', { key: 'Escape' }, true],
    ['another key', { key: 'Backspace' }, false],
    ['a held Escape', { key: 'Escape', repeat: true }, false],
    ['Escape during a composition', { key: 'Escape', isComposing: true }, false],
  ])('%s (%o) runs the back action: %s', (_, init, expected) => {
    const listener = vi.fn();
    stop = new BrowserAppLifecycle().onBackButton(listener);
    window.dispatchEvent(new KeyboardEvent('keydown', { ...init, cancelable: true }));
    expect(listener.mock.calls.length).toBe(expected ? 1 : 0);
  });

  it('leaves an Escape that a control has handled, and stops listening when told', () => {
    const listener = vi.fn();
    stop = new BrowserAppLifecycle().onBackButton(listener);
    // `preventDefault` has an effect only on a cancelable event. Without the flag
    // `defaultPrevented` would stay false and the listener would run.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    window.dispatchEvent(handled);
    stop();
    // This Escape is unhandled and would count as a back action, so it tests `stop` alone.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    expect(listener).not.toHaveBeenCalled();
  });
});
