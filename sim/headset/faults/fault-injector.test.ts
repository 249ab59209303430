/*
 * Plants faults in the simulated headset and checks what the app then gets: reply bytes, failure
 * codes, events and headset state. A fault has to be planted before the call it should hit,
 * because the injector is consulted while that call is handled. Repeating the call afterwards
 * shows that a used-up fault leaves normal behaviour behind. The last group tests the injector on
 * its own, without a headset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_HEADSET_TIMINGS } from '../link/headset-timings';
import { readyScenario } from '../scenario/headset-scenario';
import { bytes, HeadsetHarness } from '../testing/headset-harness';
import { appCommand, channelMethod, FaultInjector, unencryptedCommand } from './fault-injector';

beforeEach(() => {
  // Simulator delays and reply timeouts run on setTimeout, so the tests cross them by advancing a
  // fake clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Arguments for a single "command.app_enc" frame: callers pass 0, the command id, then the
 * payload, so (0, 27, 2) asks command 27 for profile 2.
 */
const frameOf = (...frame: number[]) => ({
  payload: Uint8Array.from(frame),
  authenticate: true,
  bulk: false,
});

describe('planted reply faults', () => {
  it('answers a command with the planted status as often as asked, then normally', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    // Two hits take the remaining count from 2 to 1 to 0, which removes the fault. A planted
    // status replaces the run of the command, so the profile changes only on the third call.
    h.sim.faults.failWithStatus(appCommand(27), 3, 2);
    expect(bytes(await h.appCommand(27, [1]))).toEqual([3]);
    expect(bytes(await h.appCommand(27, [1]))).toEqual([3]);
    expect(h.sim.state.currentProfile).toBe(0);
    expect(bytes(await h.appCommand(27, [1]))).toEqual([0]);
    expect(h.sim.state.currentProfile).toBe(1);
  });

  it.each([
    [1, [0, 0]],
    [3, [0, 0, 0, 0]],
    [0, [0]],
  ])('cuts or pads the reply data to %i bytes', async (length, expected) => {
    const h = new HeadsetHarness();
    await h.connect();
    // The length counts data bytes after the status byte, so 3 gives four bytes in all and 0
    // leaves the status alone.
    h.sim.faults.replyWithLength(appCommand(65), length);
    expect(bytes(await h.appCommand(65))).toEqual(expected);
  });

  it('hits unencrypted commands by their own id', async () => {
    const h = new HeadsetHarness();
    await h.startReady();
    // Raw frames need only a link that is up, so this test never proceeds to an app-layer session.
    await h.request('manager.connect', { offline_mode: false });
    await h.advance();
    // Faults of different kinds combine on one call: the status gives the payload [5], which is
    // then padded to 8 bytes behind the 4-byte header, 12 in all.
    h.sim.faults.failWithStatus(unencryptedCommand(0x0162), 5).replyWithLength(unencryptedCommand(0x0162), 8);
    expect(bytes(await h.raw([0x68, 0x72, 0x01, 0x62]))).toEqual([
      0x68, 0x72, 0x81, 0x62, 5, 0, 0, 0, 0, 0, 0, 0,
    ]);
    expect(bytes(await h.raw([0x68, 0x72, 0x01, 0x62]))).toHaveLength(4 + 21);
  });
});

describe('planted channel errors', () => {
  it.each(['NoConnectedDevice', 'PeerNotConnected', 'NetworkError'] as const)(
    'fails the call with %s',
    async (code) => {
      const h = new HeadsetHarness();
      await h.connect();
      h.sim.faults.failWithCode(appCommand(65), code);
      expect(await h.failureCode('command.app_enc', frameOf(0, 65))).toBe(code);
      // A planted code fails only the call. Even after "NoConnectedDevice" the link and session
      // still stand, so the same command now succeeds.
      expect(bytes(await h.appCommand(65))).toEqual([0, 0]);
    },
  );

  it('lets a planted time-out take the reply timeout', async () => {
    const h = new HeadsetHarness({
      timings: { ...DEFAULT_HEADSET_TIMINGS, startMs: 0, connectStepMs: 0, proceedMs: 0 },
    });
    await h.connect();
    h.sim.faults.failWithCode(appCommand(65), 'TimedOut');
    // Of the planted codes only "TimedOut" waits before failing. Stopping 20 ms early finds the
    // call still open; the 30 ms below carry it past the timeout, and the journal gets its entry
    // once the call settles.
    await expect(
      h.outcome('command.app_enc', frameOf(0, 65), DEFAULT_HEADSET_TIMINGS.commandTimeoutMs - 20),
    ).rejects.toThrow(/not been answered/);
    await h.advance(30);
    expect(h.sim.journal.at(-1)?.outcome).toBe('TimedOut');
  });

  it('hits any method by name, and a bulk frame that carries the command', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivopeak') });
    await h.startReady();
    // The fault fires before the connect work starts, so the headset stays ready and the later
    // connect can succeed.
    h.sim.faults.failWithCode(channelMethod('manager.connect'), 'NetworkError');
    expect(await h.failureCode('manager.connect', { offline_mode: false })).toBe('NetworkError');
    await h.connect();
    h.sim.faults.failWithCode(appCommand(26), 'TimedOut');
    // Byte 0x1a is command 26. One matching id among those in the frame is enough, and the channel
    // error fails the whole bulk call.
    const bulk = { payload: Uint8Array.of(6, 0x00, 0x41, 0x02, 0x1a, 0x00), authenticate: true, bulk: true };
    expect(await h.failureCode('command.app_enc', bulk)).toBe('TimedOut');
  });
});

