/*
 * Exercises the bridge's own dealings with native code in both directions over a faked channel.
 * Outgoing calls pass through a wrapper that numbers them, hides their content in the log and
 * reports failures; incoming calls are checked, translated and published on streams. The cases
 * also pin the state behind them: the one-time start, the cached values that connecting and
 * disconnecting empty, the muting of connection failures, and the timed window for audio-route
 * changes. The order of steps is often the point, so several handlers look at the bridge while a
 * call is still outstanding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG, type LogEvent } from '../../debug/log';
import { Duration } from '../../extensions/duration';
import { IntRange } from '../../extensions/int-range';
import type { ChannelValue } from '../../platform/channels/channel-value';
import { PlatformException } from '../../platform/channels/platform-exception';
import { V3IndicationStartConfirmation } from '../../bluetooth/commands/raw/v3-indication';
import { InvalidResponseException } from '../../bluetooth/exceptions/command-exceptions';
import {
  HeadsetIndicationAudioPromptFinished,
  HeadsetIndicationCodecChanged,
  HeadsetIndicationCurrentProfileChanged,
  type HeadsetIndication,
} from '../../types/device/headset-indication';
import { UnreachableException } from '../../types/common/unreachable-exception';
import type { BluetoothPlugin } from './bluetooth-plugin';
import { CHANNEL, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { ChannelReplyError } from '../channel-reply-error';
import { InvalidNativeArgumentsError, UnimplementedMethodError } from '../unimplemented-method-error';

let events: LogEvent[];
let stopListening: () => void;
beforeEach(() => {
  events = [];
  stopListening = LOG.listen((event) => events.push(event));
});
afterEach(() => {
  stopListening();
  // The audio-route cases install fake timers. Restoring the real ones here, and not in those
  // cases, also covers a case that fails halfway.
  vi.useRealTimers();
});

const messages = (level: LogEvent['level']) => events.filter((e) => e.level === level).map((e) => e.message);

/**
 * A cast for the compiler with no check at run time; it relies on the wrapper sending its
 * arguments as a map.
 */
function argsOf(value: ChannelValue): Record<string, ChannelValue> {
  return value as Record<string, ChannelValue>;
}

describe('the call wrapper', () => {
  it('numbers the calls from 0 and puts "_id" before the caller arguments', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    transport
      .on(CHANNEL, 'manager.start', null)
      .on(CHANNEL, 'manager.get_state', 'connected')
      .on(CHANNEL, 'manager.connect', null)
      .on(CHANNEL, 'manager.set_ignore_peer_disconnect', null);
    await bridge.start();
    await bridge.getPeripheralManagerState();
    await bridge.connect(true);
    await bridge.setIgnorePeerDisconnect(true);
    const calls = transport.callsOf(CHANNEL);
    // One counter serves all methods of a bridge, so four different calls get 0 to 3.
    expect(calls.map((call) => argsOf(call.args)._id)).toEqual([0, 1, 2, 3]);
    expect(calls[2]!.args).toEqual({ _id: 2, offline_mode: true });
    // `toEqual` ignores the order of keys, so the rule that `_id` comes first needs this look at
    // the key list.
    expect(Object.keys(argsOf(calls[3]!.args))).toEqual(['_id', 'ignore']);
  });

  it('counts failed calls too', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    transport.on(CHANNEL, 'manager.set_ignore_peer_disconnect', () => {
      throw new PlatformException('TimedOut');
    });
    await expect(bridge.setIgnorePeerDisconnect(false)).rejects.toThrow(PlatformException);
    await expect(bridge.setIgnorePeerDisconnect(false)).rejects.toThrow(PlatformException);
    // The number is used up when the call is made, whatever its outcome. A retry therefore gets a
    // new id and cannot be confused with the failed attempt.
    expect(transport.calls.map((call) => argsOf(call.args)._id)).toEqual([0, 1]);
  });

  it('logs a failed call once with its method and raises the same error', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    const failure = new PlatformException('NoConnectedDevice', 'no device');
    transport.on(CHANNEL, 'manager.connect.proceed', () => {
      throw failure;
    });
    // The caller gets the original error object, and the log entry holds the same object with its
    // stack. One entry is the limit: logging at more than one level would show a single failure
    // twice.
    await expect(bridge.connectProceed(Uint8Array.of(1), Uint8Array.of(2))).rejects.toBe(failure);
    const errors = events.filter((e) => e.level === 'error');
    expect(errors).toHaveLength(1);
    expect(errors[0]!.message).toBe('[BluetoothPlugin] Error response to "manager.connect.proceed"');
    expect(errors[0]!.error).toBe(failure);
    expect(errors[0]!.stackTrace).toBe(failure.stack);
  });

  // The channel call itself succeeds here; the reply is what does not fit. It still ends in the
  // same log line as a native failure, so a reader of the log finds both kinds under the method's
  // name.
  it.each([
    ['no value', null],
    ['a value of another kind', 'not bytes'],
  ])('fails a call whose result is %s, logging it once', async (_, reply) => {
    const { transport, bridge } = makeBluetoothPlugin();
    transport.on(CHANNEL, 'crypto.decrypt', reply);
    await expect(bridge.decrypt(true, Uint8Array.of(9))).rejects.toThrow(ChannelReplyError);
    expect(messages('error')).toEqual(['[BluetoothPlugin] Error response to "crypto.decrypt"']);
  });

  it('hides arguments and result in its log lines', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    transport.on(CHANNEL, 'crypto.decrypt', Uint8Array.of(7, 7));
    expect(Array.from(await bridge.decrypt(false, Uint8Array.of(1, 2)))).toEqual([7, 7]);
    // The real bytes still reach native code; hiding concerns the log lines alone.
    expect(transport.calls[0]!.args).toEqual({ _id: 0, authenticated: false, payload: Uint8Array.of(1, 2) });
    expect(messages('verbose')).toContain('[BluetoothPlugin] Invoking "crypto.decrypt", arguments: <hidden>');
    expect(messages('verbose')).toContain('[BluetoothPlugin] Response to "crypto.decrypt": <hidden>');
  });
});

