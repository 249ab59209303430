// Server-driven requests through the device manager against both simulators: every action kind, with
// the headset's answers relayed back on the call home; one request at a time; cancellation; a failure
// that says the headset's message authentication broke; and the manager's end during a request.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedPacket, ScriptContext, ScriptStep } from '../sim/cloud/end-to-end/end-to-end-state';
import { type ScriptPacket, scriptActions as act } from '../sim/cloud/end-to-end/script-actions';
import { settle, settleFailure } from './app-on-simulator';
import { readyScenario } from '../sim/headset/scenario/headset-scenario';
import { deriveDeviceKeys, sameBytes } from '../sim/shared/keys';
import {
  encodeServerCommand,
  helloReply,
  openServerBytes,
  sealServerBytes,
  SERVER_OPERATIONS,
} from '../sim/shared/server-commands';
import {
  NoMoreRepeatsAllowedException,
  PeripheralDisconnectedException,
} from '../src/bluetooth/exceptions/command-exceptions';
import { HttpTimeoutException } from '../src/platform/http-client';
import { APIRequestException } from '../src/logic/api/exceptions/api-request-exception';
import { DeviceManagerDisposedError } from '../src/logic/device/device-manager-disposed-error';
import type { DeviceManager } from '../src/logic/device/device-manager';
import { EndToEndRequestCancelledException } from '../src/logic/end-to-end/end-to-end-request-cancelled-exception';
import { Duration } from '../src/extensions/duration';
import { DeviceManagerHarness } from './device-manager-harness';

/**
 * Both are replaced before every test, so helpers must read them when called and must not keep a
 * copy.
 */
let h: DeviceManagerHarness;
let manager: DeviceManager;

// Every test starts with a connected headset and therefore with one device session already
// started. Counts of session requests have to include it.
beforeEach(async () => {
  vi.useFakeTimers();
  h = new DeviceManagerHarness({ scenario: readyScenario('kivopeak') });
  manager = await h.ready();
  await h.connect();
});

afterEach(() => {
  // The harness goes first, while the fake clock that its timers belong to is still installed.
  h.dispose();
  vi.useRealTimers();
});

/**
 * A function and not a constant, because the harness, and with it the serial number the key
 * derives from, does not exist until the setup has run.
 */
const key = () => deriveDeviceKeys(h.sim.scenario.serial).key;
/**
 * Sixteen fixed bytes: 0, 7, 14 and so on up to 105. The headset's reply depends on them, so the
 * tests can work out the expected answer with the same challenge.
 */
const challenge = Uint8Array.from({ length: 16 }, (_, i) => i * 7);

/**
 * A command sealed with the device's key, as the service would send it. The flags mark it as
 * already encrypted, so the app passes the bytes on without sealing them itself.
 */
function hello(): ScriptPacket {
  const sealed = sealServerBytes(
    key(),
    encodeServerCommand({ operation: SERVER_OPERATIONS.hello, payload: challenge }),
    Uint8Array.of(1, 2, 3, 4),
  );
  return { encrypted: true, authenticated: false, bytes: sealed };
}

/** An app-encrypted command the service chose: command id then payload. */
function appCommand(id: number, payload: number[] = []): ScriptPacket {
  // The id goes first as two bytes, high byte first. Id 109 with payload 0x01, 0x90 becomes 0x00,
  // 0x6d, 0x01, 0x90.
  return { encrypted: false, authenticated: true, bytes: Uint8Array.of(id >> 8, id & 0xff, ...payload) };
}

/**
 * Command ids for reading and writing the deep sleep timeout. The value is two bytes, high byte
 * first, so 0x01, 0x90 stands for 400.
 */
const GET_DEEP_SLEEP = 108;
const SET_DEEP_SLEEP = 109;
/** The unencrypted GAIA status query, as a complete raw frame. */
const GAIA_STATUS_FRAME = Uint8Array.of(0x68, 0x72, 0x01, 0x87);

/**
 * Registers what the service answers at an endpoint. The step runs when the app's post arrives,
 * not at registration, so side effects inside it record the order of posts. The journal lists the
 * same endpoint with 'end_to_end/' in front.
 */
