/*
 * Follows the fade on fake timers, which also drive the animation frames. Each test first runs two
 * frames to leave the transparent start, then advances the clock and checks when the end callback
 * fires and with which direction.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../extensions/duration';
import { FadeTransition } from './fade-transition';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The fade's own div carries the styles and is the direct parent of the page text.
 */
function fader(): HTMLElement {
  const page = screen.getByText('page');
  if (page.parentElement === null) throw new Error('no fade around the page');
  return page.parentElement;
}

describe('FadeTransition', () => {
  it('fades in from transparent over its duration', () => {
    const finished = vi.fn();
    render(
      <FadeTransition visible duration={Duration.milliseconds(500)} onFinished={finished}>
        <p>page</p>
      </FadeTransition>,
    );
    expect(fader().style.opacity).toBe('0');
    expect(fader().style.transition).toBe('opacity 500ms ease');
    // This stands in its own act so that the state change is rendered and the end timer set before
    // the clock moves on.
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    expect(fader().style.opacity).toBe('1');
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(finished).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(finished).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('fades out when no longer visible and reports the end once', () => {
    const finished = vi.fn();
    const duration = Duration.milliseconds(300);
    // StrictMode mounts effects twice in development, so the first frame request is cancelled and
    // made again; the end must still be reported once.
    const { rerender } = render(
      <StrictMode>
        <FadeTransition visible duration={duration} onFinished={finished}>
          <p>page</p>
        </FadeTransition>
      </StrictMode>,
    );
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(finished).toHaveBeenCalledExactlyOnceWith(true);
    finished.mockClear();
    rerender(
      <StrictMode>
        <FadeTransition visible={false} duration={duration} onFinished={finished}>
          <p>page</p>
        </FadeTransition>
      </StrictMode>,
    );
    // The style holds the target value at once. No frames are needed this time, because the fade
    // has already started.
    expect(fader().style.opacity).toBe('0');
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(finished).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(finished).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('reports only the last direction when turned back mid-fade', () => {
    const finished = vi.fn();
    const duration = Duration.milliseconds(500);
    const { rerender } = render(<FadeTransition visible duration={duration} onFinished={finished} />);
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // 200 of the 500 ms have passed. Turning back clears the pending timer and starts a full new
    // one, so the fade-in never reports true.
    rerender(<FadeTransition visible={false} duration={duration} onFinished={finished} />);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(finished.mock.calls).toEqual([[false]]);
  });
});