describe('start', () => {
  it('sends "manager.start" once and warns on later calls', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    transport.on(CHANNEL, 'manager.start', null);
    await bridge.start();
    await bridge.start();
    expect(transport.callsOf(CHANNEL, 'manager.start')).toHaveLength(1);
    // Exactly one warning for two calls: the first start is silent, and the second returns
    // normally without raising, so callers need not guard against it.
    expect(messages('warning')).toEqual(['Attempted to start BluetoothPlugin again']);
  });

  it('refuses a second start while the first is still outstanding', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    // Assigned when the transport handler runs, that is, once the first start has reached native
    // code. The `!` tells the compiler that this happens before `finish` is called.
    let finish!: () => void;
    transport.on(
      CHANNEL,
      'manager.start',
      () => new Promise<null>((resolve) => (finish = () => resolve(null))),
    );
    const first = bridge.start();
    // This must return while the first call is still open. If it waited for the first start
    // instead, the case would hang, since `finish` is called after it.
    await bridge.start();
    finish();
    await first;
    expect(transport.callsOf(CHANNEL, 'manager.start')).toHaveLength(1);
  });

  it('may be tried again after a failed first start', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    // The failing answer is a one-off and is used first; the standing null then lets the second
    // attempt succeed.
    transport.on(CHANNEL, 'manager.start', null).once(CHANNEL, 'manager.start', () => {
      throw new PlatformException('error');
    });
    await expect(bridge.start()).rejects.toThrow(PlatformException);
    await bridge.start();
    // The third call warns, which shows that the success of the retry counts as started. A failure
    // must undo the started mark, or the bridge could never be started after one bad attempt.
    await bridge.start();
    expect(transport.callsOf(CHANNEL, 'manager.start')).toHaveLength(2);
    expect(messages('warning')).toEqual(['Attempted to start BluetoothPlugin again']);
  });
});

