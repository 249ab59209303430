// What the device manager keeps going in the background, against both simulators: the battery poll,
// head detection of the small earbuds while the app is away, the profile images, the audio-route
// window after a spatial-audio change, the A2DP renegotiation wrapper and the session log.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readyScenario, type ScenarioOverrides } from '../sim/headset/scenario/headset-scenario';
import type { HeadsetFamily } from '../sim/headset/model/headset-family';
import { LOG, type LogEvent } from '../src/debug/log';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { VisualisationData } from '../src/types/hearing-profile/visualisation-data';
import { settle, settleFailure } from './app-on-simulator';
import { DeviceManagerHarness, type HarnessOptions } from './device-manager-harness';

let h: DeviceManagerHarness;
/**
 * A new list for each test, filled by the listener; logged searches it, so messages from one test
 * can't satisfy another.
 */
let logs: LogEvent[];
let stopLogs: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  stopLogs = LOG.listen((event) => logs.push(event));
});

afterEach(() => {
  // The listener goes first, so messages logged while the harness is disposed are not collected.
  stopLogs();
  h.dispose();
  vi.useRealTimers();
});

async function connected(
  family: HeadsetFamily,
  overrides: ScenarioOverrides = {},
  options: Omit<HarnessOptions, 'scenario'> = {},
): Promise<DeviceManager> {
  // The options type leaves out scenario, so spreading the options last can't replace the scenario
  // built here.
  h = new DeviceManagerHarness({ scenario: readyScenario(family, overrides), ...options });
  const manager = await h.ready();
  await h.connect();
  return manager;
}

/** A wait on the fake clock, inside work that `settle` drives. */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
/** The app-encrypted command that reads the battery level. */
const BATTERY_COMMAND = 127;
/**
 * Looks for a part of the message in everything logged so far in the test, not just in the latest
 * event.
 */
const logged = (text: string) => logs.some((event) => event.message.includes(text));

describe('the battery poll', () => {
  it('reads the battery again every 60 s while connected', async () => {
    await connected('kivoarc');
    // Changes only the headset. The app's cached level stays at 80 until the next poll: still 80
    // after 59 s, and 42 after 60.1 s.
    h.sim.setBattery(42);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(h.bridge.batteryLevelCV.valueStream.value?.leftPercentage).toBe(80);
    await vi.advanceTimersByTimeAsync(1_100);
    expect(h.bridge.batteryLevelCV.valueStream.value?.leftPercentage).toBe(42);
  });

  it('stays off when the developer switch says so, and logs a failed poll', async () => {
    await connected('kivoarc');
    await settle(h.appManager.setEnableBatteryPolling(false));
    h.sim.setBattery(42);
    // Longer than one 60 s period, so a poll that was still running would have brought in the 42.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(h.bridge.batteryLevelCV.valueStream.value?.leftPercentage).toBe(80);

    await settle(h.appManager.setEnableBatteryPolling(true));
    // Command 127 is the battery read, so the first poll after switching back on fails and its log
    // message can be checked.
    h.sim.faults.failWithStatus({ kind: 'app', commandId: 127 }, 1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(logged('Failed to poll battery')).toBe(true);
  });

  it('stops when the device manager is disposed', async () => {
    const manager = await connected('kivoarc');
    manager.dispose();
    // Remembers the length of the journal after the dispose, so the reads made while connecting
    // don't count. The 120 s that follow would hold two polls.
    const from = h.sim.journal.length;
    await vi.advanceTimersByTimeAsync(120_000);
    const batteryReads = h.sim.journal.slice(from).filter((e) => e.appCommandIds.includes(BATTERY_COMMAND));
    expect(batteryReads).toEqual([]);
  });
});

describe('head detection of the small earbuds', () => {
  // The last column is the state head detection must end in; null means it must stay as it was.
  // The two paused rows differ only in firmware: 300250 switches it on, 300208 leaves it alone.
  it.each([
    ['paused', 300250, true],
    ['resumed', 300250, false],
    ['inactive', 300250, null],
    ['paused', 300208, null],
  ] as const)('%s at firmware %i leaves head detection %s', async (state, firmware, expected) => {
    await connected('kivomist', { firmware });
    // Starts from the opposite of what is expected, so the test can't pass without a write: for
    // paused, expected true, it starts false. A null row starts true and must still be true at the
    // end.
    h.sim.state.headDetectionEnabled = !(expected ?? false);
    const before = h.sim.state.headDetectionEnabled;
    h.lifecycle.next(state);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.sim.state.headDetectionEnabled).toBe(expected ?? before);
  });

  it('leaves it alone while an upgrade runs', async () => {
    const manager = await connected('kivomist');
    h.sim.state.headDetectionEnabled = false;
    // The upgrade has to be under way before the app is paused, since the pause is what would
    // otherwise switch head detection on.
    manager.upgradePort.coordination.beginUpgrade();
    h.lifecycle.next('paused');
    await vi.advanceTimersByTimeAsync(100);
    expect(h.sim.state.headDetectionEnabled).toBe(false);
  });
});

