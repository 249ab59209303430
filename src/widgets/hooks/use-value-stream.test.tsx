/*
 * Drives `useValueStream` and `ValueStreamBuilder` with subjects whose values the tests push by
 * hand, checking the first render, later redraws and the null of an empty stream. Counted streams
 * add the number of current listeners, so a subscription left behind is noticed even when the
 * screen looks right.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countedStream } from '../../misc/testing/counted-stream';
import { type ValueStream, ValueSubject } from '../../misc/value-subject';
import { useValueStream } from './use-value-stream';
import { ValueStreamBuilder } from './value-stream-builder';

afterEach(cleanup);

function Label({ stream }: { stream: ValueStream<string> }) {
  const value = useValueStream(stream);
  return <p>{value ?? 'no value'}</p>;
}

describe('useValueStream', () => {
  it('sees the present value on the first render and redraws on every later value', () => {
    const subject = ValueSubject.seeded('first');
    // Keeps the value seen by each render, since a first render with null that was corrected at
    // once would not show in the final DOM.
    const renders: (string | null)[] = [];
    function Probe() {
      const value = useValueStream(subject);
      renders.push(value);
      return <p>{value}</p>;
    }
    render(<Probe />);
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
    // Strict Mode subscribes, unsubscribes and subscribes again on mount; a count of 1 shows that
    // the extra subscription was released.
    expect(first.listeners).toBe(1);
    rerender(
      <StrictMode>
        <Label stream={second.stream} />
      </StrictMode>,
    );
    expect(screen.getByText('two')).toBeInTheDocument();
    expect([first.listeners, second.listeners]).toEqual([0, 1]);
    // The old subject still emits after the switch, and its value must not replace "two".
    act(() => firstSubject.next('ignored'));
    expect(screen.getByText('two')).toBeInTheDocument();
    unmount();
    expect(second.listeners).toBe(0);
  });
});

describe('ValueStreamBuilder', () => {
  it('builds from the present value first, then from each new one', () => {
    const subject = ValueSubject.seeded(1);
    const builder = vi.fn((value: number | null) => <p>count {value}</p>);
    render(
      <StrictMode>
        <ValueStreamBuilder stream={subject} builder={builder} />
      </StrictMode>,
    );
    // Compares the whole argument list of the first call. The number of calls is not checked,
    // because Strict Mode may render twice.
    expect(builder.mock.calls[0]).toEqual([1]);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => subject.next(2));
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  it('passes null while the stream has no value', () => {
    render(
      <ValueStreamBuilder
        stream={new ValueSubject<number>()}
        builder={(v) => <p>{v === null ? 'none' : v}</p>}
      />,
    );
    // The builder itself turns null into "none", so this text proves that it was called despite
    // the missing value.
    expect(screen.getByText('none')).toBeInTheDocument();
  });
});