describe('connect and disconnect', () => {
  it('empties the cached values and restarts the progress before "manager.connect"', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    bridge.deviceTypeCV.updateCachedValue('kivopeak');
    bridge.mtuCV.updateCachedValue(200);
    bridge.setConnectProgress(0.9);
    // Filled inside the handler, so it records the bridge at the moment when native code gets the
    // request. Reading the values after `connect` returned would not prove that the clearing came
    // first, and late clearing could wipe values that belong to the new connection.
    const seen: unknown[] = [];
    transport.on(CHANNEL, 'manager.connect', () => {
      seen.push(bridge.currentDeviceType, bridge.currentMTU, bridge.connectProgressBS.value);
      return null;
    });
    await bridge.connect(false);
    expect(seen).toEqual([null, null, 0.01]);
    // Emptying a cached value publishes null and does not go back to the never-set state, so
    // `hasValue` stays true. The backup stream still holds the last known type.
    expect(bridge.deviceTypeCV.valueStream.hasValue).toBe(true);
    expect(bridge.deviceTypeCV.backupValueStream.value).toBe('kivopeak');
    expect(transport.calls[0]!.args).toEqual({ _id: 0, offline_mode: false });
  });

  it('hands over the session key and nonce', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    transport.on(CHANNEL, 'manager.connect.proceed', null);
    await bridge.connectProceed(Uint8Array.of(1, 2), Uint8Array.of(3));
    expect(transport.calls[0]!.args).toEqual({ _id: 0, key: Uint8Array.of(1, 2), nonce: Uint8Array.of(3) });
  });

  /** A disconnection during which native code reports a failure; `fail` makes the call fail after it. */
  function disconnectingBench(fail: boolean) {
    const bench = makeBluetoothPlugin();
    const failures: string[] = [];
    bench.bridge.connectionFailureStream.subscribe((reason) => failures.push(reason));
    bench.transport.on(CHANNEL, 'manager.disconnect', async () => {
      // Emits while the disconnect call has not been answered yet, which is the period that the
      // ignore option covers. Throwing comes after it, so both outcomes see the same failure
      // report.
      await bench.transport.emit(CHANNEL, 'connect_failure', 'during');
      if (fail) throw new PlatformException('TimedOut');
      return null;
    });
    return { ...bench, failures };
  }

  it('drops connection failures during a disconnection that asks for it, and forwards them after', async () => {
    const { transport, bridge, failures } = disconnectingBench(false);
    bridge.mtuCV.updateCachedValue(100);
    await bridge.disconnect({ ignoreConnectionFailuresDuringDisconnect: true });
    await transport.emit(CHANNEL, 'connect_failure', 'after');
    // "during" is dropped for good and not delivered late; the muting ends with the call.
    expect(failures).toEqual(['after']);
    expect(bridge.currentMTU).toBeNull();
  });

  it('forwards connection failures again after a failed disconnection, which keeps the cached values', async () => {
    const { transport, bridge, failures } = disconnectingBench(true);
    bridge.mtuCV.updateCachedValue(100);
    await expect(bridge.disconnect({ ignoreConnectionFailuresDuringDisconnect: true })).rejects.toThrow(
      PlatformException,
    );
    await transport.emit(CHANNEL, 'connect_failure', 'after');
    // The muting must end on the error path too. Otherwise a single failed disconnection would
    // silence every later connection failure.
    expect(failures).toEqual(['after']);
    // Without a confirmed disconnection the headset may still be connected, so its MTU stays
    // available.
    expect(bridge.currentMTU).toBe(100);
  });

  it('forwards failures during a plain disconnection', async () => {
    const { bridge, failures } = disconnectingBench(false);
    await bridge.disconnect();
    expect(failures).toEqual(['during']);
  });
});

describe('manager calls', () => {
  it('reads the peripheral state by its channel name', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    // The two replies are served in turn. The first shows the translation from the channel's snake
    // case to the app's name; the second is a state that the app does not know, which raises
    // rather than passing through.
    transport.once(CHANNEL, 'manager.get_state', 'ready_to_connect', 'sleeping');
    expect(await bridge.getPeripheralManagerState()).toBe('readyToConnect');
    await expect(bridge.getPeripheralManagerState()).rejects.toThrow(UnreachableException);
  });

  it('sends the allowed address ranges as pairs in order', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    transport.on(CHANNEL, 'manager.set_allowed_addresses', null);
    // `IntRange` with one argument is a range of a single address, so 5 is sent as the pair 5, 5.
    // Addresses travel as plain numbers; 48 bits fit exactly into a JavaScript number.
    await bridge.setAllowedAddresses([new IntRange(0x001122000000, 0x0011220fffff), new IntRange(5)]);
    expect(transport.calls[0]!.args).toEqual({
      _id: 0,
      ranges: [
        [0x001122000000, 0x0011220fffff],
        [5, 5],
      ],
    });
  });

  // The device type is translated on arrival: the channel's "KivoVale Pro" becomes `kivopeak`, so
  // the two names must not be taken for the same text. The other two replies pass through as they
  // are. Calls without arguments of their own still send `_id`.
  it.each([
    ['cached.get_device_type', 'KivoVale Pro', (b: BluetoothPlugin) => b.nativeDeviceType(), 'kivopeak'],
    ['cached.is_quarn_device', true, (b: BluetoothPlugin) => b.nativeIsQuarnDevice(), true],
    ['cached.get_mtu', 247, (b: BluetoothPlugin) => b.nativeMTU(), 247],
  ])('reads "%s"', async (method, reply, read, expected) => {
    const { transport, bridge } = makeBluetoothPlugin();
    transport.on(CHANNEL, method, reply);
    expect(await read(bridge)).toBe(expected);
    expect(transport.calls[0]!.args).toEqual({ _id: 0 });
  });

  it('fails an MTU that is not an integer', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    // 2.5 is a number, so a check of the type alone would accept it; the reader also demands a
    // whole one.
    transport.on(CHANNEL, 'cached.get_mtu', 2.5);
    await expect(bridge.nativeMTU()).rejects.toThrow(ChannelReplyError);
  });

  it('asks native code to desynchronise the cipher', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    transport.on(CHANNEL, 'test.desync_crypto', null);
    await bridge.desyncCrypto();
    expect(transport.calls.map((call) => call.method)).toEqual(['test.desync_crypto']);
  });
});

