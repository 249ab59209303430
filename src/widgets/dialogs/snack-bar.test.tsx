/*
 * Renders a host around its own messenger and steps fake time to check when a notice appears, is
 * replaced and goes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../extensions/duration';
import { SnackBarContext, SnackBarHost, SnackBarMessenger } from './snack-bar';

function host() {
  const messenger = new SnackBarMessenger();
  render(
    <SnackBarContext value={messenger}>
      <SnackBarHost />
    </SnackBarContext>,
  );
  return messenger;
}

describe('the snack bar', () => {
  afterEach(() => vi.useRealTimers());

  it('shows a notice for its time, then nothing', () => {
    // Must precede show, which sets its timeout with whichever timer functions are installed at
    // that moment.
    vi.useFakeTimers();
    const messenger = host();
    act(() => {
      messenger.show('Copied to clipboard', Duration.seconds(2));
    });
    expect(screen.getByRole('status')).toHaveTextContent('Copied to clipboard');
    act(() => {
      vi.advanceTimersByTime(1_999);
    });
    expect(screen.getByRole('status')).toHaveTextContent('Copied to clipboard');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The status element itself stays in the page; only the notice inside it goes.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('a newer notice replaces the one on screen and keeps its own full time', () => {
    vi.useFakeTimers();
    const messenger = host();
    act(() => {
      messenger.show('first', Duration.seconds(2));
    });
    act(() => {
      vi.advanceTimersByTime(1_500);
    });
    act(() => {
      messenger.show('second', Duration.seconds(2));
    });
    act(() => {
      // The first notice was due to end at 2000 ms, the second, shown at 1500 ms, at 3500 ms. At
      // 2500 ms the second must still stand, which fails if the old timer could clear it.
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
