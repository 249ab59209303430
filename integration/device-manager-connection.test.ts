// The connection state machine against both simulators, with faults planted in either: the retry
// ladder and the errors it shows, offline connections with the stored key, the peer earbud that joins
// late, and a GAIA link held by another app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptActions } from '../sim/cloud/end-to-end/script-actions';
import { unencryptedCommand } from '../sim/headset/faults/fault-injector';
import { type HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario, type ScenarioOverrides } from '../sim/headset/scenario/headset-scenario';
import { settle } from './app-on-simulator';
import {
  ConnectionFailureExceptionDisconnectedDuringConnection,
  ConnectionFailureExceptionGaiaAlreadyConnected,
  ConnectionFailureExceptionOther,
  ConnectionFailureExceptionTimeout,
} from '../src/bluetooth/exceptions/connection-failure-exceptions';
import {
  OfflineExpiredException,
  OnlineConnectionRequiredException,
  UnsupportedFirmwareVersionException,
} from '../src/bluetooth/exceptions/firmware-and-offline-exceptions';
import type { BluetoothException } from '../src/bluetooth/exceptions/bluetooth-exception';
import { BluetoothStateWaitingForPeer } from '../src/types/device/bluetooth-state';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Drives connection attempts on a fake clock and checks what the app shows, what the simulated
 * headset recorded and what the simulated cloud received. A test gets its harness from `readyOn`,
 * which leaves the manager ready to connect, then plants its fault and starts the attempt. `h` is
 * shared by the helpers and the clean-up, so `readyOn` has to run before anything else touches it.
 * Long waits go through `untilError` or `runUntil`, which step from timer to timer, while shorter
 * ones use `settle`. Journals on both sides then show how far an attempt got and how often it was
 * repeated.
 */
const DAY_MS = 86_400_000;
let h: DeviceManagerHarness;

beforeEach(() => {
  // Has to come before the harness is built, so that its timers and dates belong to the fake
  // clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposes while the fake clock is still installed, so that timers made on it are cancelled on
  // it too.
  h.dispose();
  vi.useRealTimers();
});

/**
 * Stores the harness in `h` before awaiting, so `afterEach` can dispose it even when `ready`
 * fails. The result is logged in, with the native side started, but not connected.
 */
async function readyOn(family: HeadsetFamily, overrides: ScenarioOverrides = {}): Promise<DeviceManager> {
  h = new DeviceManagerHarness({ scenario: readyScenario(family, overrides) });
  return h.ready();
}

/**
 * Reads the times from the cloud's journal, so it counts requests that arrived there. An attempt
 * that fails before the session start adds nothing, which is how the tests below tell early
 * failures from late ones.
 */
function sessionStarts(): number[] {
  return h.requestsTo('end_to_end/session/start').map((entry) => entry.time);
}

