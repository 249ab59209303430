/*
 * Checks that a coalesced copy takes on one value per frame, and that the frame requests beneath
 * it wait, run and cancel correctly. The stream tests replace the browser's frames with a
 * hand-driven queue: a value pushed into a source stays held until the test draws, and the queue's
 * length shows whether a frame is pending. The request tests run on fake timers instead, which are
 * put back after each test together with the mocks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countedStream } from '../../misc/testing/counted-stream';
import { type ValueStream, ValueSubject } from '../../misc/value-subject';
import { animationFrameRequest, FrameBatch, type FrameRequest, heldFrameRequest } from './frame-batch';
import { frameCoalesced } from './frame-coalesced';
import { useOwnedSubject } from './use-owned';
import { useValueStream } from './use-value-stream';

/** Frames that run only when the test says so. */
function manualFrames() {
  // The one queue behind everything returned below: a request adds to it, its cancel function
  // removes from it, and drawing empties it.
  const callbacks: (() => void)[] = [];
  const request: FrameRequest = (callback) => {
    callbacks.push(callback);
    return () => {
      const index = callbacks.indexOf(callback);
      // Once the queue has been drawn the index is -1, and splicing at -1 would remove the last
      // callback of some other request.
      if (index >= 0) callbacks.splice(index, 1);
    };
  };
  return {
    request,
    batch: new FrameBatch(request),
    // A getter, so each read gives the present length; a plain property would stay at the 0 it had
    // on creation.
    get requested() {
      return callbacks.length;
    },
    draw() {
      act(() => {
        // Splicing first empties the queue, so a callback that asks for another frame while it
        // runs waits for the next draw.
        for (const callback of callbacks.splice(0)) callback();
      });
    },
  };
}

/** Draws the frame-coalesced copy of `source`, which it owns, and notes every render. */
function Probe({
  source,
  batch,
  renders,
}: {
  readonly source: ValueStream<number>;
  readonly batch: FrameBatch;
  readonly renders: (number | null)[];
}) {
  // The copy can be null, but the next hook must still be called on every render, so it gets the
  // empty stream then. Such renders are not noted, which keeps the expected lists to what the copy
  // showed.
  const copy = useOwnedSubject(() => frameCoalesced(source, batch), [source]);
  const value = useValueStream(copy ?? EMPTY);
  if (copy !== null) renders.push(value);
  return <p>{value ?? 'none'}</p>;
}

/**
 * Kept at module level so that every render without a copy passes the same stream object.
 */
