/*
 * Steps the fading widgets through fake time and checks which child has been given full opacity at
 * chosen moments. Timers and animation frames are both faked, because the fades depend on frames
 * as well as on timeouts. The tests read the inline opacity, which is the target that a fade is
 * heading for, so a change is visible when the fade starts and not when it ends.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../extensions/duration';
import { CrossFadeIndexedStack, FadeInWidget, SequentialFadeIndexedStack } from './fade-stacks';
import { withConfig } from '../testing/with-config';

const children = ['A', 'B', 'C'].map((text) => <p key={text}>{text}</p>);
const seconds = (s: number) => Duration.milliseconds(s * 1000);
/** The children drawn at full opacity, not hidden from assistive technology. */
const shown = () =>
  screen
    .queryAllByText(/^[ABC]$/)
    .filter((p) => {
      // Opacity sits on the layer wrapped round each paragraph, hence the step to the parent.
      const layer = p.parentElement!;
      return layer.style.opacity === '1' && layer.getAttribute('aria-hidden') === null;
    })
    .map((p) => p.textContent);
/**
 * `act` applies the state updates made by the timers before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
afterEach(() => {
  // Restores the real timers so that the faked ones do not reach later tests.
  vi.useRealTimers();
});

describe('CrossFadeIndexedStack', () => {
  const stack = (paused: boolean, options = {}) =>
    withConfig(
      options,
      <CrossFadeIndexedStack interval={seconds(3)} fadeDuration={seconds(1)} paused={paused}>
        {children}
      </CrossFadeIndexedStack>,
    );

  it('fades to the next child every interval and wraps round', async () => {
    render(stack(false));
    expect(shown()).toEqual(['A']);
    await advance(3000);
    expect(shown()).toEqual(['B']); // the next child fades in while the current one fades out
    await advance(1000);
    expect(shown()).toEqual(['B']);
    // This brings the total to 12000 ms. The next 3000 ms wait follows the 1000 ms fade, so the
    // changes fall at 3000 (B), 7000 (C) and 11000 (A). Changes every 3000 ms would show B here.
    await advance(8000);
    expect(shown()).toEqual(['A']);
  });

  it('restarts from the first child when resumed after a pause between two fades', async () => {
    const { rerender } = render(stack(false));
    await advance(4000);
    expect(shown()).toEqual(['B']);
    rerender(stack(true));
    await advance(10000);
    // 10000 ms would be enough for several changes, so B staying up shows that the pause holds.
    expect(shown()).toEqual(['B']);
    rerender(stack(false));
    // No time is advanced after resuming: the return to the first child comes with the render
    // itself.
    expect(shown()).toEqual(['A']);
  });

  it.each([
    ['with animations off', { enableAnimations: false }, children],
    ['with one child', {}, [<p key="A">A</p>]],
  ])('never changes %s', async (_case, options, list) => {
    render(
      withConfig(
        options,
        <CrossFadeIndexedStack interval={seconds(1)} fadeDuration={seconds(0.5)}>
          {list}
        </CrossFadeIndexedStack>,
      ),
    );
    await advance(10000);
    expect(shown()).toEqual(['A']);
    // Beyond the picture standing still, no timer may be left pending when there is nothing to
    // fade to.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SequentialFadeIndexedStack', () => {
  it('fades each child in, shows it, fades it out and goes on to the next', async () => {
    const { container } = render(
      <SequentialFadeIndexedStack showDuration={seconds(2.5)} fadeDuration={seconds(0.7)}>
        {[children[0]!, children[1]!]}
      </SequentialFadeIndexedStack>,
    );
    const opacity = () => (container.querySelector('p')!.parentElement as HTMLElement).style.opacity;
    // The child starts at 0 and gets 1 in the next frame, faked as 16 ms, so that the fade has a
    // value to start from.
    expect(opacity()).toBe('0');
    await advance(16);
    expect([screen.getByText(/^[AB]$/).textContent, opacity()]).toEqual(['A', '1']);
    // The opacity is back to 0 at 2516 ms, so the 700 ms fade-in is not added to the showing time.
    // The next child comes once the 700 ms fade-out has passed.
    await advance(2500);
    expect(opacity()).toBe('0');
    await advance(700);
    expect(screen.getByText(/^[AB]$/).textContent).toBe('B');
  });

  it('stands still on the first child with animations off', async () => {
    render(
      withConfig(
        { enableAnimations: false },
        <SequentialFadeIndexedStack showDuration={seconds(1)} fadeDuration={seconds(1)}>
          {[children[0]!, children[1]!]}
        </SequentialFadeIndexedStack>,
      ),
    );
    await advance(10000);
    expect(shown()).toEqual(['A']);
  });
});

describe('FadeInWidget', () => {
  it('fades in once after the first frame and not again on later renders', async () => {
    const { container, rerender } = render(
      <FadeInWidget duration={Duration.milliseconds(250)}>x</FadeInWidget>,
    );
    const box = () => container.firstElementChild as HTMLElement;
    expect(box().style.opacity).toBe('0');
    await advance(16);
    expect(box().style.opacity).toBe('1');
    // Passes an equal but new `Duration` and new content; the opacity must stay 1 at once, without
    // waiting for a frame.
    rerender(<FadeInWidget duration={Duration.milliseconds(250)}>y</FadeInWidget>);
    expect(box().style.opacity).toBe('1');
  });
});