describe('the retry ladder', () => {
  it('tries five times, 4 s apart, then shows the error once and is ready again', async () => {
    const manager = await readyOn('kivovale');
    // The failure never runs out, so the count of five below comes from the client giving up and
    // not from the fault ending.
    h.cloud.injectFailure({
      target: 'end_to_end/session/start',
      failure: { kind: 'status', status: 500, errors: ['Device registry unavailable'] },
      times: Infinity,
    });
    await settle(manager.connection.connectIfPossible());
    const error = await h.untilError();

    expect(error).toBeInstanceOf(ConnectionFailureExceptionOther);
    expect(error.message).toContain('Device registry unavailable');
    const times = sessionStarts();
    expect(times).toHaveLength(5);
    // Five attempts give four gaps. The bound is a minimum because an attempt may take time of its
    // own on top of the pause.
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(4000);
    // Every failure went to the user-session log.
    await h.runUntil(() => h.requestsTo('user_session/log').length === 5);
    // The state stays as it was while the error is shown; clearing it hands over the native state again.
    expect(manager.connection.readyToConnect).toBe(false);
    // Until this call the manager stays not ready, even though the ladder has ended. Waiting for
    // the state afterwards matters, because the last part of the test connects again.
    manager.connection.clearConnectionError();
    await h.untilState((s) => s.kind === 'BluetoothStateReadyToConnect');
    expect(manager.connection.readyToConnect).toBe(true);
    // The planted failure has no end of its own, so without this the new connection would run into
    // it again.
    h.cloud.failures.clear();
    await h.connect();
    expect(manager.connection.bluetoothStateVS.value.connected).toBe(true);
  });

  // The columns are the title, a function that plants the fault, and the expected class. Typing
  // the constructor arguments as `never[]` lets exception classes with different constructors
  // share the column.
  it.each<[string, (h: DeviceManagerHarness) => void, new (...args: never[]) => BluetoothException]>([
    [
      'a native link failure: disconnected',
      (h) => {
        // Plants one failure for each of the five attempts. With fewer, a later attempt could get
        // through and no error would be shown.
        for (let i = 0; i < 5; i++)
          h.sim.faults.failNextConnect('read failed, socket might closed or timeout, read ret: -1');
      },
      ConnectionFailureExceptionDisconnectedDuringConnection,
    ],
    [
      'a native reason spelt "Disconnected": disconnected',
      (h) => {
        for (let i = 0; i < 5; i++) h.sim.faults.failNextConnect('Disconnected');
      },
      ConnectionFailureExceptionDisconnectedDuringConnection,
    ],
    [
      'a headset that does not answer the identity read: timeout',
      (h) => h.sim.faults.failWithCode(unencryptedCommand(0x0162), 'TimedOut', 5),
      ConnectionFailureExceptionTimeout,
    ],
    [
      'a session start that gets no reply in time: timeout',
      (h) =>
        h.cloud.injectFailure({
          target: 'end_to_end/session/start',
          // Held back for longer than the whole ladder: a reply that came late would rotate the credentials
          // past the client, which never saw it.
          failure: { kind: 'delay', delayMs: 3_600_000 },
          times: Infinity,
        }),
      ConnectionFailureExceptionTimeout,
    ],
    [
      'a link that drops in the middle of the session start: disconnected',
      (h) => h.sim.faults.dropLinkOn(unencryptedCommand(0x0009), { times: 5 }),
      ConnectionFailureExceptionDisconnectedDuringConnection,
    ],
  ])('shows %s', async (_, plant, type) => {
    const manager = await readyOn('kivovale');
    plant(h);
    // Subscribed before connecting so that a drop during the first attempt is noticed. If the
    // headset stayed out of reach, later attempts would fail for that reason and not for the
    // planted one.
    h.sim.subscribe(() => {
      // A headset that went out of reach comes back for the next attempt.
      if (!h.sim.inReach) h.sim.restoreLink();
    });
    await settle(manager.connection.connectIfPossible());
    // Allows 1,800,000 ms of fake time in place of the default 600,000, as attempts that time out
    // add up. The delayed reply is held for 3,600,000 ms, so it stays outside this limit too.
    expect(await h.untilError(30 * 60_000)).toBeInstanceOf(type);
  });

  // The firmware is refused after the link is made but before the session start: the journals show
  // one connect and no request. A ladder would have left five connects.
  it('gives up at once on an error that no retry can mend', async () => {
    const manager = await readyOn('kivovale', { firmware: 200030 });
    await settle(manager.connection.connectIfPossible());
    expect(await h.untilError()).toBeInstanceOf(UnsupportedFirmwareVersionException);
    expect(sessionStarts()).toHaveLength(0);
    expect(h.sim.journal.filter((e) => e.method === 'manager.connect')).toHaveLength(1);
  });

  it('fails a session start whose service sends no key', async () => {
    const manager = await readyOn('kivoarc');
    // The script opens a session on the service side, but its reply carries just a trigger with
    // the session id. The client therefore gets a successful answer that lacks what it needs to
    // continue.
    h.cloud.state.endToEnd.setScript('session/start', ({ params, account, endToEnd }) => {
      const session = endToEnd.openSession({
        accountId: account.id,
        usid: params.int('usid'),
        serial: params.int('serial'),
        firmware: params.int('firmware_version'),
        maxPacketLength: 182,
        maxBulkPacketLength: 0,
        key: new Uint8Array(16),
      });
      return { p1: 0, p2: 1, actions: [scriptActions.trigger('session', session.id)] };
    });
    await settle(manager.connection.connectIfPossible());
    const error = await h.untilError();
    expect(error).toBeInstanceOf(ConnectionFailureExceptionOther);
    expect(error.message).toContain('Unable to continue connecting without required information from server');
    // A missing key is treated as something a retry may mend, so the whole ladder runs, unlike the
    // firmware refusal above.
    expect(sessionStarts()).toHaveLength(5);
  });

  it('does not start a connect while one is under way', async () => {
    const manager = await readyOn('kivoarc');
    await settle(manager.connection.connectIfPossible());
    // Waits for the connecting state first, so that the second call really lands in the middle of
    // an attempt.
    await h.untilState((s) => s.connecting);
    await settle(manager.connection.connectIfPossible());
    // This helper calls `connectIfPossible` a third time and then waits for the result. The single
    // connect in the journal thus covers both extra calls.
    await h.connect();
    expect(h.sim.journal.filter((e) => e.method === 'manager.connect')).toHaveLength(1);
  });
});

