/*
 * Checks the bridge's multi-step operations, its one-command methods and the clearing of its
 * caches against a scripted headset instead of real hardware. A test builds a bridge on a fake
 * transport, sets the caches or replies it needs, runs an operation, then compares the commands
 * recorded in `headset.sent` with the expected ids and payloads. Comparing the whole list also
 * proves order and that nothing extra went out. Refusals are checked twice: by the exception class
 * and by an empty command list. Bridge and transport are built anew for each case, so cases share
 * no state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import {
  InvalidResponseException,
  PeripheralDisconnectedException,
  UnsupportedCommandException,
} from '../../bluetooth/exceptions/command-exceptions';
import { Tuple3x, Tuple4x } from '../../extensions/tuples';
import { AudioPromptExtension } from '../../types/calibration/audio-prompt';
import type { UnboundCachedValue } from './cached-value';
import type { DeviceType } from '../../types/device/device-type';
import { ProEq } from '../../types/pro-eq/pro-eq';
import type { BluetoothPlugin } from './bluetooth-plugin';
import { CHANNEL, connectedAs, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { DeviceStateError } from './device-state-error';
import { scriptReads } from './testing/headset-replies-fixture';
import { ok, ScriptedHeadset, status } from './testing/scripted-headset-fixture';

/**
 * Gives a bridge that already knows its model and firmware, the two values the feature checks
 * decide on. The scripted headset sits on the same transport, so replies set on it answer the
 * bridge's commands.
 */
function bench(type: DeviceType, firmware: number, { android = false } = {}) {
  const { bridge, transport } = makeBluetoothPlugin({ isAndroid: () => android });
  connectedAs(bridge, type, firmware, { mtu: 200 });
  const headset = new ScriptedHeadset(transport);
  return { bridge, transport, headset };
}

/**
 * Clearing the caches leaves the bridge without a known device, the state in which operations must
 * reject with `PeripheralDisconnectedException`.
 */
function unknownDevice() {
  const { bridge, transport } = makeBluetoothPlugin();
  bridge.clearCachedData();
  return { bridge, transport, headset: new ScriptedHeadset(transport) };
}

// Restores real time even when the test that installed fake timers fails halfway; otherwise later
// tests would wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('prepareForReveal', () => {
  it('makes the slot current with neutral, default sound and reads the buttons and dials again', async () => {
    const { bridge, transport, headset } = bench('kivorail', 100300);
    scriptReads(headset, { trueWireless: false });
    await bridge.prepareForReveal(2);
    // The list follows the steps of `prepareForReveal(2)`: route the DSP (0x07), make slot 2
    // current (0x1b), store personalised as false (0x0c), store the default immersion level for
    // slot 2 (0x11d), then read the buttons (0xb7) and dials (0x106) of slots 0, 1 and 2. The dial
    // reads appear because the model is 'kivorail'.
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([
      [0x07, [1]],
      [0x1b, [2]],
      [0x0c, [1]],
      [0x11d, [2, 3, 1]],
      [0xb7, [0]],
      [0xb7, [1]],
      [0xb7, [2]],
      [0x106, [0]],
      [0x106, [1]],
      [0x106, [2]],
    ]);
    // `bench` reports a platform other than Android by default, so the audio-route step must be
    // skipped.
    expect(transport.callsOf(CHANNEL, 'manager.set_ignore_audio_route_changes')).toEqual([]);
    expect(bridge.personalisedCV.valueStream.value).toBe(false);
  });

  it('on Android ignores audio-route changes for 10 seconds after routing the DSP', async () => {
    vi.useFakeTimers();
    const { bridge, transport, headset } = bench('kivopeak', 400200, { android: true });
    scriptReads(headset, { trueWireless: true });
    // The fake transport needs an answer for this channel method, because the operation awaits it
    // before going on to the profile commands.
    transport.on(CHANNEL, 'manager.set_ignore_audio_route_changes', null);
    await bridge.prepareForReveal(0);
    const methods = transport.calls.map((call) => call.method);
    // Only the first three calls matter here: the ignore request must fall between routing the DSP
    // and switching the profile, so that route changes are already ignored when the profile
    // changes.
    expect(methods.slice(0, 3)).toEqual([
      'command.app_enc',
      'manager.set_ignore_audio_route_changes',
      'command.app_enc',
    ]);
    // The operation has resolved before the clock moves, so it does not wait out the window.
    // Advancing 10,000 ms, the length of the window, fires the timer that sends `ignore: false`.
    await vi.advanceTimersByTimeAsync(10_000);
    const ignores = transport.callsOf(CHANNEL, 'manager.set_ignore_audio_route_changes');
    expect(ignores.map((call) => (call.args as { ignore: boolean }).ignore)).toEqual([true, false]);
  });

  it('checks the device before its first command', async () => {
    const { bridge, headset } = unknownDevice();
    await expect(bridge.prepareForReveal(0)).rejects.toThrow(PeripheralDisconnectedException);
    expect(headset.sent).toEqual([]);
  });
});