describe('the audio-route window', () => {
  function audioRouteBench() {
    // Fake timers go in before the bridge is built and used, so that the window's timer is created
    // on the fake clock and the cases can step through it to the millisecond.
    vi.useFakeTimers();
    const bench = makeBluetoothPlugin();
    bench.transport.on(CHANNEL, 'manager.set_ignore_audio_route_changes', null);
    const sent = () =>
      bench.transport
        .callsOf(CHANNEL, 'manager.set_ignore_audio_route_changes')
        .map((call) => argsOf(call.args).ignore);
    return { ...bench, sent };
  }

  it('sends both values while no window runs', async () => {
    const { bridge, sent } = audioRouteBench();
    await bridge.setIgnoreAudioRouteChanges(false);
    await bridge.setIgnoreAudioRouteChanges(true);
    expect(sent()).toEqual([false, true]);
  });

  it('skips a request to stop ignoring while the window runs and stops when it ends', async () => {
    const { bridge, sent } = audioRouteBench();
    await bridge.setIgnoreAudioRouteChangesForDuration(Duration.seconds(10));
    // A request to stop ignoring is dropped here, not queued: nothing is sent for it, and the
    // single false at the end comes from the window itself.
    await bridge.setIgnoreAudioRouteChanges(false);
    expect(sent()).toEqual([true]);
    // The window opened at 0 and lasts 10,000 ms, so 9,999 is the last moment at which nothing has
    // changed. One more millisecond sends the false.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent()).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([true, false]);
    // With the window over, a plain request goes through again, even though the value sent last
    // was already false; repeated values are not filtered.
    await bridge.setIgnoreAudioRouteChanges(false);
    expect(sent()).toEqual([true, false, false]);
  });

  it('extends overlapping windows to the end of the latest', async () => {
    const { bridge, sent } = audioRouteBench();
    await bridge.setIgnoreAudioRouteChangesForDuration(Duration.seconds(10));
    // The second window opens at 5,000 ms and so ends at 15,000. The check after 9,999 more is at
    // 14,999, well past the 10,000 at which the first would have ended, and still no false has
    // gone out.
    await vi.advanceTimersByTimeAsync(5_000);
    await bridge.setIgnoreAudioRouteChangesForDuration(Duration.seconds(10));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(sent()).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([true, true, false]);
    // A long wait after the end shows that the first window left no timer behind that would send a
    // second false.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent()).toEqual([true, true, false]);
  });

  it('keeps one window when two calls overlap while native code answers', async () => {
    // Both calls are made before either has been answered, so neither can count on the other's
    // timer being there already. The 3-second call must not end the window at 3,000 ms; one false
    // follows at 10,000, the end set by the later call.
    const { bridge, sent } = audioRouteBench();
    await Promise.all([
      bridge.setIgnoreAudioRouteChangesForDuration(Duration.seconds(3)),
      bridge.setIgnoreAudioRouteChangesForDuration(Duration.seconds(10)),
    ]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sent()).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(7_000);
    expect(sent()).toEqual([true, true, false]);
  });
});

