/*
 * Checks the inset arithmetic on plain numbers, then that a mounted view follows the window's
 * height.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { availableHeight, useAvailableHeight } from './use-available-height';

afterEach(cleanup);

function Height() {
  return <p>height {useAvailableHeight()}</p>;
}

describe('availableHeight', () => {
  it('is the screen height less the top and bottom insets', () => {
    expect(availableHeight({ height: 800, insetTop: 44, insetBottom: 34 })).toBe(722);
  });

  it('follows the window height when it changes', () => {
    // Configurable, so that the property can be defined again with 640 below.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 700 });
    render(<Height />);
    expect(screen.getByText('height 700')).toBeInTheDocument();
    act(() => {
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: 640 });
      // Changing the property alone notifies nobody; the event makes the hook measure again.
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByText('height 640')).toBeInTheDocument();
  });
});
