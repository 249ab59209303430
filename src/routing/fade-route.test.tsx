/*
 * Takes a fade route through one showing: the page it builds is wrapped in its transition,
 * rendered, and followed on fake timers until the end is reported. The 800 ms given to the route
 * must reach both the CSS transition and the end callback.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../extensions/duration';
import { FadeRoute } from './fade-route';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FadeRoute', () => {
  it('builds a new page on every build and fades it in over its transition duration', () => {
    vi.useFakeTimers();
    const builder = vi.fn(() => <p>welcome</p>);
    const settings = { name: '/onboarding/welcome', arguments: null };
    const route = new FadeRoute(builder, Duration.milliseconds(800), false, settings);
    expect(route.settings).toBe(settings);
    expect(route.fullscreenDialog).toBe(false);

    const finished = vi.fn();
    render(<>{route.buildTransition(route.buildPage(), true, finished)}</>);
    expect(builder).toHaveBeenCalledTimes(1);
    const fade = screen.getByText('welcome').parentElement;
    expect(fade?.style.transition).toBe('opacity 800ms ease');
    // The fade waits for two animation frames before it turns opaque; its 800 ms timer starts only
    // after that, hence the separate step below.
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    expect(fade?.style.opacity).toBe('1');
    act(() => {
      vi.advanceTimersByTime(800);
    });
    expect(finished).toHaveBeenCalledExactlyOnceWith(true);
  });
});
