/*
 * Runs the throttle under a fake clock and checks at which moment each map reaches its listener.
 * Before each test a new manager with an empty start map is built, and its listener records into
 * `sent` the map and the milliseconds passed since `START`. The tests offer maps, move the clock
 * forward and compare `sent`, often with the number of timers still pending. The clock must be
 * faked before any map is offered, because the manager reads `Date.now()` and sets its timer at
 * that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../debug/log';
import { AnalyticsManager, type AnalyticsMap } from './analytics-manager';

const map = (entries: [string, unknown][]): AnalyticsMap => new Map(entries);
const A = map([['battery', 80]]);
const B = map([['battery', 79]]);
const C = map([['battery', 78]]);

let sent: { at: number; data: AnalyticsMap }[];
let manager: AnalyticsManager;
const START = 1_000_000;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  sent = [];
  manager = new AnalyticsManager(new Map(), (data) => {
    sent.push({ at: Date.now() - START, data });
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnalyticsManager', () => {
  // A goes out at 0 s. B at 3 s finds 7 s of the window left and sets the timer; C at 5 s only
  // raises the waiting runs to two. At 10 s the first run sends C, and the second finds a fresh
  // window and waits until 20 s.
  it('sends A at once, then C at 10 s and C again at 20 s for A, B and C at 0, 3 and 5 s', async () => {
    manager.handleNewData(A);
    await vi.advanceTimersByTimeAsync(3000);
    manager.handleNewData(B);
    await vi.advanceTimersByTimeAsync(2000);
    manager.handleNewData(C);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toEqual([
      { at: 0, data: A },
      { at: 10_000, data: C },
      { at: 20_000, data: C },
    ]);
  });

  it('keeps one timer and one waiting run for many changes in one window, and sends the newest', async () => {
    manager.handleNewData(A);
    for (let i = 0; i < 50; i++) manager.handleNewData(map([['n', i]]));
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent.map((s) => [s.at, s.data.get('n')])).toEqual([
      [0, undefined],
      [10_000, 49],
    ]);
    // Two runs fell due at 10 s: the first sent, the second set this timer for the next window.
    expect(vi.getTimerCount()).toBe(1);
    // As for two changes, the newest goes out once more a window later, and then nothing is left.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(sent.map((s) => [s.at, s.data.get('n')])).toEqual([
      [0, undefined],
      [10_000, 49],
      [20_000, 49],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does the same small work at each window end however long changes stream', async () => {
    // The manager calls `_updateListener` through `this`, so the spy sees calls from
    // `handleNewData` and from the timer. Each changed map accounts for one call; taking `changes`
    // away leaves the timer's own.
    const runs = vi.spyOn(manager, '_updateListener');
    let changes = 0;
    // 20 changes a second for two minutes.
    for (let at = 0; at < 120_000; at += 50) {
      manager.handleNewData(map([['n', changes++]]));
      await vi.advanceTimersByTimeAsync(50);
    }
    // Each of the 12 windows' ends runs one send and at most one run waiting for the next window.
    expect(runs.mock.calls.length - changes).toBeLessThanOrEqual(2 * 12);
    // One send a window, each with the map that was newest then (the change made at the window's end
    // comes just after it).
    expect(sent.map((s) => [s.at, s.data.get('n')])).toEqual(
      Array.from({ length: 13 }, (_, i) => [i * 10_000, Math.max(0, i * 200 - 1)]),
    );
    // When the stream stops, the last map goes out once more a window later, and that is all.
    await vi.advanceTimersByTimeAsync(600_000);
    // 2400 changes were made, so the last map holds 2399: sent at 120 s, then again at 130 s.
    expect(sent.slice(13).map((s) => [s.at, s.data.get('n')])).toEqual([[130_000, changes - 1]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // B comes 25 s after A, so no wait is left. C at 28 s waits 7 s as the only run, which is why it
  // isn't repeated at 45 s.
  it('sends a change after a quiet window at once, and one change in a window once at its end', async () => {
    manager.handleNewData(A);
    await vi.advanceTimersByTimeAsync(25_000);
    manager.handleNewData(B);
    await vi.advanceTimersByTimeAsync(3_000);
    manager.handleNewData(C);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([
      { at: 0, data: A },
      { at: 25_000, data: B },
      { at: 35_000, data: C },
    ]);
  });

  it('never sends two maps closer than 10 s apart', async () => {
    for (let i = 0; i < 25; i++) {
      manager.handleNewData(map([['n', i]]));
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(60_000);
    // `slice(1)` shifts the index by one, so `sent[i]` is the send just before `s`.
    const gaps = sent.slice(1).map((s, i) => s.at - sent[i]!.at);
    expect(gaps.every((gap) => gap >= 10_000)).toBe(true);
    expect(sent.at(-1)?.data.get('n')).toBe(24);
  });

  it('an equal map schedules nothing, nested maps compared by content in any order', async () => {
    manager.handleNewData(
      map([
        ['a', 1],
        [
          'nested',
          new Map<string, unknown>([
            ['x', [1, 2]],
            ['y', true],
          ]),
        ],
      ]),
    );
    expect(sent).toHaveLength(1);
    manager.handleNewData(
      map([
        [
          'nested',
          new Map<string, unknown>([
            ['y', true],
            ['x', [1, 2]],
          ]),
        ],
        ['a', 1],
      ]),
    );
    // An accepted map would have set a timer here, as the window opened by the first send is still
    // running.
    expect(vi.getTimerCount()).toBe(0);
    manager.handleNewData(
      map([
        ['a', 1],
        [
          'nested',
          new Map<string, unknown>([
            ['x', [1, 3]],
            ['y', true],
          ]),
        ],
      ]),
    );
    expect(vi.getTimerCount()).toBe(1);
  });

  it('offering the first map equal to the empty start map sends nothing', () => {
    manager.handleNewData(new Map());
    expect(sent).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // `lastSent` is set before the listener is called, so a failed send uses up its window too: B
  // waits the full 10 s.
  it('logs a failed submission and goes on', async () => {
    const errors: string[] = [];
    const stop = LOG.listen((event: LogEvent) => {
      if (event.level === 'error') errors.push(event.message);
    });
    let calls = 0;
    const failing = new AnalyticsManager(new Map(), () => {
      calls += 1;
      return Promise.reject(new Error('offline'));
    });
    failing.handleNewData(A);
    // Moving by 0 ms lets the rejected promise reach its handler, without time passing.
    await vi.advanceTimersByTimeAsync(0);
    failing.handleNewData(B);
    await vi.advanceTimersByTimeAsync(10_000);
    stop();
    expect(calls).toBe(2);
    expect(errors).toEqual(['Failed to submit analytics', 'Failed to submit analytics']);
  });
});
