/*
 * Checks how one battery reply is split into left and right values. The same reply with peer
 * values is run against three device informations, so the differing results come from the serial
 * comparison alone. A second table leaves out peer values to reach the equal-sides fallback, and
 * the last test covers missing device information.
 */
import { describe, expect, it } from 'vitest';
import { GetBatteryLevelResponse } from '../../bluetooth/commands/battery-commands';
import { DeviceInfo } from '../../types/device/device-info';
import { batteryLevelFromResponse } from './battery-level-from-response';
import { DeviceStateError } from './device-state-error';

/**
 * Serial and base serial are equal here, which makes the answering unit the right side.
 */
const RIGHT_PRIMARY = new DeviceInfo({
  deviceType: 'kivopeak',
  serial: 30000001,
  firmwareVersion: 400200,
  baseSerial: 30000001,
  peerSerial: 40000002,
});
const LEFT_PRIMARY = new DeviceInfo({
  deviceType: 'kivopeak',
  serial: 40000002,
  firmwareVersion: 400200,
  baseSerial: 30000001,
  peerSerial: 30000001,
});
const NECKBAND = new DeviceInfo({ deviceType: 'kivorail', serial: 1234, firmwareVersion: 100300 });

describe('batteryLevelFromResponse', () => {
  // The arguments run voltage before percentage and own before peer: the answering unit has 4100
  // and 90, the peer 3700 and 40. With RIGHT_PRIMARY the left side therefore gets 40 and 3700, the
  // right side 90 and 4100.
  const withPeer = new GetBatteryLevelResponse(4100, 90, 3700, 40);

  it.each([
    ['the right bud primary: the peer is the left side', RIGHT_PRIMARY, [40, 90, 3700, 4100]],
    ['the left bud primary: the peer is the right side', LEFT_PRIMARY, [90, 40, 4100, 3700]],
    ['no base serial: the answering unit is the left side', NECKBAND, [90, 40, 4100, 3700]],
  ])('%s', (_name, info, [leftPct, rightPct, leftMv, rightMv]) => {
    const level = batteryLevelFromResponse(withPeer, info);
    expect([level.leftPercentage, level.rightPercentage, level.leftVoltage, level.rightVoltage]).toEqual([
      leftPct,
      rightPct,
      leftMv,
      rightMv,
    ]);
  });

  // One missing peer value is enough for the fallback. With a peer voltage of 3700 but no
  // percentage, the 3700 is dropped and both sides get 90 and 4100.
  it.each([
    ['no peer values', new GetBatteryLevelResponse(4100, 90)],
    ['only a peer voltage', new GetBatteryLevelResponse(4100, 90, 3700, null)],
    ['only a peer percentage', new GetBatteryLevelResponse(4100, 90, null, 40)],
  ])('gives equal sides with %s', (_name, response) => {
    const level = batteryLevelFromResponse(response, RIGHT_PRIMARY);
    expect([level.leftPercentage, level.rightPercentage, level.leftVoltage, level.rightVoltage]).toEqual([
      90, 90, 4100, 4100,
    ]);
  });

  it('fails without device information', () => {
    expect(() => batteryLevelFromResponse(withPeer, null)).toThrow(DeviceStateError);
    expect(() => batteryLevelFromResponse(withPeer, null)).toThrow(
      'Attempted to get battery level with no device info',
    );
  });
});