describe('calls from native code', () => {
  it.each([
    [{ id: 3, value: 2 }, new HeadsetIndicationCurrentProfileChanged(2)],
    [{ id: 2, value: 0 }, new HeadsetIndicationAudioPromptFinished(0)],
    [{ id: 14, value: 4 }, new HeadsetIndicationCodecChanged(4)],
  ])('turns the indication %j into a headset indication', async (args, expected) => {
    const { transport, bridge } = makeBluetoothPlugin();
    const seen: HeadsetIndication[] = [];
    bridge.headsetIndicationStream.subscribe((indication) => seen.push(indication));
    await transport.emit(CHANNEL, 'received_indication_from_headset', args);
    expect(seen).toEqual([expected]);
  });

  // Well-formed indications that the app has no event for, be it an id out of range, a fraction or
  // the cable's id 1. They are answered with null like handled ones, so native code sees no error.
  // Arguments of the wrong shape are treated differently and refused.
  it.each([
    ['id 15', { id: 15, value: 0 }],
    ['id -1', { id: -1, value: 0 }],
    ['a fractional id', { id: 2.5, value: 0 }],
    ['the cable indication', { id: 1, value: 1 }],
  ])('drops %s', async (_, args) => {
    const { transport, bridge } = makeBluetoothPlugin();
    const seen: HeadsetIndication[] = [];
    bridge.headsetIndicationStream.subscribe((indication) => seen.push(indication));
    expect(await transport.emit(CHANNEL, 'received_indication_from_headset', args)).toBeNull();
    expect(seen).toEqual([]);
  });

  it('publishes peripheral states, progress, call state and the routed address', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    // The capital letter is deliberate: elsewhere the state arrives as "connected", and both
    // spellings must lead to the same value.
    await transport.emit(CHANNEL, 'peripheral_manager_state_changed', { state: 'Connected' });
    await transport.emit(CHANNEL, 'connect_progress', 0.4);
    await transport.emit(CHANNEL, 'hfp_active', true);
    await transport.emit(CHANNEL, 'routed_mac', '00:11:22:33:44:55');
    expect(bridge.peripheralManagerStateBS.value).toBe('connected');
    expect(bridge.connectProgressBS.value).toBe(0.4);
    expect(bridge.hfpActiveBS.value).toBe(true);
    expect(bridge.routedMACBS.value).toBe('00:11:22:33:44:55');
  });

  it('logs every connect progress value, the seed included', async () => {
    const { transport } = makeBluetoothPlugin();
    await transport.emit(CHANNEL, 'connect_progress', 0.25);
    // The seed is logged when the bridge is built, before any report arrives, and a whole number
    // is written with a decimal, as 0.0. The filter leaves out the other verbose lines.
    expect(messages('verbose').filter((m) => m.startsWith('connect progress'))).toEqual([
      'connect progress: 0.0',
      'connect progress: 0.25',
    ]);
  });

  it('fails an unknown peripheral state and keeps the present one', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    await transport.emit(CHANNEL, 'peripheral_manager_state_changed', { state: 'connecting' });
    await expect(
      transport.emit(CHANNEL, 'peripheral_manager_state_changed', { state: 'paired' }),
    ).rejects.toThrow(UnreachableException);
    // The translation raises before anything is published, so listeners keep the last valid state
    // while native code gets the error.
    expect(bridge.peripheralManagerStateBS.value).toBe('connecting');
  });

  it('answers an unknown method with an error naming it and changes nothing', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    // The `catch` turns the rejection into a value, so that both the class and the message can be
    // examined.
    const error = await transport.emit(CHANNEL, 'battery_changed', 5).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnimplementedMethodError);
    expect((error as Error).message).toBe('[BluetoothPlugin] Unimplemented method: battery_changed');
    // Two kinds of stream show here. The peripheral state and the routed address have no value
    // until native code reports one, while progress and call state start out with 0 and false.
    expect(bridge.peripheralManagerStateBS.hasValue).toBe(false);
    expect(bridge.connectProgressBS.value).toBe(0);
    expect(bridge.hfpActiveBS.value).toBe(false);
    expect(bridge.routedMACBS.hasValue).toBe(false);
  });

  // Each row breaks the expected shape in one way: text for a number, a number for a boolean, a
  // missing `value`, bare text instead of a map, a plain list instead of a byte array, and text as
  // an id.
  it.each([
    ['connect_progress', 'fast'],
    ['hfp_active', 1],
    ['received_indication_from_headset', { id: 3 }],
    ['peripheral_manager_state_changed', 'connected'],
    ['qcc_indication', [0, 29]],
    ['progress', { id: 'x', progress: 0.5 }],
  ])('refuses "%s" with the argument %j', async (method, args) => {
    const { transport } = makeBluetoothPlugin();
    await expect(transport.emit(CHANNEL, method, args as ChannelValue)).rejects.toThrow(
      InvalidNativeArgumentsError,
    );
  });

  // Reports can name a call for which nobody is listening. That is a normal case, so they are
  // answered with null and not with an error.
  it('accepts progress and data reports without any registered callback', async () => {
    const { transport } = makeBluetoothPlugin();
    expect(await transport.emit(CHANNEL, 'progress', { id: 0, progress: 0.5 })).toBeNull();
    expect(await transport.emit(CHANNEL, 'data', { id: 0, data: { a: 1 } })).toBeNull();
  });

  it('publishes upgrade notifications', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    const seen: unknown[] = [];
    bridge.qccIndicationStream.subscribe((indication) => seen.push(indication));
    await transport.emit(
      CHANNEL,
      'qcc_indication',
      Uint8Array.of(0x00, 0x1d, 0x0c, 0x80, 0x02, 0x00, 0x03, 0x00, 0x00, 0x50),
    );
    // After the four header bytes come the message id 0x02 and the length 0x0003, which covers the
    // last three bytes. Of these, 0x00 gives true and 0x0050 gives 80.
    expect(seen).toEqual([new V3IndicationStartConfirmation(true, 80)]);
  });

  it('logs and reports an upgrade notification it cannot read, and publishes nothing', async () => {
    const { transport, bridge, crashReporter } = makeBluetoothPlugin();
    const seen: unknown[] = [];
    bridge.qccIndicationStream.subscribe((indication) => seen.push(indication));
    // The bytes arrive in the right type, so this is not refused as a bad argument. The parse
    // fails instead, and that failure stays inside the bridge: native code gets null, the stream
    // stays open and silent, and the error goes to the log and the crash reporter once each.
    expect(
      await transport.emit(CHANNEL, 'qcc_indication', Uint8Array.of(0x00, 0x1d, 0x0c, 0x80, 0x05, 0, 0)),
    ).toBeNull();
    expect(seen).toEqual([]);
    expect(messages('error')).toEqual(['Failed to parse QCC indication']);
    expect(crashReporter.captures).toHaveLength(1);
    expect(crashReporter.captures[0]!.error).toBeInstanceOf(InvalidResponseException);
  });
});

