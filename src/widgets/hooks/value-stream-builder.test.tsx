/*
 * Renders `ValueStreamBuilder` over a seeded and an empty subject and checks what its builder
 * receives.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueSubject } from '../../misc/value-subject';
import { ValueStreamBuilder } from './value-stream-builder';

afterEach(cleanup);

describe('ValueStreamBuilder', () => {
  it('builds from the present value first, then from each new one', () => {
    const subject = ValueSubject.seeded(1);
    const builder = vi.fn((value: number | null) => <p>count {value}</p>);
    render(
      <StrictMode>
        <ValueStreamBuilder stream={subject} builder={builder} />
      </StrictMode>,
    );
    // The first call must already carry the seed 1; starting with null and correcting it later
    // would fail here although the screen would end up the same.
    expect(builder.mock.calls[0]).toEqual([1]);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // `act` flushes the redraw caused by the new value, so the text can be read straight away.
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
    expect(screen.getByText('none')).toBeInTheDocument();
  });
});