describe('profile images', () => {
  it('renders every slot with a profile at both sizes, once per distinct value', async () => {
    await connected('kivovale');
    // Keeps only the images named after the slots 0 to 2, so those of importable profiles don't
    // enter the counts.
    const slotRenders = () => h.renderer.renders.filter((r) => ['0', '1', '2'].includes(r.name));
    const first = slotRenders().length;
    // Every slot image comes in two sizes, so the total has to be even however many slots hold a
    // profile.
    expect(first % 2).toBe(0);
    expect(new Set(slotRenders().map((r) => r.size))).toEqual(new Set([300, 1000]));
    const current = h.bridge.visualisationDataCVs.get(0).valueStream.value!;
    // Publishing the value already held must not render anything again.
    h.bridge.visualisationDataCVs.get(0).updateCachedValue(current);
    await vi.advanceTimersByTimeAsync(10);
    expect(slotRenders()).toHaveLength(first);
    // A different value for slot 0 renders that slot alone, the small size before the large one.
    h.bridge.visualisationDataCVs.get(0).updateCachedValue(VisualisationData.mockData);
    await vi.advanceTimersByTimeAsync(10);
    expect(
      slotRenders()
        .slice(first)
        .map((r) => [r.name, r.size]),
    ).toEqual([
      ['0', 300],
      ['0', 1000],
    ]);
  });

  it('renders the importable profiles the session start names, unless their image exists', async () => {
    h = new DeviceManagerHarness({ scenario: readyScenario('kivomist') });
    await h.ready();
    const profile = (id: string) =>
      new Map<string, unknown>([
        ['profile_id', id],
        ['profile_name', `Profile ${id}`],
        ['device_name', 'KIVODOT 1'],
        ['device_type', 'kivomist'],
        ['colour', 0.5],
        ['left', [1, 2, 3]],
        ['right', [3, 2, 1]],
        ['timestamp', 1_700_000_000],
      ]);
    // The service's record has to be filled before connect, because the session start reads it.
    h.cloud.state.endToEnd.device(h.sim.scenario.serial).portable = [profile('p1'), profile('p2')] as never;
    // Existing images are known by name and size joined with @. This one marks p2 as already
    // rendered at 300.
    h.renderer.existing.add('p2@300');
    await h.connect();
    expect(h.manager.faces.profiles.importableProfilesVS.value?.map((p) => p.profileId)).toEqual([
      'p1',
      'p2',
    ]);
    // Both profiles are listed, but only p1 needs an image. Importable profiles are rendered at
    // 300 only, unlike the slots with their two sizes.
    expect(h.renderer.renders.filter((r) => r.name.startsWith('p')).map((r) => [r.name, r.size])).toEqual([
      ['p1', 300],
    ]);
  });
});

describe('a spatial-audio change on Android', () => {
  it('ignores audio-route changes for 10 s', async () => {
    const manager = await connected('kivopeak', {}, { android: true });
    void manager;
    const ignores = () =>
      h.sim.journal.filter((e) => e.method === 'manager.set_ignore_audio_route_changes').length;
    const before = ignores();
    // One call follows the indication at once and a second one comes when the 10 s are over, so
    // the count rises by one and then by two.
    h.sim.raiseIndication('spatialEnabledChanged', 1);
    await vi.advanceTimersByTimeAsync(100);
    expect(ignores()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ignores()).toBe(before + 2);
  });
});

