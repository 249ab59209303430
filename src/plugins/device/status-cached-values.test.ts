/*
 * Runs the battery, codec and paired-source caches on a bridge whose native side is a scripted
 * headset that answers by command id. The tests that load a value seed the device type and
 * information first, because the battery and codec commands are chosen from them, then read the
 * result from the cache's stream. One battery test calls the load handler by itself, and the
 * paired-source test stops at asking for the bulk command, so neither exchanges anything with the
 * headset.
 */
import { describe, expect, it } from 'vitest';
import { LOG } from '../../debug/log';
import { GetBatteryLevelResponse } from '../../bluetooth/commands/battery-commands';
import { DeviceInfo } from '../../types/device/device-info';
import { connectedAs, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';
import { DeviceStateError } from './device-state-error';
import { ok, ScriptedHeadset } from './testing/scripted-headset-fixture';

/**
 * These ids must match what the bridge sends: the scripted headset answers an unscripted id with
 * success and no data, so a wrong id shows up as a missing value, not as an unknown command.
 */
const GET_BATTERY_TWS = 0x15d;
const GET_BATTERY_PLAIN = 0x7f;
const GET_CODEC = 0x178;

/** Own 4000 mV at 80 %, peer 3600 mV at 30 %. */
const PAIR_REPLY = [0x0f, 0xa0, 0, 80, 0, 0, 0, 0, 0x0e, 0x10, 30];

describe('the battery level', () => {
  it.each([
    ['the right bud answers as the primary', 30000001, [30, 80, 3600, 4000]],
    ['the left bud answers as the primary', 40000002, [80, 30, 4000, 3600]],
  ])('of a pair where %s', async (_name, serial, sides) => {
    const { bridge, transport } = makeBluetoothPlugin();
    // The reply puts the answering bud first: 0x0f, 0xa0 is 15 * 256 + 160 = 4000 mV, and 0x0e,
    // 0x10 is 3600 mV for the peer. With the right bud as primary, 80 % and 4000 mV must land on
    // the right.
    const headset = new ScriptedHeadset(transport).on(GET_BATTERY_TWS, ok(...PAIR_REPLY));
    bridge.deviceTypeCV.updateCachedValue('kivopeak');
    // Built by hand because `connectedAs` takes no base serial, which this case gives along with
    // the serial.
    bridge.deviceInfoCV.updateCachedValue(
      new DeviceInfo({ deviceType: 'kivopeak', serial, firmwareVersion: 400200, baseSerial: 30000001 }),
    );
    await bridge.batteryLevelCV.loadValue();
    const level = bridge.batteryLevelCV.valueStream.value!;
    expect(headset.sentIds()).toEqual([GET_BATTERY_TWS]);
    expect([level.leftPercentage, level.rightPercentage, level.leftVoltage, level.rightVoltage]).toEqual(
      sides,
    );
  });

  it('of a pair whose reply has no peer values gives equal sides', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    // Eight bytes end just before the peer's three, so the bud's own 80 % and 4000 mV have to fill
    // both sides.
    new ScriptedHeadset(transport).on(GET_BATTERY_TWS, ok(0x0f, 0xa0, 0, 80, 0, 0, 0, 0));
    connectedAs(bridge, 'kivomist', 300200);
    await bridge.batteryLevelCV.loadValue();
    const level = bridge.batteryLevelCV.valueStream.value!;
    expect([level.leftPercentage, level.rightPercentage, level.leftVoltage, level.rightVoltage]).toEqual([
      80, 80, 4000, 4000,
    ]);
  });

  it('of the neckband uses the plain layout on both sides', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    const headset = new ScriptedHeadset(transport).on(
      GET_BATTERY_PLAIN,
      ok(0x0f, 0xa0, 0, 55, 0, 0, 0, 0, 0, 0, 0),
    );
    connectedAs(bridge, 'kivorail', 100300);
    await bridge.batteryLevelCV.loadValue();
    expect(headset.sentIds()).toEqual([GET_BATTERY_PLAIN]);
    expect(bridge.batteryLevelCV.valueStream.value?.rightPercentage).toBe(55);
  });

  it('fails in the handler when the device information went away meanwhile', () => {
    const { bridge } = makeBluetoothPlugin();
    bridge.deviceInfoCV.updateCachedValue(null);
    // Calling the handler directly skips building the command, which asks for a known device
    // itself. What remains is the moment a reply arrives after the device information was cleared.
    const handler = bridge.cachedValues.batteryLevel.valueLoadHandler!;
    expect(() => handler(bridge, new GetBatteryLevelResponse(4000, 80))).toThrow(DeviceStateError);
  });
});

describe('the codec', () => {
  it.each([
    [400180, 'aptxAdaptiveSrc'],
    [400181, 'aptxHdSrc'],
  ])('numbers codecs by the firmware (%i reads codec 3 as %s)', async (firmware, codec) => {
    const { bridge, transport } = makeBluetoothPlugin();
    // Both rows get the same reply bytes, so the two codec names can come only from the firmware.
    // The adjacent versions 400180 and 400181 pin the exact switch of numbering.
    new ScriptedHeadset(transport).on(GET_CODEC, ok(3, 0, 0x07, 0x80));
    connectedAs(bridge, 'kivopeak', firmware);
    await bridge.codecInfoCV.loadValue();
    expect(bridge.codecInfoCV.valueStream.value?.codec).toBe(codec);
  });
});

describe('the paired sources', () => {
  it('are skipped from the bulk read before pro firmware 400102, naming the list type of value and reply alike', () => {
    const { bridge } = makeBluetoothPlugin();
    // One below the first supported version, 400102, so the limit itself is tested.
    connectedAs(bridge, 'kivopeak', 400101);
    const warnings: string[] = [];
    const unlisten = LOG.listen((event) => {
      if (event.level === 'warning') warnings.push(event.message);
    });
    const command = bridge.remoteDevicesCV.getBulkCommand();
    // Stops listening before the checks, so a failing check leaves no listener on the shared log.
    unlisten();
    expect(command).toBeNull();
    expect(warnings).toEqual([
      'Skipping command due to validation failure (List<RemoteDevice>/List<RemoteDevice>)',
    ]);
  });
});
