// The device analytics map against both simulators: its 57 keys in order with the headset's values,
// posted with the device session id at most once per 10 s, only while connected and logged in online,
// and no more once the manager has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hexNoSpaces } from '../src/extensions/hex';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { type HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetState } from '../sim/headset/state/headset-state';
import { settle } from './app-on-simulator';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Nine keys for the whole headset come first, then 16 for each of three slots: 9 + 3 × 16 = 57.
 * The order is part of the expectation. Keys count slots from 1 while the simulator's arrays count
 * from 0, so slot1 belongs to slots[0].
 */
const KEYS = [
  'active_slot',
  'generic_mode',
  'using_manual_mode',
  'eu_attenuation_mode',
  'voice_prompt_gain',
  'silence_detection_params',
  'head_detection_params',
  'multipoint_config',
  'generic_proeq',
  ...[1, 2, 3].flatMap((n) =>
    [
      'kickit_enabled',
      'kickit_state',
      'button_left',
      'button_left_double',
      'button_left_triple',
      'button_left_long',
      'button_right',
      'button_right_double',
      'button_right_triple',
      'button_right_long',
      'dial_left',
      'dial_right',
      'global_anc_enabled',
      'anc_level',
      'spatial',
      'proeq',
    ].map((key) => `slot${n}_${key}`),
  ),
];

/**
 * Null between tests, so the cleanup also works when a test fails before it has built a harness.
 */
let h: DeviceManagerHarness | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  h?.dispose();
  h = null;
  vi.useRealTimers();
});

async function connected(
  family: HeadsetFamily,
  prepare: (state: HeadsetState) => void = () => undefined,
): Promise<{ manager: DeviceManager; harness: DeviceManagerHarness }> {
  h = new DeviceManagerHarness({ scenario: readyScenario(family) });
  // Changes the simulated headset before the manager starts and connects, so the very first values
  // read from it are already the prepared ones.
  prepare(h.sim.state);
  const manager = await h.ready();
  await h.connect();
  return { manager, harness: h };
}

function posts(harness: DeviceManagerHarness) {
  return harness.cloud.state.recordsOf('analytics/submit');
}

/** The posted entries after "session", in their order. */
function postedMap(harness: DeviceManagerHarness, index = -1): Map<string, unknown> {
  // The default index of -1 takes the newest post.
  const record = posts(harness).at(index);
  // Throwing here keeps "nothing was posted" apart from "the key is missing", which would
  // otherwise both show up as undefined in the tests.
  if (record === undefined) throw new Error('Nothing posted');
  return new Map([...record.params].filter(([key]) => key !== 'session'));
}

