/*
 * Checks that state changes made through the helpers happen only while their view is mounted, and
 * that the waiting variant waits only then. A small counter view hands its helpers and a state
 * change out to the test, which calls them before and after unmounting.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../extensions/duration';
import { type AnimationHelpers, useAnimationHelpers } from './use-animation-helpers';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Counter({ expose }: { expose: (helpers: AnimationHelpers, bump: () => void) => void }) {
  const [count, setCount] = useState(0);
  const helpers = useAnimationHelpers();
  // Runs on every render, so the test holds what the latest render handed out.
  expose(helpers, () => setCount((c) => c + 1));
  return <p>count {count}</p>;
}

function mount() {
  let helpers!: AnimationHelpers;
  let bump!: () => void;
  // Strict mode runs effects, cleans them up and runs them again on mounting, so the mounted flag
  // must be set anew by the second run.
  const view = render(
    <StrictMode>
      <Counter
        expose={(h, b) => {
          helpers = h;
          bump = b;
        }}
      />
    </StrictMode>,
  );
  return { view, helpers: () => helpers, bump: () => bump };
}

describe('useAnimationHelpers', () => {
  it('runs a state change while mounted and nothing after the view is gone', () => {
    const { view, helpers, bump } = mount();
    act(() => helpers().setStateIfMounted(bump()));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // Taken before unmounting, as an animation still under way would hold it.
    const late = helpers();
    view.unmount();
    const change = vi.fn();
    late.setStateIfMounted(change);
    expect(change).not.toHaveBeenCalled();
  });

  it('waits the duration after the change while mounted, and returns at once when gone', async () => {
    vi.useFakeTimers();
    const { view, helpers, bump } = mount();
    let finished = false;
    await act(async () => {
      // Not awaited: the promise settles only when the fake clock moves, which happens further
      // down.
      void helpers()
        .setStateIfMountedAndWait(Duration.milliseconds(300), bump())
        .then(() => (finished = true));
      // One millisecond short of the 300, so the change shows but the wait is not over.
      await vi.advanceTimersByTimeAsync(299);
    });
    expect(screen.getByText('count 1')).toBeInTheDocument();
    expect(finished).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(finished).toBe(true);

    const late = helpers();
    view.unmount();
    const change = vi.fn();
    await late.setStateIfMountedAndWait(Duration.seconds(10), change);
    expect(change).not.toHaveBeenCalled();
    // A timer started for the 10 seconds would be counted here, and the await above would never
    // have returned on a stopped clock.
    expect(vi.getTimerCount()).toBe(0);
  });
});
