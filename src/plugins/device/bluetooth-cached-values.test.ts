/*
 * Exercises the four cached values that the bridge reads itself, through a bridge whose native
 * side is a scripted transport. Each test sets replies or seeds the caches, triggers a load or a
 * clear, and then looks at the bridge's getters, the value streams and the recorded calls. The
 * device information depends on the device type, so those tests put the type in place first,
 * except the one that shows the failure without it.
 */
import { describe, expect, it } from 'vitest';
import { PeripheralDisconnectedException } from '../../bluetooth/exceptions/command-exceptions';
import type { ChannelValue } from '../../platform/channels/channel-value';
import { DeviceInfo } from '../../types/device/device-info';
import type { DeviceType } from '../../types/device/device-type';
import { UnreachableException } from '../../types/common/unreachable-exception';
import { CHANNEL, makeBluetoothPlugin } from './testing/bluetooth-plugin-fixture';

/**
 * Copies each payload into a plain number array so that it can be compared with a literal. The
 * cast is unchecked: use this on command.raw calls, because Array.from throws when there is no
 * payload.
 */
const rawFramesOf = (calls: readonly { readonly args: ChannelValue }[]) =>
  calls.map((call) => Array.from((call.args as { payload: Uint8Array }).payload));

describe('the device type, sister-brand flag and MTU', () => {
  // The native name can carry a side that the cached type drops: kivomist_left is read back as
  // kivomist.
  it('load from the native side', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    transport
      .on(CHANNEL, 'cached.get_device_type', 'kivomist_left')
      .on(CHANNEL, 'cached.is_quarn_device', true)
      .on(CHANNEL, 'cached.get_mtu', 512);
    await bridge.deviceTypeCV.loadValue();
    await bridge.isQuarnDeviceCV.loadValue();
    await bridge.mtuCV.loadValue();
    expect(bridge.currentDeviceType).toBe('kivomist');
    expect(bridge.isQuarnDeviceCV.valueStream.value).toBe(true);
    expect(bridge.currentMTU).toBe(512);
  });

  it('fails the device type load for a model it does not know and keeps the present value', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    // Seeding a value first lets the test tell a kept value from an emptied one after the load is
    // rejected.
    bridge.deviceTypeCV.updateCachedValue('kivorail');
    transport.on(CHANNEL, 'cached.get_device_type', 'kivocube');
    await expect(bridge.deviceTypeCV.loadValue()).rejects.toThrow(UnreachableException);
    expect(bridge.currentDeviceType).toBe('kivorail');
  });
});

describe('the device information', () => {
  it.each(['kivovale', 'kivomist', 'kivopeak', 'kivostride'] as DeviceType[])(
    'of a %s pair comes from the extended query with the pair data',
    async (deviceType) => {
      const { bridge, transport } = makeBluetoothPlugin();
      // The loader picks its query from the cached type, so this must come before deviceInfoCV
      // loads.
      bridge.deviceTypeCV.updateCachedValue(deviceType);
      transport.on(
        CHANNEL,
        'command.raw',
        Uint8Array.of(
          ...[0x68, 0x72, 0x81, 0x62, 0x00],
          ...[0x01, 0xc9, 0xc3, 0x80], // serial 30000000
          ...[0x00, 0x06, 0x1a, 0x80], // firmware 400000
          ...[0x02, 0x62, 0x5a, 0x00], // base serial 40000000
          ...[0x03, 0xab], // number 939
          ...[0x02, 0x62, 0x5a, 0x00], // peer serial 40000000
          ...[0x80, 0x00], // peer signal strength -32768
        ),
      );
      await bridge.deviceInfoCV.loadValue();
      // Checking the frame that was sent, and not just the result, ties the extended query to
      // these models.
      expect(rawFramesOf(transport.callsOf(CHANNEL, 'command.raw'))).toEqual([[0x68, 0x72, 0x01, 0x62]]);
      expect(bridge.currentDeviceInfo).toEqual(
        new DeviceInfo({
          deviceType,
          serial: 30000000,
          firmwareVersion: 400000,
          baseSerial: 40000000,
          number: 939,
          peerSerial: 40000000,
          peerRssi: -32768,
        }),
      );
      // The non-null assertion holds because the equality check above would already have failed on
      // null.
      expect(bridge.currentDeviceInfo!.rightConnected).toBe(false);
    },
  );

  it.each(['kivoarc', 'kivorail'] as DeviceType[])(
    'of a %s comes from the plain query',
    async (deviceType) => {
      const { bridge, transport } = makeBluetoothPlugin();
      bridge.deviceTypeCV.updateCachedValue(deviceType);
      transport.on(
        CHANNEL,
        'command.raw',
        Uint8Array.of(0x68, 0x72, 0x80, 0x01, 0, 0, 0, 0, 42, 0, 0, 0x01, 0x2c),
      );
      await bridge.deviceInfoCV.loadValue();
      // This looks at every recorded call, not just command.raw, so a second native call during
      // the load would fail the test.
      expect(rawFramesOf(transport.calls)).toEqual([[0x68, 0x72, 0x00, 0x01]]);
      expect(bridge.currentDeviceInfo).toEqual(
        new DeviceInfo({ deviceType, serial: 42, firmwareVersion: 300 }),
      );
      expect(bridge.currentFirmwareVersion).toBe(300);
      expect(bridge.currentSerialNumber).toBe(42);
    },
  );

  it('needs the device type and asks nothing without it', async () => {
    const { bridge, transport } = makeBluetoothPlugin();
    await expect(bridge.deviceInfoCV.loadValue()).rejects.toThrow(PeripheralDisconnectedException);
    // The loader throws on the null type before it reaches runRawCommand, so the transport has
    // nothing recorded.
    expect(transport.calls).toEqual([]);
  });
});

describe('clearing', () => {
  it('empties every cached value and keeps the backups', () => {
    const { bridge } = makeBluetoothPlugin();
    bridge.deviceTypeCV.updateCachedValue('kivoarc');
    // False is a real cached value, distinct from the null that is expected after clearing.
    bridge.isQuarnDeviceCV.updateCachedValue(false);
    bridge.mtuCV.updateCachedValue(23);
    bridge.deviceInfoCV.updateCachedValue(
      new DeviceInfo({ deviceType: 'kivoarc', serial: 1, firmwareVersion: 600 }),
    );
    bridge.clearCachedData();
    const handles = [bridge.deviceTypeCV, bridge.isQuarnDeviceCV, bridge.mtuCV, bridge.deviceInfoCV];
    expect(handles.map((handle) => handle.valueStream.value)).toEqual([null, null, null, null]);
    // Presence is checked here, not content: each backup must still hold a value although its main
    // stream is now null.
    expect(handles.map((handle) => handle.backupValueStream.hasValue)).toEqual([true, true, true, true]);
  });
});
