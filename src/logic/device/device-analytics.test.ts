/*
 * Checks what the device analytics submit and when, by changing cached values on a plugin fixture
 * and reading the maps that reach a fake app manager. The clock is faked, because a change goes
 * out at once when no send is recent and otherwise waits for a window of 10 seconds to end. Tests
 * therefore advance the time to let waiting changes out, and dispose of the analytics at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeBluetoothPlugin } from '../../plugins/device/testing/bluetooth-plugin-fixture';
import { BluetoothStateConnected, BluetoothStateReadyToConnect } from '../../types/device/bluetooth-state';
import type { BluetoothState } from '../../types/device/bluetooth-state';
import { ProEq } from '../../types/pro-eq/pro-eq';
import { MultipointConfiguration } from '../../types/settings/multipoint-configuration';
import { APIUser } from '../api/types/api-user';
import type { AppManager } from '../app-manager';
import { DeviceAnalytics } from './device-analytics';
import { SessionState, UserSessionStatusActive } from '../session-status';
import { ValueSubject } from '../../misc/value-subject';

const START = 1_000_000;

function analyticsBench(options: { readonly offline?: boolean; readonly state?: BluetoothState } = {}) {
  const { bridge } = makeBluetoothPlugin();
  const submitted: { readonly map: ReadonlyMap<string, unknown>; readonly session: number }[] = [];
  const session = new SessionState(
    SessionState.initial.appSessionStatus,
    new UserSessionStatusActive(null, false, false, 5, APIUser.mock, false, null),
  );
  const appManager = {
    sessionVS: ValueSubject.seeded(session),
    isOfflineMode: options.offline ?? false,
    // Keeps each submitted map with its session id, in order of arrival, in place of a real
    // submission.
    submitAnalytics: (map: ReadonlyMap<string, unknown>, id: number) => {
      submitted.push({ map, session: id });
      return Promise.resolve();
    },
  } as unknown as AppManager;
  const state = options.state ?? new BluetoothStateConnected();
  const analytics = new DeviceAnalytics({
    bridge,
    appManager,
    bluetoothState: () => state,
    bluetoothSessionID: () => 77,
  });
  const values = bridge.cachedValues;
  const setLevel = (level: number) => values.immersionLevels.get(0).updateCachedValue(bridge, level);
  return { bridge, values, analytics, submitted, setLevel };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DeviceAnalytics', () => {
  it('sends the map of the present values with the device session, the nested settings as text', () => {
    const { bridge, values, submitted, analytics } = analyticsBench();
    values.personalised.updateCachedValue(bridge, false);
    values.spatialEnabled.get(1).updateCachedValue(bridge, true);
    values.nonKivoarcANCLevels.get(2).updateCachedValue(bridge, 3);
    // Two changes after the first send go out in the next two windows; after those the next goes at once.
    vi.advanceTimersByTime(30_000);
    expect(submitted).toHaveLength(3);
    // Emptied in place, since the fake app manager goes on pushing into this same array.
    submitted.length = 0;
    values.proEqData.get(1).updateCachedValue(bridge, ProEq.initial);
    values.multipointConfiguration.updateCachedValue(
      bridge,
      new MultipointConfiguration({ enabled: true, connectionBargeIn: false, a2dpBargeIn: true }),
    );
    // No time has passed since the two changes: the EQ went out at once, and the multipoint change
    // is still waiting.
    expect(submitted).toHaveLength(1);
    const [{ map, session }] = submitted as [(typeof submitted)[number]];
    expect(session).toBe(77);
    const keys = [...map.keys()];
    // Pins the number of keys and their order by samples; index 56 is the last of the 57.
    expect([keys.length, keys[0], keys[9], keys[24], keys[56]]).toEqual([
      57,
      'active_slot',
      'slot1_kickit_enabled',
      'slot1_proeq',
      'slot3_proeq',
    ]);
    // generic_mode is the reverse of personalised, so false gives true. Slots count from 0 in the
    // cache and from 1 in the keys: index 1 is slot2. A value that was not set, as slot1_spatial,
    // is present as null and not left out.
    expect(
      ['generic_mode', 'slot2_spatial', 'slot3_anc_level', 'slot1_spatial'].map((k) => map.get(k)),
    ).toEqual([true, true, 3, null]);
    // Whole bytes in lower-case hex, two digits each, and at least one byte.
    expect(map.get('slot2_proeq')).toMatch(/^([0-9a-f]{2})+$/);
    expect(map.get('multipoint_config')).toBeNull();
    // The multipoint change falls in the window of that send and goes out when it ends.
    vi.advanceTimersByTime(10_000);
    expect(submitted[1]?.map.get('multipoint_config')).toBe(
      '{"enabled":true,"connectionBargeIn":false,"a2dpBargeIn":true}',
    );
    analytics.dispose();
  });

  it.each([
    ['offline', { offline: true }],
    ['not connected', { state: new BluetoothStateReadyToConnect() }],
  ])('builds and sends nothing while %s', (_, options) => {
    const { submitted, setLevel, analytics } = analyticsBench(options);
    setLevel(3);
    // Twice the length of a window, so a change that was merely held back would have gone out by
    // now.
    vi.advanceTimersByTime(20_000);
    expect(submitted).toEqual([]);
    analytics.dispose();
  });

  it('works out the text of a nested setting once per value, not for every change of another', () => {
    const { bridge, values, submitted, setLevel, analytics } = analyticsBench();
    // The spy still calls the real method, so it counts the encodings without changing the text
    // sent.
    const encode = vi.spyOn(ProEq.prototype, 'toPsKey');
    const eq = ProEq.initial.copyWith({ conf: 2 });
    values.proEqData.get(0).updateCachedValue(bridge, eq);
    const once = encode.mock.calls.length;
    // Each step is a real change, as neighbouring levels differ: 0 to 6, then 0 again. None of the
    // 20 may encode the unchanged EQ once more.
    for (let level = 0; level < 20; level++) setLevel(level % 7);
    expect(encode.mock.calls.length).toBe(once);
    // A new value is a new text.
    values.proEqData.get(0).updateCachedValue(bridge, eq.copyWith({ conf: 3 }));
    expect(encode.mock.calls.length).toBe(once + 1);
    vi.advanceTimersByTime(10_000);
    // The last send carries the latest level and not the first one held back: the loop ends at 19,
    // and 19 % 7 is 5.
    expect(submitted.at(-1)?.map.get('slot1_kickit_state')).toBe(19 % 7);
    analytics.dispose();
  });
});