describe('a link that drops during an operation', () => {
  it('drops before the command runs', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    h.sim.faults.dropLinkOn(appCommand(27));
    expect(await h.failureCode('command.app_enc', frameOf(0, 27, 2))).toBe('NoConnectedDevice');
    expect(h.sim.state.currentProfile).toBe(0);
    // Dropping the link puts the headset out of range, so the state falls back to this one and not
    // to "ready_to_connect".
    expect(h.sim.peripheralState).toBe('no_peripheral_found');
  });

  it('drops after the command ran, so that its effect stays but its reply is lost', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    h.sim.faults.dropLinkOn(appCommand(27), { afterExecution: true });
    expect(await h.failureCode('command.app_enc', frameOf(0, 27, 2))).toBe('NoConnectedDevice');
    expect(h.sim.state.currentProfile).toBe(2);
    // Indications are queued while the command runs and sent only after the reply wait. The drop
    // throws before that, so they are lost while the profile change stays.
    expect(h.indications()).toEqual([]);
  });
});

describe('faults of the connection', () => {
  it('reports a planted connection failure text once', async () => {
    const h = new HeadsetHarness();
    // The reason is taken when the connect starts but reported at its second step. Ending the link
    // there voids the third step, and the headset, still in range, becomes ready again.
    h.sim.faults.failNextConnect('Timed out while connecting');
    await h.startReady();
    await h.request('manager.connect', { offline_mode: false });
    await h.advance();
    expect(h.eventsOf('connect_failure')).toEqual(['Timed out while connecting']);
    expect(h.sim.peripheralState).toBe('ready_to_connect');
    await h.connect();
    expect(h.sim.peripheralState).toBe('connected');
    expect(h.eventsOf('connect_failure')).toHaveLength(1);
  });

  it('sends a connection failure text on demand', async () => {
    const h = new HeadsetHarness();
    h.sim.sendConnectFailure('read failed');
    await h.advance();
    expect(h.eventsOf('connect_failure')).toEqual(['read failed']);
  });

  it('reports the GAIA link held by another phone', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivopeak') });
    await h.startReady();
    await h.request('manager.connect', { offline_mode: false });
    await h.advance();
    h.sim.setGaiaHeldElsewhere(true);
    // Slicing off the 4 header bytes leaves the status and the held flag. Both reads use the same
    // link, so the flag changes without a reconnect.
    expect(bytes(await h.raw([0x68, 0x72, 0x01, 0x87])).slice(4)).toEqual([0, 1]);
    h.sim.setGaiaHeldElsewhere(false);
    expect(bytes(await h.raw([0x68, 0x72, 0x01, 0x87])).slice(4)).toEqual([0, 0]);
  });

  it('sends an upgrade notification that cannot be parsed', async () => {
    const h = new HeadsetHarness();
    // Refused without a link, so the single event expected below comes from the second call.
    expect(h.sim.sendUnparsableQccIndication()).toBe(false);
    await h.connect();
    expect(h.sim.sendUnparsableQccIndication()).toBe(true);
    await h.advance();
    expect(h.eventsOf('qcc_indication').map(bytes)).toEqual([[0x00, 0x1d, 0x0c]]);
  });
});

describe('FaultInjector', () => {
  it('uses up the first matching fault of a kind', () => {
    const faults = new FaultInjector();
    // Both faults match the same command, so planting order decides: 4 comes out before 5. Asking
    // for command 2 uses up neither.
    faults.failWithStatus(appCommand(1), 4).failWithStatus(appCommand(1), 5);
    expect(faults.takeForCommand('status', 2)).toBeNull();
    expect(faults.takeForCommand('status', 1)).toEqual({ kind: 'status', status: 4 });
    expect(faults.takeForCommand('status', 1)).toEqual({ kind: 'status', status: 5 });
    expect(faults.takeForCommand('status', 1)).toBeNull();
    // This counts planted entries, not hits left: a fault planted for two hits counts as one.
    expect(faults.pending).toBe(0);
  });

  // The rows are functions so that the error is thrown inside the expectation. Status 0 means
  // success, a length cannot be negative, and zero hits would never fire.
  it.each([
    () => new FaultInjector().failWithStatus(appCommand(1), 0),
    () => new FaultInjector().replyWithLength(appCommand(1), -1),
    () => new FaultInjector().failWithCode(appCommand(1), 'TimedOut', 0),
  ])('refuses a fault that cannot fire', (plant) => {
    expect(plant).toThrow(RangeError);
  });

  it('forgets everything on clear', () => {
    // Connection failures are kept in a separate queue from targeted faults, so one of each shows
    // that both are emptied.
    const faults = new FaultInjector().failNextConnect('x').dropLinkOn(channelMethod('manager.start'));
    faults.clear();
    expect(faults.pending).toBe(0);
    expect(faults.takeConnectFailure()).toBeNull();
  });
});