describe('profile operations', () => {
  it('deleteProfile reads the current profile when unknown, deletes and forgets the name', async () => {
    const { bridge, headset } = bench('kivovale', 200300);
    // Slot 0 is reported as current while slot 1 is deleted.
    headset.on(0x41, ok(0));
    // With the current profile unknown, `deleteProfile` has to load it first; a cached value would
    // leave 0x44 as the only command.
    bridge.currentProfileIDCV.clear();
    // A known name is needed beforehand, or the null check at the end would pass without anything
    // being cleared.
    bridge.profileNameCVs.get(1).updateCachedValue('Mine');
    await bridge.deleteProfile(1);
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([
      [0x41, []],
      [0x44, [1]],
    ]);
    expect(bridge.profileNameCVs.get(1).valueStream.value).toBeNull();
  });

  it('doesProfileExist reads every missing name first, in slot order', async () => {
    const { bridge, headset } = bench('kivovale', 200300);
    scriptReads(headset, { trueWireless: true });
    bridge.profileNameCVs.get(1).updateCachedValue('Mine');
    await expect(bridge.doesProfileExist(1)).resolves.toBe(true);
    // Slot 1 already has a name, so only slots 0 and 2 are read, although the question was about
    // slot 1.
    expect(headset.payloadsOf(0x1a)).toEqual([[0], [2]]);
    // The first call has loaded slot 2 with the empty-slot text, which is a known value but means
    // that no profile exists.
    await expect(bridge.doesProfileExist(2)).resolves.toBe(false);
    expect(bridge.profileNameCVs.get(2).valueStream.value).toBe(GetProfileNameCommand.emptySlot);
  });

  // Both firmware numbers are above 400200, at which the next test gets past the feature check, so
  // support cannot be reduced to a single minimum number.
  it.each([
    [450000, false],
    [450203, true],
  ])('saveProEq on the pro model at firmware %i writes: %s', async (firmware, writes) => {
    const { bridge, headset } = bench('kivopeak', firmware);
    // The promise is kept unawaited so that one call serves both branches; the refused case must
    // reject before anything is sent.
    const save = bridge.saveProEq(3, ProEq.initial);
    if (!writes) {
      await expect(save).rejects.toThrow(UnsupportedCommandException);
      expect(headset.sent).toEqual([]);
      return;
    }
    await save;
    // The payload is the slot number followed by the bytes of `toPsKey()`.
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual([
      [0x182, [3, ...ProEq.initial.toPsKey()]],
    ]);
    // `toBe` compares identity: the cache publishes the very object that was passed in, not one
    // read back from the headset.
    expect(bridge.proEqDataCVs.get(3).valueStream.value).toBe(ProEq.initial);
  });

  it('saveProEq publishes nothing when the headset refuses', async () => {
    const { bridge, headset } = bench('kivopeak', 400200);
    // Any failure of the write must stop `saveProEq` before `updateCachedValue`.
    // `InvalidResponseException` rather than `UnsupportedCommandException` shows that the command
    // did reach the headset.
    headset.on(0x182, status(1));
    await expect(bridge.saveProEq(0, ProEq.initial)).rejects.toThrow(InvalidResponseException);
    expect(bridge.proEqDataCVs.get(0).valueStream.hasValue).toBe(false);
  });
});

