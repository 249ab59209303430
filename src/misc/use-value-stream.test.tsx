/*
 * Checks that a component reading a value stream through `useValueStream` draws the present value
 * at once, draws again after `next`, and moves its subscription when the stream prop changes.
 * Values are added inside `act`, so React has redrawn before the next expectation reads the
 * screen. The last case wraps its subjects in `countedStream` and reads `listeners` to see which
 * stream is still subscribed to.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { countedStream } from './testing/counted-stream';
import { type ValueStream, ValueSubject } from './value-subject';
import { useValueStream } from './use-value-stream';

afterEach(cleanup);

function Label({ stream }: { stream: ValueStream<string> }) {
  const value = useValueStream(stream);
  return <p>{value ?? 'no value'}</p>;
}

describe('useValueStream', () => {
  it('sees the present value on the first render and redraws on every later value', () => {
    const subject = ValueSubject.seeded('first');
    const renders: (string | null)[] = [];
    function Probe() {
      const value = useValueStream(subject);
      renders.push(value);
      return <p>{value}</p>;
    }
    render(<Probe />);
    // A first render with null, followed by a redraw with 'first', would end with the right screen
    // but fail here.
    expect(renders[0]).toBe('first');
    act(() => subject.next('second'));
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('gives null while the stream holds no value', () => {
    const subject = new ValueSubject<string>();
    render(<Label stream={subject} />);
    expect(screen.getByText('no value')).toBeInTheDocument();
    act(() => subject.next('now'));
    expect(screen.getByText('now')).toBeInTheDocument();
  });

  it('follows a new stream when it is given one, and lets go of the old one', () => {
    const firstSubject = ValueSubject.seeded('one');
    const first = countedStream(firstSubject);
    const second = countedStream(ValueSubject.seeded('two'));
    const { rerender, unmount } = render(
      <StrictMode>
        <Label stream={first.stream} />
      </StrictMode>,
    );
    // StrictMode runs effects an extra time in development: subscribe, unsubscribe, subscribe
    // again. A count of 1 shows that the extra round left no listener behind.
    expect(first.listeners).toBe(1);
    rerender(
      <StrictMode>
        <Label stream={second.stream} />
      </StrictMode>,
    );
    expect(screen.getByText('two')).toBeInTheDocument();
    expect([first.listeners, second.listeners]).toEqual([0, 1]);
    act(() => firstSubject.next('ignored'));
    expect(screen.getByText('two')).toBeInTheDocument();
    unmount();
    expect(second.listeners).toBe(0);
  });
});
