/*
 * Checks the social ring at two levels: the geometry functions with computed touch points, and the
 * rendered slider through its ARIA attributes and callbacks. The geometry tests share one ring for
 * a 300 by 300 box and a helper that places a point at a clock position. The component tests drive
 * the slider from outside, by a level subject, the keyboard or a raw pointer event, and check both
 * what it shows and what it reports.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../../misc/value-subject';
import {
  percentageToValue,
  radiansToPercentage,
  ringOf,
  valueAt,
  isPointAlongCircle,
} from './social-slider-geometry';
import { SocialSlider, socialSliderValueText } from './social-slider';

/**
 * The centre is (150, 150) and the radius 150 - 4 - 20 = 126.
 */
const { centre, radius } = ringOf(300, 300);
/**
 * Canvas angles start at three o'clock, so 90 is taken off to start at twelve: 0 gives (150, 24)
 * and 90 gives (276, 150).
 */
const at = (degreesClockwiseFromTop: number, r = radius) => {
  const a = ((degreesClockwiseFromTop - 90) * Math.PI) / 180;
  return { x: centre.x + r * Math.cos(a), y: centre.y + r * Math.sin(a) };
};

describe('the social slider geometry', () => {
  // At three o'clock the fraction is 0.25, and 0.25 / 0.8 - 0.1 = 0.2125 leaves 0.7875, which
  // times 6 is 4.725 and rounds to 5. Touches inside the gap are clamped to the nearer end, which
  // is why 2° gives 6 and 358° gives 0.
  it.each([
    ['the bottom', 180, 3],
    ['nine o’clock', 270, 1],
    ['three o’clock', 90, 5],
    ['just right of twelve', 2, 6],
    ['just left of twelve', 358, 0],
    ['the value-0 end', 324, 0],
    ['the value-6 end', 36, 6],
  ])('a touch at %s reports %s', (_where, degrees, value) => {
    expect(valueAt(centre, at(degrees))).toBe(value);
  });

  it('divides the fraction by 0.8 before taking 0.1 off', () => {
    // The fraction 0.5 (the bottom) is 0.5 / 0.8 − 0.1 = 0.525 round, so the percentage is 0.475.
    expect(radiansToPercentage(-Math.PI / 2)).toBeCloseTo(0.475, 9);
    // The product is 0.5, a half, which rounds away from zero to 1.
    expect(percentageToValue(0.5 / 6)).toBe(1);
  });

  // The tolerance of 20 applies inside and outside the ring, so 19 off is taken and 21 off is not.
  // The centre is a full radius of 126 away.
  it.each([
    [radius, true],
    [radius + 19, true],
    [radius - 21, false],
    [0, false],
  ])('a touch at %s from the centre is on the ring: %s', (distance, expected) => {
    expect(isPointAlongCircle(at(100, distance), centre, radius)).toBe(expected);
  });
});

describe('SocialSlider', () => {
  it.each([0, 1, 2, 3, 4, 5, 6])('reads value %s as its percentage', (value) => {
    expect(socialSliderValueText(value)).toBe(`${[0, 17, 33, 50, 67, 83, 100][value]}%`);
  });

  it('follows the level subject without reporting it', () => {
    const onChanged = vi.fn();
    const level = ValueSubject.seeded<number | null>(null);
    render(<SocialSlider value={0} onChanged={onChanged} onChangeEnd={() => {}} levelSubject={level} />);
    // The subject emits outside React's own event handling, so `act` is needed to have the update
    // rendered before the assertion.
    act(() => level.next(2));
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '4');
    // A null level must leave the last shown step in place instead of resetting it.
    act(() => level.next(null));
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '4');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('steps with the arrow keys, reporting each step but no end, and stays within 0 to 6', async () => {
    const onChanged = vi.fn();
    const onChangeEnd = vi.fn();
    render(<SocialSlider value={6} onChanged={onChanged} onChangeEnd={onChangeEnd} />);
    screen.getByRole('slider').focus();
    await userEvent.keyboard('{ArrowUp}{ArrowDown}{ArrowDown}');
    // The first key press is already at the upper limit, yet it is reported as 6 again. The
    // `value` prop stays 6 throughout, so reaching 4 shows that the slider keeps its own step
    // between key presses.
    expect(onChanged.mock.calls.map(([value]) => value as number)).toEqual([6, 5, 4]);
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuetext', '67%');
    expect(onChangeEnd).not.toHaveBeenCalled();
  });

  // The touch at (150, 276) would be the bottom of the ring in a 300 by 300 box, since 150 + 126 =
  // 276, so it is the absent layout that makes the slider ignore it.
  it('ignores touches before it has been laid out', () => {
    const onChanged = vi.fn();
    render(<SocialSlider value={3} onChanged={onChanged} onChangeEnd={() => {}} />);
    // jsdom lays nothing out: the ring has no size, so no touch is taken.
    act(() => {
      screen
        .getByRole('slider')
        .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 150, clientY: 276 }));
    });
    expect(onChanged).not.toHaveBeenCalled();
  });
});