function script(endpoint: string, step: (context: ScriptContext) => ScriptStep): void {
  h.cloud.state.endToEnd.setScript(endpoint, step);
}

describe('a script of every action kind', () => {
  it('runs each against the headset and relays the answers on the call home', async () => {
    const received: ReceivedPacket[] = [];
    const triggers: [string, unknown][] = [];
    const waits: string[] = [];
    const progress: number[] = [];
    // The set command has to come before the get and both waits, because those look for the 400 it
    // writes. This script covers progress from 0.2 to 0.6; the trigger does not count as a step,
    // so five of ten steps done means 0.4.
    script('test/all_kinds', () => ({
      p1: 0.2,
      p2: 0.6,
      actions: [
        act.run([hello()]),
        act.runWithAppEncryptedResponse([hello()]),
        act.runUnencrypted([{ encrypted: false, authenticated: false, bytes: GAIA_STATUS_FRAME }]),
        act.runAppEncrypted([appCommand(SET_DEEP_SLEEP, [0x01, 0x90]), appCommand(GET_DEEP_SLEEP)]),
        act.wait(appCommand(GET_DEEP_SLEEP), Uint8Array.of(0, 0x01, 0x90)),
        act.enhancedWait(appCommand(GET_DEEP_SLEEP), '^00', '0190$', 5),
        act.manualWait('poll_tag'),
        act.trigger('note', 5),
        act.delay(300),
      ],
      next: {
        endpoint: 'test/all_kinds_done',
        // Receives the answers that the app posts on the call home, and returns the second script,
        // whose range starts at 0.6, where the first one ended.
        handle: (packets) => {
          received.push(...packets);
          return { p1: 0.6, p2: 1.0, actions: [act.trigger('done', true)] };
        },
      },
    }));

    await settle(
      manager.faces.requests.endToEnd('test/all_kinds', {
        progressCallback: (p) => progress.push(p),
        appTriggerCallback: (type, data) => triggers.push([type, data]),
        // The script stands still until the returned promise settles. Here it resolves at once, so
        // the wait costs no time.
        manualWaitCallback: (tag) => {
          waits.push(tag);
          return Promise.resolve();
        },
      }),
    );

    // 0x0190 is 400: the set command really reached the headset.
    expect(h.sim.state.deepSleepTimeout).toBe(400);
    expect(waits).toEqual(['poll_tag']);
    expect(triggers).toEqual([
      ['note', 5],
      ['done', true],
    ]);
    // The answers arrive in the order in which the packets were sent. The two waits also query the
    // headset, but their replies are not relayed, which is why the total is five.
    const [run, runAppEncrypted, unencrypted, set, get] = received;
    // "r": the headset's sealed answer, relayed as it came; "R": decrypted by the app.
    expect(run).toMatchObject({ encrypted: true, authenticated: false, bulk: false });
    // The relayed bytes are still sealed, so the test opens them with the device key before
    // comparing. The next answer needs no opening.
    expect(sameBytes(openServerBytes(key(), run!.bytes)!, helloReply(key(), challenge, 'en'))).toBe(true);
    expect(runAppEncrypted).toMatchObject({ encrypted: false, authenticated: false });
    expect(sameBytes(runAppEncrypted!.bytes, helloReply(key(), challenge, 'en'))).toBe(true);
    // The reply repeats the query's four bytes, with 0x01 turned into 0x81 by its high bit, and
    // adds two zero bytes.
    expect(Array.from(unencrypted!.bytes)).toEqual([0x68, 0x72, 0x81, 0x87, 0, 0]);
    // An app-encrypted answer is relayed as bare payload, so a successful set yields an empty
    // array. The waits in the script match a longer form with a 0 in front: 0, 0x01, 0x90.
    expect(Array.from(set!.bytes)).toEqual([]);
    expect(Array.from(get!.bytes)).toEqual([0x01, 0x90]);
    expect(received).toHaveLength(5);
    // Progress stays in each script's range, never goes back, and ends at the last script's end.
    expect(progress[0]).toBeCloseTo(0.2);
    expect(progress.at(-1)).toBe(1.0);
    // Equal neighbours are allowed, because the same value may be reported twice; a step back is
    // not.
    for (let i = 1; i < progress.length; i++) expect(progress[i]!).toBeGreaterThanOrEqual(progress[i - 1]!);
    // Five packets, two waits, a manual wait, a delay and the call home: ten steps in the first script.
    expect(progress).toContain(0.2 + 0.4 * (5 / 10));
  });

  it('ends when a script runs out without a call home, after reporting its end', async () => {
    const progress: number[] = [];
    script('test/short', () => ({ p1: 0.1, p2: 0.3, actions: [act.trigger('a', 1), act.trigger('b', 2)] }));
    await settle(
      manager.faces.requests.endToEnd('test/short', { progressCallback: (p) => progress.push(p) }),
    );
    // Triggers do not move the progress, so no value between 0.1 and 0.3 appears. The set ignores
    // how often each one was reported.
    expect(new Set(progress)).toEqual(new Set([0.1, 0.3]));
    expect(progress.at(-1)).toBe(0.3);
  });

  it('fails an enhanced wait of one try before it sends anything', async () => {
    script('test/one_try', () => ({
      p1: 0,
      p2: 1,
      actions: [act.enhancedWait(appCommand(GET_DEEP_SLEEP), '^00', '^FF', 1)],
    }));
    // Taken after the setup has connected, so the comparison covers this request alone.
    const before = h.sim.journal.length;
    expect(await settleFailure(manager.faces.requests.endToEnd('test/one_try'))).toBeInstanceOf(
      NoMoreRepeatsAllowedException,
    );
    expect(h.sim.journal.length).toBe(before);
  });

  it('repeats an enhanced wait whose replies are allowed but not done until its tries run out', async () => {
    // The first pattern says which replies are acceptable, the second which one ends the wait. The
    // headset's reply starts with 00, so it fits the first and never the second, and the wait goes
    // on.
    script('test/tries', () => ({
      p1: 0,
      p2: 1,
      actions: [act.enhancedWait(appCommand(GET_DEEP_SLEEP), '^00', '^FF', 4)],
    }));
    const before = h.sim.linkExchanges;
    expect(await settleFailure(manager.faces.requests.endToEnd('test/tries'))).toBeInstanceOf(
      NoMoreRepeatsAllowedException,
    );
    // Four tries lead to three exchanges, because the last try fails before it sends. This agrees
    // with the previous test, where one try sends nothing.
    expect(h.sim.linkExchanges - before).toBe(3);
  });

  it('fails a call home that is not the last action before posting it', async () => {
    script('test/early_call_home', () => ({
      p1: 0,
      p2: 1,
      actions: [act.callHome('test/never'), act.trigger('late', 0)],
    }));
    const error = await settleFailure(manager.faces.requests.endToEnd('test/early_call_home'));
    expect(String(error)).toContain("Received CallHome action that wasn't the last action");
    // The error alone would not show whether the post had already gone out, so the cloud's journal
    // is checked as well.
    expect(h.requestsTo('end_to_end/test/never')).toHaveLength(0);
  });

  it('fails when the link drops in the middle of a script', async () => {
    script('test/drop', () => ({ p1: 0, p2: 1, actions: [act.delay(100), act.run([hello()])] }));
    const pending = manager.faces.requests.endToEnd('test/drop');
    // The link drops before the clock has moved, so the 100 ms delay cannot have passed and the
    // hello is still unsent.
    h.sim.dropLink();
    expect(await settleFailure(pending)).toBeInstanceOf(PeripheralDisconnectedException);
  });
});

