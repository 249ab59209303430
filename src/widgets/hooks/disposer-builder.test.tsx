/*
 * Renders the two builder components and checks when the object they own is created, shown and
 * disposed. `resourceLog` numbers the objects and records creations and disposals in one list, so
 * their relative order can be compared. The builder function's identity decides whether an object
 * is kept: tests that expect it to survive a new render pass one stable function, while the test
 * that expects a replacement passes a new arrow each time. The subject tests observe the same
 * lifetime through closing and through the values on the page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rx2 } from '../../misc/rx2';
import { ValueSubject } from '../../misc/value-subject';
import { BehaviorSubjectBuilder } from './behavior-subject-builder';
import { DisposerBuilder } from './disposer-builder';
import { useValueStream } from './use-value-stream';

afterEach(cleanup);

class Resource {
  disposed = false;
  constructor(readonly id: number) {}
}

function resourceLog() {
  const events: string[] = [];
  let created = 0;
  const create = () => {
    const resource = new Resource(++created);
    events.push(`create ${resource.id}`);
    return resource;
  };
  const dispose = (resource: Resource) => {
    resource.disposed = true;
    events.push(`dispose ${resource.id}`);
  };
  return { events, create, dispose };
}

/**
 * The flag is read at render time, so rendering an object after its disposal would put "disposed"
 * on the page.
 */
const showResource = (resource: Resource): ReactNode => (
  <p>
    resource {resource.id} {resource.disposed ? 'disposed' : 'live'}
  </p>
);

describe('DisposerBuilder', () => {
  it('creates the object before it is shown and disposes it when removed', () => {
    const { events, create, dispose } = resourceLog();
    const builder = vi.fn(showResource);
    const { unmount } = render(<DisposerBuilder create={create} builder={builder} dispose={dispose} />);
    expect(screen.getByText('resource 1 live')).toBeInTheDocument();
    expect(builder.mock.calls.map(([resource]) => resource.id)).toEqual([1]);
    unmount();
    expect(events).toEqual(['create 1', 'dispose 1']);
  });

  it('keeps its object when rebuilt with the same builder, even with a new creator and disposer', () => {
    const { events, create, dispose } = resourceLog();
    const { rerender } = render(<DisposerBuilder create={create} builder={showResource} dispose={dispose} />);
    const otherCreate = vi.fn(create);
    // Only the builder keeps its identity here, so the new creator must stay uncalled and the log
    // keeps its single "create 1".
    rerender(<DisposerBuilder create={otherCreate} builder={showResource} dispose={vi.fn()} />);
    expect(otherCreate).not.toHaveBeenCalled();
    expect(events).toHaveLength(1);
  });

  it('with a new builder disposes the old object with the old disposer first, then creates a new one', () => {
    const { events, create, dispose } = resourceLog();
    const { rerender, unmount } = render(
      <DisposerBuilder create={create} builder={(r) => showResource(r)} dispose={dispose} />,
    );
    const laterDispose = vi.fn();
    // A fresh arrow counts as a new builder although it draws the same thing. `laterDispose`
    // writes nothing to the log, so "dispose 1" there can only come from the first disposer.
    rerender(<DisposerBuilder create={create} builder={(r) => showResource(r)} dispose={laterDispose} />);
    expect(events).toEqual(['create 1', 'dispose 1', 'create 2']);
    expect(screen.getByText('resource 2 live')).toBeInTheDocument();
    unmount();
    expect(laterDispose).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it('never shows an object that was disposed by the development double mount', () => {
    const { events, create, dispose } = resourceLog();
    const builder = vi.fn(showResource);
    const { unmount } = render(
      <StrictMode>
        <DisposerBuilder create={create} builder={builder} dispose={dispose} />
      </StrictMode>,
    );
    // This must run before the unmount, which disposes the object on show. It looks at each object
    // the builder was ever given, not just the last one.
    for (const [resource] of builder.mock.calls) expect(resource.disposed).toBe(false);
    expect(screen.getByText(/live$/)).toBeInTheDocument();
    unmount();
    // Strict mode can lead to more than one creation, so the two counts are compared with each
    // other rather than with a fixed number.
    const created = events.filter((e) => e.startsWith('create')).length;
    const disposed = events.filter((e) => e.startsWith('dispose')).length;
    expect(disposed).toBe(created);
  });
});

describe('BehaviorSubjectBuilder', () => {
  it('closes its subject when removed, which releases the subject it derives from', async () => {
    const source = ValueSubject.seeded(1);
    let derived: ValueSubject<number> | null = null;
    const create = () => {
      // Each call overwrites `derived`, so after strict mode's repeated mounting it holds the
      // subject created last.
      derived = Rx2.combineLatest2Seeded(source, ValueSubject.seeded(10), (a, b) => (a ?? 0) + (b ?? 0));
      return derived;
    };
    function Sum({ subject }: { subject: ValueSubject<number> }) {
      return <p>sum {useValueStream(subject)}</p>;
    }
    const builder = (subject: ValueSubject<number>) => <Sum subject={subject} />;
    const { unmount } = render(
      <StrictMode>
        <BehaviorSubjectBuilder create={create} builder={builder} />
      </StrictMode>,
    );
    expect(screen.getByText('sum 11')).toBeInTheDocument();
    act(() => source.next(2));
    expect(screen.getByText('sum 12')).toBeInTheDocument();
    const shown = derived!;
    unmount();
    expect(shown.isClosed).toBe(true);
    await shown.done;
    // Had the derived subject still followed its source, this would make it 5 + 10 = 15; it stays
    // at 2 + 10 = 12 from before the unmount.
    source.next(5);
    expect(shown.value).toBe(12);
  });

  it('keeps its subject across renders of a parent that passes a stable builder', () => {
    const create = vi.fn(() => ValueSubject.seeded(3));
    // Made once outside `Parent`, so each parent render passes the same function; an arrow written
    // inside `Parent` would replace the subject on each bump.
    const builder = (subject: ValueSubject<number>) => <Level subject={subject} />;
    function Level({ subject }: { subject: ValueSubject<number> }) {
      return (
        <button onClick={() => subject.next((subject.valueOrNull ?? 0) + 1)}>
          level {useValueStream(subject)}
        </button>
      );
    }
    let bump: () => void = () => {};
    function Parent() {
      const [count, setCount] = useState(0);
      // Hands the state change out of the component, so the test can force a parent render that
      // has nothing to do with the subject.
      bump = () => setCount((c) => c + 1);
      return (
        <div data-count={count}>
          <BehaviorSubjectBuilder create={create} builder={builder} />
        </div>
      );
    }
    render(<Parent />);
    act(() => screen.getByRole('button').click());
    act(() => bump());
    // The click took the level from the seeded 3 to 4; a subject created anew by the bump would
    // show 3 again.
    expect(screen.getByRole('button')).toHaveTextContent('level 4');
    expect(create).toHaveBeenCalledTimes(1);
  });
});