describe('offline connections', () => {
  /** Connects online once, so that the key is stored, then drops the link. */
  async function connectedOnceOnline(): Promise<DeviceManager> {
    const manager = await readyOn('kivovale');
    await h.connect();
    await settle(manager.connection.disconnect());
    // The disconnect has to be seen through to the ready state, or the offline attempt that
    // follows could be turned away.
    await h.untilState((s) => s.kind === 'BluetoothStateReadyToConnect');
    return manager;
  }

  // Age counts in whole days. The second row is 2,674,800,000 ms, just under 31 days, and still
  // counts as 30, so it connects. The third is 2,678,400,000 ms, one hour more, and is refused.
  it.each([
    ['the same day', 0, null],
    ['30 whole days later', 30 * DAY_MS + 23 * 3_600_000, null],
    ['31 days later', 31 * DAY_MS, OfflineExpiredException],
  ])('with the key stored %s', async (_, ago, expected) => {
    const manager = await connectedOnceOnline();
    const serial = h.sim.scenario.serial;
    // Overwrites the time left by the online connection. `Date.now()` is the fake clock here, the
    // same one the manager reads, so the age is exact at this point.
    await settle(h.prefs.setDeviceLastOnline(serial, new Date(Date.now() - ago)));
    // The online connection has already made end-to-end requests, so the check at the end looks at
    // entries from here on.
    const before = h.cloud.journal.entries.length;
    // Returns on a connection and on a shown error alike, so one call serves all the rows.
    await h.connect(true);
    if (expected === null) {
      expect(manager.connection.bluetoothStateVS.value.connected).toBe(true);
      expect(h.sim.sessionIntact).toBe(true);
      expect(h.sim.offlineMode).toBe(true);
      expect(manager.connection.bluetoothSessionID).toBeNull();
    } else {
      expect(manager.connection.connectionFailureVS.value).toBeInstanceOf(expected);
    }
    // An offline connection never talks to the service.
    expect(
      h.cloud.journal.entries.slice(before).filter((e) => e.endpoint?.startsWith('end_to_end/')),
    ).toEqual([]);
  });

  it('makes a fresh nonce for every offline connection', async () => {
    await connectedOnceOnline();
    const nonces: string[] = [];
    for (let i = 0; i < 2; i++) {
      // Marks where this round starts in the journal, so that the next check cannot be met by an
      // entry from an earlier connection.
      const proceeds = h.sim.journal.length;
      await h.connect(true);
      expect(h.sim.journal.slice(proceeds).some((e) => e.method === 'manager.connect.proceed')).toBe(true);
      // Joined into text because two arrays with equal content would still differ under `toBe`. A
      // missing nonce would yield one part and fail the length check of 12.
      nonces.push(Array.from(h.sim.sessionNonce ?? []).join(','));
      await settle(h.manager.connection.disconnect());
      await h.untilState((s) => s.kind === 'BluetoothStateReadyToConnect');
    }
    expect(nonces[0]).not.toBe(nonces[1]);
    expect(nonces.every((n) => n.split(',').length === 12)).toBe(true);
  });

  // The two rows store one half each: a time without a key, then a key without a time. A key whose
  // age is unknown is handled as expired, not as missing.
  it.each([
    ['no key at all', false, true, OnlineConnectionRequiredException],
    ['a key without its time', true, false, OfflineExpiredException],
  ])('refuses %s', async (_, withKey, withTime, expected) => {
    const manager = await readyOn('kivovale');
    const serial = h.sim.scenario.serial;
    if (withKey) await settle(h.prefs.setDeviceKey(serial, new Uint8Array(16)));
    if (withTime) await settle(h.prefs.setDeviceLastOnline(serial, new Date()));
    await settle(manager.connection.connectIfPossible({ offlineMode: true }));
    expect(await h.untilError()).toBeInstanceOf(expected);
    // The refusal comes after the link is made and is not retried, hence exactly one connect.
    expect(h.sim.journal.filter((e) => e.method === 'manager.connect')).toHaveLength(1);
  });
});