describe('one request at a time', () => {
  it('runs a second request after the first has ended, even when the first failed', async () => {
    const order: string[] = [];
    script('test/first', () => {
      order.push('first');
      return { p1: 0, p2: 1, actions: [act.delay(1000), act.trigger('x', 0)] };
    });
    script('test/second', () => {
      order.push('second');
      return { p1: 0, p2: 1, actions: [] };
    });
    // Holds back the first answer for 500 ms, so the second request is made while the first is
    // still open. If the two overlapped, 'second' would be noted first.
    h.cloud.injectFailure({ target: 'end_to_end/test/first', failure: { kind: 'delay', delayMs: 500 } });
    const first = manager.faces.requests.endToEnd('test/first', {
      // An error thrown by the caller's own callback must end that caller's request and reach it
      // unchanged, without harming the request queued behind it.
      appTriggerCallback: () => {
        throw new Error('the first caller fails');
      },
    });
    const second = manager.faces.requests.endToEnd('test/second');
    expect(String(await settleFailure(first))).toContain('the first caller fails');
    await settle(second);
    expect(order).toEqual(['first', 'second']);
  });
});

describe('cancel', () => {
  it('ends the running request with a typed cancellation, and nothing more is posted', async () => {
    script('test/long', () => ({
      p1: 0,
      p2: 1,
      actions: [act.delay(5000)],
      next: { endpoint: 'test/long_done', handle: () => ({ p1: 0, p2: 1, actions: [] }) },
    }));
    const pending = manager.faces.requests.endToEnd('test/long');
    // Moves into the 5000 ms delay, so the cancellation meets a script that is already running.
    await vi.advanceTimersByTimeAsync(100);
    manager.faces.requests.cancelPendingEndToEndRequest();
    expect(await settleFailure(pending)).toBeInstanceOf(EndToEndRequestCancelledException);
    // Goes beyond the end of the delay. A script that had survived the cancellation would have
    // made its call home by now.
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.requestsTo('end_to_end/test/long_done')).toHaveLength(0);
  });
});

