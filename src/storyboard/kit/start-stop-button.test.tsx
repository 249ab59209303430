/*
 * Presses the button as a user would and counts the callbacks, first across a start and stop, then
 * when the button is removed in each state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { StartStopButton } from './start-stop-button';

function renderButton() {
  const onStart = vi.fn();
  const onStop = vi.fn();
  const view = render(<StartStopButton title="Sensor Debugging" onStart={onStart} onStop={onStop} />);
  return { ...view, onStart, onStop };
}

describe('StartStopButton', () => {
  it('starts, then stops, and its label follows', async () => {
    const { onStart, onStop } = renderButton();
    await userEvent.click(screen.getByRole('button', { name: 'Start Sensor Debugging' }));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onStop).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Stop Sensor Debugging' }));
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Start Sensor Debugging' })).toBeInTheDocument();
  });

  // One press leaves the tool running, so unmounting makes the single stop call. After two presses
  // that call came from the second press and unmounting adds none. Without a press there is
  // nothing to stop.
  it.each([
    ['running', 1, 1],
    ['stopped again', 2, 1],
    ['never started', 0, 0],
  ])('when it goes %s, it stops the tool only if it runs', async (_, presses, stops) => {
    const { onStop, unmount } = renderButton();
    for (let i = 0; i < presses; i++) await userEvent.click(screen.getByRole('button'));
    unmount();
    expect(onStop).toHaveBeenCalledTimes(stops);
  });
});