describe('feature switches', () => {
  it.each([
    ['kivoarc', 399, []],
    ['kivoarc', 400, [[0xb3, [1]]]],
    ['kivovale', 200300, [[0x11d, [1, 255, 1]]]],
  ] as const)('enableImmersion on %s at firmware %i sends %j', async (type, firmware, sent) => {
    // On 'kivoarc' firmware 399 lacks the switch and the call resolves without sending, while 400
    // sends 0xb3. 'kivovale' skips that check and sends 0x11d, whose first byte is the current
    // slot, 1.
    const { bridge, headset } = bench(type, firmware);
    bridge.currentProfileIDCV.updateCachedValue(1);
    await bridge.enableImmersion();
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual(sent);
  });

  it('enableImmersion needs a current profile', async () => {
    const { bridge } = bench('kivovale', 200300);
    bridge.currentProfileIDCV.updateCachedValue(null);
    // Matching on `constructor` and `kind` pins both the error class and the reason, which callers
    // can tell apart without reading a message.
    await expect(bridge.enableImmersion()).rejects.toMatchObject({
      constructor: DeviceStateError,
      kind: 'enableImmersionWithoutProfile',
    });
  });

  // Neighbouring firmware numbers pin the limits: 513 is refused and 514 accepted, 400147 refused
  // and 400148 accepted. The ANC level rows differ by model instead, since that operation checks
  // no firmware. A null in the last column means the call must reject.
  it.each([
    ['setR4KivoarcANCAndPassthroughStateTemporarily', 'kivoarc', 513, null],
    ['setR4KivoarcANCAndPassthroughStateTemporarily', 'kivoarc', 514, [0xba, [1, 0]]],
    ['setGlobalANCEnabledTemporarily', 'kivopeak', 400147, null],
    ['setGlobalANCEnabledTemporarily', 'kivopeak', 400148, [0x189, [1]]],
    ['setGlobalANCEnabledTemporarily', 'kivovale', 200300, null],
    ['setNonKivoarcANCLevelTemporarily', 'kivoarc', 600, null],
    ['setNonKivoarcANCLevelTemporarily', 'kivorail', 100300, [0x103, [4]]],
  ] as const)('%s on %s at firmware %i sends %j', async (operation, type, firmware, sent) => {
    const { bridge, headset } = bench(type, firmware);
    const run = bridge[operation]();
    if (sent === null) await expect(run).rejects.toThrow(UnsupportedCommandException);
    else await run;
    expect(headset.sent.map((c) => [c.commandId, c.payload])).toEqual(sent === null ? [] : [sent]);
  });

  it.each([
    'setR4KivoarcANCAndPassthroughStateTemporarily',
    'setGlobalANCEnabledTemporarily',
    'setNonKivoarcANCLevelTemporarily',
    'enableImmersion',
  ] as const)('%s needs the device', async (operation) => {
    // This device has no current profile either, so the exception class also proves that
    // `enableImmersion` checks the device before the profile.
    const { bridge, headset } = unknownDevice();
    await expect(bridge[operation]()).rejects.toThrow(PeripheralDisconnectedException);
    expect(headset.sent).toEqual([]);
  });
});