describe('streams', () => {
  it('gives every listener every later event and replays none', async () => {
    const { transport, bridge } = makeBluetoothPlugin();
    const early: string[] = [];
    const late: string[] = [];
    bridge.connectionFailureStream.subscribe((reason) => early.push(reason));
    await transport.emit(CHANNEL, 'connect_failure', 'first');
    // Subscribed after "first" has passed, so it must not receive it. A listener that needs the
    // reason for a failure has to subscribe before connecting.
    bridge.connectionFailureStream.subscribe((reason) => late.push(reason));
    await transport.emit(CHANNEL, 'connect_failure', 'second');
    expect(early).toEqual(['first', 'second']);
    expect(late).toEqual(['second']);
  });

  it('counts cached-value changes', () => {
    const { bridge } = makeBluetoothPlugin();
    let changes = 0;
    bridge.cachedValueChangedStream.subscribe(() => (changes += 1));
    bridge.mtuCV.updateCachedValue(100);
    bridge.mtuCV.updateCachedValue(100);
    bridge.mtuCV.clear();
    // Setting the same 100 again counts, and so does clearing. The stream tells of updates, not of
    // differences, so a listener that cares must compare the values itself.
    expect(changes).toBe(3);
  });
});

describe('the current device', () => {
  it('gives none before the cached values were ever set, and while they hold null', () => {
    const { bridge } = makeBluetoothPlugin();
    // Evaluated anew on each use, since the getters read the cached values at that moment.
    const current = () => [
      bridge.currentDeviceType,
      bridge.currentDeviceInfo,
      bridge.currentFirmwareVersion,
      bridge.currentSerialNumber,
      bridge.currentMTU,
    ];
    expect(current()).toEqual([null, null, null, null, null]);
    // Moves the cached values from never set to holding null. The getters must hide that
    // difference, so that callers have a single "none" to test for.
    bridge.clearCachedData();
    expect(current()).toEqual([null, null, null, null, null]);
  });
});