describe('a new connection', () => {
  it('cancels a request left pending from the last one, and starts its own session', async () => {
    // The callback's promise never settles, so the request cannot end by itself; whatever ends it
    // must come from the manager.
    script('test/waiting', () => ({ p1: 0, p2: 1, actions: [act.manualWait('never_answered')] }));
    // Its failure is taken at once: it arrives while the new connection starts.
    const outcome = manager.faces.requests
      .endToEnd('test/waiting', { manualWaitCallback: () => new Promise(() => undefined) })
      .then(
        () => null,
        (error: unknown) => error,
      );
    // Gives the script time to arrive and reach its manual wait before the link is closed.
    await vi.advanceTimersByTimeAsync(50);
    await settle(manager.connection.disconnect());
    await h.untilState((s) => s.kind === 'BluetoothStateReadyToConnect');
    await settle(manager.connection.connectIfPossible());
    // The rejection was turned into a plain value above, so it is inspected here as a result. A
    // null would mean that the request had ended normally.
    expect(await settle(outcome)).toBeInstanceOf(EndToEndRequestCancelledException);
    await h.untilState((s) => s.connected);
    // One session start belongs to the setup and one to the new connection; the old session is not
    // reused.
    expect(h.requestsTo('end_to_end/session/start')).toHaveLength(2);
  });
});

describe('held actions', () => {
  it('answers "still waiting" before the service has answered, then runs the script on arrival', async () => {
    const triggers: string[] = [];
    script('test/held', () => ({ p1: 0, p2: 1, actions: [act.trigger('ran', 0)] }));
    // The service needs 200 ms and the release below comes after 50 ms, so there is no script to
    // run yet.
    h.cloud.injectFailure({ target: 'end_to_end/test/held', failure: { kind: 'delay', delayMs: 200 } });
    const pending = manager.faces.requests.endToEnd('test/held', {
      runImmediately: false,
      appTriggerCallback: (type) => triggers.push(type),
    });
    await vi.advanceTimersByTimeAsync(50);
    // False means that nothing has arrived, but the release is remembered: the script then runs
    // without a second call. Once it has finished, the same call returns true.
    expect(manager.faces.requests.endToEndContinue()).toBe(false);
    await settle(pending);
    expect(triggers).toEqual(['ran']);
    expect(manager.faces.requests.endToEndContinue()).toBe(true);
  });

  it('holds a script that arrives until it is released', async () => {
    const triggers: string[] = [];
    script('test/hold', () => ({ p1: 0, p2: 1, actions: [act.trigger('ran', 0)] }));
    const pending = manager.faces.requests.endToEnd('test/hold', {
      runImmediately: false,
      appTriggerCallback: (type) => triggers.push(type),
    });
    // No delay is injected here, so the script has arrived after 50 ms. The empty list shows that
    // it is being held, and the release then returns true at once.
    await vi.advanceTimersByTimeAsync(50);
    expect(triggers).toEqual([]);
    expect(manager.faces.requests.endToEndContinue()).toBe(true);
    await settle(pending);
    expect(triggers).toEqual(['ran']);
  });
});