describe('handleA2DPRenegotiationAround', () => {
  it('waits until the routed device has gone and come back, and resumes what was playing', async () => {
    const manager = await connected('kivopeak');
    // Playback has to be running before the action starts; the one automatic resume counted at the
    // end depends on it.
    h.audio.player.playing = true;
    const result = await settle(
      manager.handleA2DPRenegotiationAround(async () => {
        // The route disappears and returns 50 ms later while the action is still running, which is
        // the order the wrapper takes as a correct reset. The action's own result is passed
        // through.
        h.sim.setAudioRouted(false);
        await pause(50);
        h.sim.setAudioRouted(true);
        return 'done';
      }),
    );
    expect(result).toBe('done');
    expect(logged('Renegotiate A2DP: MAC correctly reset')).toBe(true);
    expect(h.audio.autoResumes).toBe(1);
  });

  it('gives up after 5 s when nothing changes, and after an unexpected change at once', async () => {
    const manager = await connected('kivopeak');
    const started = Date.now();
    // This action leaves the route alone, so the wrapper waits out its whole 5 s on the fake
    // clock.
    await settle(manager.handleA2DPRenegotiationAround(() => Promise.resolve()));
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000);
    expect(logged('Renegotiate A2DP: timed out')).toBe(true);

    // The second call starts with nothing routed, and the 10 ms let the manager notice it. Its
    // action then makes a device appear with none having gone, which ends the wait at once instead
    // of after 5 s.
    h.sim.setAudioRouted(false);
    await vi.advanceTimersByTimeAsync(10);
    const again = Date.now();
    await settle(
      manager.handleA2DPRenegotiationAround(async () => {
        h.sim.setAudioRouted(true);
        await pause(10);
      }),
    );
    expect(Date.now() - again).toBeLessThan(1000);
    expect(logged('Renegotiate A2DP: unexpected MAC change')).toBe(true);
  });

  it('passes the action failure on and stops ignoring route changes', async () => {
    const manager = await connected('kivopeak');
    const error = await settleFailure(
      manager.handleA2DPRenegotiationAround(() => Promise.reject(new Error('write refused'))),
    );
    expect(String(error)).toContain('write refused');
    const last = h.sim.journal.filter((e) => e.method === 'manager.set_ignore_audio_route_changes').at(-1);
    expect(last?.outcome).toBe('ok');
    // Exactly two calls, one to start ignoring route changes and one to stop, although the action
    // failed in between. Without the second, later route changes would stay ignored.
    expect(h.sim.journal.filter((e) => e.method === 'manager.set_ignore_audio_route_changes')).toHaveLength(
      2,
    );
  });
});

describe('single-shot operations', () => {
  it('reads the battery and the peer signal', async () => {
    const manager = await connected('kivovale');
    h.sim.setBattery(64, 33);
    const battery = await settle(manager.connection.getBatteryLevel());
    // Accepts the 64 on either side, so the test doesn't depend on which earbud the first number
    // belongs to.
    expect(battery.rightPercentage === 64 || battery.leftPercentage === 64).toBe(true);
    expect(await settle(manager.connection.getPeerRSSI())).toBe(h.sim.scenario.pair?.peerSignal);
  });

  it('submits a session log with the device session, and refuses without one', async () => {
    const manager = await connected('kivoarc');
    await settle(manager.connection.submitSessionLog('log text'));
    const [entry] = h.requestsTo('session/log');
    expect(entry?.params?.get('session')).toBe(manager.connection.bluetoothSessionID);
    await settle(manager.connection.disconnect());
    // Once disconnected there is no session id to send the log under, so the call fails instead of
    // posting.
    expect(String(await settleFailure(manager.connection.submitSessionLog('late')))).toContain(
      'No session started',
    );
  });
});
