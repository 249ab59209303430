/*
 * Mounts small views around the owning hooks and `useCachedValue`, then checks what appears on
 * screen and what happens to the objects behind it. `Owner` and `Doubler` make their objects
 * through inline callbacks, and each object made is also pushed to a list outside the view, so a
 * test can still inspect it after the view has dropped it. The last suite binds a cache to a
 * bridge fixture and follows a value from the cache to the button and from a click back to the
 * storer.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ValueSubject } from '../../misc/value-subject';
import { makeBluetoothPlugin } from '../../plugins/device/testing/bluetooth-plugin-fixture';
import { UnboundCachedValue } from '../../plugins/device/cached-value';
import { useCachedValue } from './use-cached-value';
import { useOwned, useOwnedSubject } from './use-owned';
import { useValueStream } from './use-value-stream';

afterEach(cleanup);

/**
 * `disposed` is changed in place by the dispose callback of `Owner` and read while rendering, so a
 * view still holding a dead timer would print "disposed".
 */
class Timer {
  disposed = false;
  constructor(readonly id: number) {}
}

function timers() {
  const made: Timer[] = [];
  return {
    made,
    create: () => {
      // The id is taken before the push, so ids follow the order of making: 1 for the first timer,
      // 2 for the second.
      const timer = new Timer(made.length + 1);
      made.push(timer);
      return timer;
    },
  };
}

/** A view that owns a timer through inline callbacks, as a screen would write it. */
function Owner({ log, dep, tick }: { log: ReturnType<typeof timers>; dep: number; tick: number }) {
  // Both callbacks are new functions on each render and only `dep` is listed, so a change of
  // `tick` redraws the view without making another timer.
  const timer = useOwned(
    () => log.create(),
    (t) => {
      t.disposed = true;
    },
    [dep],
  );
  if (timer === null) return null;
  return <p>{`timer ${timer.id} ${timer.disposed ? 'disposed' : 'live'} at ${tick}`}</p>;
}

describe('useOwned', () => {
  it('keeps one object across renders with new inline callbacks and disposes it on unmount', () => {
    const log = timers();
    const { rerender, unmount } = render(<Owner log={log} dep={0} tick={0} />);
    // `dep` stays 0 while `tick` goes from 0 to 2, so the text must move on to "at 2" with the id
    // still 1.
    rerender(<Owner log={log} dep={0} tick={1} />);
    rerender(<Owner log={log} dep={0} tick={2} />);
    expect(screen.getByText('timer 1 live at 2')).toBeInTheDocument();
    expect(log.made).toHaveLength(1);
    unmount();
    expect(log.made[0]!.disposed).toBe(true);
  });

  it('replaces the object when a dependency changes, disposing the old one first', () => {
    const log = timers();
    const { rerender } = render(<Owner log={log} dep={0} tick={0} />);
    // Going from 0 to 1 runs the cleanup for timer 1 and then makes timer 2. The cleanup clears
    // the held object only if it is still its own, so it cannot wipe out the new one.
    rerender(<Owner log={log} dep={1} tick={1} />);
    expect(screen.getByText('timer 2 live at 1')).toBeInTheDocument();
    expect(log.made.map((t) => t.disposed)).toEqual([true, false]);
  });

  it('never shows a disposed object under the development double mount, and leaves none undisposed', () => {
    const log = timers();
    const { unmount } = render(
      <StrictMode>
        <Owner log={log} dep={0} tick={0} />
      </StrictMode>,
    );
    // The id is left out of the pattern because Strict Mode runs the effect, its cleanup and the
    // effect again: timer 1 is disposed and a later one is shown.
    expect(screen.getByText(/ live at 0$/)).toBeInTheDocument();
    expect(log.made.filter((t) => !t.disposed)).toHaveLength(1);
    unmount();
    expect(log.made.every((t) => t.disposed)).toBe(true);
  });
});

describe('useOwnedSubject', () => {
  function Doubler({ source, made }: { source: ValueSubject<number>; made: ValueSubject<number>[] }) {
    const [renders, setRenders] = useState(0);
    // No dependencies are passed, so one subject is made per mount. With the source at 2 it is
    // seeded with 4, and a later 5 arrives as 10.
    const doubled = useOwnedSubject(() => {
      const subject = ValueSubject.seeded(source.value * 2);
      source.subscribe((value) => subject.next(value * 2));
      made.push(subject);
      return subject;
    });
    return (
      <button onClick={() => setRenders(renders + 1)}>
        {doubled === null ? 'none' : <Value stream={doubled} />}
      </button>
    );
  }
  // A separate component, because hooks cannot be called conditionally and `doubled` is null in
  // the first pass, when there is no stream to read.
  function Value({ stream }: { stream: ValueSubject<number> }) {
    return <>{useValueStream(stream)}</>;
  }

  it('keeps one subject across re-renders and closes it when the view goes', () => {
    const source = ValueSubject.seeded(2);
    const made: ValueSubject<number>[] = [];
    const { unmount } = render(<Doubler source={source} made={made} />);
    // The click changes state in `Doubler`, which forces a render with a new create callback; the
    // list must still hold one subject afterwards.
    act(() => screen.getByRole('button').click());
    act(() => source.next(5));
    expect(screen.getByRole('button')).toHaveTextContent('10');
    expect(made).toHaveLength(1);
    unmount();
    expect(made[0]!.isClosed).toBe(true);
    // The view owns the derived subject but not its source, so unmounting must leave the source
    // open for other users.
    expect(source.isClosed).toBe(false);
  });
});

describe('useCachedValue', () => {
  function Switch({ cv }: { cv: ReturnType<typeof personalised>['handle'] }) {
    // Calling `cv()` during render gives the hook a different handle each time, which works
    // because the handles share the stream of one cache.
    const [value, store] = useCachedValue(cv());
    return (
      <button aria-pressed={value === true} onClick={() => void store(value !== true)}>
        {value === null ? 'unknown' : String(value)}
      </button>
    );
  }

  function personalised() {
    const stored: boolean[] = [];
    const cache = new UnboundCachedValue<boolean, void>({
      isSupported: () => true,
      loader: () => Promise.resolve(null),
      valueStorer: (_bridge, value) => {
        stored.push(value);
        return Promise.resolve();
      },
      valueTypeName: 'bool',
    });
    const { bridge } = makeBluetoothPlugin();
    // A new handle on every call, as the bridge's getters give them.
    return { stored, cache, bridge, handle: () => cache.bind(bridge) };
  }

  it('shows the value, follows its changes and stores through a handle made anew on each render', async () => {
    const { stored, cache, bridge, handle } = personalised();
    render(<Switch cv={handle} />);
    expect(screen.getByRole('button')).toHaveTextContent('unknown');
    act(() => cache.updateCachedValue(bridge, false));
    expect(screen.getByRole('button')).toHaveTextContent('false');
    // The async `act` lets the promise of the store settle before the checks. The value was false,
    // so the click stores true, and the pressed state shows that the stored value also came back
    // through the stream.
    await act(async () => screen.getByRole('button').click());
    expect(stored).toEqual([true]);
    expect(screen.getByRole('button')).toHaveAttribute('aria-pressed', 'true');
  });
});