describe('the analytics map', () => {
  it('posts 57 keys in order with the device session id', async () => {
    const { manager, harness } = await connected('kivopeak', (s) => (s.genericMode = true));
    await vi.advanceTimersByTimeAsync(100);
    const record = posts(harness).at(-1)!;
    // A Map keeps insertion order, so comparing the key arrays checks the order as well as the
    // names, with the session in front.
    expect([...record.params.keys()]).toEqual(['session', ...KEYS]);
    expect(record.params.get('session')).toBe(manager.connection.bluetoothSessionID);
    const map = postedMap(harness);
    expect(map.size).toBe(57);
    expect(map.get('active_slot')).toBe(0);
    expect(map.get('generic_mode')).toBe(true);
    // The equalizer bytes travel as lower-case hex without spaces, taken from the simulator's own
    // slot.
    expect(map.get('slot1_proeq')).toBe(hexNoSpaces(harness.sim.state.eqSlots[0]!).toLowerCase());
    // Rules out an empty string, which the comparison above would accept if the simulator's slot
    // were empty.
    expect(map.get('slot1_proeq')).toMatch(/^[0-9a-f]+$/);
    // The value is JSON text and not an object, so the order of its fields counts too.
    expect(map.get('multipoint_config')).toBe(
      '{"enabled":true,"connectionBargeIn":true,"a2dpBargeIn":false}',
    );
    expect(map.get('slot1_button_left')).toBe(harness.sim.state.slots[0].buttons[0]);
    // A value this headset doesn't have is posted as null and not left out: a missing key would
    // give undefined and fail here.
    expect(map.get('slot1_dial_left')).toBeNull();
  });

  it.each([
    ['kivoarc', 'slot1_global_anc_enabled', true],
    ['kivoarc', 'slot1_anc_level', null],
    ['kivovale', 'slot2_spatial', null],
    ['kivorail', 'slot1_dial_right', 3],
  ] as const)('%s sends %s as %s', async (family, key, value) => {
    const { harness } = await connected(family);
    await vi.advanceTimersByTimeAsync(100);
    expect(postedMap(harness).get(key)).toBe(value);
  });

  it('the small earbuds send their own silence detection', async () => {
    const { harness } = await connected('kivomist');
    await vi.advanceTimersByTimeAsync(100);
    // Parsed only to list the field names; Object.keys keeps their order in the text, so that
    // order is checked as well.
    const silence = JSON.parse(postedMap(harness).get('silence_detection_params') as string) as object;
    expect(Object.keys(silence)).toEqual([
      'enable',
      'debounce',
      'resetAfterActivity',
      'cancelDeepSleepOnButtonPress',
      'repeatTimes',
      'silenceTimeout',
      'repeatTimeout',
      'sleepTimeout',
    ]);
  });

  it('posts at most once per 10 s, the newest map at the end of the window', async () => {
    // Starts at level 1, so each of the levels 2, 3 and 4 set below is a real change.
    const { manager, harness } = await connected('kivovale', (s) => (s.slots[0].immersionLevel = 1));
    await vi.advanceTimersByTimeAsync(100);
    const first = posts(harness).length;
    expect(first).toBe(1);
    // The three changes take about 3 s after the first post and so fall inside its 10 s window;
    // the count must not move until the window ends.
    for (const level of [2, 3, 4]) {
      manager.faces.sound.setImmersionLevel(level);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(posts(harness).length).toBe(first);
    await vi.advanceTimersByTimeAsync(10_000);
    // Just one more post goes out for three changes, and it carries level 4. Levels 2 and 3 are
    // never posted.
    expect(posts(harness).length).toBe(first + 1);
    expect(postedMap(harness).get('slot1_kickit_state')).toBe(4);
    const times = harness.cloud.journal.entries.filter((e) => e.endpoint === 'analytics/submit');
    expect(times.length).toBeGreaterThan(0);
  });

  it('posts nothing before the connection, nor for an offline connection', async () => {
    h = new DeviceManagerHarness({ scenario: readyScenario('kivovale') });
    const manager = await h.ready();
    // Changes a cached value while no headset is connected, which must not lead to a post.
    h.bridge.immersionLevelCVs.get(0).updateCachedValue(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(posts(h)).toEqual([]);
    await h.connect();
    await settle(manager.connection.disconnect());
    await h.untilState((s) => s.kind === 'BluetoothStateReadyToConnect');
    // Runs well past the 10 s window before counting, so a send left over from the online
    // connection can't be mistaken for one from the offline connection.
    await vi.advanceTimersByTimeAsync(20_000);
    const online = posts(h).length;
    await h.connect(true);
    // Shows that the headset really is connected, so the missing posts below come from being
    // offline and not from a failed connection.
    expect(manager.connection.deviceConnected).toBe(true);
    manager.faces.sound.setImmersionLevel(6);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(posts(h).length).toBe(online);
  });

  it('stops with the manager: a send waiting for its window never goes out', async () => {
    const { manager, harness } = await connected('kivovale', (s) => (s.slots[0].immersionLevel = 1));
    await vi.advanceTimersByTimeAsync(100);
    const before = posts(harness).length;
    // This change comes within 10 s of the first post, so its send has to wait. The manager is
    // disposed 100 ms later, and the 30 s that follow would show the send if it had outlived the
    // manager.
    manager.faces.sound.setImmersionLevel(5);
    await vi.advanceTimersByTimeAsync(100);
    manager.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(posts(harness).length).toBe(before);
  });
});
