/*
 * Checks the rules that turn a push reading into the switches shown, and the poll that keeps the
 * reading current. The rules are pure functions, so their tests build readings with `status` and
 * compare results in tables. The poll tests run on fake timers with hand-made ports: time moves
 * only when a test advances it, and the async advance also lets a tick's promises settle before
 * the next expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushAuthorizationStatus } from '../../platform/push-messaging';
import {
  canSendNotifications,
  categoryShownOn,
  notificationsBlocked,
  pollPushStatus,
  pushStatusFrom,
  type PushStatus,
  type PushStatusPort,
} from './push-status';

const status = (
  authorization: PushAuthorizationStatus | null,
  androidEnabled: boolean | null,
  channels: readonly (readonly [string, boolean])[] = [],
): PushStatus => ({ authorization, androidEnabled, channels: new Map(channels) });

describe('push status rules', () => {
  it('reads the status map of push messaging, channels apart from the two named entries', () => {
    const read = pushStatusFrom(
      new Map<string, PushAuthorizationStatus | boolean | null>([
        ['currentAuthorizationStatus', 'denied'],
        ['currentAndroidEnabled', null],
        ['news', false],
      ]),
    );
    expect(read).toEqual(status('denied', null, [['news', false]]));
  });

  // Nearly every row changes one input of the first. An unknown Android switch counts as off on
  // Android, yet the same reading passes on iOS, where the switch is not consulted.
  it.each([
    ['granted on Android', status('authorized', true), 'android', true, true],
    ['granted, the user switched off', status('authorized', true), 'android', false, false],
    ['denied', status('denied', true), 'android', true, false],
    ['not asked yet', status('notDetermined', true), 'android', true, false],
    ['Android switched the app off', status('authorized', false), 'android', true, false],
    ['Android switch unknown', status('authorized', null), 'android', true, false],
    ['iOS has no Android switch', status('authorized', null), 'ios', true, true],
  ] as const)('can send notifications: %s', (_case, push, platform, pnEnabled, expected) => {
    expect(canSendNotifications(push, platform, pnEnabled)).toBe(expected);
  });

  // With no channel reported the lookup gives undefined, which is not false, so the user's wish
  // decides.
  it.each([
    ['wanted, channel on', [['news', true]], true, true],
    ['wanted, channel off', [['news', false]], true, false],
    ['wanted, no channel reported', [], true, true],
    ['not wanted', [['news', true]], false, false],
  ] as const)('a category shows %s', (_case, channels, wanted, expected) => {
    expect(categoryShownOn(status('authorized', true, channels), 'news', wanted)).toBe(expected);
  });

  // An undecided permission does not block, nor does an unknown Android switch, although
  // canSendNotifications refuses both on Android.
  it.each([
    [status('denied', null), true],
    [status('authorized', false), true],
    [status('notDetermined', null), false],
    [status('authorized', true), false],
  ])('notifications blocked by the system: %o', (push, expected) => {
    expect(notificationsBlocked(push)).toBe(expected);
  });
});

describe('pollPushStatus', () => {
  // Must come before pollPushStatus starts its interval, or the poll would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Serves the readings in order and then repeats the last one. The list needs at least one entry,
  // since an empty one gives index -1 and so undefined.
  function port(readings: PushStatus[]): PushStatusPort & { updates: number } {
    let index = 0;
    return {
      updates: 0,
      async updateAuthorizationStatus() {
        // Counts ticks through `this`, so it has to be called as a method of the port, as the poll
        // does.
        this.updates += 1;
        await Promise.resolve();
      },
      readStatus: () => readings[Math.min(index++, readings.length - 1)]!,
      shouldAskForPermissions: false,
      requestPermissions: () => Promise.resolve(),
    };
  }

  it('reports a reading only when it differs, every 500 ms, and stops for good', async () => {
    const first = status('notDetermined', true, [['news', true]]);
    const channelOff = status('notDetermined', true, [['news', false]]);
    const seen: PushStatus[] = [];
    const push = port([first, first, channelOff, channelOff]);
    const stop = pollPushStatus(
      push,
      first,
      (s) => seen.push(s),
      () => {},
    );
    await vi.advanceTimersByTimeAsync(499);
    expect(push.updates).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([]);
    // Runs the ticks at 1000 and 1500 ms. The second reading still equals the initial one; the
    // third differs only in its channel, so it alone is reported.
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([channelOff]);
    stop();
    await vi.advanceTimersByTimeAsync(2000);
    // Three ticks ran, at 500, 1000 and 1500 ms; the 2000 ms after the stop add none.
    expect(push.updates).toBe(3);
  });

  it('hands a failing platform read to the error handler and goes on', async () => {
    const errors: unknown[] = [];
    const seen: PushStatus[] = [];
    let calls = 0;
    const failing: PushStatusPort = {
      // Only the first call, at 500 ms, rejects. The tick at 1000 ms can run because the busy flag
      // is cleared after a failure too, and its reading differs from the initial unknown one.
      updateAuthorizationStatus: () => (++calls === 1 ? Promise.reject(new Error('no')) : Promise.resolve()),
      readStatus: () => status('authorized', true),
      shouldAskForPermissions: false,
      requestPermissions: () => Promise.resolve(),
    };
    const stop = pollPushStatus(
      failing,
      status(null, null),
      (s) => seen.push(s),
      (e) => errors.push(e),
    );
    await vi.advanceTimersByTimeAsync(1000);
    stop();
    expect(errors).toHaveLength(1);
    expect(seen).toEqual([status('authorized', true)]);
  });
});