const EMPTY: ValueStream<number> = new ValueSubject<number>();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a frame-coalesced stream in a view', () => {
  it('draws the values of one frame once, with the last; a value after that frame draws again', () => {
    const frames = manualFrames();
    const source = ValueSubject.seeded(0);
    const renders: (number | null)[] = [];
    render(<Probe source={source} batch={frames.batch} renders={renders} />);
    expect(renders).toEqual([0]);

    act(() => [1, 2, 3].forEach((value) => source.next(value)));
    expect(renders).toEqual([0]);
    // Value 1 schedules the delivery; 2 and 3 only replace the held value, so one request serves
    // all three.
    expect(frames.requested).toBe(1);
    frames.draw();
    expect(renders).toEqual([0, 3]);
    expect(screen.getByText('3')).toBeTruthy();

    act(() => source.next(4));
    frames.draw();
    expect(renders).toEqual([0, 3, 4]);
    // A burst that ends where it started changes nothing and draws nothing.
    act(() => [5, 4].forEach((value) => source.next(value)));
    // The 5 asked for a frame, and the 4 replaced it as the held value. At delivery 4 equals the
    // value already shown, so it is dropped.
    frames.draw();
    expect(renders).toEqual([0, 3, 4]);
    // The value already shown asks for no frame at all.
    act(() => source.next(4));
    expect(frames.requested).toBe(0);
  });

  it('emits nothing at the frame of a burst that returns to the value the copy holds', () => {
    const frames = manualFrames();
    const source = ValueSubject.seeded(4);
    const copy = frameCoalesced(source, frames.batch);
    const emitted: number[] = [];
    copy.subscribe((value) => emitted.push(value));
    [5, 4].forEach((value) => source.next(value));
    frames.draw();
    source.next(6);
    frames.draw();
    // The leading 4 is the seed, replayed on subscribing. The 6 shows that a dropped delivery
    // leaves the copy able to schedule again.
    expect(emitted).toEqual([4, 6]);
  });

  it('lets the copies of one batch share one frame, in which each takes its own last value', () => {
    const frames = manualFrames();
    const first = ValueSubject.seeded(0);
    const second = ValueSubject.seeded(10);
    const firstCopy = frameCoalesced(first, frames.batch);
    const secondCopy = frameCoalesced(second, frames.batch);
    first.next(1);
    second.next(11);
    second.next(12);
    // Both copies put their own delivery into the same batch, and the second finds a frame already
    // requested.
    expect(frames.requested).toBe(1);
    frames.draw();
    expect([firstCopy.value, secondCopy.value]).toEqual([1, 12]);
  });

  it('takes back a pending frame and lets go of the source when the view goes', () => {
    const frames = manualFrames();
    const subject = ValueSubject.seeded(0);
    const source = countedStream(subject);
    const renders: (number | null)[] = [];
    const view = render(<Probe source={source.stream} batch={frames.batch} renders={renders} />);
    expect(source.listeners).toBe(1);
    act(() => subject.next(1));
    expect(frames.requested).toBe(1);
    view.unmount();
    // Unmounting closes the copy, which takes its delivery out of the batch. As nothing else is
    // due there, the batch cancels the frame too.
    expect([frames.requested, source.listeners]).toEqual([0, 0]);
    // A listener left on the source would ask for a new frame here.
    subject.next(2);
    expect(frames.requested).toBe(0);
  });

  it('starts empty from a source without a value; an ending source hands over what it held at once', () => {
    const frames = manualFrames();
    const source = new ValueSubject<number>();
    const copy = frameCoalesced(source, frames.batch);
    expect(copy.hasValue).toBe(false);
    source.next(7);
    // The 7 is held for its frame, so the copy is still empty although the source has a value.
    expect(copy.hasValue).toBe(false);
    source.close();
    // Ending the source cancels the pending frame and delivers the 7 directly, before the copy
    // closes; no draw is needed.
    expect([copy.value, copy.isClosed, frames.requested]).toEqual([7, true, 0]);
  });
});

describe('the animation frame request', () => {
  // The last column is 1 where an animation frame is expected and 0 where the zero-delay timer
  // takes its place.
  it.each([
    ['a shown page', 'visible', 1],
    ['a hidden page, which draws no frames', 'hidden', 0],
  ] as const)('on %s waits for an animation frame (%s)', (_, visibility, frames) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const callback = vi.fn();
    animationFrameRequest(callback);
    // A macrotask runs before the next frame is due.
    vi.advanceTimersByTime(1);
    // After 1 ms the timer of the hidden page has run (1 - 0 = 1 call), while the shown page still
    // waits (1 - 1 = 0).
    expect(callback).toHaveBeenCalledTimes(1 - frames);
    // By 17 ms the fake frame has run as well; the hidden page must still be at one call, not two.
    vi.advanceTimersByTime(16);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('held, asks for its frame only once the hold is over', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames = manualFrames();
    const callback = vi.fn();
    heldFrameRequest(16, frames.request)(callback);
    // One millisecond short of the hold, so the draw that follows finds an empty queue.
    vi.advanceTimersByTime(15);
    frames.draw();
    expect([callback.mock.calls.length, frames.requested]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([callback.mock.calls.length, frames.requested]).toEqual([0, 1]);
    frames.draw();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // At 10 ms the cancel has to clear the hold timer; at 20 ms the hold ended 4 ms ago, so it has
  // to withdraw the frame request.
  it.each([
    ['during the hold', 10],
    ['while it waits for its frame', 20],
  ])('held, can be taken back %s', (_, elapsed) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const frames = manualFrames();
    const callback = vi.fn();
    const takeBack = heldFrameRequest(16, frames.request)(callback);
    vi.advanceTimersByTime(elapsed);
    takeBack();
    // Runs well past the 16 ms hold, so a timer that survived the cancel would show up as a
    // request.
    vi.advanceTimersByTime(50);
    expect(frames.requested).toBe(0);
    frames.draw();
    expect(callback).not.toHaveBeenCalled();
  });

  it('can be taken back before it runs', () => {
    // The cancel function is faked along with the request, so that it acts on the same fake clock
    // that holds the frame.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const callback = vi.fn();
    animationFrameRequest(callback)();
    vi.advanceTimersByTime(50);
    expect(callback).not.toHaveBeenCalled();
  });
});
