/*
 * Runs the whole cache load against a scripted headset, then checks which commands went out, how
 * they were grouped and what the caches hold. The bench gives the bridge its type, firmware and
 * MTU up front, while the last group clears the caches to cover the reads that must come before
 * the bulk read. Replies have to be scripted before the load starts, and a reply set inside a test
 * takes the place of the common one for that command.
 */
import { describe, expect, it } from 'vitest';
import { GetProfileNameCommand } from '../../bluetooth/commands/profile-commands';
import {
  InvalidResponseException,
  PeripheralDisconnectedException,
} from '../../bluetooth/exceptions/command-exceptions';
import type { DeviceType } from '../../types/device/device-type';
import { CHANNEL, connectedAs, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { scriptReads } from './testing/headset-replies-fixture';
import { ok, ScriptedHeadset, status } from './testing/scripted-headset-fixture';

function bench(type: DeviceType, firmware: number, mtu = 200) {
  const { bridge, transport } = makeBluetoothPlugin();
  connectedAs(bridge, type, firmware, { mtu });
  const headset = new ScriptedHeadset(transport);
  scriptReads(headset, { trueWireless: type !== 'kivoarc' && type !== 'kivorail' });
  const progress: number[] = [];
  bridge.connectProgressBS.subscribe((value) => progress.push(value));
  // Drops whatever the subscription delivered at once, so that the array holds just the steps of
  // the load under test.
  progress.length = 0;
  return { bridge, transport, headset, progress };
}

/**
 * Builds the payload of a filled name slot: a leading 1, then the UTF-8 name padded with zeros to
 * 32 bytes. "Mine" gives 1, four letters and 28 zeros, 33 bytes in all. A name over 32 bytes makes
 * the array length negative and throws.
 */
function nameReply(name: string): number[] {
  const bytes = Array.from(new TextEncoder().encode(name));
  return [1, ...bytes, ...Array<number>(32 - bytes.length).fill(0)];
}

describe('loadCachedData on the over-ear model (no bulk frames)', () => {
  it('reads every supported value one command at a time, in order, then the current profile switch', async () => {
    const { bridge, headset, progress } = bench('kivoarc', 520);
    // Makes slot 1 the current profile. That is why a single 0xb4 goes out at the end although the
    // loader tries all three slots, and why slot 1 alone ends with a switch value.
    headset.on(0x41, ok(1));
    await bridge.loadCachedData();

    expect(headset.sent.every((command) => !command.bulk)).toBe(true);
    // prettier-ignore
    expect(headset.sentIds()).toEqual([
      0x6c, 0x41, 0x1a, 0x1a, 0x1a, 0x42,
      0x49, 0x49, 0x49, // ANC states
      0x4d, 0x4d, 0x4d, // immersion parameters
      0xb7, 0xb7, 0xb7, // buttons
      0x7f, 0x87, // battery, volume limit
      0xb8, 0xb8, 0xb8, // drawing data
      0xb4, // the immersion switch of the current profile only
    ]);
    // Of the 21 commands listed, the closing 0xb4 runs after the bulk read and reports no
    // progress, which leaves 20 steps.
    const reads = 20;
    // Progress is reported as i / 20 with i from 0 to 19, so it runs from 0.74 to 0.9395 and stops
    // short of 0.95. The expected values repeat the loader's arithmetic because toEqual compares
    // floats exactly.
    expect(progress).toEqual(Array.from({ length: reads }, (_, i) => 0.74 + 0.21 * (i / reads)));
    expect(bridge.immersionEnabledCVs.toList().map((cv) => cv.valueStream.value)).toEqual([null, true, null]);
    expect(bridge.immersionLevelCVs.get(0).valueStream.value).toBe(2);
  });

  it('reads no immersion switch on firmware 399', async () => {
    const { bridge, headset } = bench('kivoarc', 399);
    await bridge.loadCachedData();
    expect(headset.sentIds()).not.toContain(0xb4);
    expect(headset.sentIds()).not.toContain(0x49);
    expect(headset.sentIds()).not.toContain(0xb8);
  });
});

describe('loadCachedData on bulk-capable firmware', () => {
  it('asks each question once, in frames packed by size, then reads the EQ slots one by one', async () => {
    const { bridge, headset, progress } = bench('kivopeak', 450203);
    // Status 3 stands for a slot without an EQ, which the read turns into the initial EQ, so the
    // load carries on through all four slots.
    headset.on(0x181, status(3));
    await bridge.loadCachedData();

    const bulk = headset.sent.filter((command) => command.bulk);
    const single = headset.sent.filter((command) => !command.bulk);
    // The immersion state records also carry the switches; the volume limit record is read once for
    // both values it fills.
    // prettier-ignore
    expect(bulk.map((command) => command.commandId).sort((a, b) => a - b)).toEqual([
      0x1a, 0x1a, 0x1a, 0x41, 0x42, 0x6c, 0x87,
      0xb8, 0xb8, 0xb8,
      0x102, 0x102, 0x102, 0x11b, 0x11b, 0x11b, 0x11e, 0x11e, 0x11e,
      0x15d, 0x166, 0x173, 0x173, 0x173, 0x178, 0x17a, 0x17a, 0x17a, 0x17d, 0x185,
    ]);
    expect(bulk.map((command) => command.payload)).toContainEqual([2]);
    // The EQ reads are compared unsorted, since they are awaited one after another in slot order;
    // the bulk commands are sorted first because packing by size changes their order on the wire.
    expect(single.map((command) => [command.commandId, command.payload])).toEqual([
      [0x181, [0]],
      [0x181, [1]],
      [0x181, [2]],
      [0x181, [3]],
    ]);
    // Each single command takes one exchange of its own, so the remaining exchanges are the bulk
    // frames. Having fewer frames than the 30 bulk commands shows that commands share frames, and
    // progress then moves per frame, not per command.
    const frames = headset.exchanges - single.length;
    expect(frames).toBeLessThan(bulk.length);
    expect(progress).toEqual(Array.from({ length: frames }, (_, i) => 0.74 + 0.21 * (i / frames)));
    // All three slots are filled without any 0xb4 being sent, whichever profile is current; the
    // over-ear model fills just the current one.
    expect(bridge.immersionEnabledCVs.toList().map((cv) => cv.valueStream.value)).toEqual([true, true, true]);
    expect(bridge.remoteDevicesCV.valueStream.value).toEqual([]);
    expect(bridge.voicePromptGainCV.valueStream.value).toBe('medium');
    expect(bridge.euAttenuationModeCV.valueStream.value).not.toBeNull();
    expect(bridge.spatialEnabledCVs.get(2).valueStream.value).toBe(false);
  });

  // Support does not simply grow with the version number: 400098 has three slots while the higher
  // 450202 has none. A single minimum version could not satisfy these rows.
  it.each([
    [450202, []],
    [450203, [0, 1, 2, 3]],
    [400098, [0, 1, 2]],
    [400097, []],
  ])('on the pro model at firmware %i reads the EQ slots %j', async (firmware, slots) => {
    const { bridge, headset } = bench('kivopeak', firmware);
    headset.on(0x181, status(3));
    await bridge.loadCachedData();
    expect(headset.payloadsOf(0x181)).toEqual(slots.map((slot) => [slot]));
  });

  it('ends with the failure of a frame, keeping what earlier frames read', async () => {
    // At MTU 60 each drawing record travels alone, in the first frames; the deep sleep timeout later.
    const { bridge, headset } = bench('kivopeak', 450203, 60);
    headset.on(0x6c, status(2));
    await expect(bridge.loadCachedData()).rejects.toThrow(InvalidResponseException);
    // The drawing records come last in the order of the values, yet slot 0 is filled before the
    // failure. This holds only if large commands are packed first and each frame's results are
    // stored before the next frame can fail.
    expect(bridge.visualisationDataCVs.get(0).valueStream.value).not.toBeNull();
    expect(bridge.deepSleepTimeoutCV.valueStream.valueOrNull).toBeNull();
    expect(headset.sentIds()).not.toContain(0x181);
  });
});

describe('loadCachedData on the small earbuds without a current profile', () => {
  it.each([
    ['a named profile in slot 0 makes it current', nameReply('Mine'), [[0x1b, [0]]]],
    ['an empty slot 0 leaves none current', [0, ...Array<number>(32).fill(0)], []],
  ])('%s', async (_name, firstName, writes) => {
    const { bridge, headset } = bench('kivomist', 300200);
    headset.on(0x41, ok(255));
    // Answers the first name request only, which has to be the one for slot 0; the later slots get
    // the common reply.
    headset.once(0x1a, ok(...firstName));
    await bridge.loadCachedData();
    const afterReads = headset.sent.filter((command) => command.commandId === 0x1b);
    expect(afterReads.map((command) => [command.commandId, command.payload])).toEqual(writes);
    expect(bridge.currentProfileIDCV.valueStream.value).toBe(writes.length === 0 ? null : 0);
    // Slot 1 is empty in both cases, so the outcome depends on the name in slot 0 alone.
    expect(bridge.profileNameCVs.get(1).valueStream.value).toBe(GetProfileNameCommand.emptySlot);
  });
});

describe('loadCachedData without the device', () => {
  it('reads the device type, the device information and the MTU first', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    const headset = new ScriptedHeadset(transport);
    scriptReads(headset, { trueWireless: false });
    bridge.clearCachedData();
    transport.on(CHANNEL, 'cached.get_device_type', 'kivorail');
    transport.on(CHANNEL, 'cached.get_mtu', 182);
    transport.on(
      CHANNEL,
      'command.raw',
      Uint8Array.of(0x68, 0x72, 0x80, 0x01, 0, 0, 0, 0x04, 0xd2, 0, 0x01, 0x87, 0x9c),
    );
    await bridge.loadCachedData();
    expect(transport.calls.slice(0, 3).map((call) => call.method)).toEqual([
      'cached.get_device_type',
      'command.raw',
      'cached.get_mtu',
    ]);
    // The last three bytes of the raw reply give the version, highest byte first: 0x01, 0x87, 0x9c
    // is 65536 + 34560 + 156 = 100252.
    expect(bridge.currentFirmwareVersion).toBe(100252);
    expect(headset.sentIds()).toContain(0x145);
  });

  it('fails when the device type cannot be read', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    bridge.clearCachedData();
    const failure = new Error('no device');
    transport.on(CHANNEL, 'cached.get_device_type', () => {
      throw failure;
    });
    await expect(bridge.loadCachedData()).rejects.toBe(failure);
    expect(transport.callsOf(CHANNEL, 'command.app_enc')).toEqual([]);
  });

  it('ends with the failure to read the device information and sends no command', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    bridge.clearCachedData();
    // With the type already cached, the load skips that read and reaches the device information,
    // whose failure is the one under test.
    bridge.deviceTypeCV.updateCachedValue('kivoarc');
    transport.on(CHANNEL, 'command.raw', () => {
      throw new PeripheralDisconnectedException();
    });
    await expect(bridge.loadCachedData()).rejects.toThrow(PeripheralDisconnectedException);
    expect(transport.callsOf(CHANNEL, 'command.app_enc')).toEqual([]);
  });
});