describe('failures of the service', () => {
  it('disconnects the headset when a failure says "MAC invalid"', async () => {
    script('test/mac', () => ({
      p1: 0,
      p2: 1,
      actions: [act.run([hello()])],
      next: { endpoint: 'test/mac_done', handle: () => ({ p1: 0, p2: 1, actions: [] }) },
    }));
    // The failure is placed on the call home, so the headset has already answered and the service
    // is rejecting what was relayed to it.
    h.cloud.injectFailure({
      target: 'end_to_end/test/mac_done',
      failure: { kind: 'status', status: 400, errors: ['Packet 0: MAC invalid'] },
    });
    const error = await settleFailure(manager.faces.requests.endToEnd('test/mac'));
    // The caller still gets the service's own error; the disconnection happens in addition and
    // does not replace it.
    expect(error).toBeInstanceOf(APIRequestException);
    await h.untilState((s) => !s.connected && !s.connecting);
    // Checks the headset's side too, because the app's state alone would not prove that the link
    // was closed.
    expect(h.sim.peripheralState).not.toBe('connected');
  });

  it('does not send a call home again after it timed out, but retries a first post', async () => {
    script('test/slow', () => ({
      p1: 0,
      p2: 1,
      actions: [act.trigger('x', 0)],
      next: { endpoint: 'test/slow_done', handle: () => ({ p1: 0, p2: 1, actions: [] }) },
    }));
    // Both answers take 3 s against a timeout of 2 s. The first post times out, is sent again and
    // succeeds, since each injected failure affects one post. The call home times out once and
    // ends the request, which gives two posts and one.
    h.cloud.injectFailure({ target: 'end_to_end/test/slow', failure: { kind: 'delay', delayMs: 3000 } });
    h.cloud.injectFailure({ target: 'end_to_end/test/slow_done', failure: { kind: 'delay', delayMs: 3000 } });
    const error = await settleFailure(
      manager.faces.requests.endToEnd('test/slow', { timeout: Duration.seconds(2) }),
    );
    expect(error).toBeInstanceOf(HttpTimeoutException);
    expect(h.requestsTo('end_to_end/test/slow')).toHaveLength(2);
    expect(h.requestsTo('end_to_end/test/slow_done')).toHaveLength(1);
  });

  it('refuses a request without a device session before posting', async () => {
    await settle(manager.connection.disconnect());
    // The disconnection clears the session id, and the request depends on that id.
    expect(manager.connection.bluetoothSessionID).toBeNull();
    // Counts all cloud traffic, not just this endpoint, so an attempt to start a new session would
    // be noticed as well.
    const before = h.cloud.journal.entries.length;
    const error = await settleFailure(manager.faces.requests.endToEnd('test/anything'));
    expect(String(error)).toContain('Unable to send end-to-end request without session ID');
    expect(h.cloud.journal.entries.length).toBe(before);
  });
});

describe('dispose', () => {
  it('cancels a running request, and the disposed manager posts nothing more', async () => {
    script('test/disposed', () => ({
      p1: 0,
      p2: 1,
      actions: [act.delay(2000)],
      next: { endpoint: 'test/disposed_done', handle: () => ({ p1: 0, p2: 1, actions: [] }) },
    }));
    const pending = manager.faces.requests.endToEnd('test/disposed');
    await vi.advanceTimersByTimeAsync(100);
    // Disposal takes the place of an explicit cancel, and the running request ends with the same
    // cancellation type. A request made afterwards is refused with a different one, so callers can
    // tell the two apart.
    manager.dispose();
    expect(await settleFailure(pending)).toBeInstanceOf(EndToEndRequestCancelledException);
    // Runs far beyond the 2 s delay, so a script or timer that outlived the manager would have had
    // time to post.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(h.requestsTo('end_to_end/test/disposed_done')).toHaveLength(0);
    expect(await settleFailure(manager.faces.requests.endToEnd('test/disposed'))).toBeInstanceOf(
      DeviceManagerDisposedError,
    );
    // Closing the stream tells its listeners that no further state will follow.
    expect(manager.connection.bluetoothStateVS.isClosed).toBe(true);
  });
});