describe('single-command operations', () => {
  it.each([
    ['enableCapsense(true)', (b: BluetoothPlugin) => b.enableCapsense(true), 0x40, []],
    ['enableCapsense(false)', (b: BluetoothPlugin) => b.enableCapsense(false), 0x3f, []],
    [
      'playAudioPrompt',
      (b: BluetoothPlugin) => b.playAudioPrompt('preOAE'),
      0x43,
      [AudioPromptExtension.id('preOAE')],
    ],
    ['cancelAudioPrompts', (b: BluetoothPlugin) => b.cancelAudioPrompts(), 0x9c, []],
    ['abortTest', (b: BluetoothPlugin) => b.abortTest(), 0x89, []],
    ['audiometerStart', (b: BluetoothPlugin) => b.audiometerStart(), 0x196, []],
    ['audiometerStop', (b: BluetoothPlugin) => b.audiometerStop(), 0x197, []],
    ['programDSP', (b: BluetoothPlugin) => b.programDSP(), 0x06, [20]],
    ['tempDisableAah', (b: BluetoothPlugin) => b.tempDisableAah(true), 0x18b, [1]],
    ['restartDevice', (b: BluetoothPlugin) => b.restartDevice(), 0x7b, []],
    ['clearPairedDevices', (b: BluetoothPlugin) => b.clearPairedDevices(), 0xb9, []],
    ['enterDiscoverableMode', (b: BluetoothPlugin) => b.enterDiscoverableMode(), 0xbe, [0, 120]],
    ['setRawTWSEUAttenuation', (b: BluetoothPlugin) => b.setRawTWSEUAttenuation(3), 0x88, [0xfd]],
    ['setRebootButtonEnabled', (b: BluetoothPlugin) => b.setRebootButtonEnabled(true), 0x170, [1]],
    ['forceCodec', (b: BluetoothPlugin) => b.forceCodec('aptxAdaptiveSrc'), 0x179, [3]],
  ])('%s sends one command', async (_name, operation, commandId, payload) => {
    const { bridge, headset } = bench('kivopeak', 400180);
    await operation(bridge);
    // `authenticate` is compared as well, since these commands must go out authenticated, unlike
    // those of the communications test. In the attenuation row, 3 is sent as 0xfd, which is -3 in
    // a signed byte.
    expect(headset.sent.map((c) => [c.commandId, c.payload, c.authenticate])).toEqual([
      [commandId, payload, true],
    ]);
  });

  it('getRawTWSEUAttenuation gives the attenuation of the balance reply', async () => {
    const { bridge, headset } = bench('kivovale', 200300);
    // The third data byte holds the attenuation as a negative signed byte: 0xfd is 253, 253 - 256
    // = -3, and the caller gets 3.
    headset.on(0x87, ok(0, 0, 0xfd, 0));
    await expect(bridge.getRawTWSEUAttenuation()).resolves.toBe(3);
  });

  it('forceCodec needs the firmware version', async () => {
    const { bridge, headset } = unknownDevice();
    await expect(bridge.forceCodec('sbcSrc')).rejects.toThrow(PeripheralDisconnectedException);
    expect(headset.sent).toEqual([]);
  });
});

describe('runCommsTest', () => {
  it('sends 30 unauthenticated commands of each length from 0 to 69', async () => {
    const { bridge, headset } = bench('kivovale', 200300);
    await bridge.runCommsTest();
    // 70 lengths times 30 repeats make 2,100.
    expect(headset.sent).toHaveLength(2100);
    expect(headset.sent.every((c) => c.commandId === 0x2a && !c.authenticate)).toBe(true);
    // A requested length of 0 still gives a payload of two bytes. For the later samples, index 150
    // is the first command of length 5, and 2099 = 69 * 30 + 29 is the last of length 69.
    expect(headset.sent[0]!.payload).toHaveLength(2);
    expect(headset.sent[30 * 5]!.payload).toHaveLength(5);
    expect(headset.sent[2099]!.payload).toHaveLength(69);
  });

  it('ends with the first failure', async () => {
    const { bridge, headset } = bench('kivovale', 200300);
    // Two good replies and then a refusal: the third command rejects and a fourth must not be
    // sent.
    headset.once(0x2a, ok(), ok(), status(1));
    await expect(bridge.runCommsTest()).rejects.toThrow(InvalidResponseException);
    expect(headset.sent).toHaveLength(3);
  });
});

describe('clearCachedData', () => {
  it('empties every cache of the bridge and keeps the backups', () => {
    const { bridge } = bench('kivopeak', 400200);
    // Per-slot settings are tuples of caches, so they are flattened to treat each slot's cache on
    // its own.
    const caches = Object.values(bridge.cachedValues).flatMap((entry: unknown) =>
      entry instanceof Tuple3x || entry instanceof Tuple4x ? entry.toList() : [entry],
    ) as UnboundCachedValue<unknown, unknown>[];
    // Pins the number of caches, so adding or removing a setting means updating it, and the checks
    // below cannot pass on an empty list.
    expect(caches).toHaveLength(53);
    // The caches are unbound, hence the bridge argument. The same string goes into them whatever
    // their value type, since only its presence is tested.
    for (const cache of caches) cache.updateCachedValue(bridge, 'something');
    bridge.clearCachedData();
    expect(caches.filter((cache) => cache.valueStream.value !== null)).toEqual([]);
    expect(caches.every((cache) => cache.backupValueStream.value === 'something')).toBe(true);
    // Cleared names count as existing profiles, because only the empty-slot text lowers the count.
    expect(bridge.currentProfileCount()).toBe(3);
  });
});
