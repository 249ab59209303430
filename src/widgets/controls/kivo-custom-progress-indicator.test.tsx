/*
 * Renders the ring with a seeded subject, or with none, and reads the fraction it draws from the
 * `data-fraction` attribute of the svg. State updates run inside `act`, so React has rendered
 * before the attribute is read.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../misc/value-subject';
import { KivoCustomProgressIndicator } from './kivo-custom-progress-indicator';

const fraction = (container: HTMLElement) =>
  Number(container.querySelector('svg')?.getAttribute('data-fraction'));

describe('KivoCustomProgressIndicator', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows a null progress as an empty ring and fills it from 0 to 1 in one second', () => {
    // The clock is faked together with the frames because each frame reads `performance.now()`;
    // faking only the frames would leave the animation on real time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const progress = ValueSubject.seeded<number | null>(null);
    const { container } = render(
      <KivoCustomProgressIndicator progress={progress} text="Measuring" size={195} onDark={false} />,
    );
    expect(fraction(container)).toBe(0);
    act(() => progress.next(1));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // The bounds are loose because the value moves only when a frame runs, not at exactly 500 ms.
    expect(fraction(container)).toBeGreaterThan(0.4);
    expect(fraction(container)).toBeLessThan(0.6);
    // 500 + 600 ms passes the 1000 ms of a full turn, leaving room for the last frame.
    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(fraction(container)).toBe(1);
  });

  it('starts at the subject value and spins without one', () => {
    const { container, rerender } = render(
      <KivoCustomProgressIndicator
        progress={ValueSubject.seeded<number | null>(0.3)}
        text="t"
        size={215}
        onDark
      />,
    );
    expect(fraction(container)).toBeCloseTo(0.3, 9);
    rerender(<KivoCustomProgressIndicator text="t" size={215} onDark />);
    expect(container.querySelector('[class*="spinning"]')).not.toBeNull();
  });
});