describe('the peer earbud', () => {
  it('waits for a peer that joins late, then connects', async () => {
    const manager = await readyOn('kivomist');
    // Changed after `ready` but before connecting, so the attempt itself finds the peer absent.
    h.sim.state.peerConnected = false;
    await settle(manager.connection.connectIfPossible());
    const waiting = await h.untilState((s) => s instanceof BluetoothStateWaitingForPeer);
    expect(waiting).toMatchObject({ leftConnected: false, rightConnected: true });
    // The session start is held back while the peer is missing.
    expect(sessionStarts()).toHaveLength(0);

    h.sim.insertEarbud();
    // Nothing calls `connectIfPossible` again: the waiting attempt carries on by itself once the
    // earbud is in.
    await h.untilState((s) => s.connected);
    expect(sessionStarts()).toHaveLength(1);
  });
});

describe('a GAIA link held by another app', () => {
  it('shows the error, then goes on without the probe once it is cleared', async () => {
    const manager = await readyOn('kivopeak', { gaiaHeldElsewhere: true });
    await settle(manager.connection.connectIfPossible());
    const error = await h.untilError();
    expect(error).toBeInstanceOf(ConnectionFailureExceptionGaiaAlreadyConnected);
    expect((error as ConnectionFailureExceptionGaiaAlreadyConnected).deviceType).toBe('kivopeak');
    expect(sessionStarts()).toHaveLength(0);

    // A probe sent again would now time out and fail the attempt.
    h.sim.faults.failWithCode(unencryptedCommand(0x0187), 'TimedOut');
    // Here clearing the error resumes the attempt, whereas after the retry ladder it leads back to
    // the ready state.
    manager.connection.clearConnectionError();
    await h.untilState((s) => s.connected);
    expect(sessionStarts()).toHaveLength(1);
    // The planted time-out is still unused, which proves that the probe was not sent a second
    // time.
    expect(h.sim.faults.pending).toBe(1);
  });

  it('does not probe a firmware that predates the probe', async () => {
    // The link is held elsewhere just as in the test above, so connecting without an error shows
    // that this firmware skips the probe.
    const manager = await readyOn('kivopeak', { firmware: 400105, gaiaHeldElsewhere: true });
    await h.connect();
    expect(manager.connection.bluetoothStateVS.value.connected).toBe(true);
  });
});
