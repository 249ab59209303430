// A connection finished with a key that is not the headset's: the link comes up, identity reads still
// work (they are not app-encrypted), but the headset cannot read what the app encrypts. Authenticated
// commands are dropped, so the phone's side gives up with "TimedOut"; an unauthenticated one comes back
// as garbage; the headset's indications never reach the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidResponseException } from '../src/bluetooth/exceptions/command-exceptions';
import { PlatformException } from '../src/platform/channels/platform-exception';
import { deriveDeviceKeys } from '../sim/shared/keys';
import { DEFAULT_HEADSET_TIMINGS, INSTANT_HEADSET_TIMINGS } from '../sim/headset/link/headset-timings';
import { HEADSET_FAMILIES, type HeadsetFamily } from '../sim/headset/model/headset-family';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { AppOnSimulator, settle, settleAll, settleFailure } from './app-on-simulator';
import { snapshotOfHeadset } from './cached-values-snapshot';

// Joins the app to a simulated headset under keys derived from another serial, then checks what
// still works and what fails. Each test gets its own AppOnSimulator from connectedWithWrongKey,
// acts through app.bridge or app.sim, and compares what the app holds with the simulator's state
// and journal. Expected failures are collected with settleFailure, and codeOf reduces them to
// their channel code. The clock is faked around each test, so the reply timeout passes in
// simulated time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Serves both as the simulator's setting and as the lower bound on the measured wait, so the two
 * cannot drift apart.
 */
const REPLY_TIMEOUT_MS = DEFAULT_HEADSET_TIMINGS.commandTimeoutMs;

/** Connected under the key of another headset, with the phone's real reply timeout. */
async function connectedWithWrongKey(family: HeadsetFamily): Promise<AppOnSimulator> {
  // The timeout must follow the spread: the other way round, the instant timings' own
  // commandTimeoutMs would win.
  const app = new AppOnSimulator({
    scenario: readyScenario(family),
    timings: { ...INSTANT_HEADSET_TIMINGS, commandTimeoutMs: REPLY_TIMEOUT_MS },
  });
  await app.start();
  // Keys come from the serial, so serial + 1 gives keys that belong to a different headset.
  await app.connect(deriveDeviceKeys(app.sim.scenario.serial + 1));
  return app;
}

/**
 * Rethrows anything but a PlatformException with its text, so an unexpected error is reported as
 * itself and not as a mismatched code.
 */
function codeOf(error: unknown): string {
  if (!(error instanceof PlatformException)) throw new Error(`Not a channel failure: ${String(error)}`);
  return error.code;
}

describe('a session under the wrong key', () => {
  it.each(HEADSET_FAMILIES)(
    '%s: connects, and knows the device from the unencrypted reads',
    async (family) => {
      const app = await connectedWithWrongKey(family);

      expect(app.sim.peripheralState).toBe('connected');
      expect(app.sim.sessionIntact).toBe(false);
      expect(app.bridge.currentDeviceType).toBe(family);
      expect(app.bridge.currentSerialNumber).toBe(app.sim.scenario.serial);
    },
  );

  it.each(HEADSET_FAMILIES)(
    '%s: loadCachedData fails with "TimedOut" after the reply timeout',
    async (family) => {
      const app = await connectedWithWrongKey(family);
      // Taken after connecting, so only the load counts towards the measured wait.
      const started = Date.now();

      const error = await settleFailure(app.bridge.loadCachedData());

      expect(codeOf(error)).toBe('TimedOut');
      expect(Date.now() - started).toBeGreaterThanOrEqual(REPLY_TIMEOUT_MS);
      // The first frame never got an answer: nothing was read.
      expect(app.bridge.currentProfileIDCV.valueStream.valueOrNull).toBeNull();
      expect(app.bridge.profileNameCVs.toList().map((cv) => cv.valueStream.valueOrNull)).toEqual([
        null,
        null,
        null,
      ]);
      // A single entry shows that the load stops at the first timeout instead of waiting again for
      // further commands.
      expect(app.sim.journal.filter((e) => e.method === 'command.app_enc').map((e) => e.outcome)).toEqual([
        'TimedOut',
      ]);
    },
  );

  it.each(HEADSET_FAMILIES)(
    '%s: a setting write times out, is rolled back and changes nothing',
    async (family) => {
      const app = await connectedWithWrongKey(family);
      const headsetBefore = snapshotOfHeadset(app.sim);

      // 900 differs from the headset's 300, so a write that got through would show in its state.
      const error = await settleFailure(app.bridge.deepSleepTimeoutCV.storeValue(900));

      expect(codeOf(error)).toBe('TimedOut');
      // Nothing was loaded before the write, so rolling back leads to null, not to the headset's
      // 300.
      expect(app.bridge.deepSleepTimeoutCV.valueStream.valueOrNull).toBeNull();
      expect(app.sim.state.deepSleepTimeout).toBe(300);
      expect(snapshotOfHeadset(app.sim)).toEqual(headsetBefore);
    },
  );

  it('an unauthenticated command comes back as garbage, which the app refuses', async () => {
    const app = await connectedWithWrongKey('kivovale');

    const error = await settleFailure(app.bridge.runCommsTest());

    expect(error).toBeInstanceOf(InvalidResponseException);
    // The one journal entry shows that the command was sent and that the refusal concerns its
    // reply.
    expect(app.sim.journal.filter((e) => e.method === 'command.app_enc')).toHaveLength(1);
  });

  it.each(HEADSET_FAMILIES)("%s: the headset's indications do not reach the app", async (family) => {
    const app = await connectedWithWrongKey(family);
    const received: string[] = [];
    app.bridge.headsetIndicationStream.subscribe((indication) => received.push(indication.toString()));

    app.sim.switchProfile(1);
    await settleAll();

    // The headset did switch, so the empty list below means lost indications and not a switch that
    // never happened.
    expect(app.sim.state.currentProfile).toBe(1);
    expect(received).toEqual([]);
  });

  it.each(HEADSET_FAMILIES)('%s: after reconnecting with the right key everything loads', async (family) => {
    const app = await connectedWithWrongKey(family);
    // Lets a command time out first, so the reconnection also has to recover from a failed load.
    await settleFailure(app.bridge.loadCachedData());

    await settle(app.bridge.disconnect());
    await app.untilState('readyToConnect');
    await app.connect();
    await settle(app.bridge.loadCachedData());

    expect(app.sim.sessionIntact).toBe(true);
    // Profile 0 is a loaded value here; a load that read nothing would leave null.
    expect(app.bridge.currentProfileIDCV.valueStream.valueOrNull).toBe(0);
  });
});
