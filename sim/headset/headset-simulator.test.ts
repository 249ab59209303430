/*
 * Drives a simulated headset through the method channels an app would use, and checks the answers,
 * the events that come back and the simulator's own state. Each test builds a fresh harness, sends
 * requests, moves a fake clock forward and then reads the recorded events through `states()`,
 * `eventsOf()` or `indications()`. A full connection needs its steps in order: start, an
 * allow-list that admits the headset, connect, then proceed with the key and nonce. Expectations
 * on exact event lists depend on how far the clock has been moved, so the `advance` calls are part
 * of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../src/platform/channels/channel-value';
import type { PlatformException } from '../../src/platform/channels/platform-exception';
import { deriveDeviceKeys } from '../shared/keys';
import { DEFAULT_HEADSET_TIMINGS } from './link/headset-timings';
import { readyScenario } from './scenario/headset-scenario';
import { bytes, HeadsetHarness } from './testing/headset-harness';

// Start-up, connection steps, prompts and restarts run on timers, so with a fake clock they
// progress just when a test moves it. This has to happen before a harness is built, or its timers
// could land on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});

// Gives the real clock back even after a failed test, so that no fake time leaks into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('peripheral states before a connection', () => {
  it('reports initialising until started, then waits for an allow-list that admits the headset', async () => {
    const h = new HeadsetHarness();
    expect(await h.request('manager.get_state')).toBe('initialising');
    await h.request('manager.start');
    await h.advance();
    expect(h.states()).toEqual(['initialising', 'no_peripheral_found']);

    const address = h.sim.scenario.address;
    // This range stops one below the headset's address, so the state must stay put. The second
    // list ends exactly on the address and is accepted, which shows that the upper bound is
    // inclusive and that one matching range among several is enough.
    await h.request('manager.set_allowed_addresses', { ranges: [[address - 10, address - 1]] });
    expect(h.sim.peripheralState).toBe('no_peripheral_found');
    await h.request('manager.set_allowed_addresses', {
      ranges: [
        [0, 5],
        [address - 10, address],
      ],
    });
    await h.advance();
    // The full history matters here: the list that did not match must not have added a repeated
    // `no_peripheral_found` event.
    expect(h.states()).toEqual(['initialising', 'no_peripheral_found', 'ready_to_connect']);
    expect(await h.request('manager.get_state')).toBe('ready_to_connect');
  });

  it.each([
    [{ phoneBluetoothOn: false }, 'bluetooth_turned_off'],
    [{ inRange: false }, 'no_peripheral_found'],
  ])('settles where the scenario %j says', async (overrides, state) => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivorail', overrides) });
    await h.startReady();
    await h.advance();
    expect(h.sim.peripheralState).toBe(state);
    // Neither state offers a headset to connect to, so the request itself is refused, instead of
    // being accepted and reported later as a `connect_failure` event.
    expect(await h.failureCode('manager.connect', { offline_mode: false })).toBe('NoConnectedDevice');
  });

  it('starts only once', async () => {
    const h = new HeadsetHarness();
    await h.request('manager.start');
    await h.request('manager.start');
    await h.advance();
    // The second start is answered normally but must not run the start-up again, which would
    // announce `initialising` twice.
    expect(h.states().filter((s) => s === 'initialising')).toHaveLength(1);
  });

  it('takes its time to settle with the default timings', async () => {
    const h = new HeadsetHarness({ timings: DEFAULT_HEADSET_TIMINGS });
    // `call` is used without awaiting because the clock must stay under the test's control. The
    // empty catch keeps a rejection from surfacing as an unhandled one.
    h.call('manager.start').catch(() => {});
    // Checks both sides of the boundary: one millisecond short of `startMs` nothing has changed,
    // and the last millisecond brings the new state. No allow-list was set, so that state is
    // `no_peripheral_found`.
    await h.advance(DEFAULT_HEADSET_TIMINGS.startMs - 1);
    expect(h.sim.peripheralState).toBe('initialising');
    await h.advance(1);
    expect(h.sim.peripheralState).toBe('no_peripheral_found');
  });

  it('refuses ranges that are not integer pairs', async () => {
    const h = new HeadsetHarness();
    // Covers the two ways a range can be malformed: the wrong number of elements, and an element
    // that is not an integer.
    expect(await h.failureCode('manager.set_allowed_addresses', { ranges: [[1, 2, 3]] })).toBe(
      'InvalidArguments',
    );
    expect(await h.failureCode('manager.set_allowed_addresses', { ranges: [['a', 2]] })).toBe(
      'InvalidArguments',
    );
  });
});

describe('connecting', () => {
  it('goes through connecting and waiting for the app, and connects after the key arrives', async () => {
    const h = new HeadsetHarness();
    await h.startReady();
    await h.request('manager.connect', { offline_mode: true });
    await h.advance();
    expect(h.sim.offlineMode).toBe(true);
    // Only the last two states are compared, since start-up has already put its own states in the
    // history.
    expect(h.states().slice(-2)).toEqual(['connecting', 'waiting_for_vanel']);
    // One progress value for each of the three steps that lead to waiting for the app. The link
    // then stops here until the app sends proceed, and the later part runs up to 0.7.
    expect(h.eventsOf('connect_progress')).toEqual([0.05, 0.1, 0.15]);

    // Identity is readable before the session exists; app-encrypted commands are not.
    expect(await h.request('cached.get_device_type')).toBe('tws_right');
    expect(await h.request('cached.get_mtu')).toBe(182);
    expect(await h.request('cached.is_quarn_device')).toBe(false);
    expect(
      await h.failureCode('command.app_enc', {
        payload: Uint8Array.of(0, 65),
        authenticate: true,
        bulk: false,
      }),
    ).toBe('NoConnectedDevice');

    // The key and nonce are derived from the serial of this very scenario, so they belong to the
    // headset being connected. A serial from another scenario would give keys for a different
    // device.
    const keys = deriveDeviceKeys(h.sim.scenario.serial);
    await h.request('manager.connect.proceed', { key: keys.key, nonce: keys.nonce });
    await h.advance();
    expect(h.states().at(-1)).toBe('connected');
    expect(h.eventsOf('connect_progress').at(-1)).toBe(0.7);
    expect(h.eventsOf('routed_mac')).toEqual(['02:4B:56:00:03:01']);
    // The same command that was refused before proceed now gets its reply, which proves that the
    // session is usable and not merely that the state name changed.
    expect(bytes(await h.appCommand(65))).toEqual([0, 0]);
  });

  it('takes three connection steps to reach the app with the default timings', async () => {
    const h = new HeadsetHarness({ timings: DEFAULT_HEADSET_TIMINGS });
    await h.startReady();
    await h.advance(DEFAULT_HEADSET_TIMINGS.startMs);
    h.call('manager.connect', { offline_mode: false }).catch(() => {});
    // Stops one millisecond before the end of the third step, so a sequence that took two steps,
    // or ended early, would fail here. The next millisecond completes it.
    await h.advance(3 * DEFAULT_HEADSET_TIMINGS.connectStepMs - 1);
    expect(h.sim.peripheralState).toBe('connecting');
    await h.advance(1);
    expect(h.sim.peripheralState).toBe('waiting_for_vanel');
  });

  it('ignores a second connect while one is under way', async () => {
    const h = new HeadsetHarness();
    await h.startReady();
    await h.request('manager.connect', { offline_mode: false });
    // Sent before the clock moves on, while the first attempt is still running. It has to be
    // answered without an error and without a second `connecting` event.
    await h.request('manager.connect', { offline_mode: false });
    await h.advance();
    expect(h.states().filter((s) => s === 'connecting')).toHaveLength(1);
  });

  it('refuses connect-proceed unless it is waiting for the app', async () => {
    const h = new HeadsetHarness();
    const keys = deriveDeviceKeys(h.sim.scenario.serial);
    await h.startReady();
    // The error tells the two wrong moments apart: with no link at all it is `NoConnectedDevice`,
    // while after a completed connection the link exists and the answer is `InvalidState`.
    expect(await h.failureCode('manager.connect.proceed', { key: keys.key, nonce: keys.nonce })).toBe(
      'NoConnectedDevice',
    );
    await h.request('manager.connect', { offline_mode: false });
    await h.advance();
    await h.request('manager.connect.proceed', { key: keys.key, nonce: keys.nonce });
    await h.advance();
    expect(await h.failureCode('manager.connect.proceed', { key: keys.key, nonce: keys.nonce })).toBe(
      'InvalidState',
    );
  });

  it('reports the failure reason the scenario plants and returns to ready to connect', async () => {
    const h = new HeadsetHarness();
    // The fault is planted ahead of the connect request and takes effect on that attempt. Progress
    // ends at 0.05, so the attempt breaks off after the first step and never reaches the wait for
    // the app.
    h.sim.faults.failNextConnect('socket closed');
    await h.startReady();
    await h.request('manager.connect', { offline_mode: false });
    await h.advance();
    expect(h.eventsOf('connect_failure')).toEqual(['socket closed']);
    expect(h.states().slice(-2)).toEqual(['connecting', 'ready_to_connect']);
    expect(h.eventsOf('connect_progress')).toEqual([0.05]);
  });
});

describe('disconnecting', () => {
  it('reports the failures a disconnection causes before its own answer', async () => {
    const h = new HeadsetHarness();
    await h.startReady();
    await h.request('manager.connect', { offline_mode: false });
    await h.advance();
    let failuresWhenAnswered: number | null = null;
    // The count is taken inside the callback, at the moment the answer arrives. Counting after the
    // awaits could not tell whether the failure event came before or after the answer. The link
    // was still waiting for the app, so ending it counts as a failed connection.
    const answered = h.call('manager.disconnect').then(() => {
      failuresWhenAnswered = h.eventsOf('connect_failure').length;
    });
    await h.advance();
    await answered;
    expect(failuresWhenAnswered).toBe(1);
    expect(h.sim.peripheralState).toBe('ready_to_connect');
  });

  it('ends a full connection without a failure and takes the audio route away', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    await h.request('manager.disconnect');
    await h.advance();
    // Unlike a disconnect while waiting for the app, ending a completed connection is no failure.
    // The route event with null tells the app that audio no longer goes to the headset.
    expect(h.eventsOf('connect_failure')).toEqual([]);
    expect(h.eventsOf('routed_mac')).toEqual(['02:4B:56:00:03:01', null]);
    expect(h.sim.sessionIntact).toBeNull();
    expect(
      await h.failureCode('command.app_enc', {
        payload: Uint8Array.of(0, 65),
        authenticate: true,
        bulk: false,
      }),
    ).toBe('NoConnectedDevice');
  });

  it('does nothing when no link exists', async () => {
    const h = new HeadsetHarness();
    await h.startReady();
    await h.request('manager.disconnect');
    expect(h.sim.peripheralState).toBe('ready_to_connect');
  });

  it('still reports the audio route while told to ignore route changes', async () => {
    const h = new HeadsetHarness();
    await h.startReady();
    await h.request('manager.set_ignore_audio_route_changes', { ignore: true });
    await h.connect();
    // The ignore setting does not silence the event: losing the route still yields null after the
    // address.
    h.sim.setAudioRouted(false);
    await h.advance();
    expect(h.eventsOf('routed_mac')).toEqual(['02:4B:56:00:03:01', null]);
  });
});

describe('losing the link', () => {
  it('drops to no peripheral found, fails later calls and comes back when restored', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    // An active call is set up first so that the drop has something to end; the app must see
    // `hfp_active` go back to false without the call being ended separately.
    h.sim.setCallActive(true);
    h.sim.dropLink();
    await h.advance();
    expect(h.states().at(-1)).toBe('no_peripheral_found');
    expect(h.eventsOf('hfp_active')).toEqual([true, false]);
    expect(h.eventsOf('connect_failure')).toEqual([]);
    expect(await h.failureCode('command.raw', { payload: Uint8Array.of(0x68, 0x72, 0x01, 0x62) })).toBe(
      'NoConnectedDevice',
    );
    // Restoring the link makes the headset available again under the allow-list already set, but
    // does not reconnect. The app has to send connect itself.
    h.sim.restoreLink();
    await h.advance();
    expect(h.states().at(-1)).toBe('ready_to_connect');
  });

  it('reports a drop during connecting as a connection failure', async () => {
    const h = new HeadsetHarness();
    await h.startReady();
    await h.request('manager.connect', { offline_mode: false });
    await h.advance();
    // The state that follows depends on the cause: switching Bluetooth off gives
    // `bluetooth_turned_off`, where a dropped link gives `no_peripheral_found`. Because the
    // connection was unfinished, one failure event is expected as well.
    h.sim.setPhoneBluetooth(false);
    await h.advance();
    expect(h.eventsOf('connect_failure')).toHaveLength(1);
    expect(h.states().at(-1)).toBe('bluetooth_turned_off');
  });

  it('fails a reply that is under way when the link drops', async () => {
    const h = new HeadsetHarness({ link: { roundTripMs: 0, connectionIntervalMs: 182, localMs: 0 } });
    await h.connect();
    // The 101-byte visualisation takes 101 ms to come back at one byte per millisecond.
    const pending = h.outcome(
      'command.app_enc',
      { payload: Uint8Array.of(0, 184, 0), authenticate: true, bulk: false },
      50,
    );
    await expect(pending).rejects.toThrow(/not been answered/);
    h.sim.dropLink();
    // Moves the clock to about 110 ms, past the point where the reply would have been complete.
    // The harness has already rejected its promise, so the journal is where the real outcome can
    // be read.
    await h.advance(60);
    const failed = h.sim.journal.at(-1);
    expect(failed).toMatchObject({ method: 'command.app_enc', outcome: 'NoConnectedDevice' });
  });
});

describe('the second earbud', () => {
  it('drops a connection when it leaves, unless told to keep it', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    h.sim.removeEarbud();
    await h.advance();
    expect(h.indications()).toContainEqual({ id: 10, value: 4 });
    expect(h.states().at(-1)).toBe('ready_to_connect');
  });

  it('keeps a link while told to, and reports the missing peer', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    await h.request('manager.set_ignore_peer_disconnect', { ignore: true });
    h.sim.removeEarbud();
    await h.advance();
    expect(h.sim.peripheralState).toBe('connected');
    // The link itself is up, so the error names the missing peer. Raw commands are still answered
    // in this state, as the next request shows.
    expect(
      await h.failureCode('command.app_enc', {
        payload: Uint8Array.of(0, 65),
        authenticate: true,
        bulk: false,
      }),
    ).toBe('PeerNotConnected');
    const info = bytes(await h.raw([0x68, 0x72, 0x01, 0x62]));
    expect(info.slice(-2)).toEqual([0x80, 0x00]);

    h.sim.insertEarbud();
    await h.advance();
    expect(h.indications().at(-1)).toEqual({ id: 10, value: 3 });
    // The app command works again without another connect, so the session survived the absence of
    // the peer.
    expect(bytes(await h.appCommand(65))).toEqual([0, 0]);
  });

  it('lets the app wait for the peer before the session starts', async () => {
    const h = new HeadsetHarness();
    await h.startReady();
    // Removed before connecting and without the setting that keeps the link. The link still
    // reaches the wait for the app, because a missing peer ends it only once the session is
    // running.
    h.sim.removeEarbud();
    await h.request('manager.connect', { offline_mode: false });
    await h.advance();
    expect(h.sim.peripheralState).toBe('waiting_for_vanel');
    const info = bytes(await h.raw([0x68, 0x72, 0x01, 0x62]));
    expect(info.slice(-2)).toEqual([0x80, 0x00]);
    h.sim.insertEarbud();
    await h.advance();
    // Only the return is reported. The removal happened before there was a link to carry an
    // indication.
    expect(h.indications()).toEqual([{ id: 10, value: 3 }]);
  });

  it('does not exist on a single unit', () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivoarc') });
    expect(() => h.sim.removeEarbud()).toThrow(/no second earbud/);
  });
});

describe('changing the model', () => {
  it('ends the link and starts the new headset from its factory state', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    // Altering the old headset's state first makes the check below meaningful: the name must come
    // from fresh state, not from what was left behind.
    h.sim.state.slots[0].name = 'Changed';
    h.sim.changeScenario(readyScenario('kivopeak'));
    await h.advance();
    expect(h.sim.peripheralState).toBe('no_peripheral_found');
    expect(h.sim.state.slots[0].name).toBe('My sound');
    // Read after the change, because it has to be the new headset's address. A range with equal
    // ends admits exactly that one address.
    const address = h.sim.scenario.address;
    await h.request('manager.set_allowed_addresses', { ranges: [[address, address]] });
    await h.advance();
    expect(h.sim.peripheralState).toBe('ready_to_connect');
  });
});

describe('answers', () => {
  it('never arrive in the same turn, even without latency', async () => {
    const h = new HeadsetHarness();
    let answered = false;
    // Both handlers set the flag, since the test is about when an answer arrives and not whether
    // it succeeds.
    h.call('manager.get_state').then(
      () => (answered = true),
      () => (answered = true),
    );
    // Twenty rounds of microtasks would let a plain promise chain settle. The flag stays false
    // because the answer waits for a timer, which fires only when the fake clock is advanced.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(answered).toBe(false);
    await h.advance();
    expect(answered).toBe(true);
  });

  it('keep a journal of the calls with their outcome', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    await h.appCommand(26, [0]);
    // The 3 request bytes are two for the command id and one for the argument 0.
    expect(h.sim.journal.at(-1)).toEqual({
      channel: 'kivo_device',
      method: 'command.app_enc',
      appCommandIds: [26],
      bulk: false,
      requestBytes: 3,
      replyBytes: 34,
      outcome: 'ok',
    });
    // Connecting came first, yet the count is 1, so setting up the connection adds no exchange of
    // its own.
    expect(h.sim.linkExchanges).toBe(1);
  });

  it('leave unknown methods to the channel', async () => {
    const h = new HeadsetHarness();
    const outcome = await h.outcome('manager.fly');
    expect(outcome.ok).toBe(false);
    expect(outcome.ok ? null : (outcome.error as Error).name).toBe('MissingPluginException');
  });
});

describe('indications', () => {
  it('follow a write to the current profile, after its reply', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    const order: string[] = [];
    // Replaces the handler that recorded events for the harness, so it must push them to
    // `h.events` itself; otherwise `indications()` would find nothing at the end.
    h.device.setMethodCallHandler((method, args) => {
      order.push(method);
      h.events.push({ channel: 'kivo_device', method, args });
      return null;
    });
    const reply = h.call('command.app_enc', {
      payload: Uint8Array.of(0x01, 0x01, 0, 2),
      authenticate: true,
      bulk: false,
    });
    reply.then(() => order.push('reply')).catch(() => order.push('failed'));
    await h.advance();
    // The app must have its reply before it hears of the change. The last payload byte, 2, comes
    // back as the value of indication 7.
    expect(order).toEqual(['reply', 'received_indication_from_headset']);
    expect(h.indications()).toEqual([{ id: 7, value: 2 }]);
  });

  it('report what the wearer does on the headset', async () => {
    const h = new HeadsetHarness({ scenario: readyScenario('kivopeak') });
    await h.connect();
    h.sim.state.slots[0].buttons[4] = 24; // left tap-and-hold toggles spatial audio
    // Pressed while slot 0 is still in use, so the mapping set above applies. The press accounts
    // for two indications, 5 for the gesture and 11 for spatial audio being switched on.
    h.sim.pressTouchButton('leftDoubleHeld');
    h.sim.turnDial(2);
    h.sim.switchProfile(1);
    h.sim.setFocus(0b0001);
    h.sim.setRemoteDevices([
      { name: 'Phone', focus: 1, flag: false },
      { name: 'Laptop', focus: 0, flag: false },
    ]);
    await h.advance();
    // The order follows the actions above. A profile switched on the headset is reported with id
    // 3, while one written by the app is reported with id 7.
    expect(h.indications()).toEqual([
      { id: 5, value: 3 },
      { id: 11, value: 1 },
      { id: 8, value: 2 },
      { id: 3, value: 1 },
      { id: 12, value: 1 },
      { id: 13, value: 0 },
    ]);
    expect(h.sim.state.slots[0].spatialEnabled).toBe(true);
    expect(h.sim.state.remoteDevices[0]?.focus).toBe(1);
  });

  it('are raised on demand while a link is up', async () => {
    const h = new HeadsetHarness();
    // Without a link the call returns false and the indication is lost, not queued: after
    // connecting, only the later one with id 15 arrives. An indication can be given by name or by
    // number.
    expect(h.sim.raiseIndication('cableChanged', 1)).toBe(false);
    await h.connect();
    expect(h.sim.raiseIndication(15, 9)).toBe(true);
    await h.advance();
    expect(h.indications()).toEqual([{ id: 15, value: 9 }]);
  });

  it('tell when a prompt has finished playing', async () => {
    // Only the connection delays are set to zero, so connecting is quick while the prompt keeps
    // its default length.
    const h = new HeadsetHarness({
      timings: { ...DEFAULT_HEADSET_TIMINGS, startMs: 0, connectStepMs: 0, proceedMs: 0 },
    });
    await h.connect();
    await h.appCommand(67, [19]);
    expect(h.sim.state.playingPrompt).toBe(19);
    await h.advance(DEFAULT_HEADSET_TIMINGS.promptMs - 20);
    expect(h.indications()).toEqual([]);
    await h.advance(20);
    expect(h.indications()).toEqual([{ id: 2, value: 19 }]);

    await h.appCommand(67, [20]);
    // Ends prompt 20 before its time is up. A prompt cut short gives no finish indication, so the
    // count stays at the one from prompt 19.
    await h.appCommand(156);
    await h.advance(DEFAULT_HEADSET_TIMINGS.promptMs);
    expect(h.indications()).toHaveLength(1);
  });
});

describe('restarting and forgetting phones', () => {
  it('drops the link after a restart and comes back', async () => {
    const h = new HeadsetHarness({
      timings: { ...DEFAULT_HEADSET_TIMINGS, startMs: 0, connectStepMs: 0, proceedMs: 0 },
    });
    await h.connect();
    // The reply must get through before the link goes down, or the app could not tell an accepted
    // restart from a lost connection.
    expect(bytes(await h.appCommand(123))).toEqual([0]);
    await h.advance();
    expect(h.sim.peripheralState).toBe('no_peripheral_found');
    await h.advance(DEFAULT_HEADSET_TIMINGS.rebootMs);
    expect(h.sim.peripheralState).toBe('ready_to_connect');
  });

  it('stays away after forgetting the phone until it pairs again', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    expect(bytes(await h.appCommand(185))).toEqual([0]);
    // A full minute passes without a return, in contrast to the restart, which ends by itself
    // after `rebootMs`. Here only `restoreLink` brings the headset back, and the state changes at
    // once, without moving the clock.
    await h.advance(60_000);
    expect(h.sim.peripheralState).toBe('no_peripheral_found');
    h.sim.restoreLink();
    expect(h.sim.peripheralState).toBe('ready_to_connect');
  });
});

describe('RWCP', () => {
  it('takes a batch of packets and reports the image bytes of each data packet sent', async () => {
    const h = new HeadsetHarness();
    await h.connect();
    const packets = [
      Uint8Array.of(0x00, 0x1d, 0x0c, 0x02, 0x04, 0x00, 0x02, 0x00, 0xaa),
      Uint8Array.of(1, 2, 3),
    ];
    await h.request('send', { packets, window_start: 1, window_max: 4 }, undefined, h.rwcp);
    await h.advance();
    // Eight bytes of the 9-byte packet are not image data, so 9 - 8 = 1 is reported. The 3-byte
    // packet raises no `sent` event.
    expect(h.eventsOf('sent')).toEqual([1]);
    // Counts both packets, 9 + 3 = 12, including the malformed one. That packet is noted as a
    // violation and does not fail the request.
    expect(h.sim.state.v3.rwcpBytes).toBe(12);
    expect(h.sim.upgrade.violations).toContain('RWCP packet of 3 bytes is no upgrade data frame');
  });

  it('drops the packets not yet sent on reset', async () => {
    const h = new HeadsetHarness({ link: { roundTripMs: 0, connectionIntervalMs: 182, localMs: 0 } });
    await h.connect();
    const packet = new Uint8Array(100);
    // The length field holds 93 = 100 - 7, the bytes that follow it. One of those is not image
    // data, which leaves the 92 expected below.
    packet.set([0x00, 0x1d, 0x0c, 0x02, 0x04, 0x00, 93, 0x00]);
    const packets = [packet, packet];
    // At one byte per millisecond each packet needs about 100 ms, so after 150 ms the first is out
    // and the second is halfway. The reset drops the second, and the final 200 ms prove that no
    // late event for it arrives.
    await h.request('send', { packets, window_start: 1, window_max: 4 }, 150, h.rwcp);
    await h.request('reset', {}, 10, h.rwcp);
    await h.advance(200);
    expect(h.eventsOf('sent')).toEqual([92]);
  });

  it('needs a link and well-formed arguments', async () => {
    const h = new HeadsetHarness();
    const send = (args: Record<string, ChannelValue>) => h.outcome('send', args, undefined, h.rwcp);
    const noLink = await send({ packets: [Uint8Array.of(1)], window_start: 1, window_max: 4 });
    expect(noLink.ok ? null : (noLink.error as PlatformException).code).toBe('NoConnectedDevice');
    await h.connect();
    // One fault per entry: a window start below 1, a packet that is not a byte array, and a start
    // beyond the maximum. The link is up by now, so the code comes from the arguments alone.
    for (const args of [
      { packets: [Uint8Array.of(1)], window_start: 0, window_max: 4 },
      { packets: ['x'], window_start: 1, window_max: 4 },
      { packets: [Uint8Array.of(1)], window_start: 5, window_max: 4 },
    ]) {
      const outcome = await send(args);
      expect(outcome.ok ? null : (outcome.error as PlatformException).code).toBe('InvalidArguments');
    }
  });
});
